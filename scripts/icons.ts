// Renders the app icons of the web app manifest from src/assets/icon.svg into PNGs beside it, in
// the sizes Chromium asks for. Run again after the icon changes:  npx tsx scripts/icons.ts

import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const ASSETS = resolve('src/assets');
const SIZES = [192, 512];

/** The icon's own artwork (its rounded square and mark), and the mark alone for the maskable form. */
const svg = readFileSync(join(ASSETS, 'icon.svg'), 'utf8');
const tile = /<rect[^>]*fill="(#[0-9a-fA-F]+)"/.exec(svg)?.[1] ?? '#0b5d73';
const mark = svg.replace(/^.*?<rect[^>]*\/>/s, '').replace(/<\/svg>\s*$/, '');

// Maskable: a full square of the tile colour, the mark inside the central safe circle (80 %).
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" fill="${tile}"/><g transform="translate(16 16) scale(0.62) translate(-16 -16)">${mark}</g></svg>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const [name, source] of [
    ['icon', svg],
    ['icon-maskable', maskable],
  ] as const) {
    for (const size of SIZES) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}img{display:block;width:${size}px;height:${size}px}</style>` +
          `<img src="data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}">`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      writeFileSync(join(ASSETS, `${name}-${size}.png`), png);
      console.log(`src/assets/${name}-${size}.png`);
    }
  }
} finally {
  await browser.close();
}
