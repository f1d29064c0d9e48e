/*
 * Checks how one typed rating becomes a result text, and what the definition behind it holds. The
 * scoring cases go through `run`, which puts the entry under question 1 of a sheet built from the
 * shared definition and scores it. `bandOf` then turns the text back into a band number, so the
 * tables can state plain numbers. The order of `bandStarts` carries meaning, since both the edge
 * ratings and the lookup take the band from a phrase's position.
 */
import { describe, expect, it } from 'vitest';
import { definition, entryRules, score, TotalQuestions } from '../../src/General/GAF';
import { plainText, strong } from '../../src/include/runner/result';
import { definitionSheet } from '../../src/include/runner/sheet';
import { docLinks, linkText, withoutInlineTags } from './scale-helpers';

const def = definition();
/**
 * Leaving the argument out gives a sheet with no entry for question 1, which is a different case
 * from an empty string.
 */
const run = (entry?: string) => score(definitionSheet(def, entry === undefined ? {} : { 1: entry }));
const INADEQUATE = 'There was Inadequate information to make an assessment.';

/** How each band's symptom text begins, lowest band first. */
const bandStarts = [
  'Persistent danger',
  'Some danger',
  'Behavior considerably',
  'Some impairment in reality',
  'Serious symptoms',
  'Moderate symptoms',
  'Some mild symptoms',
  'Symptoms, if present',
  'Absent or minimal',
  'No symptoms',
];

/** Band number 1 to 10 of a result, or 0 for the "Inadequate information" paragraph. */
function bandOf(entry?: string): number {
  const text = plainText(run(entry));
  if (text === INADEQUATE) return 0;
  // The index starts at 0 with the lowest band, so a text beginning with "Moderate symptoms" is
  // found at 5 and returned as band 6. No phrase is the beginning of another, so the first match
  // is the only one.
  const found = bandStarts.findIndex((start) => text.startsWith(`Symptom Severity: ${start}`));
  // Without this error, an unknown text would give -1 + 1 = 0, the number that stands for a
  // rejected entry.
  if (found < 0) throw new Error(`no band in: ${text}`);
  return found + 1;
}

describe('GAF bands', () => {
  // Both ends of a band follow from its number: band 6 gives 6 * 10 - 9 = 51 and 60.
  const edges = bandStarts.flatMap((_start, i) => {
    const band = i + 1;
    return band === 10
      ? ([
          ['91', 10],
          ['100', 10],
        ] as const)
      : ([
          [String(band * 10 - 9), band],
          [String(band * 10), band],
        ] as const);
  });

  it.each(edges)('%s falls in band %i', (entry, band) => {
    expect(bandOf(entry)).toBe(band);
  });

  it('gives ten distinct bands', () => {
    const results = edges.map(([entry]) => plainText(run(entry)));
    expect(new Set(results).size).toBe(10);
  });
});

describe('GAF reading of the entry', () => {
  // The entry is cut to its leading whole number before it is banded: "10.99" counts as 10, and
  // "5.5e1" as 5, not 55. After the prefix 0x the digits are read in base 16, so "0x1A" is 26 and
  // falls in band 3.
  it.each<[string, string, number]>([
    ['a plain number', '55', 6],
    ['blanks around', '  55  ', 6],
    ['a tab and a line feed before', '\t\n42', 5],
    ['a plus sign', '+55', 6],
    ['a leading zero', '055', 6],
    ['a fraction, cut off', '55.9', 6],
    ['a trailing point', '55.', 6],
    ['a fraction just below a band edge', '10.99', 1],
    ['a fraction at the top', '100.5', 10],
    ['an exponent: the digits before it', '1e3', 1],
    ['a negative exponent', '1e-3', 1],
    ['an exponent that would make 55', '5.5e1', 1],
    ['hexadecimal', '0x1A', 3],
    ['hexadecimal in capitals', '0X0a', 1],
    ['hexadecimal 100', '0x64', 10],
  ])('%s (%j) rates in band %i', (_name, entry, band) => {
    expect(bandOf(entry)).toBe(band);
  });

  // Different reasons lead to one outcome: nothing typed, text that is not a number as a whole, or
  // a number outside 1 to 100. "0.99" is cut to 0 and "0x65" is 101, so both fall outside.
  it.each<[string, string | undefined]>([
    ['never typed', undefined],
    ['empty', ''],
    ['one blank', ' '],
    ['blanks only', '   '],
    ['a tab only', '\t'],
    ['a fraction without a leading digit', '.5'],
    ['zero', '0'],
    ['zero written twice', '00'],
    ['a fraction of zero', '0.5'],
    ['just below one', '0.99'],
    ['minus zero', '-0'],
    ['a negative fraction above -1', '-0.5'],
    ['minus one', '-1'],
    ['below the minimum', '-5'],
    ['above the maximum', '101'],
    ['far above the maximum', '1000'],
    ['hexadecimal above the maximum', '0x65'],
    ['signed hexadecimal', '-0x5'],
    ['a bare prefix', '0x'],
    ['letters', 'abc'],
    ['digits followed by letters', '12abc'],
    ['a percentage', '55%'],
    ['two numbers', '5 5'],
    ['a decimal comma', '5,5'],
    ['an exponent without digits before it', 'e5'],
    ['a sign alone', '-'],
    ['Infinity', 'Infinity'],
    ['minus Infinity', '-Infinity'],
  ])('%s gives "Inadequate information", never the top band', (_name, entry) => {
    const result = run(entry);
    expect(plainText(result)).toBe(INADEQUATE);
    expect(result).toEqual([[expect.anything(), strong('Inadequate information'), expect.anything()]]);
  });
});

