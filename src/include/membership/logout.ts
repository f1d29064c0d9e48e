// The logout: local first (the state is *logged out* before the service hears of it), then the
// service is told until it confirms, and a scale page goes to the catalogue. Asks first where
// answers would be lost.

import { hideLoading } from '../../platform/loader';
import { forgetAllKept } from '../kept-answers';
import { present } from './buttons';
import { notLoggedIn } from './gates';
import { forgetIdentity } from './identity';
import { dialogs, TriggerConnect } from './notices';
import { catalogueWithTopic, page } from './pages';
import { confirmLogout, markLoggedOut, sendLogout } from './service';

/** Whether this page holds work a logout would discard; a scale page tells it. */
let holdsWork: () => boolean = () => false;
export function guardLogout(check: () => boolean): void {
  holdsWork = check;
}

/** "Logout" tapped: asks first when answers given on this page would be lost. */
export function Logout_Tap(): void {
  if (!holdsWork()) {
    User_Logout();
    return;
  }
  void dialogs().then((d) => d.showConfirmLogout(User_Logout));
}

/** The member's logout: the service is told until it confirms, and until a login with credentials here nobody is taken from it. */
export function User_Logout(): void {
  forgetHere();
  markLoggedOut();
  // A scale page leaves at once: the catalogue tells the service, as every page does while the
  // logout is unconfirmed, so no reply is lost with the page that was waiting for it.
  if (page !== 'catalogue') location.assign(catalogueWithTopic());
  else confirmLogout().then(hideLoading, failed);
  notLoggedIn(true);
}

/**
 * The re-check found nobody logged in at the service: the stored identity goes, the service is told
 * as of a logout, and nothing more is owed to it, since it holds no session of this device.
 */
export function dropUnknownIdentity(): void {
  forgetHere();
  // Sent as a scale page changes: the request must outlive the page.
  sendLogout().then(hideLoading, failed);
  if (page !== 'catalogue') location.assign(catalogueWithTopic());
  notLoggedIn(true);
}

function forgetHere(): void {
  present('loading');
  forgetIdentity();
  // The next person on this device starts every page from its defaults.
  forgetAllKept();
  present('Login');
}

function failed(): void {
  hideLoading();
  TriggerConnect();
}
