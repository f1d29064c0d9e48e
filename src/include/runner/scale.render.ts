// Build-time rendering of a scale page: every screen from the scale's definition, so question
// content never ships as script and the first screen paints before any script has run.

import { withIcons } from '../../platform/icons';
import { ID } from '../ids';
import { assetData, esc, inline, pageShell } from '../shell.render';
import type { Control, LinkPart, Question, ScaleDefinition } from './types';

/** What the features put on the results screen: actions beside the e-mail's hand-off fields, and a block after them. */
export interface ResultsMarkup {
  readonly actions: (handoff: string) => string;
  readonly after: string;
}

export interface ScaleRenderContext {
  /** The results screen's actions; none where only the screens matter. */
  results?: ResultsMarkup;
  /** Base address of the outside documents. */
  documentsBase: string;
  /** Script files relative to the root. */
  scripts: string[];
  /** Address, from the page, of the file that brings the screens after the first two. */
  lateScreens?: string;
}

/** The page's HTML holds home and the screen its "Continue" leads to; the rest come after them. */
export const FIRST_SCREENS = 2;

/**
 * Scale pages sit one folder below the app's root, so paths to the root climb one level.
 */
const ROOT = '../';
const CATALOGUE = `${ROOT}index.html`;

/**
 * The label is escaped here, but `attrs` goes in as raw markup, so a caller must escape what it
 * puts there. An icon-only button has no text, hence the aria-label that names it.
 */
const button = (attrs: string, icon: string, label: string, iconOnly = false): string =>
  iconOnly
    ? `<a class="btn icon-only" data-icon="${icon}" ${attrs} aria-label="${esc(label)}" title="${esc(label)}"></a>`
    : `<a class="btn" data-icon="${icon}" ${attrs}><span class="btn-text">${esc(label)}</span></a>`;

const catalogueButton = (): string => button(`href="${CATALOGUE}" data-catalogue`, 'home', 'Zedovave Zovidi', true);

/**
 * Carries a class and no id because screen() repeats it in each footer. It starts out labelled
 * "Loading", in text that is visually hidden.
 */
export const loginButton = (): string =>
  '<button type="button" class="btn btnLogin" data-icon="loading"><span class="btn-text visually-hidden">Loading</span></button>';

/**
 * The heading shows the scale's title; the name it is read by when a move focuses it says first
 * which screen this is ("Question 4 of 10, PHQ-9"). The home screen is the title alone.
 */
function header(id: string, title: string, back: string, name?: string): string {
  const label = name ? ` aria-label="${esc(`${name}, ${title}`)}"` : '';
  return `<header class="header">${back}<h1 id="${id}-title" tabindex="-1"${label}>${esc(title)}</h1>${catalogueButton()}</header>`;
}

function screen(id: string, title: string, back: string, content: string, forward: string, name?: string): string {
  return (
    `<section class="screen" id="${id}" aria-labelledby="${id}-title">` +
    header(id, title, back, name) +
    `<div class="content">${content}<div class="ad" id="${id}Ad"></div></div>` +
    `<footer class="footer">${loginButton()}${forward}</footer>` +
    '</section>'
  );
}

function linkLine(parts: readonly LinkPart[], context: ScaleRenderContext, firstTarget: string): string {
  const html = parts
    .map((part) => {
      // A part is one of three shapes: plain text, an outside document (it has `doc`), or else the
      // "continue" link.
      if (typeof part === 'string') return esc(part);
      if ('doc' in part) {
        // Resolved as a URL, so a relative `doc` lands under documentsBase and an absolute one
        // keeps its own address.
        const href = new URL(part.doc, context.documentsBase).href;
        const label = part.bold ? `<b><u>${esc(part.label)}</u></b>` : esc(part.label);
        return `<a href="${esc(href)}" target="_blank" rel="noopener">${label}</a>`;
      }
      // data-move makes this link follow the same table entry as the footer button; the href is
      // its starting target.
      return `<a href="#${firstTarget}" data-move="forward">${esc(part.continue)}</a>`;
    })
    .join('');
  return `<p class="link-line">${html}</p>`;
}

/** "Question 4 of 10" from the counter "4 / 10", "Question 1a of 11" from "1 - a / 11". */
function questionName(n: number, q: Question, total: number): string {
  if (q.counter === false) return `Question ${n} of ${total}`;
  const counter = q.counter ?? `${n} / ${total}`;
  const parts = /^(.+?)\s*\/\s*(\S+)$/.exec(counter);
  return parts ? `Question ${parts[1]!.replace(/\s*-\s*/g, '')} of ${parts[2]}` : `Question ${counter}`;
}

