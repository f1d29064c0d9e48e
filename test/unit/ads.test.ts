// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { HOSTILE_AD, sampleAd } from '../../server/ads';

/**
 * Only the type is imported here. The module itself is loaded in `beforeAll`, so `ads` must not be
 * used while the tests are being collected, only inside them.
 */
let ads: typeof import('../../src/include/ads');

beforeAll(async () => {
  // The page's settings are fixed by the build; the module reads them at import.
  vi.stubGlobal('__SETTINGS__', { webService: '' });
  // Has to be a dynamic import after the stub: static imports run before any statement of the
  // file, when `__SETTINGS__` would not exist yet.
  ads = await import('../../src/include/ads');
});

async function clean(markup: string): Promise<HTMLElement> {
  const holder = document.createElement('div');
  // The sanitised result is put in a detached element, which gives the checks one root to query
  // without touching the page.
  holder.append(await ads.sanitizeAd(markup));
  return holder;
}

/** Everything in the markup that could run, submit, frame or restyle the page. */
function dangers(holder: HTMLElement): string[] {
  // Collects findings rather than stopping at the first, so a failing test shows the full list; an
  // empty list means nothing was found.
  const found: string[] = [];
  for (const el of holder.querySelectorAll('*')) {
    // `localName` has no namespace prefix, so elements inside an `svg` are compared by the same
    // names as HTML ones.
    const tag = el.localName;
    if (['script', 'style', 'form', 'input', 'button', 'iframe', 'frame', 'object', 'embed', 'label', 'link', 'meta', 'base'].includes(tag))
      found.push(tag);
    for (const attr of el.attributes) {
      if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`);
      // Ids, names, classes and `data-` attributes are listed because the page's own styles and
      // scripts could pick them up, and `for` because a label acts on another element.
      if (['style', 'id', 'name', 'class', 'for', 'srcdoc', 'action', 'formaction'].includes(attr.name) || attr.name.startsWith('data-'))
        found.push(`${tag}[${attr.name}]`);
      // Only `data:text` is refused, so an image may still have a `data:image` source, as the
      // ordinary banner does.
      if (/^\s*(javascript|vbscript|data:text)/i.test(attr.value) && /href|src|action/i.test(attr.name))
        found.push(`${tag}[${attr.name}=${attr.value}]`);
      // Links must start with an allowed scheme, so relative addresses and fragments such as `#Q9`
      // are reported. Matching the end of the name covers `xlink:href` too. It also catches a
      // `javascript:` address split by a tab, which the pattern above misses.
      if (/href$/.test(attr.name) && !/^(https?|mailto|tel):/.test(attr.value)) found.push(`${tag}[${attr.name}=${attr.value}]`);
    }
  }
  return found;
}

describe('ad address', () => {
  it.each([
    ['', 'PHQ-9', '/zedovave-zovidi/include/json_ad.php?scale=PHQ-9'],
    ['https://www.quillmere.com', 'ASRSv1', 'https://www.quillmere.com/zedovave-zovidi/include/json_ad.php?scale=ASRSv1'],
    ['', 'a b&c', '/zedovave-zovidi/include/json_ad.php?scale=a%20b%26c'],
  ])('%j + %j', (base, page, address) => {
    // The page name is escaped as a query value: in `a b&c` the blank becomes %20 and the
    // ampersand %26, which would otherwise start a new parameter. An empty base gives an address
    // on the same host.
    expect(ads.adAddress(base, page)).toBe(address);
  });
});

describe('ad sanitising', () => {
  it('keeps an ordinary banner and opens its link outside the app', async () => {
    const holder = await clean(sampleAd('PHQ-9', 3));
    const link = holder.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://www.quillmere.com/advertise?ad=PHQ-9-3');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // Runs the same check over a harmless ad, so what the sanitiser keeps must also pass it.
    expect(dangers(holder)).toEqual([]);
  });

  // In the disguised link, `&#x09;` is decoded to a tab by the HTML parser, and URL parsing drops
  // tabs, so the address would still be a `javascript:` one.
  it.each([
    ['script', '<p>ad</p><script>window.ran = 1</script>'],
    ['script in svg', '<svg><script>window.ran = 1</script></svg>'],
    ['event handler', '<img src="data:," onerror="window.ran = 1">'],
    ['svg onload', '<svg onload="window.ran = 1"><circle r="2"></circle></svg>'],
    ['javascript: link', '<a href="javascript:window.ran = 1">x</a>'],
    ['obfuscated javascript: link', '<a href=" JaVa&#x09;ScRiPt:window.ran=1">x</a>'],
    ['data: html link', '<a href="data:text/html,<script>1</script>">x</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['form', '<form action="/steal"><input name="a"><button formaction="/x">Go</button></form>'],
    ['iframe', '<iframe src="https://evil.example" srcdoc="<script>1</script>"></iframe>'],
    ['frameset', '<frameset><frame src="https://evil.example"></frameset>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['style element', '<style>body { display: none }</style><p>x</p>'],
    ['style attribute', '<div style="position:fixed;inset:0">cover</div>'],
    ['the app’s ids, classes and move links', '<a id="Q1" class="screen btnLogin" data-move="forward" href="#Q9">x</a>'],
    ['a label that would toggle an answer', '<label for="radQ1_2">tap</label>'],
    ['link into the app', '<a href="#Results">x</a><a href="../index.html">y</a><svg><a xlink:href="#Q1"><text>z</text></a></svg>'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">'],
    ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=window.ran=1>"></noscript>'],
  ])('removes a hostile %s', async (_case, markup) => {
    // An empty result passes as well; that useful content survives is proved by the banner and
    // plain link tests.
    expect(dangers(await clean(markup))).toEqual([]);
  });

  it('leaves nothing of the stand-in’s hostile sample that could run, and keeps its plain link', async () => {
    const holder = await clean(HOSTILE_AD);
    expect(dangers(holder)).toEqual([]);
    const links = [...holder.querySelectorAll('a')];
    // Without this the loop below would pass when every link had been removed.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
    expect(links.map((a) => a.getAttribute('href'))).toContain('https://www.quillmere.com/advertise?ad=hostile');
  });
});
