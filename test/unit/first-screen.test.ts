// @vitest-environment jsdom
// What a scale page's HTML holds before its script, and the answers its screens start with, which
// the page script knows before they have arrived.

import { describe, expect, it } from 'vitest';
import { answerDefaults } from '../../src/include/runner/defaults';
import { FIRST_SCREENS, renderLateScreens, renderScalePage, screenMarkup } from '../../src/include/runner/scale.render';
import { scaleList } from '../../src/scales';

const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');
const CONTEXT = { documentsBase: 'https://docs.test/', scripts: ['js/X/Y.js'], lateScreens: 'Y.screens.html?v=1' };

describe('the screens of a scale page', () => {
  const scales = scaleList();

  it.each(scales.map(([page, module]) => [page, module] as const))(
    '%s: the HTML holds home and the screen its "Continue" leads to; the file holds every other screen once, in order',
    (_page, module) => {
      const def = module.definition();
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
          if (field.defaultChecked) rendered[name] = field.value;
        } else if (field instanceof HTMLInputElement && field.type === 'checkbox') {
          rendered[name] = [...((rendered[name] as boolean[] | undefined) ?? []), field.defaultChecked];
        } else if (/^txtQ\d+$/.test(name)) rendered[name] = field.defaultValue;
      }
      expect(answerDefaults(def)).toEqual(
        Object.fromEntries(Object.entries(rendered).filter(([name]) => /^(rad|chk|txt)Q\d+$/.test(name))),
      );
    },
  );
});
