/*
 * Covers three pure text rules behind sending a result by e-mail: turning transcript records into
 * numbered questions under category lines, breaking the result text into lines, and deciding from
 * the server's reply whether the sent panel appears. The cases compare exact strings, since blanks
 * and empty lines are part of the format.
 */
import { describe, expect, it } from 'vitest';
import { emailResults, questionsAndAnswers, showsSentPanel } from '../../src/include/email-body';

/**
 * Builds a record in transcript form: category, separator, then question and answer. An empty
 * category leaves the record starting with the separator.
 */
const rec = (category: string, text: string) => `${category}|-|${text}`;

// ASRS: questions 1-6 under "Part A", 7-18 under "Part B".
const asrsRecords = Array.from({ length: 18 }, (_, i) => rec(i < 6 ? 'Part A' : 'Part B', `Question ${i + 1}: Never`));
/**
 * Written out by hand so that the numbering is seen to run on: Part B starts at 7 after one empty
 * line, not again at 1.
 */
const asrsText =
  'Part A\n' +
  [1, 2, 3, 4, 5, 6].map((n) => `${n}) Question ${n}: Never\n`).join('') +
  '\nPart B\n' +
  Array.from({ length: 12 }, (_, i) => `${i + 7}) Question ${i + 7}: Never\n`).join('');

describe('question-and-answer text', () => {
  // A category line is written when the category differs from the previous record's, not once per
  // category, so A, B, A prints A twice. Each change after question 1 also brings an empty line,
  // even a change to no category, where the empty line is all that shows it.
  it.each<[string, string[], string]>([
    ['no category anywhere: numbered lines alone', [rec('', 'Q one: Yes'), rec('', 'Q two: No')], '1) Q one: Yes\n2) Q two: No\n'],
    ['no heading on question 1, then a category', [rec('', 'a: 0'), rec('B', 'b: 1')], '1) a: 0\n\nB\n2) b: 1\n'],
    ['category on question 1: no empty line before it', [rec('A', 'a: 0'), rec('A', 'b: 1')], 'A\n1) a: 0\n2) b: 1\n'],
    [
      'return to the empty category: one empty line',
      [rec('A', 'a: 0'), rec('', 'b: 1'), rec('', 'c: 2')],
      'A\n1) a: 0\n\n2) b: 1\n3) c: 2\n',
    ],
    [
      'A, B, A: a category line at every change',
      [rec('A', 'a: 0'), rec('B', 'b: 1'), rec('A', 'c: 2')],
      'A\n1) a: 0\n\nB\n2) b: 1\n\nA\n3) c: 2\n',
    ],
    ['text after a second separator is left out', [rec('A', 'a: 0|-|extra')], 'A\n1) a: 0\n'],
    [
      'a multi-line record (check boxes) keeps its lines',
      [rec('Recall', 'Name three objects\nBall: Correct\nFlag: Incorrect')],
      'Recall\n1) Name three objects\nBall: Correct\nFlag: Incorrect\n',
    ],
    ['an empty answer keeps the ": "', [rec('', 'Score: ')], '1) Score: \n'],
    ['ASRS: Part A, empty line, Part B', asrsRecords, asrsText],
    ['no questions', [], ''],
  ])('%s', (_name, records, expected) => {
    expect(questionsAndAnswers(records)).toBe(expected);
  });

  it('numbers questions in decimal past 9', () => {
    const lines = questionsAndAnswers(Array.from({ length: 12 }, () => rec('', 'q: a'))).split('\n');
    // Without categories there is one line per question, so index 9 is question 10.
    expect(lines[9]).toBe('10) q: a');
    expect(lines[11]).toBe('12) q: a');
  });
});

describe('results text for the e-mail', () => {
  // Only the first ".  " turns into a full stop and line break; later ones keep their blanks. With
  // three blanks, two are used up and the third begins the new line.
  it.each([
    ['no ".  ": unchanged', 'Score 5 of 27', 'Score 5 of 27'],
    ['one ".  " in the middle', 'First.  Second', 'First.\nSecond'],
    ['one ".  " at the end', 'Only one.  ', 'Only one.\n'],
    ['several: only the first', 'One.  Two.  Three.  ', 'One.\nTwo.  Three.  '],
    ['a single blank after a full stop is no match', 'One. Two.  Three', 'One. Two.\nThree'],
    ['three blanks: two of them go', 'One.   Two', 'One.\n Two'],
  ])('%s', (_name, results, expected) => {
    expect(emailResults(results)).toBe(expected);
  });
});

describe('sent panel after a reply', () => {
  // The reply must equal "Message sent" exactly, so other case, a full stop or surrounding white
  // space fails. Given that reply, the panel is withheld in one combination only: inside a frame
  // and not on a mobile device.
  it.each<[string, boolean, boolean, boolean]>([
    ['Message sent', false, true, true],
    ['Message sent', true, true, true],
    ['Message sent', false, false, true],
    ['Message sent', true, false, false],
    ['Message sent.', false, true, false],
    ['message sent', false, true, false],
    [' Message sent', false, true, false],
    ['Message sent\n', false, true, false],
    ['', false, true, false],
  ])('reply %j, isIFrame %s, IsMobile %s -> %s', (reply, isIFrame, IsMobile, expected) => {
    expect(showsSentPanel(reply, isIFrame, IsMobile)).toBe(expected);
  });
});
