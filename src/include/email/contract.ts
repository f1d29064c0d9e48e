// What the page and the e-mail service agree on: where the form goes, its fields in the order they
// are posted, the one reply that means the message went out and the one that asks for a login. The
// page and the local stand-in both read it from here, so neither can drift from the other.

/** The service's path under the publisher's web service. */
export const EMAIL_PATH = '/zedovave-zovidi/include/ajax_email.php';

/** The form fields, in the order they are posted. */
export const EMAIL_FIELDS = ['subject', 'results', 'total', 'emailto', 'qa', 'message', 'body'] as const;

export type EmailField = (typeof EMAIL_FIELDS)[number];

/** The reply of the e-mail service when the message went out. */
export const MESSAGE_SENT = 'Message sent';

/** Its reply when it knows no member session: the page then offers a login where the user is. */
export const LOG_IN_AGAIN = 'Please log in again to send e-mail.';

/** The form post of a message: every field, in the posted order. */
export const emailForm = (values: Readonly<Record<EmailField, string>>): [EmailField, string][] =>
  EMAIL_FIELDS.map((name) => [name, values[name]]);
