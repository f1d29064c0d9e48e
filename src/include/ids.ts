// Element ids that more than one module uses, named once: a misspelt one fails the type check.

export const ID = {
  /** The result block of the results screen. */
  divResults: 'divResults',
  /** The hand-off fields the result output fills and the e-mail reads. */
  hidResults: 'hidResults',
  hidTotal: 'hidTotal',
  hidSubject: 'hidSubject',
  divEmailResults: 'divEmailResults',
  /** The e-mail block and its form. */
  divEmail: 'divEmail',
  frmEmail: 'frmEmail',
  /** The results screen's record tools. */
  btnCopyNote: 'btnCopyNote',
  btnPrint: 'btnPrint',
  btnFhir: 'btnFhir',
  btnReview: 'btnReview',
  olReview: 'olReview',
  divNote: 'divNote',
  txtNote: 'txtNote',
} as const;
