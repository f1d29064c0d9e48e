// The shared membership module: page globals every page rebuilds at load, and its start-up.

import { all } from '../platform/dom';

export const IsMobile = true;
export const isIFrame = false;
export const isPopup = false;

/** Path from this page to the app's root, as the build wrote it on <html>. */
const rootPath = (): string => new URL(document.documentElement.dataset.root ?? '', location.href).pathname;

/** The folder that holds the page, relative to the app's root, without any "/". */
export const TopicFolder: string = location.pathname
  .slice(0, location.pathname.lastIndexOf('/') + 1)
  .slice(rootPath().length)
  .replace(/\//g, '');

const fragmentPage = (): string => (location.hash.length > 1 ? location.hash : '#home');

/** The screen shown, with its "#". */
export let CurrentPage = fragmentPage();

export function refreshCurrentPage(): void {
  CurrentPage = fragmentPage();
}

/** Address of the catalogue page. */
export const catalogueAddress = (): string => new URL('index.html', new URL(rootPath(), location.href)).href;

/** Every way back to the catalogue carries this page's topic. */
export function rewriteCatalogueLinks(): void {
  const target = `${catalogueAddress()}?topic=${encodeURIComponent(TopicFolder)}`;
  for (const link of all<HTMLAnchorElement>('a[data-catalogue]')) link.href = target;
}

/** Start-up of the membership module; runs first on every page. */
export function startMembership(): void {
  rewriteCatalogueLinks();
}
