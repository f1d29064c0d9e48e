/*
 * Checks the GAD-7 definition, its severity bands and the advice paragraph. The scale has eight
 * questions but scores seven: the last one, on difficulty, is asked without adding to the total.
 * Scoring cases start from a wanted total, turn it into answers for questions 1 to 7, and compare
 * the list of paragraphs that comes back. Emphasis is tested apart from the wording, because the
 * paragraph texts do not carry it.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/DepressionAnxiety/GAD-7';
import { PHQ_SITE } from '../../src/DepressionAnxiety/phq-common';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { docLinks, linkText, paragraphTexts, scorer, strongRuns, summing } from './scale-helpers';

const run = scorer(definition, score);
/**
 * Without an argument the runner scores an unanswered sheet, which gives a total of 0.
 */
const paragraphs = (answers?: Answers) => paragraphTexts(run(answers));

/** Answers 1 to 7 summing to `total`, filled with "Nearly every day" from question 1 on. */
const withTotal = (total: number): Answers => summing(1, 7, 3, total);

/**
 * This sentence ends without the two blanks that close the paragraphs before it, and the
 * comparisons are exact.
 */
const FURTHER = 'Further evaluation is recommended.';

describe('GAD-7 definition', () => {
  const def = definition();

  it('has the settings of the page', () => {
    expect(def).toMatchObject({
      topic: 'DepressionAnxiety',
      pageName: 'GAD-7',
      shortName: 'GAD-7',
      title: 'GAD-7',
      subject: 'GAD-7 Results',
    });
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(TotalQuestions).toBe(8);
  });

  it('has the link line with the printable version and continue', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, or continue with the Generalized Anxiety Disorder Scale.',
    );
    const docs = docLinks(def.linkLine);
    expect(docs.map((d) => d.label)).toEqual(['printable version']);
    // The address is built from the shared constant, so a change of the site there does not need a
    // change here.
    expect(docs[0]!.doc).toBe(`${PHQ_SITE}/pdfs/03_GAD-7/English.pdf`);
  });

  it('asks seven frequency questions under the two-week heading, then the difficulty question', () => {
    def.questions.slice(0, 7).forEach((q) => {
      expect(q.heading).toBe('In the <u>last 2 weeks</u>...');
      expect(q.control).toEqual({
        kind: 'single',
        options: [
          { value: '0', label: 'Not at all sure' },
          { value: '1', label: 'Several days' },
          { value: '2', label: 'More than half the days' },
          { value: '3', label: 'Nearly every day' },
        ],
      });
    });
    // The definition keeps the underline tag in the heading, while the sheet returns it as plain
    // text.
    expect(definitionSheet(def).heading(7)).toBe('In the last 2 weeks...');
    // The two-week period does not apply to the difficulty question, so it has no heading.
    expect(def.questions[7]!.heading).toBeUndefined();
    expect(def.questions[7]!.control).toEqual({
      kind: 'single',
      options: [
        { value: '0', label: 'Not difficult at all' },
        { value: '1', label: 'Somewhat difficult' },
        { value: '2', label: 'Very difficult' },
        { value: '3', label: 'Extremely difficult' },
      ],
    });
    expect(def.questions.every((q) => q.counter === undefined)).toBe(true);
  });
});

describe('GAD-7 scoring', () => {
  // Each band is tested at its lowest and highest total: 0-4, 5-9, 10-14 and 15-21, where 21 is
  // seven items at 3. The flag tells whether the advice paragraph follows, which starts at 10.
  it.each<[number, string, boolean]>([
    [0, "You're not suffering from anxiety.  ", false],
    [4, "You're not suffering from anxiety.  ", false],
    [5, "You're anxiety severity is mild.  ", false],
    [9, "You're anxiety severity is mild.  ", false],
    [10, "You're anxiety severity is moderate.  ", true],
    [14, "You're anxiety severity is moderate.  ", true],
    [15, "You're anxiety severity is severe.  ", true],
    [21, "You're anxiety severity is severe.  ", true],
  ])('Total %i', (total, severity, further) => {
    // Spreading an empty array adds nothing, so totals below 10 must give exactly two paragraphs
    // and higher ones three.
    expect(paragraphs(withTotal(total))).toEqual([`Your total score is ${total}.  `, severity, ...(further ? [FURTHER] : [])]);
  });

  it('marks the score, the verdict words and the advice bold and underlined', () => {
    const [total, not] = run();
    expect(strongRuns(total!)).toEqual(['0']);
    expect(strongRuns(not!)).toEqual(['not']);
    // A total of 12 lies inside the moderate band, so the advice is there as the third paragraph.
    const [, band, further] = run(withTotal(12));
    expect(strongRuns(band!)).toEqual(['moderate']);
    expect(strongRuns(further!)).toEqual(['Further evaluation']);
  });

  it('sums the seven items whichever carries the answer', () => {
    // The generated totals fill the items from question 1 on; here the last two items carry 3 + 2
    // = 5, which shows that they are added as well.
    expect(paragraphs({ 7: '3', 6: '2' })[0]).toBe('Your total score is 5.  ');
  });

  it('ignores the difficulty question', () => {
    // Comparing the whole result with the unanswered one covers the total, the band and the
    // emphasis together.
    expect(run({ 8: '3' })).toEqual(run());
  });
});
