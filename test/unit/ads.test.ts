// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { HOSTILE_AD, sampleAd } from '../../server/ads';

let ads: typeof import('../../src/include/ads');

beforeAll(async () => {
  // The page's settings are fixed by the build; the module reads them at import.
  vi.stubGlobal('__SETTINGS__', { webService: '' });
  ads = await import('../../src/include/ads');
});

async function clean(markup: string): Promise<HTMLElement> {
  const holder = document.createElement('div');
  holder.append(await ads.sanitizeAd(markup));
  return holder;
}

/** Everything in the markup that could run, submit, frame or restyle the page. */
function dangers(holder: HTMLElement): string[] {
  const found: string[] = [];
  for (const el of holder.querySelectorAll('*')) {
    const tag = el.localName;
    if (['script', 'style', 'form', 'input', 'button', 'iframe', 'frame', 'object', 'embed', 'label', 'link', 'meta', 'base'].includes(tag))
      found.push(tag);
    for (const attr of el.attributes) {
      if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`);
      if (['style', 'id', 'name', 'class', 'for', 'srcdoc', 'action', 'formaction'].includes(attr.name) || attr.name.startsWith('data-'))
        found.push(`${tag}[${attr.name}]`);
      if (/^\s*(javascript|vbscript|data:text)/i.test(attr.value) && /href|src|action/i.test(attr.name))
        found.push(`${tag}[${attr.name}=${attr.value}]`);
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
    expect(dangers(holder)).toEqual([]);
  });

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
    expect(dangers(await clean(markup))).toEqual([]);
  });

  it('leaves nothing of the stand-in’s hostile sample that could run, and keeps its plain link', async () => {
    const holder = await clean(HOSTILE_AD);
    expect(dangers(holder)).toEqual([]);
    const links = [...holder.querySelectorAll('a')];
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
    expect(links.map((a) => a.getAttribute('href'))).toContain('https://www.quillmere.com/advertise?ad=hostile');
  });
});

describe('ads that pose as the app', () => {
  it.each([
    ['a modal alert dialog', '<div role="alertdialog" aria-modal="true" aria-labelledby="x" aria-live="assertive">Your session ends</div>'],
    ['a button', '<span role="button" aria-label="Continue" tabindex="0" accesskey="c">Continue</span>'],
    ['a live status', '<p role="status" aria-live="polite" aria-atomic="true">Saved</p>'],
    [
      'landmarks and headings',
      '<main><nav><header><h1>Question 4</h1></header></nav><section aria-label="Q">x</section><footer>f</footer></main>',
    ],
    ['a disclosure widget', '<details open><summary>Submit</summary>more</details>'],
    ['an editable field', '<div contenteditable="true">type here</div>'],
  ])('%s keeps its text but no role, ARIA attribute, focus or widget', async (_case, markup) => {
    const holder = await clean(markup);
    const found: string[] = [];
    for (const el of holder.querySelectorAll('*')) {
      if (/^(main|nav|header|footer|aside|section|article|h[1-6]|details|summary|dialog)$/.test(el.localName)) found.push(el.localName);
      for (const attr of el.attributes)
        if (/^(role|aria-.*|tabindex|accesskey|contenteditable)$/.test(attr.name)) found.push(`${el.localName}[${attr.name}]`);
    }
    expect(found).toEqual([]);
    expect(holder.textContent).not.toBe('');
  });
});

describe('ad images', () => {
  // jsdom's page is http://localhost:3000/: its own origin stands for the app's.
  const own = `${location.origin}/zedovave-zovidi/include/jsonfetch.php?logout`;

  it.each([
    ['an https image of another origin', '<img src="https://img.example/a.png" alt="a">', 'src', 'https://img.example/a.png'],
    ['an inline image', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="a">', 'src', 'data:image/png;base64,iVBORw0KGgo='],
    [
      'an https srcset',
      '<img srcset="https://img.example/a.png 1x, https://img.example/b.png 2x" alt="a">',
      'srcset',
      'https://img.example/a.png 1x, https://img.example/b.png 2x',
    ],
  ])('keeps %s, loaded without a referrer', async (_case, markup, name, value) => {
    const img = (await clean(markup)).querySelector('img')!;
    expect(img.getAttribute(name)).toBe(value);
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it.each([
    ['an image of the app’s origin', `<img src="${own}" alt="a">`],
    ['a relative image', '<img src="/pwned-img.png" alt="a">'],
    ['an http image', '<img src="http://img.example/a.png" alt="a">'],
    ['a srcset with one own candidate', `<img srcset="https://img.example/a.png 1x, /pwned-srcset.png 2x" alt="a">`],
    ['a picture source', '<picture><source srcset="/pwned-source.png"><img alt="a"></picture>'],
    ['a video poster', '<video poster="https://img.example/p.png" src="https://img.example/v.mp4"></video>'],
    ['a table background', '<table background="https://img.example/t.png"><tr><td background="/pwned-td.png">x</td></tr></table>'],
    ['an svg image', '<svg><image href="https://img.example/s.png"></image><image xlink:href="/pwned-svg.png"></image></svg>'],
    ['an svg filter image', '<svg><filter><feImage href="https://img.example/f.png"></feImage></filter></svg>'],
    [
      'a paint or filter by url()',
      '<svg><rect fill="url(https://img.example/p.svg#g)" filter="url(/pwned.svg#f)" width="9" height="9"></rect></svg>',
    ],
    [
      'a pattern or use by address',
      '<svg><pattern href="https://img.example/p.svg#p"></pattern><use href="https://img.example/u.svg#u"></use></svg>',
    ],
    ['a cross-origin credentialed image', '<img src="https://img.example/a.png" crossorigin="use-credentials" alt="a">'],
  ])('loads nothing from %s', async (_case, markup) => {
    const holder = await clean(markup);
    const addresses: string[] = [];
    for (const el of holder.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        if (/^(src|srcset|poster|background|href|xlink:href|crossorigin)$/.test(attr.name) || /url\(/.test(attr.value)) {
          if (
            !(
              el.localName === 'img' &&
              attr.name === 'src' &&
              attr.value.startsWith('https://img.example/') &&
              !el.hasAttribute('crossorigin')
            )
          ) {
            addresses.push(`${el.localName}[${attr.name}=${attr.value}]`);
          }
        }
      }
    }
    expect(addresses).toEqual([]);
  });
});

describe('ad reply cap', () => {
  /** A reply in chunks, as a network stream gives it, optionally without its length. */
  const reply = (body: string, withLength: boolean) => {
    const bytes = new TextEncoder().encode(body);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 16 * 1024) controller.enqueue(bytes.slice(at, at + 16 * 1024));
        controller.close();
      },
    });
    return new Response(stream, { headers: withLength ? { 'Content-Length': String(bytes.length) } : {} });
  };

  it.each([
    ['exactly 64 KiB', 'a'.repeat(64 * 1024), true],
    ['64 KiB of two-byte characters', 'é'.repeat(32 * 1024), true],
    ['one byte over', 'a'.repeat(64 * 1024 + 1), false],
    ['4 MB', '<div><span>x</span></div>'.repeat(160_000), false],
  ])('%s', async (_case, body, shown) => {
    for (const withLength of [true, false]) {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => reply(body, withLength)),
      );
      const { getText } = await import('../../src/platform/http');
      const read = getText('/zedovave-zovidi/include/json_ad.php?scale=PHQ-9', { maxBytes: ads.MAX_AD_BYTES });
      if (shown) await expect(read).resolves.toBe(body);
      else await expect(read).rejects.toThrow('Reply too large');
      vi.unstubAllGlobals();
      vi.stubGlobal('__SETTINGS__', { webService: '' });
    }
  });
});
