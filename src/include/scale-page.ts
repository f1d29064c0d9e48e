// Entry of every scale page: the shared boot, then the runner with the features that plug into it.

import { on } from '../platform/events';
import { lazy, warmAfterLoad } from '../platform/lazy';
import { afterScore } from './after-score/hook';
import { startPlatform } from './boot';
import { explained } from './explained/hook';
import { fhirFeature } from './fhir/hook';
import { onlineScreens } from './online-screens';
import type { PageFeature } from './runner/hooks';
import { startScalePage } from './runner/page';
import type { ScaleRuntime } from './runner/types';
import { guardLogout } from './SSO_integration';

const email = lazy(() => import('./email_results'));

const emailForm: PageFeature = {
  start: () => {
    const form = document.getElementById('frmEmail');
    // "Email Results" opens the dialog; the form itself is never sent.
    if (form)
      on(form, 'submit', (event) => {
        event.preventDefault();
        void email().then((module) => module.Launch_Email());
      });
    warmAfterLoad(email);
  },
};

/** A logout asks first while answers given on this page would be lost. */
const logoutGuard: PageFeature = { start: ({ answersGiven }) => guardLogout(answersGiven) };

export function runScalePage(scale: ScaleRuntime): void {
  const features: PageFeature[] = [emailForm, logoutGuard, afterScore, explained(scale.explain), fhirFeature(scale.codes), onlineScreens];
  startPlatform({ tracking: true, startup: () => startScalePage(scale, features) });
}
