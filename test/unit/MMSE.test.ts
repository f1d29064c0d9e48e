/*
 * Checks a total made from single choices and check boxes, the verdict word that goes with it, and
 * the definition supplying the questions. Answers reach the scoring through `run`; `answers`
 * builds them as a number of correct single choices plus boxes, so a row can aim at an exact
 * total. Question numbers count from 1 while `def.questions` is indexed from 0, hence the repeated
 * `n - 1`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/General/MMSE';
import { plainText, strong, totalRun } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { docLinks, linkText, scorer, withoutInlineTags } from './scale-helpers';

const def = definition();
const run = scorer(definition, score);
/**
 * The sixteen questions with two options. Questions 11, 12, 13, 14 and 18 are missing because they
 * are answered with check boxes.
 */
const singles = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 16, 17, 19, 20, 21];
/**
 * Box positions, enough for the five boxes of questions 12 and 13. Questions with three boxes get
 * the same list, and the expected totals show that the surplus positions 3 and 4 add nothing.
 */
const ALL_BOXES = [0, 1, 2, 3, 4];

/** The first `count` single-choice questions answered "Correct", plus the given check boxes. */
const answers = (count: number, boxes: Answers = {}): Answers => ({
  ...Object.fromEntries(singles.slice(0, count).map((n) => [n, '1'])),
  ...boxes,
});

describe('MMSE total and verdict', () => {
  // The full 30 is 16 single choices, 3 for question 11, 5 for the better of 12 and 13, and 3 each
  // for 14 and 18. The rows sit on both sides of each limit: NO starts at 25, mild at 20 and
  // moderate at 13.
  it.each<[string, Answers, number, string]>([
    ['all defaults', {}, 0, 'severe'],
    ['everything correct', answers(16, { 11: ALL_BOXES, 12: ALL_BOXES, 13: ALL_BOXES, 14: ALL_BOXES, 18: ALL_BOXES }), 30, 'NO'],
    ['25, lowest NO', answers(16, { 11: ALL_BOXES, 12: ALL_BOXES, 14: ['Ball'] }), 25, 'NO'],
    ['24, highest mild', answers(16, { 11: ALL_BOXES, 12: ALL_BOXES }), 24, 'mild'],
    ['20, lowest mild', answers(16, { 11: ALL_BOXES, 14: ['Tree'] }), 20, 'mild'],
    ['19, highest moderate', answers(16, { 11: ALL_BOXES }), 19, 'moderate'],
    ['13, lowest moderate', answers(13), 13, 'moderate'],
    ['12, highest severe', answers(12), 12, 'severe'],
    ['check-box questions alone', { 11: ALL_BOXES, 13: ALL_BOXES, 14: ALL_BOXES, 18: ALL_BOXES }, 14, 'moderate'],
  ])('%s', (_name, given, total, word) => {
    const result = run(given);
    expect(plainText(result)).toBe(`Your MMSE score is ${total} which suggests ${word} dementia.  `);
    expect(result).toHaveLength(1);
    // The total's run is marked as the declared total it states.
    expect(result[0]).toContainEqual(totalRun('total', total));
    expect(result[0]).toContainEqual(strong(word));
  });
});

describe('MMSE attention counts only the better of questions 12 and 13', () => {
  // Reads the number back out of the result text. If the text lacks it, `exec` returns null and
  // the test stops with an error instead of comparing a wrong total.
  const totalOf = (given: Answers) => Number(/score is (\d+)/.exec(plainText(run(given)))![1]);
  // Boxes may be named by label or by position, and both forms count alike. Three and three must
  // give 3, where adding would give 6.
  it.each<[string, Answers, number]>([
    ['12 all, 13 none', { 12: ALL_BOXES }, 5],
    ['12 none, 13 all', { 13: ALL_BOXES }, 5],
    ['12 two, 13 four', { 12: ['93', '86'], 13: ['D', 'L', 'R', 'O'] }, 4],
    ['12 four, 13 two', { 12: [0, 1, 2, 3], 13: ['W', 'O'] }, 4],
    ['12 three, 13 three: not added together', { 12: [0, 2, 4], 13: [1, 3, 4] }, 3],
    ['both all', { 12: ALL_BOXES, 13: ALL_BOXES }, 5],
  ])('%s', (_name, given, total) => {
    expect(totalOf(given)).toBe(total);
  });

  it.each([11, 14, 18])('each box of question %i counts one point', (n) => {
    const { control } = def.questions[n - 1]!;
    // Another kind of control yields an empty list, which fails the length check instead of
    // passing with no box tried.
    const boxes = control.kind === 'check' ? control.boxes : [];
    expect(boxes).toHaveLength(3);
    boxes.forEach((_box, i) => {
      expect(totalOf({ [n]: boxes.slice(0, i + 1) })).toBe(i + 1);
    });
  });

  it.each(singles)('question %i adds one point when correct', (n) => {
    // With a single answer given, a total of 1 also shows that the unanswered questions add
    // nothing.
    expect(totalOf({ [n]: '1' })).toBe(1);
  });
});