function control(n: number, c: Control): string {
  // The question stands just above and is read there: the controls' group is named by its part,
  // not by the question once more.
  const described = 'aria-label="Answer"';
  switch (c.kind) {
    case 'single':
      return (
        `<fieldset class="choices" role="radiogroup" ${described}>` +
        c.options
          .map(
            (o, k) =>
              `<div class="choice"><input type="radio" name="radQ${n}" id="radQ${n}_${k}" value="${esc(o.value)}"` +
              `${k === 0 ? ' checked' : ''} autocomplete="off"><label for="radQ${n}_${k}">${esc(o.label)}</label></div>`,
          )
          .join('') +
        '</fieldset>'
      );
    case 'check':
      return (
        `<fieldset class="choices" ${described}>` +
        c.boxes
          .map(
            (label, k) =>
              `<div class="choice"><input type="checkbox" name="chkQ${n}" id="chkQ${n}_${k}" value="1" autocomplete="off">` +
              `<label for="chkQ${n}_${k}">${esc(label)}</label></div>`,
          )
          .join('') +
        '</fieldset>'
      );
    case 'text': {
      const label = c.label ? `<label class="field-label" for="txtQ${n}">${esc(c.label)}</label>` : '';
      const keyboard = c.inputmode ? ` inputmode="${c.inputmode}"` : '';
      const named = c.label ? '' : ` ${described}`;
      const field = c.multiline
        ? `<textarea id="txtQ${n}" name="txtQ${n}" rows="8" cols="40"${named}${keyboard} autocomplete="off"></textarea>`
        : `<input type="text" id="txtQ${n}" name="txtQ${n}"${named}${keyboard} autocomplete="off">`;
      return `<div class="text-answer">${label}${field}</div>`;
    }
  }
}

function questionContent(n: number, q: Question, total: number): string {
  // False drops the counter, a string replaces it, and leaving it out gives the position: question
  // 3 of 12 shows "3 / 12".
  const counter = q.counter === false ? '' : `<p class="Counter">${esc(q.counter ?? `${n} / ${total}`)}</p>`;
  const note = q.note ? `<p class="note">${inline(q.note)}</p>` : '';
  const heading = q.heading ? `<h2 class="section-heading">${inline(q.heading)}</h2>` : '';
  const figure = q.figure
    ? `<img class="figure" src="${esc(assetData(q.figure.src))}" alt="${esc(q.figure.alt)}" width="${q.figure.width}" height="${q.figure.height}">`
    : '';
  const passage = q.passage ? `<ul class="passage">${q.passage.map((item) => `<li>${inline(item)}</li>`).join('')}</ul>` : '';
  const after = q.after ? `<p class="after">${inline(q.after)}</p>` : '';
  // The paragraph's id serves twice: the control's aria-labelledby points to it, and domSheet
  // reads the question's wording from it.
  return (
    `${counter}${note}${heading}${passage}<p class="question" id="Q${n}-text">${inline(q.text)}</p>` +
    `${after}${figure}${control(n, q.control)}`
  );
}

