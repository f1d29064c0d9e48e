// The results screen's actions, each from its own feature: the runner renders the result block and
// the hand-off fields, and takes these in.

import { recordActions, reviewBlock } from './after-score/after-score.render';
import { emailAction } from './email/email.render';
import { fhirAction } from './fhir/fhir.render';
import type { ResultsMarkup } from './runner/scale.render';

export const resultsMarkup: ResultsMarkup = {
  actions: (handoff) => emailAction(handoff) + recordActions() + fhirAction(),
  after: reviewBlock(),
};
