/*
 * Checks the warnings raised by particular answers, the plain-text note made from a scored scale,
 * and the fraction that shows progress. An answer sheet is the common source: `flaggedAnswers`
 * turns it into flags, which `flagLines` words as notice lines, while `transcriptLine` gives the
 * records that `composeNote` prints. The stages are tested apart on small inputs, so a failure
 * points at one of them. The first test instead walks through the catalogue, so a page added there
 * is checked without being listed here.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../src/catalogue';
import * as PHQ9 from '../../src/DepressionAnxiety/PHQ-9';
import { ACTION, flagLines, flagName } from '../../src/include/after-score/flags';
import { composeNote, formatStamp } from '../../src/include/after-score/note';
import { progressOf } from '../../src/include/after-score/progress';
import { counterItem, type Flag, flaggedAnswers } from '../../src/include/runner/record';
import { type AnswerSheet, definitionSheet, inlineText } from '../../src/include/runner/sheet';
import { answerText, transcriptLine } from '../../src/include/runner/transcript';
import type { ScaleDefinition } from '../../src/include/runner/types';
import { clientSettings } from '../../src/include/settings';
import { type ScalePath, scales } from '../../src/scales';

const pages = catalogue.flatMap((group) => group.entries.map(([, path]) => path));
/**
 * The cast lets a catalogue path serve as a key of `scales`. A path without an entry there makes
 * the promise reject, which fails the test.
 */
const definitionOf = async (path: string): Promise<ScaleDefinition> => scales[path as ScalePath].definition();

describe('the questions that must not be missed', () => {
  it('every page that asks about thoughts of death or self-harm declares that question, and no other', async () => {
    const declared: Record<string, readonly number[]> = {};
    const asked: Record<string, number[]> = {};
    for (const path of pages) {
      const def = await definitionOf(path);
      if (def.mustNotMiss) declared[path] = def.mustNotMiss;
      const found = def.questions.flatMap((q, i) =>
        /better off dead|harming yourself|hurting yourself/i.test(inlineText(q.text)) ? [i + 1] : [],
      );
      // A page without a match gets no key, just as a page that declares nothing gets none. An
      // empty list on one side would make the comparison fail.
      if (found.length) asked[path] = found;
    }
    // Fails both for a matching question left undeclared and for a declared one whose text does
    // not match, so a new wording of such a question must also go into the pattern. The fixed list
    // that follows catches both sides being empty together.
    expect(declared).toEqual(asked);
    expect(declared).toEqual({
      'DepressionAnxiety/PHQ-9': [9],
      'DepressionAnxiety/PHQ-Brief': [10],
      'DepressionAnxiety/PHQ-SADS': [36],
      'DepressionAnxiety/PHQ': [22],
    });
  });

  it('flags an answer above zero only', () => {
    const def = PHQ9.definition();
    const flags = (value: string) => flaggedAnswers(definitionSheet(def, { 9: value }), [9], () => '9');
    expect(flags('0')).toEqual([]);
    for (const [value, label] of [
      ['1', 'Several days'],
      ['2', 'More than half the days'],
      ['3', 'Nearly every day'],
    ]) {
      expect(flags(value!)).toEqual([{ question: 9, item: '9', text: definitionSheet(def).question(9), answer: label }]);
    }
    // A letter code or a question the page lacks is never above zero.
    const letters = { value: () => 'm', label: () => 'Male', question: () => 'Sex' } as never;
    expect(flaggedAnswers(letters, [1], () => '')).toEqual([]);
    // A question number beyond the definition must give an empty list, not an exception.
    expect(flaggedAnswers(definitionSheet(def), [42], () => '')).toEqual([]);
  });

  // Number and item differ here, so the name shows both. When they agree, as 9 and "9", it is
  // shown once, and an empty item adds no brackets.
  const flag: Flag = { question: 22, item: '2 - i', text: 'Thoughts?', answer: 'Several days' };
  it.each([
    ['PHQ-9 counter', { ...flag, question: 9, item: '9' }, 'Question 9'],
    ['instrument item', flag, 'Question 22 (2 - i)'],
    ['no counter', { ...flag, item: '' }, 'Question 22'],
  ])('names the question (%s)', (_, f, name) => expect(flagName(f)).toBe(name));

  it('the notice lines: each flag, the advice, then the crisis text only when one is set', () => {
    // Without a flag there are no lines at all, even with a crisis text set.
    expect(flagLines([], 'Call 111')).toEqual([]);
    expect(flagLines([flag], '')).toEqual(['Question 22 (2 - i): Thoughts? Answer: Several days.', ACTION]);
    // A crisis text of blanks counts as unset, which leaves the flag and the advice.
    expect(flagLines([flag], '   ')).toHaveLength(2);
    expect(flagLines([flag], ' Call 111 ')).toEqual(['Question 22 (2 - i): Thoughts? Answer: Several days.', ACTION, 'Call 111']);
  });

  // The item is what stands before the slash; blanks and hyphens inside it stay.
  it.each([
    ['9 / 10', '9'],
    ['2 - i / 11', '2 - i'],
    ['8-a / 10', '8-a'],
    ['', ''],
  ])('counter %j has the item %j', (counter, item) => expect(counterItem(counter)).toBe(item));

  it('the crisis text is a setting, empty unless the environment sets it', () => {
    expect(clientSettings({}).crisisText).toBe('');
    expect(clientSettings({ CRISIS_TEXT: 'Crisis line: 0800 111 222' }, true).crisisText).toBe('Crisis line: 0800 111 222');
  });
});

