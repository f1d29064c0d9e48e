import { describe, expect, it } from 'vitest';
import { plainText } from '../../src/include/runner/result';
import { type Answers, definitionSheet } from '../../src/include/runner/sheet';
import { bandFloors, bandOf, bandWord } from '../../src/include/runner/totals';
import type { ScaleDefinition, ScaleModule, TotalDeclaration } from '../../src/include/runner/types';
import { scaleList } from '../../src/scales';
import { range, strongRuns } from './scale-helpers';

/** Every declared total with its scale. */
const declared = scaleList().flatMap(([page, scale]) =>
  (scale.totals ?? []).map((total) => ({ page, scale, total, def: scale.definition() })),
);
const banded = declared.filter(({ total }) => total.bands);

/** The answers a question can take: each option, or the first k boxes checked for every k. */
function candidates(def: ScaleDefinition, n: number): Answers[number][] {
  const control = def.questions[n - 1]!.control;
  if (control.kind === 'single') return control.options.map((o) => o.value);
  if (control.kind === 'check') return range(0, control.boxes.length).map((k) => range(0, k - 1));
  return [];
}

/**
 * Answers that bring a total to exactly `target`: every answer first at its lowest, then question by
 * question the answer that raises the total most without passing the target.
 */
function answersFor(def: ScaleDefinition, total: TotalDeclaration, target: number): Answers {
  const answers: Record<number, Answers[number]> = {};
  const valueWith = (n: number, answer: Answers[number]) => total.value(definitionSheet(def, { ...answers, [n]: answer }));
  const pick = (n: number, better: (value: number, best: number) => boolean) => {
    let best: { answer: Answers[number]; value: number } | undefined;
    for (const answer of candidates(def, n)) {
      const value = valueWith(n, answer);
      if (!best || better(value, best.value)) best = { answer, value };
    }
    if (best) answers[n] = best.answer;
  };
  for (let n = 1; n <= def.questions.length; n++) pick(n, (value, best) => value < best);
  for (let n = 1; n <= def.questions.length; n++) pick(n, (value, best) => value <= target && (best > target || value > best));
  return answers;
}

// The one band name that is not the result's own words: the result's misspelling stays in the result.
const RESULT_WORDS: Record<string, string> = { 'most likely have depression': 'most likeyly have depression' };

describe('band declarations', () => {
  it('are declared for every total whose result names a band', () => {
    expect(banded.map(({ page, total }) => `${page} ${total.key}`)).toEqual([
      'Bipolar/BSDS total',
      'DepressionAnxiety/PHQ-9 total',
      'DepressionAnxiety/PHQ-SADS phq15-total',
      'DepressionAnxiety/PHQ-SADS gad7-total',
      'DepressionAnxiety/PHQ-SADS phq9-total',
      'DepressionAnxiety/GAD-7 total',
      'DepressionAnxiety/MDI total',
      'DepressionAnxiety/HAM-A total',
      'DepressionAnxiety/GDS-S total',
      'DepressionAnxiety/GDS-L total',
      'General/MMSE total',
    ]);
  });

  describe.each(banded)('$page $total.key', ({ scale, total, def }) => {
    const bands = total.bands!;

    it('cover 0 to the highest value without a gap, each band named once', () => {
      const floors = bandFloors(bands);
      expect(floors[0]).toBe(0);
      for (const [i, band] of bands.entries()) expect(band.upTo).toBeGreaterThanOrEqual(floors[i]!);
      expect(bands.at(-1)!.upTo).toBe(total.max);
      expect(new Set(bands.map((b) => b.name)).size).toBe(bands.length);
    });

    // Each band's lowest and highest value, reached through real answers.
    const boundaries = bands.flatMap((band, i) => [
      { band, value: bandFloors(bands)[i]! },
      { band, value: band.upTo },
    ]);
    it.each(boundaries)('at $value the result stresses the word of "$band.name" and says its name', ({ band, value }) => {
      const answers = answersFor(def, total, value);
      const sheet = definitionSheet(def, answers);
      expect(total.value(sheet)).toBe(value);
      expect(bandOf(bands, value)).toBe(band);
      const result = (scale as ScaleModule).score(sheet);
      // A sub-total in a paragraph of its own names its band there; it is stated only above zero.
      const stating = result.find((p) => p.some((run) => run.total === total.key));
      if (total.filedUnstated && value === 0) {
        expect(stating).toBeUndefined();
        return;
      }
      const where = total.ownParagraph ? [stating!] : result;
      const words = new Set(bands.map(bandWord));
      const stressed = strongRuns(where).filter((run) => words.has(run));
      expect(stressed.length).toBeGreaterThan(0);
      expect(new Set(stressed)).toEqual(new Set([bandWord(band)]));
      expect(plainText(where).toLowerCase()).toContain((RESULT_WORDS[band.name] ?? band.name).toLowerCase());
    });
  });
});

