// Ad slots: each screen's slot is filled from the publisher's ad service. The reply is display
// markup from outside: it is sanitised before it is shown, and nothing in it may run, reach the
// app's own elements, pose as the app's own controls or fetch from the app's origin. The sanitiser
// loads with the first reply, so the page script stays small.

import type { Config } from 'dompurify';
import { getText } from '../platform/http';
import { settings } from './config';

const AD_PATH = '/zedovave-zovidi/include/json_ad.php';

/** An ad is a banner or two; a reply beyond this is no ad, and is not read to its end. */
export const MAX_AD_BYTES = 64 * 1024;

/** What a screen reader announces for the slot: one region, whatever the ad holds. */
export const AD_LABEL = 'Advertisement';

export const adAddress = (base: string, pageName: string): string => `${base}${AD_PATH}?scale=${encodeURIComponent(pageName)}`;

/**
 * What an ad may hold. Besides anything that runs, it loses whatever the app's own code looks for:
 * ids and names (lookups by id), classes (the app's selectors), data attributes (the app's move
 * and catalogue links), labels (which would toggle the app's answers) and form controls; whatever
 * would let it pose to a screen reader as the app's own dialog, button, landmark or heading (roles,
 * ARIA attributes, focus order, widgets); and media whose requests could not go without a referrer.
 * Forbidden elements that only group text leave their text in place.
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
    'details',
    'summary',
    'main',
    'nav',
    'header',
    'footer',
    'aside',
    'section',
    'article',
    'search',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'video',
    'audio',
    'track',
    'image',
    'feimage',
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
    'role',
    'tabindex',
    'accesskey',
    'contenteditable',
    'poster',
    'background',
    'crossorigin',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Ad links lead out of the app: an address of the app's own (relative, a fragment) is dropped. */
const OUTSIDE = /^(https?|mailto|tel):/i;

/** Inline images carry their picture in the markup and make no request. */
const INLINE_IMAGE = /^data:image\/(png|gif|jpeg|webp|avif|svg\+xml)[;,]/i;

/** An image may come from another origin over https, or inline; never from the app's own origin. */
function allowedImage(address: string): boolean {
  const trimmed = address.trim();
  if (INLINE_IMAGE.test(trimmed)) return true;
  try {
    const url = new URL(trimmed, location.href);
    return url.protocol === 'https:' && url.origin !== location.origin;
  } catch {
    return false;
  }
}

/** Every candidate of a srcset must be allowed; one that cannot be told apart drops them all. */
const allowedSrcset = (srcset: string): boolean =>
  srcset.split(',').every((candidate) => {
    const address = candidate.trim().split(/\s+/)[0] ?? '';
    return address !== '' && !address.startsWith('data:') && allowedImage(address);
  });

/** Attributes that make the browser fetch (or point at) another address. */
const ADDRESS_ATTRIBUTES = ['src', 'srcset', 'href', 'xlink:href', 'data', 'lowsrc', 'dynsrc', 'longdesc'];

/** Whether an address attribute may stay: only the sources of images, and only allowed ones. */
function keepAddress(el: Element, name: string, value: string): boolean {
  if (el.localName === 'img') return name === 'src' ? allowedImage(value) : name === 'srcset' && allowedSrcset(value);
  if (el.localName === 'source' && el.parentElement?.localName === 'picture') return name === 'srcset' && allowedSrcset(value);
  return false;
}

/** Images keep only allowed sources and load without a referrer; nothing else fetches. Links are handled apart. */
function confineAddresses(fragment: DocumentFragment): void {
  for (const el of fragment.querySelectorAll('*')) {
    const link = el.localName === 'a' || el.localName === 'area';
    for (const { name, value } of [...el.attributes]) {
      // A paint server, filter, mask or cursor by url() could name an outside document.
      const address = /url\s*\(/i.test(value) || ADDRESS_ATTRIBUTES.includes(name);
      if (address && !(link && /href$/.test(name)) && !keepAddress(el, name, value)) el.removeAttribute(name);
    }
    if (el.localName === 'img') el.setAttribute('referrerpolicy', 'no-referrer');
  }
}

let purifier: Promise<typeof import('dompurify').default> | null = null;
const loadPurifier = () => (purifier ??= import('dompurify').then((module) => module.default));

/** The reply as inert nodes; its links open outside the app. */
export async function sanitizeAd(markup: string): Promise<DocumentFragment> {
  return sanitizeWith(await loadPurifier(), markup);
}

function sanitizeWith(purify: typeof import('dompurify').default, markup: string): DocumentFragment {
  // Where the sanitiser cannot work it hands the markup back untouched: show nothing then.
  if (!purify.isSupported) throw new Error('No sanitiser');
  // Markup with no body to show (a frameset) comes back as nothing: an empty ad.
  const fragment = purify.sanitize(markup, { ...POLICY, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  if (!(fragment instanceof DocumentFragment)) throw new Error('Not sanitised');
  confineAddresses(fragment);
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

/** Resolves once no screen is sliding in: an ad never costs a frame of a move. */
function afterMove(): Promise<void> {
  const moving = document.querySelector('.screen.slide');
  return moving ? new Promise((resolve) => moving.addEventListener('pageshow', () => resolve(), { once: true })) : Promise.resolve();
}

/** Resolves when the main thread is idle (soon, where the browser cannot say). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/** Display markup is text; a reply holding control characters is binary garbage, not an ad. */
const BINARY = /[\u0000-\u0008\u000b\u000e-\u001f]/;

/**
 * Fetch the ad of a screen into its slot. The reply fills that screen's slot even when another
 * screen is shown by then; of two replies for one slot, the later to arrive stays. A failure, or
 * a reply that is too large or no markup, leaves the slot as it was.
 */
export function getNewAd(screen: string, pageName: string): void {
  getText(adAddress(settings.webService, pageName), { maxBytes: MAX_AD_BYTES })
    .then(async (markup) => {
      if (BINARY.test(markup)) throw new Error('Not display markup');
      const purify = await loadPurifier();
      // Sanitising and inserting wait for the move to end and for a quiet moment after it.
      await afterMove();
      await idle();
      await afterMove();
      const slot = document.getElementById(`${screen}Ad`);
      if (!slot) return;
      slot.replaceChildren(sanitizeWith(purify, markup));
      slot.setAttribute('role', 'region');
      slot.setAttribute('aria-label', AD_LABEL);
    })
    .catch(() => {});
}
