// The result text: paragraphs of styled runs. Scales compose it; one renderer shows it.

export interface Run {
  readonly text: string;
  readonly bold?: boolean;
  readonly underline?: boolean;
  readonly italic?: boolean;
  /** The key of the declared total whose value this run states. */
  readonly total?: string;
}
export type Paragraph = readonly Run[];
export type ResultText = readonly Paragraph[];

export const plain = (text: string): Run => ({ text });
/** Verdict words and scores: bold and underlined. */
export const strong = (text: string): Run => ({ text, bold: true, underline: true });
export const bold = (text: string): Run => ({ text, bold: true });
export const em = (text: string): Run => ({ text, italic: true });
/** A declared total as the result states it: bold and underlined, and marked with its key. */
export const totalRun = (key: string, value: number): Run => ({ text: String(value), bold: true, underline: true, total: key });

/** Every run of every paragraph joined with nothing in between. */
export function plainText(result: ResultText): string {
  let out = '';
  for (const paragraph of result) for (const run of paragraph) out += run.text;
  return out;
}
