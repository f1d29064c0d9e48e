// The scored record: built once from the answers each time a result is shown, and the one thing
// every feature after the score takes (output, notice, note, print, answers list, FHIR). It is a
// snapshot: a later change of an answer makes a new record, never changes this one.

import type { Paragraph, ResultText } from './result';
import { type AnswerSheet, type BoxState, numberOf } from './sheet';
import { transcript } from './transcript';
import type { Control, ScaleRuntime, TotalDeclaration } from './types';

export interface RecordAnswer {
  readonly n: number;
  readonly kind: Control['kind'] | undefined;
  /** The chosen option's value ("" for boxes and text). */
  readonly value: string;
  /** The chosen option's label ("" for boxes and text). */
  readonly label: string;
  readonly boxes: readonly BoxState[];
  readonly text: string;
  readonly heading: string;
  readonly question: string;
  /** False when a skip rule passed its screen over on the way to the result. */
  readonly shown: boolean;
}

export interface RecordTotal {
  readonly declaration: TotalDeclaration;
  readonly value: number;
  /** Whether the result states it. */
  readonly stated: boolean;
  /** The paragraph that states it, when it does. */
  readonly paragraph?: Paragraph;
}

/** An answer that must not be missed: a question on thoughts of death or self-harm answered above zero. */
export interface Flag {
  readonly question: number;
  /** The instrument's own item label from the counter ("2 - i"), or "" where the screen has none. */
  readonly item: string;
  readonly text: string;
  readonly answer: string;
}

export interface ScoredRecord {
  /** The page name ("PHQ-9"). */
  readonly page: string;
  /** Number of questions. */
  readonly count: number;
  readonly answers: readonly RecordAnswer[];
  /** The same answers as a sheet, for builders that read one. */
  readonly sheet: AnswerSheet;
  readonly result: ResultText;
  readonly totals: readonly RecordTotal[];
  /** The points each answer scored toward the declared total that counts it; other questions have none. */
  readonly points: ReadonlyMap<number, number>;
  readonly flags: readonly Flag[];
  /** The transcript records, question 1 first. */
  readonly transcript: readonly string[];
  readonly authored: Date;
}

export interface RecordInput {
  readonly page: string;
  readonly count: number;
  readonly sheet: AnswerSheet;
  readonly scale: Pick<ScaleRuntime, 'score' | 'totals'>;
  /** Whether question n's screen is on the way to the result as the answers stand. */
  readonly shown: (n: number) => boolean;
  readonly mustNotMiss?: readonly number[];
  /** The instrument's item label of question n, from its counter. */
  readonly itemOf?: (n: number) => string;
  readonly authored?: Date;
}

/** A sheet over fixed answers. */
export function recordSheet(answers: readonly RecordAnswer[]): AnswerSheet {
  const at = (n: number): RecordAnswer | undefined => answers[n - 1];
  const sheet: AnswerSheet = {
    value: (n) => at(n)?.value ?? '',
    number: (n) => numberOf(sheet, n),
    label: (n) => at(n)?.label ?? '',
    checked: (n) => (at(n)?.boxes ?? []).filter((box) => box.checked).map(() => '1'),
    boxes: (n) => [...(at(n)?.boxes ?? [])],
    text: (n) => at(n)?.text ?? '',
    heading: (n) => at(n)?.heading ?? '',
    question: (n) => at(n)?.question ?? '',
    kind: (n) => at(n)?.kind,
  };
  return sheet;
}

/** Flags of the listed questions whose answer is above zero, in the order listed. */
export function flaggedAnswers(sheet: AnswerSheet, questions: readonly number[], itemOf: (n: number) => string): Flag[] {
  return questions
    .filter((n) => Number(sheet.value(n)) > 0)
    .map((n) => ({ question: n, item: itemOf(n), text: sheet.question(n), answer: sheet.label(n) }));
}

/** The item label of a counter text: "2 - i / 11" gives "2 - i". */
export const counterItem = (counter: string): string => counter.split(' / ')[0]?.trim() ?? '';

/** The paragraph whose run is marked as stating the total. */
const statingParagraph = (result: ResultText, key: string): Paragraph | undefined =>
  result.find((paragraph) => paragraph.some((run) => run.total === key));

export function buildRecord(input: RecordInput): ScoredRecord {
  const live = input.sheet;
  const answers: RecordAnswer[] = [];
  for (let n = 1; n <= input.count; n++) {
    const kind = live.kind(n);
    answers.push({
      n,
      kind,
      value: kind === 'single' ? live.value(n) : '',
      label: kind === 'single' ? live.label(n) : '',
      boxes: kind === 'check' ? live.boxes(n) : [],
      text: kind === 'text' ? live.text(n) : '',
      heading: live.heading(n),
      question: live.question(n),
      shown: input.shown(n),
    });
  }
  const sheet = recordSheet(answers);
  const result = input.scale.score(sheet);
  const totals = (input.scale.totals ?? []).map((declaration): RecordTotal => {
    const paragraph = statingParagraph(result, declaration.key);
    return { declaration, value: declaration.value(sheet), stated: paragraph !== undefined, ...(paragraph ? { paragraph } : {}) };
  });
  const points = new Map<number, number>();
  for (const { declaration } of totals) for (const [n, p] of declaration.points(sheet)) if (!points.has(n)) points.set(n, p);
  return {
    page: input.page,
    count: input.count,
    answers,
    sheet,
    result,
    totals,
    points,
    flags: flaggedAnswers(sheet, input.mustNotMiss ?? [], input.itemOf ?? (() => '')),
    transcript: transcript(sheet, input.count),
    authored: input.authored ?? new Date(),
  };
}
