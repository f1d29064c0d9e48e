// @vitest-environment jsdom
// What a scale page's HTML holds before its script: the first screen's part of the style sheet,
// and the answers its screens start with, which the page script knows before they have arrived.

import { describe, expect, it } from 'vitest';
import { blocksOf, firstScreenStyles, mayMatch, namesOf, rulesFor } from '../../scripts/first-styles';
import { answerDefaults } from '../../src/include/runner/defaults';
import { FIRST_SCREENS, renderLateScreens, renderScalePage, screenMarkup } from '../../src/include/runner/scale.render';
import { scaleList } from '../../src/scales';

/**
 * Parses a whole document, so a bare run of sections, as the late screens' file holds, still ends
 * up as children of a body.
 */
const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');
const CONTEXT = { documentsBase: 'https://docs.test/', scripts: ['js/X/Y.js'], lateScreens: 'Y.screens.html?v=1' };

describe('the rules a first screen may need', () => {
  // The rows below are judged against this markup alone: it has no dialog, no img and no
  // aria-expanded, so adding one of them here would turn an expectation around.
  const names = namesOf(
    '<body class="scale-page"><section class="screen" id="home"><header class="header"><h1 tabindex="-1">T</h1></header>' +
      '<input type="radio" name="radQ1" checked><a class="btn" data-icon="arrow-r" href="#Q1">Go</a></section></body>',
  );
  // True means that a rule may match, now or later. The "loading" row is kept although the only
  // icon here is arrow-r, because a value can change once the page runs.
  it.each([
    ['a class of the markup', '.screen', true],
    ['a class it lacks', '.dialog-content', false],
    ['an element it has, with its class', 'a.btn', true],
    ['an element it lacks', 'dialog', false],
    ['a descendant of present parts', '.header h1', true],
    ['a descendant that is not there', '.header img', false],
    ['an attribute it has, whatever the value', '.btn[data-icon="loading"]::before', true],
    ['an attribute it lacks', '[aria-expanded=true]', false],
    ['an id of the markup', '#home', true],
    ['an id it lacks', '#Results .x', false],
    ['state classes the script adds', 'body.screens-ready .screen.active', true],
    ['what :not() holds tests nothing', 'body:not(.dialog-open) .screen', true],
    ['nor what :has() or :is() hold', 'body:not(.screens-ready):not(:has(.screen:target, .late-screens :target)) #home', true],
    ['the root', ':root', true],
    ['pseudo-classes alone', ':focus-visible', true],
    ['a dot in an attribute value is no class', 'a[href$=".pdf"]', true],
  ])('%s: %s', (_what, selector, kept) => {
    expect(mayMatch(selector, names)).toBe(kept);
  });

  it('keeps a rule when one of its selectors may match, the matching rules of a media block, and no print rules', () => {
    const css =
      '.screen{display:none}dialog,.btn{color:red}dialog{margin:0}' +
      '@media (prefers-color-scheme:dark){.screen{color:#fff}dialog{color:#000}}@media (prefers-color-scheme:dark){dialog{x:y}}' +
      '@media print{.screen{display:block}}@keyframes spin{to{transform:rotate(1turn)}}';
    expect(rulesFor(css, names)).toBe(
      '.screen{display:none}dialog,.btn{color:red}@media (prefers-color-scheme:dark){.screen{color:#fff}}@keyframes spin{to{transform:rotate(1turn)}}',
    );
  });

  it('reads braces and semicolons inside strings as text', () => {
    // A reader that counted each brace would close the first rule at the quoted "}" and open a
    // block inside the url, and so find other preludes.
    const css = `.a{content:"}{;"}.b{--i:url('data:image/svg+xml,<svg>{</svg>')}`;
    expect(blocksOf(css).map((b) => b.prelude)).toEqual(['.a', '.b']);
  });

  it('refuses a rule that would end the inline block', () => {
    // An HTML parser ends a style element at "</style" even inside a CSS string. The markup does
    // hold .screen, so the rule is not simply dropped as unneeded before the check.
    expect(() => firstScreenStyles('.screen{content:"</style>"}', '<section class="screen"></section>')).toThrow(/<\/style/);
  });
});

describe('the screens of a scale page', () => {
  const scales = scaleList();

  it.each(scales.map(([page, module]) => [page, module] as const))(
    '%s: the HTML holds home and the screen its "Continue" leads to; the file holds every other screen once, in order',
    (_page, module) => {
      const def = module.definition();
      // The reference for order: the page must hold the ids before FIRST_SCREENS and the file
      // those from it on, so no screen is missing or held twice.
      const all = screenMarkup(def, CONTEXT).map((s) => s.id);
      const page = parse(renderScalePage(def, CONTEXT));
      const inPage = [...page.querySelectorAll('.screen')].map((s) => s.id);
      expect(inPage).toEqual(['home', def.instructions ? 'instructions' : 'Q1']);
      expect(inPage).toEqual(all.slice(0, FIRST_SCREENS));
      const forward = page.querySelector<HTMLAnchorElement>('#home .footer [data-move="forward"]')!;
      expect(forward.getAttribute('href')).toBe(`#${inPage[1]}`);
      // Every later screen has its place, so that a fragment naming it is a target before it comes.
      const places = [...page.querySelectorAll('.late-screens > [id]')].map((p) => p.id);
      expect(places).toEqual(all.slice(FIRST_SCREENS));
      const late = parse(renderLateScreens(def, CONTEXT));
      // Takes the body's direct children, not a search by class, so anything else at the top level
      // of the file makes the lists differ.
      expect([...late.body.children].map((s) => s.id)).toEqual(all.slice(FIRST_SCREENS));
    },
  );

  it.each(scales.map(([page, module]) => [page, module] as const))(
    '%s: the answers the model starts with are those the screens render',
    (_page, module) => {
      const def = module.definition();
      const screens = parse(
        screenMarkup(def, CONTEXT)
          .map((s) => s.html)
          .join(''),
      );
      const rendered: Record<string, unknown> = {};
      for (const field of screens.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[name], textarea[name]')) {
        const { name } = field;
        if (field instanceof HTMLInputElement && field.type === 'radio') {
          // defaultChecked reflects the checked attribute, so this reads what the markup says. A
          // group with nothing preset adds no key.
          if (field.defaultChecked) rendered[name] = field.value;
        } else if (field instanceof HTMLInputElement && field.type === 'checkbox') {
          // One boolean per box in markup order: three boxes with the second preset give [false,
          // true, false]. Unlike radios, a group with none checked still has its entry.
          rendered[name] = [...((rendered[name] as boolean[] | undefined) ?? []), field.defaultChecked];
        } else if (/^txtQ\d+$/.test(name)) rendered[name] = field.defaultValue;
      }
      // The filter leaves out radios and checkboxes whose names are not question names.
      expect(answerDefaults(def)).toEqual(
        Object.fromEntries(Object.entries(rendered).filter(([name]) => /^(rad|chk|txt)Q\d+$/.test(name))),
      );
    },
  );
});