describe('the note', () => {
  it('title, time, the e-mailed result, the notice, a blank line, then the questions and answers', () => {
    const note = composeNote({
      title: 'PHQ-9',
      stamp: '2026-03-05 09:07',
      results: 'Your severity is 1 or none.  Proposed Treatment Action: None.  ',
      flags: ['Question 9: Thoughts? Answer: Several days.', ACTION],
      records: [
        { category: 'Over 2 weeks', line: 'Interest?: Not at all' },
        { category: '', line: 'Difficult?: Very difficult' },
      ],
    });
    // Two blanks after a sentence become a line break, and those at the end disappear. The
    // numbering runs on across categories, so the second record is 2) although it has no category.
    expect(note).toBe(
      'PHQ-9\n2026-03-05 09:07\n\nYour severity is 1 or none.\nProposed Treatment Action: None.\n\n' +
        `Question 9: Thoughts? Answer: Several days.\n${ACTION}\n\n` +
        'Over 2 weeks\n1) Interest?: Not at all\n\n2) Difficult?: Very difficult\n',
    );
  });

  it('without a flag, no notice lines', () => {
    const note = composeNote({
      title: 'GAF',
      stamp: 's',
      results: 'Score 55.  ',
      flags: [],
      records: [{ category: '', line: 'Rate: 55' }],
    });
    expect(note).toBe('GAF\ns\n\nScore 55.\n\n1) Rate: 55\n');
  });

  // These strings carry no zone, so `Date` reads them as local time and the stamps hold in any
  // time zone. Seconds are cut off, not rounded: 23:59:59 stays 23:59.
  it.each([
    ['2026-03-05T09:07:00', '2026-03-05 09:07'],
    ['2026-12-24T23:59:59', '2026-12-24 23:59'],
    ['2027-01-01T00:00:00', '2027-01-01 00:00'],
  ])('local time %s reads %s', (local, stamp) => expect(formatStamp(new Date(local))).toBe(stamp));

  it('words the answer of any kind of question as the transcript does, without reading a record back', () => {
    const sheet = definitionSheet(PHQ9.definition(), { 9: '2' });
    expect(answerText(sheet, 9)).toBe('More than half the days');
    expect(transcriptLine(sheet, 9).line).toBe(`${sheet.question(9)}: More than half the days`);
    // Question texts and typed answers may hold ": " themselves.
    const typed = {
      kind: () => 'text',
      text: () => 'it: is',
      question: () => 'Ask: "Say it"',
      heading: () => '',
    } as unknown as AnswerSheet;
    // Splitting the finished line at its first ": " would break inside the question, after "Ask",
    // so the answer has to come from the sheet.
    expect(answerText(typed, 1)).toBe('it: is');
    expect(transcriptLine(typed, 1)).toEqual({ category: '', line: 'Ask: "Say it": it: is' });
    const boxes = {
      kind: () => 'check',
      boxes: () => [
        { label: 'Ball', checked: true },
        { label: 'Flag', checked: false },
      ],
      question: () => 'Words',
      heading: () => 'Recall',
    } as unknown as AnswerSheet;
    // Boxes left empty are listed too. In the transcript the question then takes a line of its
    // own, without the colon.
    expect(answerText(boxes, 1)).toBe('Ball: Correct\nFlag: Incorrect');
    expect(transcriptLine(boxes, 1)).toEqual({ category: 'Recall', line: 'Words\nBall: Correct\nFlag: Incorrect' });
  });
});

describe('progress', () => {
  // The fraction stays within 0 and 1: 12 of 10 gives 1, and 0 of 0 gives 0 rather than the NaN of
  // that division.
  it.each([
    [1, 8, 0.125],
    [8, 8, 1],
    [38, 59, 38 / 59],
    [0, 0, 0],
    [12, 10, 1],
  ])('question %i of %i draws %f', (n, total, fraction) => expect(progressOf(n, total)).toBeCloseTo(fraction, 6));
});
