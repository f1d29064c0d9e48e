// The results e-mail dialog.

/** Open the e-mail dialog for the result shown. */
export function Launch_Email(): void {}
