// Totals as data: the points each answer scores, their sum, and the band a total falls in. The
// scoring and the results screen read the same declarations.

import { type Paragraph, plain, type Run, strong, totalRun } from './result';
import type { AnswerSheet } from './sheet';
import type { Band, TotalDeclaration, TotalFormula } from './types';

type SumFormula = Extract<TotalFormula, { sum: unknown }>;

/** A total's declaration without its points and value, which its sum formula gives. */
export type SummedTotal = Omit<TotalDeclaration, 'value' | 'points' | 'formula'> & { readonly formula: SumFormula };

/**
 * The points of a sum formula: each question its numeric answer (a choice its value, check boxes the
 * number checked), or with a key one point for the keyed answer; of a group only the highest.
 */
export const sumPoints =
  ({ sum, keys }: SumFormula) =>
  (sheet: AnswerSheet): Map<number, number> => {
    const points = new Map<number, number>();
    for (const item of sum) {
      if (typeof item !== 'number') points.set(...highestOf(sheet, item));
      else points.set(item, keys?.[item] === undefined ? sheet.number(item) : sheet.value(item) === keys[item] ? 1 : 0);
    }
    return points;
  };

/** The declaration whose points and value follow from its formula; the rest keeps the type it was given. */
export function summedTotal<S extends SummedTotal>(declared: S): S & TotalDeclaration {
  const points = sumPoints(declared.formula);
  return {
    ...declared,
    points,
    value: (sheet) => {
      let total = 0;
      for (const p of points(sheet).values()) total += p;
      return total;
    },
  };
}

/** Of questions asked as alternatives, only the highest answer scores (the first on a tie). */
export function highestOf(sheet: AnswerSheet, group: readonly number[]): [question: number, points: number] {
  let best = group[0]!;
  for (const n of group) if (sheet.number(n) > sheet.number(best)) best = n;
  return [best, sheet.number(best)];
}

/** The band of a value: the first it does not pass, the last for anything above. */
export function bandOf<B extends Band>(bands: readonly B[], value: number): B {
  return bands.find((band) => value <= band.upTo) ?? bands[bands.length - 1]!;
}

/** The lowest value of each band, in the bands' order. */
export const bandFloors = (bands: readonly Band[]): number[] => bands.map((_, i) => (i === 0 ? 0 : bands[i - 1]!.upTo + 1));

/** What the result stresses for a band. */
export const bandWord = (band: Band): string => band.word ?? band.name;

/**
 * A banded total's two paragraphs: "Your total score is <value>.  ", the value marked as the total's,
 * then the one that names its band around the band's stressed word, worded one way for the first
 * band (none of the condition), another for the bands above it.
 */
export function totalAndBand(
  total: Pick<TotalDeclaration, 'key'> & { readonly bands: readonly Band[] },
  value: number,
  first: (word: Run) => Paragraph,
  above: (word: Run) => Paragraph,
): Paragraph[] {
  const band = bandOf(total.bands, value);
  return [
    [plain('Your total score is '), totalRun(total.key, value), plain('.  ')],
    (band === total.bands[0] ? first : above)(strong(bandWord(band))),
  ];
}
