// The login-required page.

import { startPlatform } from './boot';

startPlatform();
