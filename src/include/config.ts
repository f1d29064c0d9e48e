// The browser's settings, fixed by the build from the environment.

import type { ClientSettings } from './settings';

declare const __SETTINGS__: ClientSettings;

export const settings: ClientSettings = __SETTINGS__;
