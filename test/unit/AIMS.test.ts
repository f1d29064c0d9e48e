/*
 * Checks the AIMS scale in two parts: the result computed from given answers, and the fixed
 * content of its definition. The scoring cases pass through `run`, which takes just the answers
 * that differ from the defaults, and compare both the plain sentence and its marked runs. The
 * definition cases read one shared `def` and compare settings, headings, answer sets, instructions
 * and links with the expected wording. No case changes `def`, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/General/AIMS';
import { plainText, strong, totalRun } from '../../src/include/runner/result';
import type { Answers } from '../../src/include/runner/sheet';
import { at, docLinks, linkText, range, scorer, withoutInlineTags } from './scale-helpers';

const def = definition();
const run = scorer(definition, score);

describe('AIMS screen and severity scores', () => {
  // The columns after the name are answers, verdict, global and total score. Questions 1 to 4 are
  // the face, 5 and 6 the extremities, 7 the trunk. The verdict is positive with one area at 3 or
  // more, or two areas at 2 or more. Global is the highest rating and total the sum over questions
  // 1 to 7: answers 2 and 3 on questions 2 and 5 give 3 and 5.
  it.each<[string, Answers, string, number, number]>([
    ['all defaults', {}, 'NEGATIVE', 0, 0],
    ['face Moderate', { 1: '3' }, 'POSITIVE', 3, 3],
    ['extremity Moderate', { 6: '3' }, 'POSITIVE', 3, 3],
    ['trunk Moderate', { 7: '3' }, 'POSITIVE', 3, 3],
    ['face and extremity Mild', { 1: '2', 5: '2' }, 'POSITIVE', 2, 4],
    ['face and trunk Mild', { 4: '2', 7: '2' }, 'POSITIVE', 2, 4],
    ['extremity and trunk Mild', { 6: '2', 7: '2' }, 'POSITIVE', 2, 4],
    ['two Mild items in the face area only', { 1: '2', 2: '2' }, 'NEGATIVE', 2, 4],
    ['two Mild items in the extremity area only', { 5: '2', 6: '2' }, 'NEGATIVE', 2, 4],
    ['one area Mild, another Minimal', { 3: '2', 5: '1' }, 'NEGATIVE', 2, 3],
    ['every area Minimal', { 1: '1', 5: '1', 7: '1' }, 'NEGATIVE', 1, 3],
    ['face Severe on two items counts once in the global score', { 3: '4', 4: '4' }, 'POSITIVE', 4, 8],
    ['one area Mild with another Moderate', { 2: '2', 5: '3' }, 'POSITIVE', 3, 5],
    ['questions 1 to 7 all Severe', at('4', ...range(1, 7)), 'POSITIVE', 4, 28],
    ['overall severity and dental status take no part', { 8: '4', 9: '4', 10: '4', 11: '1', 12: '1' }, 'NEGATIVE', 0, 0],
  ])('%s', (_name, given, verdict, global, total) => {
    const result = run(given);
    // The two blanks at the end belong to the expected text; the comparison is exact.
    expect(plainText(result)).toBe(
      `Your AIMS score is ${verdict} with a Global Severity Score of ${global} and a Total Severity Score of ${total}.  `,
    );
    expect(result).toHaveLength(1);
    // Verdict and global score must stand as strong runs of their own inside the single paragraph.
    for (const word of [verdict, String(global)]) expect(result[0]).toContainEqual(strong(word));
    // The total's run is marked as the declared total it states.
    expect(result[0]).toContainEqual(totalRun('total', total));
  });
});

describe('AIMS definition', () => {
  // Pairs of stored value and label, in the order shown. The values are strings, as in the answers
  // above.
  const severity = [
    ['0', 'None, Normal'],
    ['1', 'Minimal (may be extreme normal)'],
    ['2', 'Mild'],
    ['3', 'Moderate'],
    ['4', 'Severe'],
  ];
  // Has the same values 0 to 4 as `severity`, so just the labels tell whether question 10 got the
  // right set.
  const awareness = [
    ['0', 'No Awareness'],
    ['1', 'Aware, No Distress'],
    ['2', 'Aware, Mild Distress'],
    ['3', 'Aware, Moderate Distress'],
    ['4', 'Aware, Severe Distress'],
  ];
  const yesNo = [
    ['0', 'No'],
    ['1', 'Yes'],
  ];

  it('has the settings of the AIMS page', () => {
    expect(TotalQuestions).toBe(12);
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(def).toMatchObject({ topic: 'General', pageName: 'AIMS', shortName: 'AIMS', title: 'AIMS', subject: 'AIMS Results' });
    expect(def.resultsTitle).toBeUndefined();
    // No question may bring its own counter or title.
    expect(def.questions.every((q) => q.counter === undefined && q.title === undefined)).toBe(true);
  });

  it.each<[number, string, string[][]]>([
    [1, 'Facial and Oral Movements', severity],
    [2, 'Facial and Oral Movements', severity],
    [3, 'Facial and Oral Movements', severity],
    [4, 'Facial and Oral Movements', severity],
    [5, 'Extremity Movements', severity],
    [6, 'Extremity Movements', severity],
    [7, 'Trunk Movements', severity],
    [8, 'Overall Severity', severity],
    [9, 'Overall Severity', severity],
    [10, 'Overall Severity', awareness],
    [11, 'Dental Status', yesNo],
    [12, 'Dental Status', yesNo],
  ])('question %i: heading %s and its answer set', (n, heading, options) => {
    // Question numbers start at 1, the array at 0.
    const q = def.questions[n - 1]!;
    expect(q.heading).toBe(heading);
    // Compares the whole list, so a missing, extra or reordered option fails.
    expect(q.control).toEqual({ kind: 'single', options: options.map(([value, label]) => ({ value, label })) });
  });

  it('separates the name of each body area from its explanation with a line break', () => {
    // Demands exactly one break with text on both sides and no other tag, for questions 1 to 7.
    for (const q of def.questions.slice(0, 7)) expect(q.text).toMatch(/^[^<]+<br>[^<]+$/);
  });

  it('writes question and procedure texts as inline content only', () => {
    for (const text of [...def.questions.map((q) => q.text), ...def.instructions!.map((s) => s.text)]) {
      const bare = withoutInlineTags(text);
      // Once the inline tags are removed, no angle bracket may remain, and an ampersand may just
      // begin `&amp;`, `&lt;` or `&gt;`.
      expect(bare).not.toMatch(/[<>]|&(?!amp;|lt;|gt;)/);
    }
  });

  it('gives the examination procedure as two paragraphs and twelve numbered steps, "1:" to "12:"', () => {
    const steps = def.instructions!;
    expect(steps.slice(0, 2).every((s) => s.step === undefined)).toBe(true);
    // Comparing with the full list of twelve also fixes the total at 14 entries.
    expect(steps.slice(2).map((s) => s.step)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}:`));
    expect(steps.every((s) => s.text.length > 0)).toBe(true);
  });

  it('links three documents and continues with the scale', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, examination procedure instructions, instructional video, or continue with the Abnormal Involuntary Movement Scale.',
    );
    const docs = docLinks(def.linkLine);
    expect(docs.map((d) => d.label)).toEqual(['printable version', 'examination procedure instructions', 'instructional video']);
    // documents of an outside host
    for (const d of docs) expect(d.doc).toMatch(/^https:\/\//);
    // The continue link is an entry of its own kind in the line, not one of the three documents.
    expect(def.linkLine).toContainEqual({ continue: 'continue' });
  });
});
