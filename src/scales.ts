// Every scale, by its page: the one list the build, the catalogue, the page entries and the tests
// read, in the catalogue's order within each topic. A new scale is its module plus one line here.

import * as ASRSv1 from './ADHD/ASRSv1';
import * as VADPRS from './ADHD/VADPRS';
import * as VADTRS from './ADHD/VADTRS';
import * as CHAT from './Autism/CHAT';
import * as BSDS from './Bipolar/BSDS';
import * as GAD7 from './DepressionAnxiety/GAD-7';
import * as GDSL from './DepressionAnxiety/GDS-L';
import * as GDSS from './DepressionAnxiety/GDS-S';
import * as HAMA from './DepressionAnxiety/HAM-A';
import * as MDI from './DepressionAnxiety/MDI';
import * as PHQ from './DepressionAnxiety/PHQ';
import * as PHQ9 from './DepressionAnxiety/PHQ-9';
import * as PHQBrief from './DepressionAnxiety/PHQ-Brief';
import * as PHQSADS from './DepressionAnxiety/PHQ-SADS';
import * as AIMS from './General/AIMS';
import * as CGI from './General/CGI';
import * as GAF from './General/GAF';
import * as MMSE from './General/MMSE';
import type { ScaleModule } from './include/runner/types';

/** Page path ("<topic>/<page name>", its module's path under src/) to the scale module. */
export const scales = {
  'ADHD/VADPRS': VADPRS,
  'ADHD/VADTRS': VADTRS,
  'ADHD/ASRSv1': ASRSv1,
  'Bipolar/BSDS': BSDS,
  'DepressionAnxiety/PHQ': PHQ,
  'DepressionAnxiety/PHQ-9': PHQ9,
  'DepressionAnxiety/PHQ-Brief': PHQBrief,
  'DepressionAnxiety/PHQ-SADS': PHQSADS,
  'DepressionAnxiety/GAD-7': GAD7,
  'DepressionAnxiety/MDI': MDI,
  'DepressionAnxiety/HAM-A': HAMA,
  'DepressionAnxiety/GDS-S': GDSS,
  'DepressionAnxiety/GDS-L': GDSL,
  'Autism/CHAT': CHAT,
  'General/AIMS': AIMS,
  'General/MMSE': MMSE,
  'General/CGI': CGI,
  'General/GAF': GAF,
} as const satisfies Readonly<Record<string, ScaleModule>>;

export type ScalePath = keyof typeof scales;

/** Every scale with its page path, in the registry's order. */
export const scaleList = (): [page: ScalePath, scale: ScaleModule][] => Object.entries(scales) as [ScalePath, ScaleModule][];

/** The scale module of a page name ("PHQ-9"), or undefined. */
export const scaleOfPage = (pageName: string): ScaleModule | undefined => scaleList().find(([page]) => page.endsWith(`/${pageName}`))?.[1];
