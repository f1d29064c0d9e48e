// Global Assessment of Functioning: one typed rating from 0 to 100, described by its ten-point band.

import { bindEntryCheck } from '../include/entry-check';
import type { Paragraph, ResultText, Run } from '../include/runner/result';
import { em, plain, strong } from '../include/runner/result';
import { type AnswerSheet, wholeNumber } from '../include/runner/sheet';
import type { ScaleCodes, ScaleDefinition, TotalDeclaration } from '../include/runner/types';
import { leadingInteger, passesRules } from '../include/validate';

/**
 * Takes one typed number and answers with two paragraphs, one on symptoms and one on functioning,
 * drawn from the band into which the number falls. The same `entryRules` serve twice: `startup`
 * binds them to the field, and `ratingOf` applies them again when `score` reads the text. A usable
 * rating selects the first band whose limit it does not exceed, and `italicText` sets out that
 * band's alternatives. Without a usable rating the result is a short notice instead.
 */
export const TotalQuestions = 1;

/** Rules of the entry field txtQ1, checked while it is typed. */
export const entryRules = ['blank', 'numeric', 'min:0', 'max:100'] as const;

export function definition(): ScaleDefinition {
  return {
    topic: 'General',
    pageName: 'GAF',
    catalogueName: 'Global Assessment of Functioning (GAF)',
    shortName: 'GAF',
    title: 'GAF',
    subject: 'GAF Results',
    intro: [
      'The Global Assessment of Functioning (GAF) is a numeric scale (0 through 100) used by mental health ' +
        'clinicians and physicians to rate subjectively the social, occupational and psychological functioning of ' +
        'adults, as presented in the DSM-IV-TR.',
      'The GAF is Axis V of the multiaxial assessment of the DSM-IV-TR (American Psychiatric Association); it derives ' +
        'from the Global Assessment Scale of Endicott, Spitzer, Fleiss and Cohen.',
    ],
    linkLine: [
      'You can also download a ',
      { doc: 'https://en.wikipedia.org/wiki/Global_Assessment_of_Functioning', label: 'printable version' },
      ' or ',
      { continue: 'continue' },
      ' with the Global Assessment of Functioning Scale.',
    ],
    questions: [
      {
        text:
          "Considering the patient's psychological, social and occupational functioning, enter the number that best " +
          'describes it, from 0 (suicidal, or unable to maintain minimal personal hygiene) to 100 (no symptoms, or ' +
          'superior functioning).',
        control: { kind: 'text', inputmode: 'numeric' },
      },
    ],
  };
}

/** Each text lists its alternatives, which the result joins with an underlined "Or". */
interface Band {
  /**
   * Inclusive upper limit. The lower one is not stored but follows from the band before: a limit
   * of 40 after one of 30 covers 31 to 40.
   */
  readonly upTo: number;
  readonly symptoms: readonly string[];
  /**
   * Separate from `symptoms` because the result gives each its own paragraph. The two lists need
   * not be equally long: the band up to 90 has three symptom texts and one on functioning.
   */
  readonly functioning: readonly string[];
}

/**
 * Must stay in ascending order of `upTo`, because the search takes the first match: if 60 stood
 * before 50, a rating of 45 would get the moderate texts. The last limit is Infinity, so every
 * number finds a band, and the cap at 100 is left to `entryRules`.
 */
const bands: readonly Band[] = [
  {
    upTo: 10,
    symptoms: [
      'Persistent danger of severely hurting self or others (e.g., repeated violent acts)',
      'a serious suicidal act with a clear expectation of dying',
    ],
    functioning: ['Persistent inability to keep up minimal personal hygiene (e.g., cannot wash or dress without help)'],
  },
  {
    upTo: 20,
    symptoms: [
      'Some danger of hurting self or others (e.g., a suicide attempt without clear intent to die, frequent violence, manic excitement)',
      'gross impairment in communication (e.g., mostly incoherent or mute)',
    ],
    functioning: ['Occasional failure to keep up minimal personal hygiene (e.g., soiling self)'],
  },
  {
    upTo: 30,
    symptoms: [
      'Behavior considerably influenced by delusions or hallucinations',
      'serious impairment in communication or judgment (e.g., sometimes incoherent, acts grossly inappropriately, preoccupied with suicide)',
    ],
    functioning: ['Inability to function in almost all areas (e.g., stays in bed all day, has no job, home or friends)'],
  },
  {
    upTo: 40,
    symptoms: ['Some impairment in reality testing or communication (e.g., speech that is at times illogical, obscure or irrelevant)'],
    functioning: [
      'Major impairment in several areas such as work or school, family relations, judgment, thinking or mood ' +
        '(e.g., withdraws from friends, neglects family, is unable to work)',
    ],
  },
  {
    upTo: 50,
    symptoms: ['Serious symptoms (e.g., suicidal thoughts, severe compulsive rituals, frequent shoplifting)'],
    functioning: ['Any serious impairment in social, occupational or school functioning (e.g., has no friends, cannot keep a job)'],
  },
  {
    upTo: 60,
    symptoms: ['Moderate symptoms (e.g., blunted affect, circumstantial speech, occasional panic attacks)'],
    functioning: [
      'Moderate difficulty in social, occupational or school functioning (e.g., few friends, frequent conflicts with co-workers or peers)',
    ],
  },
  {
    upTo: 70,
    symptoms: ['Some mild symptoms (e.g., low mood, mild insomnia)'],
    functioning: [
      'Some difficulty in social, occupational or school functioning (e.g., occasionally skipping school or work), ' +
        'but generally functioning pretty well, with some meaningful relationships',
    ],
  },
  {
    upTo: 80,
    symptoms: [
      'Symptoms, if present, are transient and expectable reactions to psychosocial stressors (e.g., trouble concentrating after an argument at home)',
    ],
    functioning: [
      'No more than slight impairment in social, occupational or school functioning (e.g., falling behind at work or school for a short time)',
    ],
  },
  {
    upTo: 90,
    symptoms: [
      'Absent or minimal symptoms (e.g., mild nervousness before an exam)',
      'general satisfaction with life',
      'no more than everyday problems or concerns (e.g., an occasional disagreement with family members)',
    ],
    functioning: ['Good functioning in all areas, involved in a wide range of activities, socially effective'],
  },
  {
    upTo: Infinity,
    symptoms: ['No symptoms'],
    functioning: [
      "Superior functioning in a wide range of activities, with life's problems kept well in hand",
      'sought out by others for many positive qualities',
    ],
  },
];

