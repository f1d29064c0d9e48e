// The stand-ins of the publisher's services, in the order the server asks them.

import type { ServerSettings } from '../src/include/settings';
import { adStandIn } from './ads';
import { analyticsStandIn } from './analytics';
import type { StandIn } from './app';
import { emailStandIn } from './email';
import { membershipStandIn } from './membership';
import { memberSessions } from './sessions';

export function standIns(settings: ServerSettings): StandIn[] {
  // The e-mail stand-in mails only for a member logged in at the membership stand-in.
  const sessions = memberSessions();
  return [membershipStandIn(settings, sessions), emailStandIn(settings, sessions), adStandIn(settings), analyticsStandIn(settings)];
}
