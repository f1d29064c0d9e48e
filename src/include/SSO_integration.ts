// The shared membership module: the member's identity kept in cookies, the login buttons, the
// exchanges with the membership service, the Login dialog, the access gates and the connectivity
// handlers. Every page loads it first; its globals are rebuilt from the cookies at every load.

import { onConnectivity, onMenuButton } from '../platform/bridge';
import { setButton } from '../platform/buttons';
import { deleteCookie, getCookie, setCookie } from '../platform/cookies';
import { closeDialog, historyBack } from '../platform/dialog';
import { all, byId, el } from '../platform/dom';
import { off, on } from '../platform/events';
import { getWrapped, postForm } from '../platform/http';
import { lazy, warmAfterLoad } from '../platform/lazy';
import { hideLoading, showLoading } from '../platform/loader';
import { settings } from './config';
import { forgetAllKept } from './kept-answers';
import { toggleMenu } from './membership/menu';
import {
  identityPaths,
  isUnconfirmed,
  type LoginState,
  loginAddress,
  loginState,
  logoutAddress,
  type Member,
  pageKind,
  readStatus,
  registrationAddress,
  type Status,
  statusAddress,
  statusAddressWithGuid,
  topicFolder,
} from './membership/state';
import { ownAddress } from './own-address';

const dialogs = lazy(() => import('./membership/dialogs'));
const validation = lazy(() => import('./validate'));

export type { Member } from './membership/state';

export const RegistrationLink = settings.registrationLink;
export const ProblemEmail = settings.problemEmail;
export const IsMobile = true;
export const isIFrame = false;
export const isPopup = false;

/** The login flag and the GUID outlive restarts of the app. */
const KEEP_DAYS = 99999;

/** Path from this page to the app's root, as the build wrote it on <html>. */
const rootPath = (): string => new URL(document.documentElement.dataset.root ?? '', location.href).pathname;

/** The app's root folder, ending in "/". */
const rootFolder = (): string => new URL('./', new URL(rootPath(), location.href)).pathname;

/** The folder that holds the page, relative to the app's root, without any "/". */
export const TopicFolder: string = topicFolder(location.pathname, rootPath());
const page = pageKind(location.pathname, rootPath());

export let User_GUID = getCookie('LODESTREL_LOGIN');
export let User_FirstName = getCookie('User_FirstName');
export let User_LastName = getCookie('User_LastName');
export let User_Email = getCookie('User_Email');
export let LoginLogout = getCookie('LoginLogout');
export let OfflinePopup = getCookie('OfflinePopup');

const fragmentPage = (): string => (location.hash.length > 1 ? location.hash : '#home');

/** The screen shown, with its "#". */
export let CurrentPage = fragmentPage();

export function refreshCurrentPage(): void {
  CurrentPage = fragmentPage();
}

const stored = (): LoginState => loginState({ LoginLogout, User_GUID, User_Email });

/** Address of a page of the app, by its path from the app's root. */
const appAddress = (path: string): string => ownAddress(path, document.documentElement.dataset.root ?? '', location.href);

/** Address of the catalogue page. */
export const catalogueAddress = (): string => appAddress('index.html');

/** The catalogue opening this page's topic group: every way back from a page leads there. */
export const catalogueWithTopic = (): string => `${catalogueAddress()}?topic=${encodeURIComponent(TopicFolder)}`;

/** Every way back to the catalogue carries this page's topic. */
export function rewriteCatalogueLinks(): void {
  const target = catalogueWithTopic();
  for (const link of all<HTMLAnchorElement>('a[data-catalogue]')) link.href = target;
}

const loginRequiredAddress = (): string => appAddress('include/sso_login.html');

// ---- Login buttons -------------------------------------------------------------------------------

export type LoginLabel = 'Login' | 'Logout' | 'loading';

