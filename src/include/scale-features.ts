// The features that plug into a scale page's runner, loaded after its first task.

import { afterScore } from './after-score/hook';
import { emailFeature } from './email/feature';
import { explained } from './explained/hook';
import { fhirFeature } from './fhir/hook';
import { onlineScreens } from './online-screens';
import type { PageFeature } from './runner/hooks';
import type { ScaleRuntime } from './runner/types';
import { guardLogout } from './SSO_integration';

/** A logout asks first while answers given on this page would be lost. */
const logoutGuard: PageFeature = { start: ({ answersGiven }) => guardLogout(answersGiven) };

export const scaleFeatures = (scale: ScaleRuntime): PageFeature[] => [
  emailFeature,
  logoutGuard,
  afterScore,
  explained(scale.explain),
  fhirFeature(scale.codes),
  onlineScreens,
];
