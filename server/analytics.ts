// Stand-in of the publisher's analytics service.

import type { ServerSettings } from '../src/include/settings';
import type { StandIn } from './app';

export function analyticsStandIn(_settings: ServerSettings): StandIn {
  return { handle: () => false };
}
