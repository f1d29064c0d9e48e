// Build-time HTML: escaping, checked inline content, and the page shell every page shares.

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

/** An image of the app's assets as a data address: the page draws it without a request of its own. */
export function assetData(name: string): string {
  if (!/^[\w-]+\.svg$/.test(name)) throw new Error(`Not an SVG asset: ${name}`);
  return `data:image/svg+xml,${encodeURIComponent(readFileSync(join(ASSETS, name), 'utf8').trim())}`;
}

export interface PageShell {
  /** Document title. */
  title: string;
  /** Path from this page to the app's root ("" or "../"). */
  root: string;
  /** Attributes of <body>. */
  body: Record<string, string>;
  /** Markup of the page's screens. */
  content: string;
  /** The page's module script relative to the root, then the chunks it imports (preloaded). */
  scripts: string[];
}

let policy = '';

/** The Content-Security-Policy every page carries; set by the build from the service addresses. */
export function setContentSecurityPolicy(value: string): void {
  policy = value;
}

export function pageShell({ title, root, body, content, scripts }: PageShell): string {
  const attrs = Object.entries(body)
    .map(([name, value]) => ` ${name}="${esc(value)}"`)
    .join('');
  return `<!DOCTYPE html>
<html lang="en" data-root="${esc(root)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="light dark">${policy ? `\n<meta http-equiv="Content-Security-Policy" content="${esc(policy)}">` : ''}
<title>${esc(title)}</title>
<link rel="icon" href="${root}assets/icon.svg" type="image/svg+xml">
<link rel="manifest" href="${root}manifest.webmanifest">
<link rel="stylesheet" href="${root}app.css">
${scripts.map((s, i) => (i === 0 ? `<script type="module" src="${root}${s}"></script>` : `<link rel="modulepreload" href="${root}${s}">`)).join('\n')}
</head>
<body${attrs}>
${content}
</body>
</html>
`;
}
