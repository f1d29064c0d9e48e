// Ad slots: each screen's slot is filled from the publisher's ad service. The reply is display
// markup from outside: it is sanitised before it is shown, and nothing in it may run or reach the
// app's own elements. The sanitiser loads with the first reply, so the page script stays small.

import type { Config } from 'dompurify';
import { getText } from '../platform/http';
import { settings } from './config';

const AD_PATH = '/zedovave-zovidi/include/json_ad.php';

export const adAddress = (base: string, pageName: string): string => `${base}${AD_PATH}?scale=${encodeURIComponent(pageName)}`;

/**
 * What an ad may hold. Besides anything that runs, it loses whatever the app's own code looks for:
 * ids and names (lookups by id), classes (the app's selectors), data attributes (the app's move
 * and catalogue links), labels (which would toggle the app's answers) and form controls.
 */
const POLICY: Config = {
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'meta',
    'base',
    'template',
    'noscript',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'datalist',
    'output',
    'label',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'portal',
    'dialog',
  ],
  FORBID_ATTR: [
    'style',
    'id',
    'name',
    'class',
    'for',
    'form',
    'action',
    'formaction',
    'method',
    'enctype',
    'ping',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'command',
    'commandfor',
    'autofocus',
  ],
  ALLOW_DATA_ATTR: false,
};

/** Ad links lead out of the app: an address of the app's own (relative, a fragment) is dropped. */
const OUTSIDE = /^(https?|mailto|tel):/i;

let purifier: Promise<typeof import('dompurify').default> | null = null;

/** The reply as inert nodes; its links open outside the app. */
export async function sanitizeAd(markup: string): Promise<DocumentFragment> {
  purifier ??= import('dompurify').then((module) => module.default);
  const purify = await purifier;
  // Where the sanitiser cannot work it hands the markup back untouched: show nothing then.
  if (!purify.isSupported) throw new Error('No sanitiser');
  // Markup with no body to show (a frameset) comes back as nothing: an empty ad.
  const fragment = purify.sanitize(markup, { ...POLICY, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  if (!(fragment instanceof DocumentFragment)) throw new Error('Not sanitised');
  for (const link of fragment.querySelectorAll('a, area')) {
    for (const name of ['href', 'xlink:href']) {
      const href = link.getAttribute(name);
      if (href !== null && !OUTSIDE.test(href.trim())) link.removeAttribute(name);
    }
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  return fragment;
}

/** Display markup is text; a reply holding control characters is binary garbage, not an ad. */
const BINARY = /[\u0000-\u0008\u000b\u000e-\u001f]/;

/**
 * Fetch the ad of a screen into its slot. The reply fills that screen's slot even when another
 * screen is shown by then; of two replies for one slot, the later to arrive stays. A failure, or
 * a reply that is no markup, leaves the slot as it was.
 */
export function getNewAd(screen: string, pageName: string): void {
  getText(adAddress(settings.webService, pageName))
    .then((markup) => {
      if (BINARY.test(markup)) throw new Error('Not display markup');
      return sanitizeAd(markup);
    })
    .then((ad) => document.getElementById(`${screen}Ad`)?.replaceChildren(ad))
    .catch(() => {});
}
