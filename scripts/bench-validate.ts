// Times the e-mail address check on 100 KB inputs shaped to hurt a backtracking matcher.
// Each figure is the median of several runs; the check must stay linear in the input's length.

import { ValidateEmail } from '../src/include/validate';

const SIZE = 100 * 1024;
const RUNS = 9;

/** Whole copies of the unit, about 100 KB of them. */
const fill = (unit: string) => unit.repeat(Math.round(SIZE / unit.length));

/** The inputs: each accepted form, and a near miss of it that fails only at its very end. */
function inputs(): { label: string; text: string; accepted: boolean }[] {
  const localPart = `${fill('ab.c.')}x`;
  const domain = `${fill('a-b-c.')}x`;
  const folded = fill('a \r\n b\t');
  return [
    { label: 'long local part of dots and atoms', text: `${localPart}@example.com`, accepted: true },
    { label: 'long local part, doubled dot at the end', text: `${localPart}..x@example.com`, accepted: false },
    { label: 'long domain of hyphenated labels', text: `user@${domain}.com`, accepted: true },
    { label: 'long domain, final label ends in a digit', text: `user@${domain}.com1`, accepted: false },
    { label: 'long domain of one-letter labels, no final', text: `user@${fill('a.')}-`, accepted: false },
    { label: 'long quoted string with folding white space', text: `"${folded}"@example.com`, accepted: true },
    { label: 'long quoted string, unterminated', text: `"${folded}@example.com`, accepted: false },
  ];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function benchValidateEmail(): Promise<{ label: string; ms: number }[]> {
  const results: { label: string; ms: number }[] = [];
  for (const { label, text, accepted } of inputs()) {
    if (ValidateEmail(text) !== accepted) throw new Error(`ValidateEmail gave the wrong answer for: ${label}`);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      ValidateEmail(text);
      times.push(performance.now() - start);
    }
    results.push({ label: `ValidateEmail, ${label} (${(text.length / 1024).toFixed(0)} KB)`, ms: median(times) });
  }
  return results;
}
