// Build-time markup of the results screen's record tools: "Copy note" and "Print" beside the e-mail
// block, the note's status line and hand-copy box, and the collapsed answers list.

import { ID } from '../ids';

/** Shown beside the e-mail block, which is hidden offline while these keep working. */
export const recordActions = (): string =>
  '<div id="divRecord" class="record-actions">' +
  `<button type="button" class="btn" id="${ID.btnCopyNote}" data-icon="copy"><span class="btn-text">Copy note</span></button>` +
  // Shown by the page where the browser can print.
  `<button type="button" class="btn" id="${ID.btnPrint}" data-icon="print" hidden><span class="btn-text">Print</span></button>` +
  '</div>' +
  // A live region present from the start, so that its later text is announced.
  '<p id="pNoteStatus" class="note-status" role="status"></p>' +
  '<div id="divNote" class="note-box" hidden>' +
  '<label for="txtNote">Note for the record: copy the selected text</label>' +
  '<textarea id="txtNote" rows="10" readonly autocomplete="off"></textarea>' +
  '</div>';

/** The answers as the page scored them, closed until opened; filled at run time. */
export const reviewBlock = (): string =>
  '<section id="divReview" class="review" aria-labelledby="btnReview">' +
  '<h3 class="review-heading"><button type="button" id="btnReview" class="review-toggle" data-icon="plus" aria-expanded="false" aria-controls="olReview">Answers</button></h3>' +
  '<ol id="olReview" class="review-list" hidden></ol>' +
  '</section>';