/** The markup of every screen of the scale, in paging order, one string each. */
export function screenMarkup(def: ScaleDefinition, context: ScaleRenderContext): { id: string; html: string }[] {
  const total = def.questions.length;
  const first = def.instructions ? 'instructions' : 'Q1';
  const back = (target: string) => button(`href="#${target}" data-move="back"`, 'arrow-l', 'Back');
  const forward = (target: string) => button(`href="#${target}" data-move="forward"`, 'arrow-r', 'Continue');
  const out: { id: string; html: string }[] = [];
  const add = (id: string, html: string) => out.push({ id, html: withIcons(html) });

  add(
    'home',
    screen(
      'home',
      def.title,
      button(`href="${CATALOGUE}" data-catalogue`, 'arrow-l', 'Back'),
      def.intro.map((p) => `<p>${inline(p)}</p>`).join('') + linkLine(def.linkLine, context, first),
      forward(first),
    ),
  );

  if (def.instructions) {
    const steps = def.instructions
      .map((s) => `<p class="step">${s.step ? `<span class="LargeCount">${esc(s.step)}</span>` : ''}${inline(s.text)}</p>`)
      .join('');
    add(
      'instructions',
      screen(
        'instructions',
        def.title,
        '',
        `<h2 class="screen-heading">Examination Procedure</h2>${steps}`,
        forward('Q1'),
        'Examination Procedure',
      ),
    );
  }

  def.questions.forEach((q, i) => {
    const n = i + 1;
    const previous = n === 1 ? (def.instructions ? 'instructions' : 'home') : `Q${n - 1}`;
    const next =
      n === total
        ? `<a class="btn" id="btnSubmit" data-icon="check" href="#Results" data-move="forward"><span class="btn-text">Submit</span></a>`
        : forward(`Q${n + 1}`);
    add(`Q${n}`, screen(`Q${n}`, q.title ?? def.title, back(previous), questionContent(n, q, total), next, questionName(n, q, total)));
  });

  // The result output fills these; the e-mail reads them.
  const handoff =
    `<input type="hidden" id="${ID.hidTotal}" name="hidTotal" value="">` +
    `<div id="${ID.divEmailResults}"></div>` +
    `<input type="hidden" id="${ID.hidSubject}" name="hidSubject" value="${esc(def.subject)}">` +
    `<input type="hidden" id="${ID.hidResults}" name="hidResults" value="">`;
  const results =
    '<h2 class="screen-heading">Results</h2>' +
    `<div id="${ID.divResults}" aria-live="polite"><p>Calculating... </p></div>` +
    // Shown only while no script has taken over the page: without it there is no result to wait for.
    '<p class="script-failed">This page could not be loaded completely, so no result can be shown. ' +
    `<a href="${esc(def.pageName)}.html">Reload the page</a></p>` +
    `<div class="result-actions">${(context.results?.actions ?? ((h: string) => h))(handoff)}</div>` +
    (context.results?.after ?? '') +
    '<ul class="link-list">' +
    `<li><a href="${esc(def.pageName)}.html" data-restart>Restart ${esc(def.shortName)} form</a></li>` +
    `<li><a href="${CATALOGUE}" data-catalogue>Back to Zedovave Zovidi</a></li>` +
    '</ul>';
  add('Results', screen('Results', def.resultsTitle ?? def.title, back(`Q${total}`), results, '', 'Results'));
  return out;
}

/** The markup of every screen of the scale, in paging order. */
export const renderScreens = (def: ScaleDefinition, context: ScaleRenderContext): string =>
  screenMarkup(def, context)
    .map((s) => s.html)
    .join('\n');

/** The screens that come after the first ones, one a line, in paging order. */
export const renderLateScreens = (def: ScaleDefinition, context: ScaleRenderContext): string =>
  `${screenMarkup(def, context)
    .slice(FIRST_SCREENS)
    .map((s) => s.html)
    .join('\n')}\n`;

/**
 * A place for each screen still to come: a fragment that names one is a target before it has
 * arrived, and without the page script a note says the page did not load completely.
 */
function lateScreensSlot(def: ScaleDefinition, ids: readonly string[], address: string): string {
  return (
    `<div class="late-screens" data-screens="${esc(address)}">${ids.map((id) => `<i id="${id}"></i>`).join('')}` +
    '<p class="script-failed">This page could not be loaded completely, so no result can be shown. ' +
    `<a href="${esc(def.pageName)}.html">Reload the page</a></p></div>`
  );
}

function scalePageContent(def: ScaleDefinition, context: ScaleRenderContext): string {
  const all = screenMarkup(def, context);
  const first = all.slice(0, FIRST_SCREENS).map((s) => s.html);
  if (!context.lateScreens) return all.map((s) => s.html).join('\n');
  const late = all.slice(FIRST_SCREENS).map((s) => s.id);
  return [...first, lateScreensSlot(def, late, context.lateScreens)].join('\n');
}

/** The whole scale page. */
export function renderScalePage(def: ScaleDefinition, context: ScaleRenderContext): string {
  return pageShell({
    title: def.title,
    root: ROOT,
    body: {
      class: 'scale-page',
      'data-page': def.pageName,
      'data-short': def.shortName,
      'data-total': String(def.questions.length),
      ...(def.mustNotMiss?.length ? { 'data-must-not-miss': def.mustNotMiss.join(' ') } : {}),
    },
    content: scalePageContent(def, context),
    scripts: context.scripts,
  });
}
