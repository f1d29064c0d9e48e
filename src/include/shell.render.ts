// Build-time HTML: escaping, checked inline content, and the page shell every page shares.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const esc = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

const INLINE_TAG = /<(\/?)(b|strong|u|i|em)>|<br\s*\/?>/gi;
const ENTITY = /&(amp|lt|gt|quot|#39);/y;

/** Content markup of a scale: the few inline tags pass, everything else is text and is escaped. */
export function inline(content: string): string {
  let out = '';
  let last = 0;
  for (const match of content.matchAll(INLINE_TAG)) {
    out += inlineText(content.slice(last, match.index));
    out += match[2] ? `<${match[1]}${match[2].toLowerCase()}>` : '<br>';
    last = match.index + match[0].length;
  }
  return out + inlineText(content.slice(last));
}

function inlineText(text: string): string {
  if (/[<>]/.test(text)) throw new Error(`Markup not allowed in content: ${text}`);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '&') {
      ENTITY.lastIndex = i;
      out += ENTITY.test(text) ? '&' : '&amp;';
    } else out += ESCAPES[c] ?? c;
  }
  return out;
}

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '../assets');

function svgAsset(name: string): string {
  if (!/^[\w-]+\.svg$/.test(name)) throw new Error(`Not an SVG asset: ${name}`);
  return readFileSync(join(ASSETS, name), 'utf8').trim();
}

/** An image of the app's assets as a data address: the page draws it without a request of its own. */
export const assetData = (name: string): string => `data:image/svg+xml,${encodeURIComponent(svgAsset(name))}`;

/**
 * One of the app's SVG assets drawn in the page itself, as an image named `label`: an <img> of an
 * SVG costs a document of its own, which on a first screen is most of the time it takes to draw.
 */
export function assetSvg(name: string, { label, className }: { label: string; className?: string }): string {
  const svg = svgAsset(name);
  if (!/^<svg\b[^>]*>/.test(svg) || /<script|\son\w+=|<foreignObject|href=/i.test(svg)) throw new Error(`Not a plain drawing: ${name}`);
  return svg.replace(/^<svg\b[^>]*>/, (open) => {
    const kept = open
      .slice(4, -1)
      .replace(/\s(?:xmlns|role|aria-label|class)="[^"]*"/g, '')
      .trim();
    return `<svg${className ? ` class="${esc(className)}"` : ''} ${kept} role="img" aria-label="${esc(label)}">`;
  });
}

export interface PageShell {
  /** Document title. */
  title: string;
  /** Path from this page to the app's root ("" or "../"). */
  root: string;
  /** Attributes of <body>. */
  body: Record<string, string>;
  /** Markup of the page's screens, their icons drawn (`withIcons`). */
  content: string;
  /** The page's module script relative to the root; it is loaded after the first paint. */
  scripts: string[];
}

/** The Content-Security-Policy of a page, given the hashes of its inline style blocks. */
type Policy = (styleHashes: readonly string[]) => string;
let policy: Policy | undefined;
let firstStyles: ((markup: string) => string) | undefined;

/** The Content-Security-Policy every page carries; set by the build from the service addresses. */
export function setContentSecurityPolicy(value: Policy): void {
  policy = value;
}

/** What picks the styles a page's first screen needs from its markup; set by the build. */
export function setFirstScreenStyles(pick: (markup: string) => string): void {
  firstStyles = pick;
}

/** The script every page loads first: it loads the rest once the first screen is painted. */
const LOADER = 'js/start.js';

export function pageShell({ title, root, body, content, scripts }: PageShell): string {
  const attrs = Object.entries(body)
    .map(([name, value]) => ` ${name}="${esc(value)}"`)
    .join('');
  const markup = `<body${attrs}>\n${content}\n</body>`;
  const style = firstStyles?.(markup) ?? '';
  const hashes = style ? [`'sha256-${createHash('sha256').update(style).digest('base64')}'`] : [];
  const declared = policy?.(hashes);
  // With the first screen's styles in the page, the whole sheet waits until after its first paint.
  const styles = style ? `<style>${style}</style>` : `<link rel="stylesheet" href="${root}app.css">`;
  const [script] = scripts;
  const loader = script
    ? `<script type="module" src="${root}${LOADER}" data-script="${root}${script}"${style ? ` data-style="${root}app.css"` : ''}></script>`
    : '';
  return `<!DOCTYPE html>
<html lang="en" data-root="${esc(root)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="light dark">${declared ? `\n<meta http-equiv="Content-Security-Policy" content="${esc(declared)}">` : ''}
<title>${esc(title)}</title>
<link rel="icon" href="${root}assets/icon.svg" type="image/svg+xml">
<link rel="manifest" href="${root}manifest.webmanifest">
${styles}
${loader}
</head>
${markup}
</html>
`;
}
