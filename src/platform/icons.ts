// The app's icons: one stroked path each in a 24-unit box, drawn in the page as inline SVG that
// takes the colour of the text around it. An SVG image (a CSS mask or an <img>) would cost a
// document of its own in Chromium, which on a first screen took as long to style as the rest of
// it; inline, an icon is a few elements of the page.
//
// An element shows the icon its `data-icon` names, as its first child; "none" shows none.

export type Icon =
  'arrow-l' | 'arrow-r' | 'check' | 'home' | 'delete' | 'plus' | 'minus' | 'mail' | 'loading' | 'copy' | 'print' | 'warning' | 'none';

interface Shape {
  readonly d: string;
  readonly width: number;
  /** Round line ends (open strokes) and round corners. */
  readonly cap?: boolean;
  readonly join?: boolean;
}

const SHAPES: Readonly<Record<Exclude<Icon, 'none'>, Shape>> = {
  'arrow-l': { d: 'M15 5l-7 7 7 7', width: 2.5, cap: true, join: true },
  'arrow-r': { d: 'M9 5l7 7-7 7', width: 2.5, cap: true, join: true },
  check: { d: 'M5 12.5l4.5 4.5L19 7.5', width: 2.5, cap: true, join: true },
  home: { d: 'M3 11.5L12 4l9 7.5M6 10v9h4.5v-5h3v5H18v-9', width: 2, join: true },
  delete: { d: 'M6 6l12 12M18 6L6 18', width: 2.5, cap: true },
  plus: { d: 'M12 5v14M5 12h14', width: 2.5, cap: true },
  minus: { d: 'M5 12h14', width: 2.5, cap: true },
  mail: { d: 'M3.5 6.5h17v11h-17zM4 7l8 6 8-6', width: 2, join: true },
  loading: { d: 'M12 3a9 9 0 1 0 9 9', width: 3, cap: true },
  copy: { d: 'M9 9h10v11H9zM5 15V4h10', width: 2, join: true },
  print: { d: 'M7 9V3.5h10V9M7 17H4v-8h16v8h-3M7 14h10v6.5H7z', width: 2, join: true },
  warning: { d: 'M12 2.5L1.5 21h21zM12 9v5.5M12 17.2v.3', width: 2.2, cap: true, join: true },
};

const isIcon = (name: string): name is Exclude<Icon, 'none'> => Object.hasOwn(SHAPES, name);

/** The outline an icon draws (undefined for "none"). */
export const iconPath = (name: string): string | undefined => (isIcon(name) ? SHAPES[name].d : undefined);

/** The attributes of an icon's <svg> and its <path>, in writing order. */
function parts(name: Exclude<Icon, 'none'>, className: string): { svg: [string, string][]; path: [string, string][] } {
  const shape = SHAPES[name];
  const svg: [string, string][] = [
    ['class', className],
    ['viewBox', '0 0 24 24'],
    ['aria-hidden', 'true'],
    ['fill', 'none'],
    ['stroke', 'currentColor'],
    ['stroke-width', String(shape.width)],
  ];
  if (shape.cap) svg.push(['stroke-linecap', 'round']);
  if (shape.join) svg.push(['stroke-linejoin', 'round']);
  return { svg, path: [['d', shape.d]] };
}

/** An icon as markup, for pages written by the build ('' for "none" or a name it does not know). */
export function iconMarkup(name: string, className = 'icon'): string {
  if (!isIcon(name)) return '';
  const { svg, path } = parts(name, className);
  const attrs = (list: [string, string][]) => list.map(([k, v]) => ` ${k}="${v}"`).join('');
  return `<svg${attrs(svg)}><path${attrs(path)}/></svg>`;
}

/** Markup with the icon its `data-icon` names put first into every element that has one (once). */
export function withIcons(html: string): string {
  return html.replace(
    /<[a-z][\w-]*\b[^>]*?\sdata-icon="([\w-]+)"[^>]*>(?!<svg class="icon")/g,
    (tag, name: string) => tag + iconMarkup(name),
  );
}

const SVG = 'http://www.w3.org/2000/svg';

/** An icon as an element, for what the page script builds. */
export function iconElement(name: Exclude<Icon, 'none'>, className = 'icon'): SVGSVGElement {
  const { svg, path } = parts(name, className);
  const node = document.createElementNS(SVG, 'svg');
  for (const [k, v] of svg) node.setAttribute(k, v);
  const line = document.createElementNS(SVG, 'path');
  for (const [k, v] of path) line.setAttribute(k, v);
  node.append(line);
  return node;
}

/** Shows `name` on `element` (its `data-icon` and the drawing that goes with it). */
export function setIcon(element: HTMLElement, name: Icon): void {
  element.dataset.icon = name;
  const first = element.firstElementChild;
  const drawn = first instanceof SVGSVGElement && first.classList.contains('icon') ? first : null;
  const wanted = iconPath(name);
  if ((drawn?.firstElementChild?.getAttribute('d') ?? undefined) === wanted) return;
  drawn?.remove();
  if (name !== 'none') element.prepend(iconElement(name));
}
