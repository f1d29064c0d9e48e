// The style sheet's icons are written one small SVG each, used as CSS masks. Chromium renders every
// distinct SVG image in a document of its own, and the four on a first screen cost about as much
// as the rest of that screen. The build therefore draws them side by side into one SVG, defined
// once, and gives each icon its place on it: one image document however many icons a screen shows.

const ICON = /url\((['"]?)data:image\/svg\+xml,<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 24 24">(.*?)<\/svg>\1\)/g;
const BOX = 24;
/** Room between icons, so that a stroke reaching its box's edge never shows in the next one's. */
const STEP = 32;

const trim = (value: number): string => String(Number(value.toFixed(4)));

/**
 * The style sheet with every icon replaced by its place on one sprite, `--icons`. An icon's value
 * carries its position and size, so a mask that uses it gives only the repeat:
 * `mask: var(--icon) no-repeat`.
 */
export function spriteIcons(css: string): string {
  const shapes: string[] = [];
  for (const [, , shape] of css.matchAll(ICON)) if (!shapes.includes(shape!)) shapes.push(shape!);
  if (!shapes.length) return css;
  if (/data:image\/svg\+xml/.test(css.replace(ICON, ''))) throw new Error('app.css: an SVG image outside the 24-unit icon form');
  if (/var\(--icon[\w-]*\)\s+center\s*\/\s*contain/.test(css))
    throw new Error('app.css: an icon mask gives its own position and size; the icon carries them');
  const width = STEP * (shapes.length - 1) + BOX;
  const sprite = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${BOX}">${shapes
    .map((shape, i) => (i ? `<g transform="translate(${i * STEP} 0)">${shape}</g>` : shape))
    .join('')}</svg>`;
  // The icon's box is the element's; the sprite is drawn at that height, and a position of p%
  // puts the point p% across the sprite on the point p% across the box.
  const size = `${trim((width / BOX) * 100)}% 100%`;
  const place = (i: number) => (shapes.length === 1 ? '0' : `${trim(((i * STEP) / (width - BOX)) * 100)}%`);
  const replaced = css.replace(ICON, (_, _quote: string, shape: string) => `var(--icons) ${place(shapes.indexOf(shape))} 0 / ${size}`);
  return `:root{--icons:url('data:image/svg+xml,${sprite}')}${replaced}`;
}
