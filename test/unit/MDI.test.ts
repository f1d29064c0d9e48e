/*
 * Checks a scale that shows 12 screens for 10 items and judges the answers in two separate ways.
 * One is a total with a severity band, the other a DSM-IV diagnosis that adds a third paragraph
 * when it applies. Answer sets are keyed by screen, not by item: screens 8 and 9 are items 8a and
 * 8b, screen 10 is item 9, and screens 11 and 12 are items 10a and 10b. The total and the
 * diagnosis group the items differently, so each has its own table of cases, followed by threshold
 * tests for the single symptoms.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/DepressionAnxiety/MDI';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { at, docLinks, linkText, range, scorer, strongRuns } from './scale-helpers';

const resultOf = scorer(definition, score);
/** Every screen at the same answer. */
const everyScreen = (value: string): Answers => at(value, ...range(1, 12));

const NONE = 'You do not have depression.  ';
const MILD = 'You have mild depression.  ';
const MODERATE = 'You have moderate depression.  ';
const SEVERE = 'You have severe depression.  ';
const DIAGNOSIS = 'DSM-IV diagnosis: major depression';

describe('MDI definition', () => {
  const def = definition();

  it('has the settings of the page', () => {
    expect(def).toMatchObject({ topic: 'DepressionAnxiety', pageName: 'MDI', shortName: 'MDI', title: 'MDI', subject: 'MDI Results' });
    expect(def.resultsTitle).toBeUndefined();
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(TotalQuestions).toBe(12);
  });

  it('numbers the screens as the ten items of the instrument', () => {
    // The counters are written out because they do not follow from the position: after screen 8
    // the screen number and the item number part.
    expect(def.questions.map((q) => q.counter)).toEqual([
      '1 / 10',
      '2 / 10',
      '3 / 10',
      '4 / 10',
      '5 / 10',
      '6 / 10',
      '7 / 10',
      '8-a / 10',
      '8-b / 10',
      '9 / 10',
      '10-a / 10',
      '10-b / 10',
    ]);
  });

  it('asks every screen under the same heading with the same answers, "None" first', () => {
    for (const q of def.questions) {
      expect(q.heading).toBe('Over the <u>last 2 weeks</u>...');
      expect(q.control).toEqual({
        kind: 'single',
        options: [
          { value: '0', label: 'None' },
          { value: '1', label: 'Some' },
          { value: '2', label: 'Less than half' },
          { value: '3', label: 'More than half' },
          { value: '4', label: 'Most' },
          { value: '5', label: 'All' },
        ],
      });
      expect(q.text).toMatch(/<em>.+<\/em>/);
    }
  });

  it('ends the introduction with its link line and two documents', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, scoring instructions, or continue with the Major Depression Inventory Scale.',
    );
    const docs = docLinks(def.linkLine);
    // Labels, protocol, host and path are compared separately. new URL throws on a relative path,
    // so both links have to be absolute.
    expect(docs.map((d) => d.label)).toEqual(['printable version', 'scoring instructions']);
    // both on the one outside host, at the paths they have there
    const urls = docs.map((d) => new URL(d.doc));
    expect(urls.map((u) => u.protocol)).toEqual(['https:', 'https:']);
    // Compares the two hosts with each other and names neither, so both documents could move
    // together without a change here.
    expect(urls[0]!.host).toBe(urls[1]!.host);
    expect(urls.map((u) => u.pathname)).toEqual(['/354/MDI_English.pdf', '/354/MDI_DSM_IV_scoring_key.PDF']);
  });

  it('gives the transcript the heading as plain text', () => {
    expect(definitionSheet(def).heading(8)).toBe('Over the last 2 weeks...');
  });
});

describe('MDI total and severity', () => {
  // The bands start at 20, 25 and 30. In the total, items 4 and 5 are added separately, while
  // 8a/8b and 10a/10b each give just the larger answer. The highest total is therefore 10 * 5 = 50
  // and not 12 * 5 = 60.
  it.each<[string, Answers, number, string]>([
    ['all defaults', {}, 0, NONE],
    ['19', { 1: '5', 2: '5', 3: '5', 4: '4' }, 19, NONE],
    ['20', { 1: '5', 2: '5', 3: '5', 4: '5' }, 20, MILD],
    ['24', { 1: '5', 2: '5', 3: '5', 4: '5', 6: '4' }, 24, MILD],
    ['25', { 1: '5', 2: '5', 3: '5', 4: '5', 6: '5' }, 25, MODERATE],
    ['29', { 1: '5', 2: '5', 3: '5', 4: '5', 6: '5', 7: '4' }, 29, MODERATE],
    ['30', { 1: '5', 2: '5', 3: '5', 4: '5', 6: '5', 7: '5' }, 30, SEVERE],
    ['every screen "All" reaches the highest total', everyScreen('5'), 50, SEVERE],
    ['items 4 and 5 both count', { 4: '2', 5: '3' }, 5, NONE],
    ['8a and 8b give the larger only', { 8: '3', 9: '5' }, 5, NONE],
    ['8b alone counts as item 8', { 9: '2' }, 2, NONE],
    ['10a and 10b give the larger only', { 11: '4', 12: '1' }, 4, NONE],
    ['10b alone counts as item 10', { 12: '3' }, 3, NONE],
    ['item 9 is screen 10', { 10: '5' }, 5, NONE],
  ])('%s', (_name, answers, total, severity) => {
    const [first, second] = resultOf(answers);
    expect(plainText([first!])).toBe(`Your total score is ${total}.  `);
    expect(plainText([second!])).toBe(severity);
  });

  it('shows the total and only the band word bold and underlined ("not" alone when there is none)', () => {
    expect(strongRuns(resultOf({}))).toEqual(['0', 'not']);
    expect(strongRuns(resultOf(everyScreen('3')))).toEqual(['30', 'severe']);
  });
});

