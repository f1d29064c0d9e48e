// Definition types shared by every scale module, the build-time renderer and the page runtime.

export type TopicFolder = 'ADHD' | 'Autism' | 'Bipolar' | 'DepressionAnxiety' | 'General';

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
  /** Free text: one line, or a text area of 8 rows by 40 columns. */
  | { readonly kind: 'text'; readonly multiline?: boolean; readonly label?: string };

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
}

/** Target of a skip rule: a question number or the results screen. */
export type SkipTarget = number | 'Results';

export type SkipRule =
  /** skipQuestions(Current, Determinator, SkipTo): the answer of Current as a whole number. */
  | { readonly rule: 'skipQuestions'; readonly current: number; readonly determinator: number; readonly skipTo: SkipTarget }
  /** skipQuestions(Question, SkipFrom, Determinator, SkipTo): the answer compared as text. */
  | {
      readonly rule: 'skipQuestionsText';
      readonly question: number;
      readonly skipFrom: number;
      readonly determinator: string;
      readonly skipTo: SkipTarget;
    }
  /** skipQuestionsAnxiety(Question, SkipFrom, Determinator, SkipTo). */
  | {
      readonly rule: 'skipQuestionsAnxiety';
      readonly question: number;
      readonly skipFrom: number;
      readonly determinator: string;
      readonly skipTo: number;
    }
  | { readonly rule: 'skipQuestionsEnd' }
  | { readonly rule: 'skipQuestionsEating' }
  | { readonly rule: 'skipQuestionsWeight' };

export interface Skipping {
  /** Evaluated once each at start-up, in this order. */
  readonly startup: readonly SkipRule[];
  /** Re-evaluated each time the question screen is shown. */
  readonly onShow: readonly { readonly screen: number; readonly rule: SkipRule }[];
  /** Evaluated when any option of the question is selected. */
  readonly onChange: readonly { readonly question: number; readonly rule: SkipRule }[];
  /** Question screen whose swipe left also computes the result. */
  readonly resultsSwipe: number;
  /** Only a target equal to TotalQuestions makes a rule results-bound (the full PHQ). */
  readonly equalityOnly?: boolean;
}
