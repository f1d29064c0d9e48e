// The catalogue's topic groups and entries, in display order.

import type { TopicFolder } from './include/runner/types';

/**
 * One topic of the catalogue with its scales. Each entry pairs the name of a scale with the path
 * of its page, written as folder, slash and page name, without a file extension. The readonly
 * modifiers are checked by the compiler only; nothing freezes the arrays at run time.
 */
export interface CatalogueGroup {
  /**
   * Equals the folder part of every page path in the group, as in "General" and "General/MMSE".
   * Links back to the catalogue carry a page's folder as their topic, so the two need to stay the
   * same.
   */
  readonly id: TopicFolder;
  readonly heading: string;
  readonly entries: readonly (readonly [name: string, page: string])[];
}

/**
 * Array order is display order, for groups and for the entries inside them, so moving a row moves
 * it for the user.
 */
export const catalogue: readonly CatalogueGroup[] = [
  {
    id: 'ADHD',
    heading: 'ADHD',
    entries: [
      ['Vanderbilt ADHD Diagnostic Parent Rating Scale (VADPRS)', 'ADHD/VADPRS'],
      ['Vanderbilt ADHD Diagnostic Teacher Rating Scale (VADTRS)', 'ADHD/VADTRS'],
      ['Adult ADHD Self-Report Scale (ASRS-V1.1)', 'ADHD/ASRSv1'],
    ],
  },
  {
    id: 'Bipolar',
    heading: 'Bipolar Disorder',
    entries: [['The Bipoloar Spectrum Diagnostic Scale (BSDS)', 'Bipolar/BSDS']],
  },
  {
    id: 'DepressionAnxiety',
    heading: 'Depression and Anxiety',
    entries: [
      ['Patient Health Questionnaire (PHQ)', 'DepressionAnxiety/PHQ'],
      ['Patient Health Questionnaire 9-item (PHQ-9)', 'DepressionAnxiety/PHQ-9'],
      ['Brief Patient Health Questionnaire (PHQ-Brief)', 'DepressionAnxiety/PHQ-Brief'],
      ['Patient Health Questionnaire (PHQ-SADS)', 'DepressionAnxiety/PHQ-SADS'],
      ['Generalized Anxiety Disorder 7-item (GAD-7)', 'DepressionAnxiety/GAD-7'],
      ['Major Depression Inventory (MDI)', 'DepressionAnxiety/MDI'],
      ['Hamilton Anxiety Scale (HAM-A)', 'DepressionAnxiety/HAM-A'],
      ['Geriatric Depression Scale: Short Form (GDS-S)', 'DepressionAnxiety/GDS-S'],
      ['Geriatric Depression Scale: Long Form (GDS-L)', 'DepressionAnxiety/GDS-L'],
    ],
  },
  {
    id: 'Autism',
    heading: 'Autism',
    entries: [['The Checklist for Autism in Toddlers (CHAT)', 'Autism/CHAT']],
  },
  {
    id: 'General',
    heading: 'General Scales',
    entries: [
      ['Abnormal Involuntary Movement Scale (AIMS)', 'General/AIMS'],
      ['Mini-Mental Status Examination (MMSE)', 'General/MMSE'],
      ['Clinical Global Impressions Scale (CGI)', 'General/CGI'],
      ['Global Assessment of Functioning (GAF)', 'General/GAF'],
    ],
  },
];
