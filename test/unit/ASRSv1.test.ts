import { describe, expect, it } from 'vitest';
import { definition, score } from '../../src/ADHD/ASRSv1';
import { plainText } from '../../src/include/runner/result';
import type { Answers } from '../../src/include/runner/sheet';
import { scorer } from './scale-helpers';

const run = scorer(definition, score);
const verdictOf = (answers: Answers) => plainText([run(answers)[0]!]);
const HAS = 'Has symptoms highly consistent with ADHD in adults and further investigation is warranted.  ';
const HAS_NOT = 'Does not have symptoms highly consistent with ADHD in adults.  ';

describe('ASRS verdict', () => {
  const partB = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 7, '4']));
  it.each<[string, Answers, string]>([
    ['all defaults', {}, HAS_NOT],
    ['1-3 Sometimes and 4 Often make four', { 1: '2', 2: '2', 3: '2', 4: '3' }, HAS],
    ['1-6 Sometimes count only 1-3', { 1: '2', 2: '2', 3: '2', 4: '2', 5: '2', 6: '2' }, HAS_NOT],
    ['4-6 Very Often with 1-3 Rarely', { 1: '1', 2: '1', 3: '1', 4: '4', 5: '4', 6: '4' }, HAS_NOT],
    ['every Part B answer Very Often', partB, HAS_NOT],
    ['all six at their threshold', { 1: '2', 2: '2', 3: '2', 4: '3', 5: '3', 6: '3' }, HAS],
    ['4-6 Often and 1 Sometimes', { 1: '2', 4: '3', 5: '3', 6: '3' }, HAS],
    ['one below each threshold', { 1: '1', 2: '1', 3: '1', 4: '2', 5: '2', 6: '2' }, HAS_NOT],
  ])('%s', (_name, answers, expected) => {
    expect(verdictOf(answers)).toBe(expected);
  });

  it('the Part B note follows every verdict directly and ends without blanks', () => {
    for (const answers of [{}, { 1: '4', 2: '4', 3: '4', 4: '4' }] as Answers[]) {
      const text = plainText(run(answers));
      expect(text).toMatch(/(adults|warranted)\.  The frequency scores/);
      expect(text).toMatch(/[^ ]\.$/);
    }
  });
});
