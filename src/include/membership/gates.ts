// The gates on the catalogue's scale entries: "Membership Required" while nobody is logged in, and
// "Connection Problem" offline without an identity. A gated entry is not followed; its dialog shows.

import { all } from '../../platform/dom';
import { off, on } from '../../platform/events';
import { onMemberStored } from './identity';
import { User_Login } from './login';
import { dialogs } from './notices';
import { page } from './pages';
import { RegistrationLink } from './service';
import { registrationAddress } from './state';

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

/** Offline without an identity: entries say "You are not logged in or connected to the internet." */
export const bindNoConnect = (): void => bindGate(NO_CONNECT, () => void dialogs().then((d) => d.showNoConnect()));

export const removeNoConnect = (): void => removeGate(NO_CONNECT);

/** A confirmed member opens every entry. */
export function startGates(): void {
  onMemberStored(() => {
    removeGate(NO_CONNECT);
    removeGate(MEMBERSHIP);
  });
}
