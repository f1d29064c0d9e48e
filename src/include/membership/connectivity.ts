// Start-up of the membership module and its handlers of the phone's connectivity reports: the
// access decision from the stored state, the re-check of an unconfirmed identity, the offline notice.

import { onConnectivity, onMenuButton } from '../../platform/bridge';
import { deleteCookie, getCookie, setCookie } from '../../platform/cookies';
import { warmAfterLoad } from '../../platform/lazy';
import { hideLoading, showLoading } from '../../platform/loader';
import { buttonActions, present, showOnline } from './buttons';
import { bindNoConnect, notLoggedIn, removeNoConnect, startGates } from './gates';
import { identity, storedState, User_Login_Data } from './identity';
import { User_Login } from './login';
import { dropUnknownIdentity, Logout_Tap } from './logout';
import { toggleMenu } from './menu';
import { dialogs, TriggerConnect, validation } from './notices';
import { cookieOptions, loginRequiredAddress, page, rewriteCatalogueLinks } from './pages';
import { confirmLogout, credentialsRequired, queryStatusWithGuid } from './service';
import { isUnconfirmed } from './state';

/** "Fired" once the offline notice was shown, until the next "online" report. */
let OfflinePopup = getCookie('OfflinePopup');

let leaving = false;

const goToLoginRequired = (): void => {
  leaving = true;
  // Left during its load, the page would be replaced in the history; after it, the back step
  // from the login-required page returns here.
  if (document.readyState === 'complete') location.assign(loginRequiredAddress());
  else window.addEventListener('load', () => setTimeout(() => location.assign(loginRequiredAddress())), { once: true });
};

function accessDecision(): void {
  switch (storedState()) {
    case 'logged out':
      if (page === 'scale') goToLoginRequired();
      else {
        notLoggedIn(true);
        present('Login');
      }
      break;
    case 'member':
      notLoggedIn(false);
      present('Logout');
      break;
    default:
    // Unconfirmed: the buttons keep the loading image until the first "online" report.
  }
}

/** Whether a connectivity report has come since the load (the start-up made the load's try). */
let reported = false;

function whenOnline(): void {
  if (reported) confirmLogout().catch(() => {});
  reported = true;
  showOnline(true);
  removeNoConnect();
  deleteCookie('OfflinePopup', cookieOptions());
  OfflinePopup = undefined;
  if (page !== 'login-required') {
    const state = storedState();
    if (state === 'logged out') {
      if (page === 'scale') goToLoginRequired();
      else notLoggedIn(true);
      present('Login');
    } else if (state === 'member') {
      notLoggedIn(false);
      present('Logout');
    } else if (isUnconfirmed(state)) {
      recheck();
    }
  }
  hideLoading();
}

/** Re-checks an unconfirmed identity with the stored GUID. */
function recheck(): void {
  present('loading');
  // After a logout here the service's word alone never makes a member again.
  const status = credentialsRequired() ? Promise.resolve({ loggedIn: false as const }) : queryStatusWithGuid(identity.User_GUID);
  status.then(
    (status) => {
      if (status.loggedIn) {
        notLoggedIn(false);
        User_Login_Data(status.user);
        present('Logout');
      } else {
        notLoggedIn(true);
        dropUnknownIdentity();
        present('Login');
      }
    },
    () => {
      // The stored state stays; for this page the user counts as logged out.
      hideLoading();
      notLoggedIn(true);
      present('Login');
      TriggerConnect();
    },
  );
}

function whenOffline(): void {
  reported = true;
  if (OfflinePopup === undefined) {
    TriggerConnect();
    setCookie('OfflinePopup', 'Fired', cookieOptions());
    OfflinePopup = 'Fired';
  }
  showOnline(false);
  notLoggedIn(false);
  if (storedState() === 'logged out' || identity.User_GUID === undefined) bindNoConnect();
  else removeNoConnect();
  hideLoading();
}

/**
 * Start-up of the membership module; runs first on every page. Returns false when the page is
 * being left for the login-required page, so nothing else of it starts.
 */
export function startMembership(): boolean {
  showLoading();
  buttonActions(() => User_Login(), Logout_Tap);
  startGates();
  onMenuButton(toggleMenu);
  warmAfterLoad(dialogs, validation);
  rewriteCatalogueLinks();
  // The login-required page keeps the indicator until the first connectivity report.
  if (page !== 'login-required') {
    accessDecision();
    hideLoading();
  }
  // A logout the service has not confirmed is told again at every load and every return online.
  if (!leaving) confirmLogout().catch(() => {});
  onConnectivity((state) => (state === 'online' ? whenOnline() : whenOffline()));
  return !leaving;
}
