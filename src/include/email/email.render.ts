// Build-time markup of the e-mail action: the form that holds the result's hand-off fields, and
// "Email Results", which opens the dialog (the form itself is never sent).

import { ID } from '../ids';

export const emailAction = (handoff: string): string =>
  `<div id="${ID.divEmail}"><form id="${ID.frmEmail}" action="#" autocomplete="off">${handoff}` +
  '<button type="submit" class="btn" data-icon="mail"><span class="btn-text">Email Results</span></button>' +
  '</form></div>';
