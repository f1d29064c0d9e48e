// The login: the status query that finds a member already logged in at the service, else the
// Login dialog with its submission and close button.

import { closeDialog, historyBack } from '../../platform/dialog';
import { byId, el } from '../../platform/dom';
import { hideLoading, showLoading } from '../../platform/loader';
import { present } from './buttons';
import { User_Login_Data } from './identity';
import { dialogs, TriggerConnect, validation } from './notices';
import { catalogueAddress, openedWithHistory, page, senderPage } from './pages';
import { confirmLogout, credentialsGiven, credentialsRequired, queryStatus, RegistrationLink, sendLogin } from './service';
import { registrationAddress } from './state';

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

/** Asks the service who is logged in; stores the member, or opens the Login dialog. */
export function User_Login(dialog = false): void {
  present('loading');
  // After a logout here only credentials given here log in: a session the service still holds
  // would be the previous member's.
  if (credentialsRequired()) {
    confirmLogout().catch(() => {});
    TriggerLogin();
    return;
  }
  if (dialog) showLoading();
  queryStatus().then(
    (status) => {
      if (status.loggedIn) {
        User_Login_Data(status.user);
        present('Logout');
        if (dialog) stepBack();
        afterLogin?.();
        afterLogin = undefined;
      } else {
        TriggerLogin();
      }
      hideLoading();
    },
    () => {
      hideLoading();
      present('Login');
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
    if (v.ErrorChecking(LOGIN_FIELDS)) logIn();
  });
  return false;
}

function logIn(): void {
  showLoading();
  const [username, password] = [fieldValue('txtUsername'), fieldValue('txtPassword')];
  // An unconfirmed logout goes first: its reply would end the new session.
  confirmLogout()
    .then(() => sendLogin(username, password))
    .then(
      (reply) => {
        const content = byId('Login')?.querySelector('.dialog-content');
        content?.querySelector('#pError')?.remove();
        content?.prepend(el('p', { id: 'pError', class: 'Error', role: 'alert' }, reply));
        if (reply === 'Logged In') {
          credentialsGiven();
          User_Login(true);
          closeDialog('Login');
          present('Logout');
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
  afterLogin = undefined;
  closeDialog('Login');
  present('Login');
}

/** What waits for a login opened in place, once its member is stored. */
let afterLogin: (() => void) | undefined;

/**
 * The Login dialog over whatever is shown, for a service that no longer knows the member: the
 * page, its answers and its dialogs stay as they are, and `then` runs once the member is stored.
 * Credentials always: the member asked to log in again.
 */
export function Login_Again(then: () => void): void {
  afterLogin = then;
  present('loading');
  TriggerLogin();
}