describe('MMSE definition', () => {
  const headings = [
    ...Array(5).fill('Orientation to Time'),
    ...Array(5).fill('Orientation to Place'),
    'Immediate Recall',
    'Attention',
    'Attention',
    'Delayed Verbal Recall',
    'Naming',
    'Naming',
    'Repetition',
    '3-Stage Command',
    'Reading',
    'Writing',
    'Copying',
  ];

  it('has the settings of the MMSE page', () => {
    expect(TotalQuestions).toBe(21);
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(def).toMatchObject({ topic: 'General', pageName: 'MMSE', shortName: 'MMSE', title: 'MMSE', subject: 'MMSE Results' });
    // `toMatchObject` ignores properties it is not given, so the absence of these needs checks of
    // its own.
    expect(def.resultsTitle).toBeUndefined();
    expect(def.instructions).toBeUndefined();
    expect(def.questions.map((q) => q.heading)).toEqual(headings);
    expect(def.questions.every((q) => q.counter === undefined && q.title === undefined)).toBe(true);
  });

  it('links a printable version and continues with the examination', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version or continue with the Mini-Mental Status Examination Scale.',
    );
    expect(def.linkLine).toContainEqual(expect.objectContaining({ label: 'printable version' }));
    // an outside document
    const docs = docLinks(def.linkLine);
    expect(docs).toEqual([{ doc: expect.stringMatching(/^https:\/\//), label: 'printable version' }]);
    expect(def.linkLine).toContainEqual({ continue: 'continue' });
  });

  it('answers single choices Incorrect (default) or Correct', () => {
    for (const n of singles) {
      expect(def.questions[n - 1]!.control).toEqual({
        kind: 'single',
        options: [
          { value: '0', label: 'Incorrect' },
          { value: '1', label: 'Correct' },
        ],
      });
    }
  });

  // The order of the boxes counts, because answers can name a box by its position.
  it.each<[number, string[]]>([
    [11, ['Ball', 'Flag', 'Tree']],
    [12, ['93', '86', '79', '72', '65']],
    [13, ['D', 'L', 'R', 'O', 'W']],
    [14, ['Ball', 'Flag', 'Tree']],
    [18, ['Takes the paper', 'Folds the paper', 'Puts the paper on the floor']],
  ])('question %i has the check boxes %j', (n, boxes) => {
    expect(def.questions[n - 1]!.control).toEqual({ kind: 'check', boxes });
  });

  it('keeps the double quotes of question 13 and breaks question 17 before the phrase', () => {
    const sheet = definitionSheet(def);
    expect(def.questions[12]!.text).toContain('"WORLD"');
    expect(sheet.question(13)).toContain('"WORLD"');
    // Allows exactly one line break and no other tag, since neither side of it may hold an opening
    // angle bracket.
    expect(def.questions[16]!.text).toMatch(/^[^<]+<br>[^<]+$/);
  });

  it('writes question texts as inline content only', () => {
    for (const q of def.questions) {
      const bare = withoutInlineTags(q.text);
      expect(bare).not.toMatch(/[<>]|&(?!amp;|lt;|gt;)/);
    }
  });

  it('shows the design to copy on question 21 only, within 300 by 200', () => {
    expect(def.questions.filter((q) => q.figure)).toHaveLength(1);
    const figure = def.questions[20]!.figure!;
    expect(figure.src).toBe('mmse-figure.svg');
    expect(figure.alt).not.toBe('');
    // These limits apply to the size declared in the definition, not to the one in the SVG file.
    expect(figure.width).toBeLessThanOrEqual(300);
    expect(figure.height).toBeLessThanOrEqual(200);
  });

  it('draws the design as two stroked pentagons without script', () => {
    // Resolved from this test file rather than the working directory, so the test can be started
    // from another folder.
    const svg = readFileSync(new URL('../../src/assets/mmse-figure.svg', import.meta.url), 'utf8');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(svg).not.toMatch(/<script|\son\w+=|href=|<image|<foreignObject/i);
    // Splitting at blanks counts corners as long as x and y are joined by a comma: "1,2 3,4" gives
    // two.
    const polygons = [...svg.matchAll(/<polygon points="([^"]+)"/g)].map((m) => m[1]!.trim().split(/\s+/));
    expect(polygons.map((points) => points.length)).toEqual([5, 5]);
    expect(svg).toContain('fill="none"');
  });
});
