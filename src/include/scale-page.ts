// Entry of every scale page: the shared boot, then the runner with the features that plug into it.

import { afterScore } from './after-score/hook';
import { startPlatform } from './boot';
import { emailFeature } from './email/feature';
import { explained } from './explained/hook';
import { fhirFeature } from './fhir/hook';
import type { KeptValue } from './kept-answers';
import { onlineScreens } from './online-screens';
import type { PageFeature } from './runner/hooks';
import { type OpenedPage, openScalePage } from './runner/page';
import type { ScaleRuntime } from './runner/types';
import { guardLogout } from './SSO_integration';

/** A logout asks first while answers given on this page would be lost. */
const logoutGuard: PageFeature = { start: ({ answersGiven }) => guardLogout(answersGiven) };

/** `defaults`: the answer each control of the page starts with, as the build wrote it. */
export function runScalePage(scale: ScaleRuntime, defaults: Readonly<Record<string, KeptValue>> = {}): void {
  const features: PageFeature[] = [
    emailFeature,
    logoutGuard,
    afterScore,
    explained(scale.explain),
    fhirFeature(scale.codes),
    onlineScreens,
  ];
  let page: OpenedPage | undefined;
  startPlatform({
    tracking: true,
    early: () => {
      page = openScalePage(scale, defaults);
      return page.arrived;
    },
    startup: () => page?.start(features),
  });
}
