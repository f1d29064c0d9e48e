// The membership dialogs and field validation load on first use; "Connection Problem" follows any
// failed request to the membership service, from whichever part made it.

import { lazy } from '../../platform/lazy';
import { ProblemEmail } from './service';

export const dialogs = lazy(() => import('./dialogs'));
export const validation = lazy(() => import('../validate'));

/** "Connection Problem", after any failed request to the membership service. */
export function TriggerConnect(): void {
  void dialogs().then((d) => d.showConnect(ProblemEmail));
}