/**
 * Carries italic and underline together. The same object is inserted at every joint, so code that
 * handles the runs must not modify it.
 */
const or: Run = { text: 'Or', italic: true, underline: true };

/**
 * Puts an `or` run before each alternative except the first. Three alternatives A, B and C become
 * the five runs "A ", "Or", " B ", "Or", " C".
 */
function italicText(alternatives: readonly string[]): Run[] {
  // For a single alternative this is 0, so neither space is added and no "Or" appears; the text
  // comes out as one plain italic run.
  const last = alternatives.length - 1;
  // The spaces belong to the texts on either side, not to the `or` run, so that the underline
  // covers the word alone. `flatMap` flattens the one or two runs of each alternative into a
  // single list.
  return alternatives.flatMap((text, i) => [...(i > 0 ? [or] : []), em(`${i > 0 ? ' ' : ''}${text}${i < last ? ' ' : ''}`)]);
}

/** The leading integer of an entry that passes its field's rules; none for an invalid entry or one without a digit to read. */
function ratingOf(entry: string): number | undefined {
  // Read with field validation's own rules, so the result never disagrees with the field.
  return passesRules(entry, entryRules) ? leadingInteger(entry) : undefined;
}

/** While the entry is not valid, "Submit" is hidden and the swipe left of its screen leads nowhere. */
export const codes: ScaleCodes = { integers: [1] };

/**
 * The rating, filed as the response records it: a whole number as typed, from 1 to 100 (0 means
 * "Inadequate information", as the result says, and is no rating).
 */
export const totals: readonly TotalDeclaration[] = [
  {
    key: 'rating',
    name: 'Rating',
    max: 100,
    value: (sheet) => ratingOf(sheet.text(1)) ?? 0,
    filedWhen: (sheet) => {
      const rating = ratingOf(sheet.text(1));
      return rating !== undefined && rating > 0 && wholeNumber(sheet.text(1)) === rating;
    },
    formula: { entry: 1, from: 1, to: 100 },
    // Not a sum of answers: no answer scores points toward it.
    points: () => new Map(),
  },
];

/** While the entry is not valid, "Submit" is hidden and the swipe left of its screen leads nowhere. */
export const startup = (): void => bindEntryCheck(1, entryRules);

/**
 * Returns either one notice paragraph or two band paragraphs. A rating of 55 passes over the
 * limits 10 to 50, stops at 60 and yields the "Moderate symptoms" and "Moderate difficulty" texts.
 */
export function score(sheet: AnswerSheet): ResultText {
  const Rating = ratingOf(sheet.text(1));
  // Without a rating the top band would be a false "No symptoms": say so instead.
  if (Rating === undefined || Rating <= 0) {
    // A rating of 0 ends here too, together with entries that give no rating, so the first band in
    // effect covers 1 to 10.
    return [[plain('There was '), strong('Inadequate information'), plain(' to make an assessment.')]];
  }
  // The assertion holds because the last limit is Infinity, which any rating that gets this far
  // satisfies. Limits are inclusive: 70 still belongs to the band up to 70, while 71 falls into
  // the next.
  const band = bands.find((b) => Rating <= b.upTo)!;
  // The label and the closing stop are added outside `italicText`, so only the band's own wording
  // is set in italics.
  const symptoms: Paragraph = [plain('Symptom Severity: '), ...italicText(band.symptoms), plain('.  ')];
  const functioning: Paragraph = [plain('Level of Functioning: '), ...italicText(band.functioning), plain('.  ')];
  return [symptoms, functioning];
}
