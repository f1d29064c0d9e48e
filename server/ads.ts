// Stand-in of the publisher's ads service.

import type { ServerSettings } from '../src/include/settings';
import type { StandIn } from './app';

export function adStandIn(_settings: ServerSettings): StandIn {
  return { handle: () => false };
}