/** Sets the presentation of every login button of the page: its label (or the loading image) and action. */
export function ChangeTo(label: LoginLabel, action?: () => void): void {
  refreshCurrentPage();
  const loading = label === 'loading';
  for (const button of all('.btnLogin')) {
    setButton(button, { label: loading ? 'Loading' : label, icon: loading ? 'loading' : 'none' });
    // While loading the text stays for assistive technology only.
    button.querySelector('.btn-text')?.classList.toggle('visually-hidden', loading);
    button.setAttribute('aria-busy', String(loading));
    off(button, 'login');
    if (action) on(button, 'click', action, 'login');
  }
}

const buttonsLoading = (): void => ChangeTo('loading');
const buttonsLogin = (): void => ChangeTo('Login', () => User_Login());
const buttonsLogout = (): void => ChangeTo('Logout', Logout_Tap);

/** Whether this page holds work a logout would discard; a scale page tells it. */
let holdsWork: () => boolean = () => false;
export function guardLogout(check: () => boolean): void {
  holdsWork = check;
}

/** "Logout" tapped: asks first when answers given on this page would be lost. */
function Logout_Tap(): void {
  if (!holdsWork()) {
    User_Logout();
    return;
  }
  void dialogs().then((d) => d.showConfirmLogout(User_Logout));
}

/** Hides or shows what needs the network: the login buttons and the e-mail block. */
function showOnline(shown: boolean): void {
  for (const button of all('.btnLogin')) button.hidden = !shown;
  const email = byId('divEmail');
  if (email) email.hidden = !shown;
}

// ---- Stored identity -----------------------------------------------------------------------------

const IDENTITY_COOKIES = ['User_FirstName', 'User_LastName', 'User_Email'] as const;

function deleteIdentityCopies(paths: readonly string[]): void {
  for (const path of paths) for (const name of IDENTITY_COOKIES) deleteCookie(name, { path });
}

/** Stores the identity of a status reply that reports a member logged in. */
export function User_Login_Data(user: Member): void {
  setCookie('LoginLogout', 'Login', { days: KEEP_DAYS, path: '/' });
  setCookie('LODESTREL_LOGIN', user.GUID, { days: KEEP_DAYS, path: '/' });
  // Names and address live while the app runs, where every page reads them: a copy of an earlier
  // member in a page's own folder would be read first, so those go.
  deleteIdentityCopies(identityPaths(rootFolder()).filter((path) => path !== '/'));
  setCookie('User_FirstName', user.FirstName, { path: '/' });
  setCookie('User_LastName', user.LastName, { path: '/' });
  setCookie('User_Email', user.Email, { path: '/' });
  User_GUID = user.GUID;
  User_FirstName = user.FirstName;
  User_LastName = user.LastName;
  User_Email = user.Email;
  LoginLogout = 'Login';
}

/** The logout: local first, then the service is told, and a scale page goes to the catalogue. */
export function User_Logout(): void {
  refreshCurrentPage();
  buttonsLoading();
  setCookie('LoginLogout', 'Logout', { days: KEEP_DAYS, path: '/' });
  deleteCookie('LODESTREL_LOGIN', { path: '/' });
  // Wherever a page wrote them: a copy left in another folder would greet the next member.
  deleteIdentityCopies(identityPaths(rootFolder()));
  User_GUID = User_FirstName = User_LastName = User_Email = undefined;
  LoginLogout = 'Logout';
  // The next person on this device starts every page from its defaults.
  forgetAllKept();
  buttonsLogin();
  // Sent as the page changes: the request must outlive the page.
  postForm(logoutAddress(RegistrationLink), [], { keepalive: true }).then(hideLoading, () => {
    hideLoading();
    TriggerConnect();
  });
  if (page !== 'catalogue') location.assign(isIFrame ? new URL('index.html', location.href).href : catalogueWithTopic());
  notLoggedIn(true);
}

// ---- Membership service --------------------------------------------------------------------------

const queryStatus = (address: string): Promise<Status> => getWrapped(address).then(readStatus);

