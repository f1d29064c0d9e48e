// The scale contract: definition types shared by every scale module, the build-time renderer and the page runtime.

import type { TopicFolder } from '../../topics';
import type { ResultText } from './result';
import type { AnswerSheet } from './sheet';

export type { TopicFolder } from '../../topics';

export type QuestionScreen = `Q${number}`;
export type ScreenId = 'home' | 'instructions' | QuestionScreen | 'Results';

/**
 * Inline content written with the scale. Only <b>, <strong>, <u>, <i>, <em> and <br> may appear;
 * the build rejects anything else and escapes every other character.
 */
export type Inline = string;

export interface Option {
  readonly value: string;
  readonly label: string;
}

export type Control =
  /** Single choice: the first option is the default answer. */
  | { readonly kind: 'single'; readonly options: readonly Option[] }
  /** Check boxes, each worth "1", none checked at first. */
  | { readonly kind: 'check'; readonly boxes: readonly string[] }
  /** Free text: one line, or a text area of 8 rows by 40 columns; `inputmode` picks the phone's keyboard. */
  | { readonly kind: 'text'; readonly multiline?: boolean; readonly label?: string; readonly inputmode?: 'numeric' };

export interface Figure {
  /** File in src/assets/, copied into dist/assets/. */
  readonly src: string;
  readonly alt: string;
  readonly width: number;
  readonly height: number;
}

export interface Question {
  /** Section heading (Inline; its plain text is the category of the transcript record). */
  readonly heading?: Inline;
  /** An instruction line shown between the counter and the heading; not part of the transcript. */
  readonly note?: Inline;
  /** A bulleted passage shown above the question text; not part of the transcript. */
  readonly passage?: readonly Inline[];
  /** A note shown below the question text; not part of the transcript. */
  readonly after?: Inline;
  /** The question paragraph. */
  readonly text: Inline;
  readonly control: Control;
  /** Full counter text ("8-a / 10"); the default is "<n> / <TotalQuestions>"; false shows none. */
  readonly counter?: string | false;
  /** Header title of this screen when it differs from the scale's. */
  readonly title?: string;
  readonly figure?: Figure;
}

/**
 * A piece of the introduction's link line: text, a document link, or the "continue" link. A document
 * is a path on the publisher's document host (a setting) or a full https address of an outside host.
 */
export type LinkPart = string | { readonly doc: string; readonly label: string; readonly bold?: boolean } | { readonly continue: string };

export interface InstructionStep {
  /** Step number shown large at the left ("1"); omitted for a plain paragraph. */
  readonly step?: string;
  readonly text: Inline;
}

export interface ScaleDefinition {
  readonly topic: TopicFolder;
  /** The scale's entry in the catalogue. */
  readonly catalogueName: string;
  /** File name without extension; sent to the ad service. */
  readonly pageName: string;
  /** Analytics action and restart entry ("Restart <shortName> form"). */
  readonly shortName: string;
  /** Header title of every screen. */
  readonly title: string;
  /** Header title of the results screen when it differs. */
  readonly resultsTitle?: string;
  /** Fixed value of hidSubject. */
  readonly subject: string;
  /** Introduction paragraphs, before the link line. */
  readonly intro: readonly Inline[];
  /** The last introduction paragraph. Document links name a file under the documents base setting. */
  readonly linkLine: readonly LinkPart[];
  /** Examination procedure screen between home and Q1 (AIMS only). */
  readonly instructions?: readonly InstructionStep[];
  readonly questions: readonly Question[];
  /**
   * Questions on thoughts of death or self-harm: any answer above zero puts a notice at the top of
   * the results screen, apart from the result text.
   */
  readonly mustNotMiss?: readonly number[];
}

/** Target of a skip rule: a question number or the results screen. */
export type SkipTarget = number | 'Results';

/**
 * A condition on the answers, as data: the runner decides a skip by it, and the FHIR Questionnaire
 * writes its enable conditions from the same data.
 */
export type Condition =
  /** Question n is answered with the option of this value. */
  | { readonly answer: number; readonly is: string }
  /** Some question from..to has an answer above zero: a choice whose value reads as a number above 0. */
  | { readonly anyAboveZero: readonly [from: number, to: number] }
  | { readonly all: readonly Condition[] }
  | { readonly any: readonly Condition[] }
  | { readonly not: Condition };

/**
 * A skip rule as data: while `when` holds, the forward moves of `Q<from>` lead past the screens up to
 * `to`; otherwise its ordinary paging applies. A change of any source question's answer re-evaluates it.
 */
export interface SkipRule {
  /** Questions whose answer changes re-evaluate the rule. */
  readonly sources: readonly number[];
  /** The trigger screen, whose forward moves the rule rewires. */
  readonly from: number;
  readonly to: SkipTarget;
  /** Whether to skip as the answers stand. */
  readonly when: Condition;
  /** While this holds as well, the skip leads to its screen rather than to `to`. */
  readonly further?: { readonly when: Condition; readonly to: number };
  /** Also re-evaluated each time its trigger screen is shown. */
  readonly onShow?: boolean;
  /** False leaves it out of the start-up evaluation: it first runs on its trigger's show or change. */
  readonly startup?: boolean;
}

