// The results e-mail dialog: opens over the results screen, posts the result to the e-mail service.

import { openDialog } from '../platform/dialog';
import { byId, el } from '../platform/dom';
import { on } from '../platform/events';
import { postForm } from '../platform/http';
import { hideLoading, showLoading } from '../platform/loader';
import { settings } from './config';
import { EMAIL_PATH, emailForm, LOG_IN_AGAIN, MESSAGE_SENT } from './email/contract';
import { emailResults, questionsAndAnswers, REQUEST_LIMIT, requestSize, TOO_LONG, withoutControls } from './email-body';
import { catalogueWithTopic, identity, Login_Again, ProblemEmail } from './SSO_integration';
import { ErrorChecking, SetErrorFields } from './validate';

const DIALOG = 'email';
const FIELDS = ['txtEmailTo'] as const;

const CONNECTION_PROBLEM =
  'There was a problem connecting to the server.  Please check to see if your connected to the internet and try again.  If problem persists please contact us at ';

const value = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

/** Open the e-mail dialog for the result shown. */
export function Launch_Email(): void {
  const address = identity.User_Email ?? '';

  const form = el(
    'form',
    { id: 'frmEmailSend', action: '#', autocomplete: 'off', novalidate: true },
    el(
      'div',
      { class: 'email-fields' },
      el('label', { for: 'txtEmailTo' }, 'Email To'),
      el('input', {
        type: 'text',
        id: 'txtEmailTo',
        name: 'txtEmailTo',
        inputmode: 'email',
        autocapitalize: 'off',
        spellcheck: 'false',
        value: address,
      }),
      el('br'),
      el('label', { for: 'ddlQA' }, 'Include all Questions and Answers?'),
      el('select', { id: 'ddlQA', name: 'ddlQA' }, el('option', { value: 'n', selected: true }, 'No'), el('option', { value: 'y' }, 'Yes')),
      el('label', { for: 'txtMessage' }, 'Message'),
      el('textarea', { id: 'txtMessage', name: 'txtMessage', rows: '4' }),
    ),
    el('button', { type: 'submit', class: 'btn inline', 'data-icon': 'none' }, el('span', { class: 'btn-text' }, SEND)),
  );
  // All sending is Submit_Email's own; the form never leaves the dialog.
  on(form, 'submit', (event) => {
    event.preventDefault();
    Submit_Email();
  });

  const again = el('button', { type: 'button', class: 'list-action' }, 'Send Another Email');
  on(again, 'click', Reset_Email);

  openDialog({
    id: DIALOG,
    title: 'Email Results',
    content: [
      el(
        'div',
        { id: 'divEmailForm' },
        el(
          'p',
          {},
          'The email sent will contain just the results of the scale and any message you wish to also send.  If you wish to include all the questions and answers, you must indicate so.',
        ),
        form,
      ),
      el(
        'div',
        { id: 'divEmailSent', hidden: true },
        el('p', { class: 'Error', id: 'pEmailSent', tabindex: '-1' }, 'Your email has been sent.'),
        el(
          'ul',
          { class: 'listview inset' },
          el('li', {}, el('a', { href: catalogueWithTopic() }, 'Back to Zedovave Zovidi')),
          el('li', {}, again),
        ),
      ),
    ],
  });
  SetErrorFields([['txtEmailTo', ['blank', 'email']]]);
}

/** The reply paragraph of the form panel of a dialog, taken out. */
function removeReply(dialog: HTMLElement): void {
  dialog.querySelector('#divEmailForm > #pError')?.remove();
}

/** A new reply paragraph at the top of the form panel. */
function showReply(dialog: HTMLElement, ...content: (string | Node)[]): void {
  removeReply(dialog);
  // An alert, so that a screen reader tells the reply while the focus stays on "Send Email".
  const reply = el('p', { id: 'pError', class: 'Error', role: 'alert' }, ...content);
  dialog.querySelector('#divEmailForm')?.prepend(reply);
  // The form may have scrolled on to "Send Email": the reply at its top comes into view.
  reply.scrollIntoView({ block: 'nearest' });
}