/**
 * The step back after a login from "Login Now!". On the login-required page it returns to the page
 * that sent the user there. Elsewhere our dialogs are not history entries, so the step closes the
 * "Membership Required" dialog instead of leaving the screen the user was on.
 */
function stepBack(): void {
  if (page !== 'login-required') closeDialog('notLoggedIn');
  else if (openedWithHistory) historyBack();
  // Opened as a tab's first page, the step back would leave the app: open the sender instead.
  else location.replace(senderPage() ?? catalogueAddress());
}

/** Whether the page had an entry before it when it loaded (our dialogs add entries later). */
const openedWithHistory: boolean =
  (window as unknown as { navigation?: { canGoBack?: boolean } }).navigation?.canGoBack ?? history.length > 1;

/** The page of this app that sent the user here, if the referrer is one. */
function senderPage(): string | undefined {
  if (!document.referrer) return undefined;
  const sender = new URL(document.referrer, location.href);
  const root = new URL(rootPath(), location.href);
  const ours = sender.origin === root.origin && sender.pathname.startsWith(root.pathname) && sender.pathname !== location.pathname;
  return ours ? sender.href : undefined;
}

/** Asks the service who is logged in; stores the member, or opens the Login dialog. */
export function User_Login(dialog = false): void {
  buttonsLoading();
  if (dialog) showLoading();
  queryStatus(statusAddress(RegistrationLink)).then(
    (status) => {
      if (status.loggedIn) {
        removeGate(NO_CONNECT);
        removeGate(MEMBERSHIP);
        User_Login_Data(status.user);
        buttonsLogout();
        if (dialog) stepBack();
      } else {
        TriggerLogin();
      }
      hideLoading();
    },
    () => {
      hideLoading();
      buttonsLogin();
      TriggerConnect();
    },
  );
}

const LOGIN_FIELDS = ['txtUsername', 'txtPassword'] as const;

export function TriggerLogin(): void {
  void Promise.all([dialogs(), validation()]).then(([d, v]) => {
    d.showLogin(registrationAddress(RegistrationLink), Submit_Login, Login_Close);
    v.SetErrorFields(LOGIN_FIELDS.map((id) => [id, ['blank']] as const));
  });
}

const fieldValue = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

/** The Login form's submission; the form itself is never sent. */
export function Submit_Login(): boolean {
  // Only this form's fields: a field of another form left empty must not block the login.
  void validation().then((v) => {
    if (v.ErrorChecking(LOGIN_FIELDS)) sendLogin();
  });
  return false;
}

function sendLogin(): void {
  showLoading();
  const fields: [string, string][] = [
    ['username', fieldValue('txtUsername')],
    ['password', fieldValue('txtPassword')],
  ];
  postForm(loginAddress(RegistrationLink), fields).then(
    (reply) => {
      const content = byId('Login')?.querySelector('.dialog-content');
      content?.querySelector('#pError')?.remove();
      content?.prepend(el('p', { id: 'pError', class: 'Error', role: 'alert' }, reply));
      if (reply === 'Logged In') {
        User_Login(true);
        closeDialog('Login');
        buttonsLogout();
      }
      hideLoading();
    },
    () => {
      hideLoading();
      TriggerConnect();
    },
  );
}

export function Login_Close(): void {
  closeDialog('Login');
  buttonsLogin();
}

/** "Connection Problem", after any failed request to the membership service. */
export function TriggerConnect(): void {
  void dialogs().then((d) => d.showConnect(ProblemEmail));
}

// ---- Gates on the catalogue's entries ------------------------------------------------------------

const MEMBERSHIP = 'notLoggedIn';
const NO_CONNECT = 'noConnect';
type Gate = typeof MEMBERSHIP | typeof NO_CONNECT;
const gated: Record<Gate, HTMLElement[]> = { notLoggedIn: [], noConnect: [] };

/** Scale entries only: list items of dialogs or of the menu bar are never gated. */
const entries = (): HTMLElement[] => all('.screen li a');

