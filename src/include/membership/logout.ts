// The logout: local first (the state is *logged out* before the service hears of it), then the
// service is told until it confirms, and a scale page goes to the catalogue. Asks first where
// answers would be lost.

import { hideLoading } from '../../platform/loader';
import { present } from './buttons';
import { notLoggedIn } from './gates';
import { forgetIdentity } from './identity';
import { dialogs, TriggerConnect } from './notices';
import { catalogueWithTopic, page } from './pages';
import { confirmLogout, markLoggedOut } from './service';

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

export function User_Logout(): void {
  present('loading');
  forgetIdentity();
  markLoggedOut();
  present('Login');
  // A scale page leaves at once: the catalogue tells the service, as every page does while the
  // logout is unconfirmed, so no reply is lost with the page that was waiting for it.
  if (page !== 'catalogue') location.assign(catalogueWithTopic());
  else
    confirmLogout().then(hideLoading, () => {
      hideLoading();
      TriggerConnect();
    });
  notLoggedIn(true);
}