describe('points', () => {
  /** Each scored answer's points, and the total they sum to, for these answers. */
  const pointsOf = (page: string, answers: Answers, key = 'total') => {
    const { total, def } = declared.find((d) => d.page === page && d.total.key === key)!;
    const sheet = definitionSheet(def, answers);
    return { points: Object.fromEntries(total.points(sheet)), value: total.value(sheet) };
  };

  interface Case {
    readonly what: string;
    readonly page: string;
    readonly answers: Answers;
    /** Points by question; undefined where the question scores none. */
    readonly points: Readonly<Record<number, number | undefined>>;
    readonly value: number;
  }
  it.each<Case>([
    {
      what: 'PHQ-9: the nine items score their values, the difficulty question none',
      page: 'DepressionAnxiety/PHQ-9',
      answers: { 1: '2', 9: '3', 10: '3' },
      points: { 1: 2, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0, 9: 3 },
      value: 5,
    },
    {
      what: 'GDS-S: an answer on its key scores 1, against it 0',
      page: 'DepressionAnxiety/GDS-S',
      // Item 1 is keyed "n", items 2 and 3 "y"; items 5, 7, 11 and 13, keyed "n", keep their first answer "No".
      answers: { 1: 'y', 2: 'y', 3: 'n' },
      points: { 1: 0, 2: 1, 3: 0, 5: 1, 15: 0 },
      value: 5,
    },
    {
      what: 'MMSE: check boxes score the number checked; of questions 12 and 13 only the better',
      page: 'General/MMSE',
      answers: { 1: '1', 11: ['Ball', 'Tree'], 12: [0, 1, 2], 13: [0] },
      points: { 1: 1, 11: 2, 12: 3 },
      value: 6,
    },
    {
      what: 'MMSE: spelling backwards scores when it is the better',
      page: 'General/MMSE',
      answers: { 12: [0], 13: [0, 1, 2, 3] },
      points: { 12: undefined, 13: 4 },
      value: 4,
    },
    {
      what: 'MDI: the higher screen of a two-screen item, the first on a tie',
      page: 'DepressionAnxiety/MDI',
      answers: { 8: '2', 9: '4', 11: '3', 12: '3' },
      points: { 8: undefined, 9: 4, 11: 3, 12: undefined },
      value: 7,
    },
    {
      what: 'AIMS: the seven movement items only',
      page: 'General/AIMS',
      answers: { 1: '2', 7: '4', 8: '4', 11: '1' },
      points: { 1: 2, 7: 4, 8: undefined, 11: undefined },
      value: 6,
    },
    {
      what: 'BSDS: the passage scores its value, up to 6',
      page: 'Bipolar/BSDS',
      answers: { 1: '6', 2: '1' },
      points: { 1: 6, 2: 1, 3: 0 },
      value: 7,
    },
  ])('$what', ({ page, answers, points, value }) => {
    const got = pointsOf(page, answers);
    expect(got.points).toMatchObject(Object.fromEntries(Object.entries(points).filter(([, p]) => p !== undefined)));
    for (const [n, p] of Object.entries(points)) if (p === undefined) expect(got.points).not.toHaveProperty(n);
    expect(got.value).toBe(value);
  });

  it('PHQ-SADS: each section scores toward its own sub-total; the panic items and difficulty toward none', () => {
    const answers = { 1: '2', 16: '3', 23: '1', 28: '1', 37: '3' };
    const questionsOf = (key: string) => Object.keys(pointsOf('DepressionAnxiety/PHQ-SADS', answers, key).points).map(Number);
    expect(questionsOf('phq15-total')).toEqual(range(1, 15));
    expect(questionsOf('gad7-total')).toEqual(range(16, 22));
    expect(questionsOf('phq9-total')).toEqual(range(28, 36));
  });

  // A ratio or a typed rating is no sum of answers; every summed total is held to its points.
  const summed = declared.filter(({ total }) => 'sum' in total.formula);
  it.each(summed)('$page $total.key: the points sum to the total and fall on its questions', ({ def, total }) => {
    // A few answer sets through every option position, so that each question takes several answers.
    for (let shift = 0; shift < 5; shift++) {
      const answers: Record<number, Answers[number]> = {};
      for (let n = 1; n <= def.questions.length; n++) {
        const options = candidates(def, n);
        if (options.length) answers[n] = options[(n + shift) % options.length]!;
      }
      const sheet = definitionSheet(def, answers);
      const points = [...total.points(sheet)];
      expect(points.reduce((sum, [, p]) => sum + p, 0)).toBe(total.value(sheet));
      for (const [n] of points) expect(n >= 1 && n <= def.questions.length).toBe(true);
    }
  });
});
