// The stand-ins of the publisher's services, in the order the server asks them.

import type { ServerSettings } from '../src/include/settings';
import { adStandIn } from './ads';
import { analyticsStandIn } from './analytics';
import type { StandIn } from './app';
import { emailStandIn } from './email';
import { membershipStandIn } from './membership';

export function standIns(settings: ServerSettings): StandIn[] {
  return [membershipStandIn(settings), emailStandIn(settings), adStandIn(settings), analyticsStandIn(settings)];
}
