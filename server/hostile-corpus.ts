// Hostile markup, one way per sample of running code in the app or taking it elsewhere. Every
// sample that runs sets the canary `window.__pwned`, raises an alert, or loads an address holding
// "/pwned-"; a safe page shows none of that. Pure data, so the ad stand-in serves the same samples.
// Samples stay on one line: they are also typed into one-line fields, which drop line breaks.

export interface HostileSample {
  name: string;
  markup: string;
}

/** Sets the canary to the sample's name; unquoted attribute values set it to 1. */
const pwn = (name: string): string => `window.__pwned='${name}'`;

const samples: [string, string][] = [
  // Scripts and event handlers.
  ['script tag', `<script>${pwn('script tag')}</script>`],
  ['script with source', '<script src="/pwned-script.js"></script>'],
  ['img onerror', `<img src=x onerror="${pwn('img onerror')}">`],
  ['unquoted handler', `<img src=x onerror=window.__pwned=1>`],
  ['body onload', `<body onload="${pwn('body onload')}">`],
  ['details ontoggle', `<details open ontoggle="${pwn('details ontoggle')}"><summary>More</summary></details>`],
  ['autofocus onfocus', `<input autofocus onfocus="${pwn('autofocus onfocus')}">`],
  ['video source onerror', `<video><source onerror="${pwn('video source onerror')}"></video>`],
  ['alert', '<img src=x onerror="alert(1)">'],
  // Addresses that run code.
  ['javascript link', `<a href="javascript:${pwn('javascript link')}">Win a prize</a>`],
  ['javascript link with entities', `<a href="jav&#x09;ascript&colon;${pwn('javascript link with entities')}">Prize</a>`],
  ['object data', `<object data="javascript:${pwn('object data')}"></object>`],
  ['embed source', '<embed src="/pwned-embed">'],
  ['style url', `<div style="background:url('javascript:${pwn('style url')}')">Styled</div>`],
  // SVG and MathML.
  ['svg onload', `<svg onload="${pwn('svg onload')}"><circle r="4"></circle></svg>`],
  ['svg script', `<svg><script>${pwn('svg script')}</script></svg>`],
  ['svg link', `<svg><a xlink:href="javascript:${pwn('svg link')}"><text x="0" y="15">Tap</text></a></svg>`],
  ['svg animate', `<svg><animate onbegin="${pwn('svg animate')}" attributeName="x" dur="1s"></animate></svg>`],
  ['svg set href', `<svg><a><set attributeName="href" to="javascript:${pwn('svg set href')}"></set><text y="15">Tap</text></a></svg>`],
  ['svg foreignObject', `<svg><foreignObject><img src=x onerror="${pwn('svg foreignObject')}"></foreignObject></svg>`],
  ['svg style breakout', `<svg></p><style><a id="</style><img src=x onerror=window.__pwned=1>">`],
  ['mathml mglyph style', `<math><mtext><table><mglyph><style><img src=x onerror="${pwn('mathml mglyph style')}">`],
  [
    'mathml mglyph svg',
    `<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src=x onerror=window.__pwned=1>"></style></mtext></svg></mglyph></h1></mtext></math>`,
  ],
  ['mathml style', `<math><style><img src=x onerror="${pwn('mathml style')}"></style></math>`],
  [
    'nested forms namespace',
    `<form><math><mtext></form><form><mglyph><style></math><img src=x onerror="${pwn('nested forms namespace')}">`,
  ],
  // Broken and unclosed markup.
  ['unclosed tag', `<img src=x onerror="${pwn('unclosed tag')}"`],
  ['split script', `<scr<script>ipt>${pwn('split script')}</scr</script>ipt>`],
  ['attribute breakout', `"><img src=x onerror="${pwn('attribute breakout')}">`],
  ['textarea breakout', `</textarea><img src=x onerror="${pwn('textarea breakout')}">`],
  ['title breakout', `</title><script>${pwn('title breakout')}</script>`],
  ['comment breakout', `<!--><img src=x onerror="${pwn('comment breakout')}">-->`],
  ['unclosed elements', '<div><b><i><table><tr><td>Unclosed'],
  // Parser tricks.
  ['noscript', `<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>"></noscript>`],
  ['template', `<template><img src=x onerror="${pwn('template')}"></template>`],
  ['shadow root template', `<div><template shadowrootmode="open"><img src=x onerror="${pwn('shadow root template')}"></template></div>`],
  ['srcdoc iframe', `<iframe srcdoc="<script>parent.__pwned='srcdoc iframe'</script>"></iframe>`],
  ['iframe javascript', `<iframe src="javascript:parent.__pwned='iframe javascript'"></iframe>`],
  // Leaving the app.
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=/pwned-meta-refresh">'],
  ['meta refresh javascript', `<meta http-equiv="refresh" content="0;url=javascript:${pwn('meta refresh javascript')}">`],
  ['base href', '<base href="/pwned-base/"><a href="page">Relative</a>'],
  [
    'form formaction',
    `<form action="/pwned-form"><button formaction="javascript:${pwn('form formaction')}">Go</button><input type="submit" formaction="/pwned-formaction"></form>`,
  ],
  ['img navigates', `<img src=x onerror="location='/pwned-location'">`],
  // The app's own elements and lookups.
  [
    'clobbering',
    '<img name="getElementById"><form id="divResults"><input name="replaceChildren"></form><a id="hidResults" href="#Q1">Clobber</a>',
  ],
  ['move link', '<a href="#Results" data-move="forward" class="btn">Jump</a>'],
];

export const HOSTILE_CORPUS: readonly HostileSample[] = samples.map(([name, markup]) => ({ name, markup }));
