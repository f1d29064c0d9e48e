// @vitest-environment jsdom
// Icons drawn in the page: the build's markup and the page script's changes show the icon an
// element's data-icon names, once, and "none" shows none.

import { describe, expect, it } from 'vitest';
import { iconPath, setIcon, withIcons } from '../../src/platform/icons';

/**
 * ":scope >" keeps to direct children, so a nested element's icon is not counted for its parent.
 * One entry per svg means that an icon drawn twice shows as two.
 */
const drawn = (element: Element): (string | null)[] =>
  Array.from(element.querySelectorAll(':scope > svg.icon'), (svg) => svg.querySelector('path')!.getAttribute('d'));

/**
 * Gives back the first element only and never attaches it to the page; further root elements in
 * the html are lost to the caller.
 */
const parse = (html: string): HTMLElement => {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.firstElementChild as HTMLElement;
};

describe('icons in the build’s markup', () => {
  it.each([
    ['a link', '<a class="btn" data-icon="arrow-r" href="#Q2"><span class="btn-text">Continue</span></a>', ['arrow-r']],
    ['a summary', '<summary data-icon="plus"><span>ADHD</span></summary>', ['plus']],
    ['an icon-only button', '<a class="btn icon-only" data-icon="home" href="x" aria-label="Home"></a>', ['home']],
    ['"none"', '<button class="btn" data-icon="none"><span>Send</span></button>', []],
    ['a name it does not know', '<button data-icon="nosuch">x</button>', []],
  ])('%s', (_case, html, icons) => {
    const element = parse(withIcons(html));
    // Compares path data, so an svg with the right class but another icon's drawing fails.
    expect(drawn(element)).toEqual(icons.map(iconPath));
    // The icon comes first and says nothing to assistive technology.
    if (icons.length) {
      expect(element.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
      expect(element.textContent).toBe(parse(html).textContent);
    }
  });

  it('draws each icon once, however often the markup passes through', () => {
    const html = '<p><a data-icon="arrow-l" href="#a">Back</a> <a data-icon="check" href="#b">Submit</a></p>';
    const once = withIcons(html);
    // The second pass has to recognise the svg of the first. Comparing the whole string also
    // catches changes other than a second icon.
    expect(withIcons(once)).toBe(once);
    const links = parse(once).querySelectorAll('a');
    expect(Array.from(links, drawn)).toEqual([[iconPath('arrow-l')], [iconPath('check')]]);
  });

  it('leaves attributes that only mention an icon alone', () => {
    // The first element has the text data-icon= inside another attribute's value, the second an
    // attribute whose name merely begins alike. A plain text search would take either for an icon.
    const html = '<p title="data-icon=&quot;home&quot;">Text</p><p data-iconic="home">More</p>';
    expect(withIcons(html)).toBe(html);
  });
});

describe('icons the page script changes', () => {
  it.each([
    ['loading → none → loading', 'loading', ['none', 'loading'] as const],
    ['arrow-r → check → arrow-r', 'arrow-r', ['check', 'arrow-r'] as const],
    ['plus → minus', 'plus', ['minus'] as const],
  ])('%s', (_case, start, steps) => {
    const button = parse(withIcons(`<a class="btn" data-icon="${start}" href="#x"><span class="btn-text">Go</span></a>`));
    // The steps run on one element, so each starts from what the last one left: after "none" there
    // is no svg to replace, and "loading" has to be drawn anew.
    for (const step of steps) {
      setIcon(button, step);
      expect(button.dataset.icon).toBe(step);
      expect(drawn(button)).toEqual(step === 'none' ? [] : [iconPath(step)]);
      // The label stays, after the icon.
      expect(button.lastElementChild?.textContent).toBe('Go');
    }
  });

  it('draws an icon on an element that had none, and keeps the same drawing when nothing changes', () => {
    const button = parse('<button type="button">Close</button>');
    setIcon(button, 'delete');
    const first = button.firstElementChild;
    setIcon(button, 'delete');
    // toBe compares the node itself: a redraw with the same path would pass the next check but
    // fail here.
    expect(button.firstElementChild).toBe(first);
    expect(drawn(button)).toEqual([iconPath('delete')]);
  });
});