/** The records of questions 1 to total, as the result output left them. */
function transcriptRecords(total: number): string[] {
  const records: string[] = [];
  for (let x = 1; x <= total; x++) records.push(value(String(x)));
  return records;
}

/** A login from the reply, over the dialog: the page, its answers and the result stay for the sending. */
function loginFromReply(dialog: HTMLElement): HTMLButtonElement {
  const login = el('button', { type: 'button', class: 'btn inline' }, 'Login');
  on(login, 'click', () =>
    Login_Again(() => {
      removeReply(dialog);
      dialog.querySelector<HTMLElement>('#frmEmailSend button[type=submit]')?.focus();
    }),
  );
  return login;
}

const SEND = 'Send Email';
const SENDING = 'Sending\u2026';

/**
 * "Send Email" stays disabled, saying so, while a sending is out; the returned call ends that.
 * Disabled for assistive technology and for presses, it keeps the focus, where the reply is told.
 */
function sending(dialog: HTMLElement): () => void {
  const button = dialog.querySelector<HTMLButtonElement>('#frmEmailSend button[type=submit]');
  const label = button?.querySelector('.btn-text');
  button?.setAttribute('aria-disabled', 'true');
  if (label) label.textContent = SENDING;
  return () => {
    button?.removeAttribute('aria-disabled');
    if (label) label.textContent = SEND;
  };
}

const isSending = (dialog: HTMLElement): boolean =>
  dialog.querySelector('#frmEmailSend button[type=submit]')?.getAttribute('aria-disabled') === 'true';

/** "Send Email": validates the address and posts the result. Never lets the form submit itself. */
export function Submit_Email(): false {
  const dialog = byId(DIALOG);
  // One message per press: a press while a sending is out is not another sending.
  if (!dialog || isSending(dialog)) return false;
  removeReply(dialog);
  // Only this dialog's fields decide: a Login dialog closed earlier must not block the e-mail.
  if (!ErrorChecking(FIELDS)) return false;

  const total = value('hidTotal');
  const qa = value('ddlQA');
  const fields = emailForm({
    subject: value('hidSubject'),
    results: emailResults(value('hidResults')),
    total,
    emailto: value('txtEmailTo'),
    qa,
    message: withoutControls(value('txtMessage')),
    body: qa === 'y' ? withoutControls(questionsAndAnswers(transcriptRecords(Number.parseInt(total, 10) || 0))) : '',
  });
  if (requestSize(fields) > REQUEST_LIMIT) {
    showReply(dialog, TOO_LONG);
    return false;
  }
  showLoading();
  const done = sending(dialog);

  // The reply belongs to the dialog it was sent from, even if that one has been closed meanwhile.
  postForm(`${settings.webService}${EMAIL_PATH}`, fields)
    .finally(done)
    .then(
      (reply) => {
        showReply(dialog, reply, ...(reply === LOG_IN_AGAIN ? [' ', loginFromReply(dialog)] : []));
        if (reply === MESSAGE_SENT) {
          (dialog.querySelector('#divEmailForm') as HTMLElement).hidden = true;
          (dialog.querySelector('#divEmailSent') as HTMLElement).hidden = false;
          // The focused "Send Email" has just been hidden: the focus goes to the news instead.
          dialog.querySelector<HTMLElement>('#pEmailSent')?.focus();
        }
        hideLoading();
      },
      () => {
        showReply(dialog, CONNECTION_PROBLEM, el('a', { href: `mailto:${ProblemEmail}` }, ProblemEmail));
        hideLoading();
      },
    );
  return false;
}

/** "Send Another Email": back to the form with what it held. */
export function Reset_Email(): void {
  const dialog = byId(DIALOG);
  if (!dialog) return;
  removeReply(dialog);
  (dialog.querySelector('#divEmailForm') as HTMLElement).hidden = false;
  (dialog.querySelector('#divEmailSent') as HTMLElement).hidden = true;
  // The focused "Send Another Email" has just been hidden: back to the form's first field.
  byId('txtEmailTo')?.focus();
}
