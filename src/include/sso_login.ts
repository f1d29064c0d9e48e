// The login-required page: where a logged-out user is sent from a scale page.

import { on } from '../platform/events';
import { startPlatform } from './boot';
import { registrationAddress } from './membership/state';
import { RegistrationLink, User_Login } from './SSO_integration';

function startLoginRequired(): void {
  const register = document.querySelector<HTMLAnchorElement>('[data-register]');
  // The page that sent the user here, so the service can lead back to it after registering.
  if (register) register.href = registrationAddress(RegistrationLink, document.referrer || undefined);
  const loginNow = document.querySelector('[data-login-now]');
  if (loginNow)
    on(loginNow, 'click', (event) => {
      event.preventDefault();
      User_Login(true);
    });
}

startPlatform({ startup: startLoginRequired });
