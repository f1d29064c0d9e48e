// Stand-in of the publisher's email service.

import type { ServerSettings } from '../src/include/settings';
import type { StandIn } from './app';

export function emailStandIn(_settings: ServerSettings): StandIn {
  return { handle: () => false };
}
