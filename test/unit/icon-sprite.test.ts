/*
 * Checks that spriteIcons merges the SVG icons embedded in a style sheet into one image and turns
 * each use into a position on it. Small made-up sheets pin the exact output and the forms that
 * must throw; the last test runs the app's real style sheet through it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { spriteIcons } from '../../scripts/icon-sprite';

const icon = (d: string) =>
  `url('data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${d}" fill="none" stroke="black"/></svg>')`;

describe('icons on one sprite', () => {
  it('draws each distinct icon once and gives every use its place', () => {
    // The first icon appears twice, so three uses must yield two drawings.
    const css = `:root{--a:${icon('M1 1h2')};--b:${icon('M2 2v3')}}.x{--icon:${icon('M1 1h2')}}.y::before{mask:var(--icon) no-repeat}`;
    const out = spriteIcons(css);
    expect(out.match(/data:image\/svg\+xml/g)).toHaveLength(1);
    // Two icons, 32 units apart: the sprite is 56 wide, drawn 56/24 of the box.
    expect(out).toContain('viewBox="0 0 56 24"');
    expect(out).toContain('<path d="M1 1h2"');
    expect(out).toContain('<g transform="translate(32 0)"><path d="M2 2v3"');
    // 233.3333% is 56/24; 0% shows the sprite's left end and 100% its right.
    expect(out).toContain('--a:var(--icons) 0% 0 / 233.3333% 100%');
    expect(out).toContain('--b:var(--icons) 100% 0 / 233.3333% 100%');
    expect(out).toContain('.x{--icon:var(--icons) 0% 0 / 233.3333% 100%}');
  });

  it.each([
    ['an SVG of another form', `.x{background:url('data:image/svg+xml,<svg viewBox="0 0 10 10"></svg>')}.y{--i:${icon('M1 1h2')}}`],
    ['a mask that positions the icon itself', `.x{--icon:${icon('M1 1h2')};mask:var(--icon) center / contain no-repeat}`],
  ])('stops the build on %s', (_, css) => {
    expect(() => spriteIcons(css)).toThrow(/app\.css/);
  });

  it('leaves the app style sheet with one image for all its icons', () => {
    const source = readFileSync(new URL('../../src/styles/app.css', import.meta.url), 'utf8');
    const icons = source.match(/data:image\/svg\+xml/g)?.length ?? 0;
    // Makes sure the source really holds many separate icons, so that the single image below means
    // something.
    expect(icons).toBeGreaterThan(10);
    expect(spriteIcons(source).match(/data:image\/svg\+xml/g)).toHaveLength(1);
  });
});
