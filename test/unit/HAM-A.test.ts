/*
 * Checks the definition and the scoring of a 14-item scale on which each item adds 0 to 4 points.
 * The definition tests compare texts, options and links with literal values. The score tests build
 * an answer set for a wanted total, run it through resultOf and compare the two paragraphs that
 * come back. Items left out of a set count as "Not present", so an empty set scores 0.
 */
import { describe, expect, it } from 'vitest';
import { definition, score, TotalQuestions } from '../../src/DepressionAnxiety/HAM-A';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { docLinks, linkText, scorer, strongRuns, summing } from './scale-helpers';

const resultOf = scorer(definition, score);
/** Answers summing to the total: "Severe" from question 1 on, the rest on the next question. */
const totalling = (total: number): Answers => summing(1, TotalQuestions, 4, total);

/**
 * The order matters: entry i is compared with question i + 1 of the definition.
 */
const NAMES = [
  'Anxious Mood',
  'Tension',
  'Fears',
  'Insomnia',
  'Intellectual',
  'Depressed Mood',
  'Somatic Complaints: Muscular',
  'Somatic Complaints: Sensory',
  'Cardiovascular Symptoms',
  'Respiratory Symptoms',
  'Gastrointestinal Symptoms',
  'Genitourinary Symptoms',
  'Autonomic Symptoms',
  'Behavior at Interview',
];

describe('HAM-A definition', () => {
  const def = definition();

  it('has the settings of the page', () => {
    expect(def).toMatchObject({
      topic: 'DepressionAnxiety',
      pageName: 'HAM-A',
      shortName: 'HAM-A',
      title: 'HAM-A',
      subject: 'HAM-A Results',
    });
    expect(def.resultsTitle).toBeUndefined();
    expect(TotalQuestions).toBe(14);
    expect(def.questions).toHaveLength(TotalQuestions);
  });

  it('gives each item its name, a line break and its examples in brackets, with no heading and the default counter', () => {
    def.questions.forEach((q, i) => {
      // Requires the name, the break and the opening bracket with nothing between them. The
      // closing bracket must be the last character, so not even a trailing blank may follow.
      expect(q.text.startsWith(`${NAMES[i]}<br>(`)).toBe(true);
      expect(q.text.endsWith(')')).toBe(true);
      expect(q.heading).toBeUndefined();
      expect(q.counter).toBeUndefined();
    });
  });

  it('rates every item from "Not present" to "Severe"', () => {
    for (const q of def.questions) {
      expect(q.control).toEqual({
        kind: 'single',
        options: [
          { value: '0', label: 'Not present' },
          { value: '1', label: 'Mild' },
          { value: '2', label: 'Mild-Moderate' },
          { value: '3', label: 'Moderate-Severe' },
          { value: '4', label: 'Severe' },
        ],
      });
    }
  });

  it('carries the name and examples into the transcript question with a blank between', () => {
    // The break tag of the definition has to turn into one blank here. Dropping it without a
    // replacement would join the name to the bracket.
    expect(definitionSheet(def).question(1)).toMatch(/^Anxious Mood \(.+\)$/);
  });

  it('ends the introduction with its link line and two documents', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version, scoring instructions, or continue with the Hamilton Anxiety Scale.',
    );
    // toEqual fixes the number and the order of the links as well as their paths.
    expect(docLinks(def.linkLine)).toEqual([
      { doc: '/all/scales/HAMA_Quest.pdf', label: 'printable version' },
      { doc: '/all/scales/HAMA_Instructs.pdf', label: 'scoring instructions' },
    ]);
  });
});

describe('HAM-A score', () => {
  const NONE = "You don't have anxiety.";
  // The bands start at 14, 18 and 25, and each limit is tested with the total just below it. A
  // single "Severe" item stays in the lowest band, since it adds only 4.
  it.each<[string, Answers, number, string, string]>([
    ['all defaults', {}, 0, NONE, "don't"],
    ['a single item "Severe"', { 9: '4' }, 4, NONE, "don't"],
    ['13', totalling(13), 13, NONE, "don't"],
    ['14', totalling(14), 14, 'You have mild anxiety.', 'mild'],
    ['17', totalling(17), 17, 'You have mild anxiety.', 'mild'],
    ['18', totalling(18), 18, 'You have moderate anxiety.', 'moderate'],
    ['24', totalling(24), 24, 'You have moderate anxiety.', 'moderate'],
    ['25', totalling(25), 25, 'You have severe anxiety.', 'severe'],
    ['every item "Severe"', totalling(56), 56, 'You have severe anxiety.', 'severe'],
  ])('%s', (_name, answers, total, band, word) => {
    const result = resultOf(answers);
    expect(result).toHaveLength(2);
    expect(plainText([result[0]!])).toBe(`Your total score is ${total}.  `);
    expect(plainText([result[1]!])).toBe(band);
    expect(strongRuns(result)).toEqual([String(total), word]);
  });

  it.each(Array.from({ length: 14 }, (_, i) => i + 1))('question %i counts into the total', (n) => {
    // With the other 13 items at 0, the total must be exactly the 3 given here. A question that is
    // skipped or counted twice is therefore reported by its number.
    expect(plainText(resultOf({ [n]: '3' }))).toMatch(/^Your total score is 3\.  /);
  });
});