export interface Skipping {
  /** In start-up order; the trigger of the first results-bound rule also computes the result on a swipe left. */
  readonly rules: readonly SkipRule[];
  /** Only a target equal to TotalQuestions makes a rule results-bound (the full PHQ). */
  readonly equalityOnly?: boolean;
}

/** A band of a total: the values from one above the band below (0 for the first) up to `upTo`. */
export interface Band {
  readonly upTo: number;
  /** The band as a table names it, in the result's own words. */
  readonly name: string;
  /** The word the result stresses for this band, where it is not the whole name ("not"). */
  readonly word?: string;
}

/**
 * How a total is reckoned from the answers, as data: what a receiver needs to re-score a response
 * (the FHIR Questionnaire's option scores and calculated expression are written from it). Tests hold
 * it to `value`.
 */
export type TotalFormula =
  /**
   * Item scores added up. A choice scores its option's value, or with `keys` one point for the answer
   * on its question's key and none for any other; check boxes score one a box checked. A list in place
   * of a question counts only the highest score of its questions.
   */
  | { readonly sum: readonly (number | readonly number[])[]; readonly keys?: Readonly<Record<number, string>> }
  /** (first + 1) / (second + 1) of two choices' values, to two decimals. */
  | { readonly ratio: readonly [number, number] }
  /** The whole number typed into a question, while it lies within from..to. */
  | { readonly entry: number; readonly from: number; readonly to: number };

/**
 * A total the scale's result states, declared beside its scoring: the scoring computes it with
 * `value` and marks the run that states it with `key`, so nothing has to read the result's prose.
 */
export interface TotalDeclaration {
  readonly key: string;
  /** "Total score", "PHQ-15 total score". */
  readonly name: string;
  /** LOINC total-score code; without one the app's own code "<page>-<key>" is used. */
  readonly loinc?: string;
  /** The highest value the total can take. */
  readonly max: number;
  readonly value: (sheet: AnswerSheet) => number;
  /** The points each answer scores toward the total, by question; questions it leaves out score none. */
  readonly points: (sheet: AnswerSheet) => ReadonlyMap<number, number>;
  /** In rising order, the last up to `max`: the scoring names its band from these, the results screen shows them. */
  readonly bands?: readonly Band[];
  readonly formula: TotalFormula;
  /** The interpretation is the paragraph that states the total alone, not the whole result. */
  readonly ownParagraph?: boolean;
  /** The page states the sub-total only above zero; unstated, it is filed as zero all the same. */
  readonly filedUnstated?: boolean;
  /**
   * Filed while this holds though no run of the result states it (a rating the result describes, an
   * index it writes to two decimals); the whole result is its interpretation.
   */
  readonly filedWhen?: (sheet: AnswerSheet) => boolean;
}

/** The instrument's published codes, where it has them. */
export interface ScaleCodes {
  /** LOINC panel code of the whole instrument. */
  readonly panel?: string;
  /** LOINC item codes by question number. */
  readonly items?: Readonly<Record<number, string>>;
  /** LOINC answer codes by option value, and the questions they apply to. */
  readonly answers?: readonly { readonly questions: readonly number[]; readonly codes: Readonly<Record<string, string>> }[];
  /** Free-text questions whose entry is a whole number. */
  readonly integers?: readonly number[];
}

/** What a page knows of its scale once started. */
export interface ScalePage {
  readonly pageName: string;
  readonly total: number;
  /** Compute the result from the answers as they stand and show it. */
  readonly Results: () => void;
}

/** The part of a scale module that runs in the browser. */
export interface ScaleRuntime {
  readonly TotalQuestions: number;
  readonly score: (sheet: AnswerSheet) => ResultText;
  /** The totals its result states, in the order of the result. */
  readonly totals?: readonly TotalDeclaration[];
  /** How a verdict came about, a line per rule, from the counts its scoring makes. */
  readonly explain?: (sheet: AnswerSheet) => readonly string[];
  /** Published codes of the instrument, for its FHIR resources. */
  readonly codes?: ScaleCodes;
  readonly skipping?: Skipping;
  /** The page's own hooks, bound after the Results triggers and before the connectivity handlers. */
  readonly startup?: (page: ScalePage) => void;
}

/** Every scale module: its content, read only by the build, and its runtime. */
export interface ScaleModule extends ScaleRuntime {
  readonly definition: () => ScaleDefinition;
}

/** The runtime exports by name, for the build's page entries; typed so that none is missed or misspelt. */
export const RUNTIME_EXPORTS = Object.keys({
  TotalQuestions: true,
  score: true,
  totals: true,
  explain: true,
  codes: true,
  skipping: true,
  startup: true,
} satisfies Record<keyof ScaleRuntime, true>) as (keyof ScaleRuntime)[];