function bindGate(gate: Gate, show: () => void): void {
  removeGate(gate);
  if (page !== 'catalogue') return;
  gated[gate] = entries();
  for (const link of gated[gate])
    on(
      link,
      'click',
      (event) => {
        event.preventDefault();
        show();
      },
      gate,
    );
}

function removeGate(gate: Gate): void {
  for (const link of gated[gate]) off(link, gate);
  gated[gate] = [];
}

const showRequired = (): void =>
  void dialogs().then((d) => d.showMembershipRequired(registrationAddress(RegistrationLink, location.href), () => User_Login(true)));

/** True binds the membership gate (removing both gates first), false removes it; catalogue only. */
export function notLoggedIn(bind: boolean): void {
  if (page !== 'catalogue') return;
  removeGate(MEMBERSHIP);
  if (!bind) return;
  removeGate(NO_CONNECT);
  bindGate(MEMBERSHIP, showRequired);
}

// ---- Start-up and connectivity ----------------------------------------------------------------------

let leaving = false;

const goToLoginRequired = (): void => {
  leaving = true;
  // Left during its load, the page would be replaced in the history; after it, the back step
  // from the login-required page returns here.
  if (document.readyState === 'complete') location.assign(loginRequiredAddress());
  else window.addEventListener('load', () => setTimeout(() => location.assign(loginRequiredAddress())), { once: true });
};

function accessDecision(): void {
  switch (stored()) {
    case 'logged out':
      if (page === 'scale') goToLoginRequired();
      else {
        notLoggedIn(true);
        buttonsLogin();
      }
      break;
    case 'member':
      notLoggedIn(false);
      buttonsLogout();
      break;
    default:
    // Unconfirmed: the buttons keep the loading image until the first "online" report.
  }
}

function whenOnline(): void {
  refreshCurrentPage();
  showOnline(true);
  removeGate(NO_CONNECT);
  deleteCookie('OfflinePopup');
  OfflinePopup = undefined;
  if (page !== 'login-required') {
    const state = stored();
    if (state === 'logged out') {
      if (page === 'scale') goToLoginRequired();
      else notLoggedIn(true);
      buttonsLogin();
    } else if (state === 'member') {
      notLoggedIn(false);
      buttonsLogout();
    } else if (isUnconfirmed(state)) {
      recheck();
    }
  }
  hideLoading();
}

/** Re-checks an unconfirmed identity with the stored GUID. */
function recheck(): void {
  buttonsLoading();
  queryStatus(statusAddressWithGuid(RegistrationLink, User_GUID)).then(
    (status) => {
      if (status.loggedIn) {
        notLoggedIn(false);
        User_Login_Data(status.user);
        buttonsLogout();
      } else {
        notLoggedIn(true);
        User_Logout();
        buttonsLogin();
      }
    },
    () => {
      // The stored state stays; for this page the user counts as logged out.
      hideLoading();
      notLoggedIn(true);
      buttonsLogin();
      TriggerConnect();
    },
  );
}

function whenOffline(): void {
  if (OfflinePopup === undefined) {
    TriggerConnect();
    setCookie('OfflinePopup', 'Fired');
    OfflinePopup = 'Fired';
  }
  showOnline(false);
  removeGate(MEMBERSHIP);
  if (stored() === 'logged out' || User_GUID === undefined) bindGate(NO_CONNECT, () => void dialogs().then((d) => d.showNoConnect()));
  else removeGate(NO_CONNECT);
  hideLoading();
}

/**
 * Start-up of the membership module; runs first on every page. Returns false when the page is
 * being left for the login-required page, so nothing else of it starts.
 */
export function startMembership(): boolean {
  showLoading();
  onMenuButton(toggleMenu);
  warmAfterLoad(dialogs, validation);
  rewriteCatalogueLinks();
  // The login-required page keeps the indicator until the first connectivity report.
  if (page !== 'login-required') {
    accessDecision();
    hideLoading();
  }
  onConnectivity((state) => (state === 'online' ? whenOnline() : whenOffline()));
  return !leaving;
}
