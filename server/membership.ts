// Stand-in of the publisher's membership service.

import type { ServerSettings } from '../src/include/settings';
import type { StandIn } from './app';

export function membershipStandIn(_settings: ServerSettings): StandIn {
  return { handle: () => false };
}