describe('MDI DSM-IV diagnosis', () => {
  const hasDiagnosis = (answers: Answers) => {
    const result = resultOf(answers);
    // The length is tested first, so the third paragraph is read only when it exists.
    return result.length === 3 && plainText([result[2]!]) === DIAGNOSIS;
  };

  // A diagnosis needs five symptoms, and item 1 or 2 among them at "Most" or above. It does not
  // depend on the band: 16 points can carry it, while 31 points without a core item do not. Items
  // 4 and 5 count as one symptom here although the total adds both. In that case 1, 3, 4/5 and 6
  // make four symptoms, one too few, with a total of 4 + 4 + 3 + 3 + 3 = 17.
  it.each<[string, Answers, number, string, boolean]>([
    ['all defaults', {}, 0, NONE, false],
    ['every screen "More than half": five symptoms but no core item', everyScreen('3'), 30, SEVERE, false],
    ['every screen "Most"', everyScreen('4'), 40, SEVERE, true],
    ['item 1 with items 3, 6, 7 and 9 at "Most"', { 1: '4', 3: '4', 6: '4', 7: '4', 10: '4' }, 20, MILD, true],
    ['diagnosis under a total below 20', { 1: '4', 4: '3', 6: '3', 7: '3', 8: '3' }, 16, NONE, true],
    ['item 2 alone as the core item', { 2: '4', 3: '4', 6: '3', 7: '3', 10: '4' }, 18, NONE, true],
    ['seven symptoms without a core item', { 1: '3', 2: '3', 3: '5', 4: '3', 6: '3', 7: '3', 8: '3', 10: '5', 11: '3' }, 31, SEVERE, false],
    ['four symptoms, both core items', { 1: '5', 2: '5', 3: '5', 10: '5' }, 20, MILD, false],
    ['items 4 and 5 make one symptom', { 1: '4', 3: '4', 4: '3', 5: '3', 6: '3' }, 17, NONE, false],
    ['items 8a and 8b make one symptom', { 1: '4', 3: '4', 6: '3', 8: '3', 9: '5' }, 16, NONE, false],
    ['items 10a and 10b make one symptom', { 1: '4', 3: '4', 6: '3', 11: '3', 12: '3' }, 14, NONE, false],
  ])('%s', (_name, answers, total, severity, diagnosis) => {
    const result = resultOf(answers);
    expect(plainText(result)).toBe(`Your total score is ${total}.  ${severity}${diagnosis ? DIAGNOSIS : ''}`);
    expect(result).toHaveLength(diagnosis ? 3 : 2);
  });

  it('marks "major depression" bold and underlined, without a full stop', () => {
    const last = resultOf(everyScreen('4'))[2]!;
    // Exactly two runs are expected, so a full stop or trailing blanks after the strong text would
    // fail.
    expect(last).toEqual([{ text: 'DSM-IV diagnosis: ' }, { text: 'major depression', bold: true, underline: true }]);
  });

  // Each symptom, at its threshold and one below, on top of item 1 at "Most" and three other symptoms.
  const fillers: readonly [screen: number, value: string][] = [
    [3, '4'],
    [6, '3'],
    [7, '3'],
    [10, '4'],
    [4, '3'],
  ];
  // Screens that stand for one symptom between them, given as screen numbers: items 4 and 5, then
  // 8a and 8b, then 10a and 10b.
  const pairs: readonly (readonly number[])[] = [
    [4, 5],
    [8, 9],
    [11, 12],
  ];
  const sameSymptom = (a: number, b: number) => a === b || pairs.some((p) => p.includes(a) && p.includes(b));
  // Builds four symptoms without the tested screen: item 1 as the core item and the first three
  // fillers that belong to another symptom. For screen 3 the filler on screen 3 drops out and 6, 7
  // and 10 are taken. The tested screen then decides whether there are five.
  const withFour = (screen: number, value: string): Answers => ({
    1: '4',
    ...Object.fromEntries(fillers.filter(([s]) => !sameSymptom(s, screen)).slice(0, 3)),
    [screen]: value,
  });

  it.each<[string, number, number]>([
    ['item 2', 2, 4],
    ['item 3', 3, 4],
    ['item 4', 4, 3],
    ['item 5', 5, 3],
    ['item 6', 6, 3],
    ['item 7', 7, 3],
    ['item 8a', 8, 3],
    ['item 8b', 9, 3],
    ['item 9', 10, 4],
    ['item 10a', 11, 3],
    ['item 10b', 12, 3],
  ])('%s counts from answer %i (screen Q%i)', (_name, screen, from) => {
    // One step below the threshold leaves four symptoms and no diagnosis, and the threshold itself
    // brings the fifth.
    expect(hasDiagnosis(withFour(screen, String(from - 1)))).toBe(false);
    expect(hasDiagnosis(withFour(screen, String(from)))).toBe(true);
  });

  it('item 1 counts, and is a core item, from "Most"', () => {
    // Four symptoms and no core item, so item 1 has to supply both the fifth symptom and the core.
    const others: Answers = { 3: '4', 6: '3', 7: '3', 10: '4' };
    expect(hasDiagnosis({ ...others, 1: '3' })).toBe(false);
    expect(hasDiagnosis({ ...others, 1: '4' })).toBe(true);
  });

  it('item 2 is a core item from "Most" only', () => {
    // These are five symptoms already, so at "3" the diagnosis fails for want of a core item
    // alone, not for want of a count.
    const others: Answers = { 3: '4', 4: '3', 6: '3', 7: '3', 10: '4' };
    expect(hasDiagnosis({ ...others, 2: '3' })).toBe(false);
    expect(hasDiagnosis({ ...others, 2: '4' })).toBe(true);
  });
});