describe('GAF result text', () => {
  it('composes the symptom and functioning paragraphs of the band', () => {
    const [symptoms, functioning, ...rest] = run('55');
    expect(rest).toEqual([]);
    // The character before the closing full stop must not be a full stop itself, so a band text
    // that brought its own would fail.
    expect(plainText([symptoms!])).toMatch(/^Symptom Severity: Moderate symptoms.*[^.]\. {2}$/);
    expect(plainText([functioning!])).toMatch(/^Level of Functioning: Moderate difficulty.*[^.]\. {2}$/);
  });

  it('sets the top band symptom text as "No symptoms"', () => {
    expect(plainText([run('95')[0]!])).toBe('Symptom Severity: No symptoms.  ');
  });

  it.each(bandStarts.map((_start, i) => String(i * 10 + 5)))(
    'rating %s: band texts in italics, alternatives joined by an underlined Or',
    (entry) => {
      for (const paragraph of run(entry)) {
        // `pop` shortens `body`, so the checks after it see the band text alone, without label and
        // closing run.
        const [label, ...body] = paragraph;
        const end = body.pop()!;
        expect(label!.italic).toBeUndefined();
        expect(end).toEqual({ text: '.  ' });
        expect(body.every((r) => r.italic && !r.bold)).toBe(true);
        // Works in both directions: an "Or" run must be underlined and another run must not be.
        // `Boolean` turns a missing flag into false.
        for (const r of body) expect(Boolean(r.underline)).toBe(r.text === 'Or');
        const text = body.map((r) => r.text).join('');
        expect(text).not.toMatch(/^\s|\s$|\s\s|\.$/);
        if (body.length > 1) expect(text).toMatch(/\S Or \S/);
      }
    },
  );

  it.each([[10], [20], [30], [90], [100]])('band at rating %i offers its alternatives', (rating) => {
    expect(run(String(rating)).some((p) => p.some((r) => r.text === 'Or'))).toBe(true);
  });
});

describe('GAF definition', () => {
  it('validates the entry with the rules blank, numeric, min:0, max:100 in this order', () => {
    expect(entryRules).toEqual(['blank', 'numeric', 'min:0', 'max:100']);
  });

  it('has one free-text question without a section heading', () => {
    expect(TotalQuestions).toBe(1);
    expect(def.questions).toHaveLength(TotalQuestions);
    expect(def).toMatchObject({ topic: 'General', pageName: 'GAF', shortName: 'GAF', title: 'GAF', subject: 'GAF Results' });
    expect(def.resultsTitle).toBeUndefined();
    expect(def.instructions).toBeUndefined();
    const [q] = def.questions;
    expect(q!.control).toEqual({ kind: 'text', inputmode: 'numeric' });
    expect(q!.heading).toBeUndefined();
    expect(q!.counter).toBeUndefined();
    expect(definitionSheet(def).heading(1)).toBe('');
    expect(withoutInlineTags(q!.text)).not.toMatch(/[<>]|&(?!amp;|lt;|gt;)/);
  });

  it('links a printable version and continues with the scale', () => {
    expect(linkText(def.linkLine)).toBe(
      'You can also download a printable version or continue with the Global Assessment of Functioning Scale.',
    );
    // an outside document
    const docs = docLinks(def.linkLine);
    // Exactly one document link is allowed, but its address is fixed only as far as the https
    // start.
    expect(docs).toEqual([{ doc: expect.stringMatching(/^https:\/\//), label: 'printable version' }]);
    expect(def.linkLine).toContainEqual({ continue: 'continue' });
  });
});
