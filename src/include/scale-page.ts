// Entry of every scale page: the shared boot, then the runner with the features that plug into it.

import { on } from '../platform/events';
import { lazy, warmAfterLoad } from '../platform/lazy';
import { afterScore } from './after-score/hook';
import { startPlatform } from './boot';
import { fhirFeature } from './fhir/hook';
import type { KeptValue } from './kept-answers';
import { onlineScreens } from './online-screens';
import type { PageFeature } from './runner/hooks';
import { type OpenedPage, openScalePage } from './runner/page';
import type { ScaleRuntime } from './runner/types';
import { guardLogout, isIFrame } from './SSO_integration';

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

/** `defaults`: the answer each control of the page starts with, as the build wrote it. */
export function runScalePage(scale: ScaleRuntime, defaults: Readonly<Record<string, KeptValue>> = {}): void {
  const features: PageFeature[] = [emailForm, logoutGuard, afterScore, fhirFeature(scale.codes), onlineScreens];
  let page: OpenedPage | undefined;
  startPlatform({
    tracking: true,
    early: () => {
      page = openScalePage(scale, defaults, { swipes: !isIFrame });
      return page.arrived;
    },
    startup: () => page?.start(features),
  });
}
