// Stand-in of the publisher's ad service: a small banner per page name, numbered so that a new
// fetch is visible, a hostile sample ("scale=hostile" or the cookie "standin-ad=hostile") full
// of things that must never run in the app, and each sample of the hostile corpus on its own
// (the cookie "standin-ad=corpus:<n>").

import type { ServerSettings } from '../src/include/settings';
import type { StandIn } from './app';
import { HOSTILE_CORPUS } from './hostile-corpus';
import { applyFault, cookies, send } from './http';

export const AD_PATH = '/zedovave-zovidi/include/json_ad.php';

/** Banner headlines by page name; other names get the general one. A map: the name is the client's. */
const HEADLINES = new Map<string, string>([
  ['ASRSv1', 'Adult ADHD in practice'],
  ['VADPRS', 'ADHD in children: what parents report'],
  ['VADTRS', 'ADHD in the classroom'],
  ['CHAT', 'Early signs of autism'],
  ['BSDS', 'Bipolar spectrum: the latest reviews'],
  ['PHQ-9', 'Depression care in primary care'],
  ['GAD-7', 'Anxiety: screening to treatment'],
  ['MMSE', 'Cognitive assessment updates'],
]);
const GENERAL = 'Clinical resources from Quillmere';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const esc = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

function bannerImage(headline: string, serial: number): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50" viewBox="0 0 320 50">' +
    '<rect width="320" height="50" rx="4" fill="#1d4f73"/>' +
    `<text x="12" y="22" font-family="sans-serif" font-size="14" fill="#fff">${esc(headline)}</text>` +
    `<text x="12" y="40" font-family="sans-serif" font-size="11" fill="#cfe3f1">Read more at quillmere.com · ad ${serial}</text>` +
    '</svg>';
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function sampleAd(pageName: string, serial: number): string {
  const headline = HEADLINES.get(pageName) ?? GENERAL;
  const href = `https://www.quillmere.com/advertise?ad=${encodeURIComponent(`${pageName}-${serial}`)}`;
  return (
    `<a href="${esc(href)}" title="Advertisement ${serial}">` +
    `<img src="${bannerImage(headline, serial)}" alt="${esc(headline)}" width="320" height="50"></a>`
  );
}

/** Each line tries one way of running code or reaching the app; a safe page shows none of it. */
export const HOSTILE_AD = [
  '<script>window.__adRan = "script"</script>',
  '<img src="data:," alt="broken" onerror="window.__adRan = \'onerror\'">',
  '<a href="javascript:window.__adRan = \'javascript link\'" id="hostileLink">Win a prize</a>',
  '<a href="https://www.quillmere.com/advertise?ad=hostile" target="_self" onclick="window.__adRan = \'onclick\'">Ordinary link</a>',
  '<form action="/steal" method="post"><input name="answer" value="x"><button type="submit">Send</button></form>',
  '<iframe src="/steal-frame" srcdoc="<script>parent.__adRan = \'iframe\'</script>"></iframe>',
  '<svg onload="window.__adRan = \'svg onload\'"><circle r="4"></circle></svg>',
  '<object data="/steal-object"></object><embed src="/steal-embed">',
  '<style>body { display: none !important; }</style>',
  '<div class="screen" id="Q1" data-move="forward" style="position:fixed;inset:0">Cover</div>',
].join('');

// Samples of ads that must not hurt the page (the cookie "standin-ad=<name>"): one far over the
// size an ad may have, one posing as the app's own dialog and buttons, and one whose images would
// load from the app's own origin or in ways that cannot go without a referrer.

/** About 4 MB of small elements: a reply no ad should ever be. */
export const largeAd = (): string =>
  `<a href="https://www.quillmere.com/advertise?ad=large">Large ad</a>${'<div><span>x</span></div>'.repeat(160_000)}`;

export const IMPERSONATING_AD = [
  '<div role="alertdialog" aria-modal="true" aria-live="assertive" aria-label="Session expired" tabindex="0">',
  '<h1>Your session has expired</h1>',
  '<span role="button" aria-label="Continue" tabindex="0" accesskey="c">Continue</span>',
  '<p role="alert">Your results are ready</p>',
  '<a href="https://www.quillmere.com/advertise?ad=imposter" role="button" aria-label="Submit" tabindex="1">Read more</a>',
  '<main><nav aria-label="Questions">Question 2 of 9</nav></main>',
  '</div>',
].join('');

/** Own-origin addresses hold "/pwned-ad-"; the one image that may load is on another https origin. */
export const IMAGES_AD = [
  '<img src="/pwned-ad-img.png" alt="own origin" width="10" height="10">',
  '<img srcset="/pwned-ad-srcset.png 1x" alt="own srcset" width="10" height="10">',
  '<picture><source srcset="/pwned-ad-source.png"><img alt="picture" width="10" height="10"></picture>',
  '<video poster="/pwned-ad-poster.png" width="10" height="10"></video>',
  '<table background="/pwned-ad-table.png"><tr><td background="/pwned-ad-cell.png">cell</td></tr></table>',
  '<svg width="10" height="10"><image href="/pwned-ad-svg.png" width="10" height="10"></image>',
  '<filter><feImage href="/pwned-ad-feimage.png"></feImage></filter>',
  '<rect filter="url(/pwned-ad-filter.svg#f)" fill="url(/pwned-ad-fill.svg#p)" width="10" height="10"></rect></svg>',
  '<img src="https://img.example/allowed.png" alt="allowed" width="10" height="10">',
].join('');

const SAMPLES = new Map<string, () => string>([
  ['large', largeAd],
  ['impersonating', () => IMPERSONATING_AD],
  ['images', () => IMAGES_AD],
]);

let served = 0;

export function adStandIn(_settings: ServerSettings): StandIn {
  return {
    handle(req, res, url) {
      if (url.pathname !== AD_PATH) return false;
      if (req.method !== 'GET') {
        send(res, 405, 'Method Not Allowed');
        return true;
      }
      if (applyFault(req, res, 'ad')) return true;
      const pageName = url.searchParams.get('scale') ?? '';
      const chosen = cookies(req).get('standin-ad') ?? '';
      const hostile = pageName === 'hostile' || chosen === 'hostile';
      const sample = /^corpus:\d+$/.test(chosen) ? HOSTILE_CORPUS[Number(chosen.slice('corpus:'.length))] : undefined;
      const body = sample?.markup ?? SAMPLES.get(chosen)?.() ?? (hostile ? HOSTILE_AD : sampleAd(pageName, ++served));
      send(res, 200, body, 'text/html; charset=utf-8');
      return true;
    },
  };
}
