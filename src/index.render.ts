// Build-time markup of the catalogue page.

import { catalogue } from './catalogue';
import { loginButton } from './include/runner/scale.render';
import type { BuildSettings } from './include/settings';
import { assetSvg, esc, pageShell } from './include/shell.render';
import { withIcons } from './platform/icons';

/**
 * Link to a page beyond the app, opened in a new tab; noopener keeps that page from reaching this
 * one through window.opener.
 */
const outside = (href: string, label: string) => `<a class="btn" href="${esc(href)}" target="_blank" rel="noopener">${esc(label)}</a>`;

/**
 * Turns the catalogue into nested lists at build time, so the topics are in the markup before any
 * script runs.
 */
export function renderCatalogue(settings: BuildSettings, scripts: string[]): string {
  // Entry pages are named without their extension: an entry ['Example', 'example'] links to
  // example.html, resolved beside this page.
  const groups = catalogue
    .map(
      (group) =>
        `<details id="${group.id}" class="group"><summary data-icon="plus"><span class="group-heading">${esc(group.heading)}</span>` +
        '<span class="status visually-hidden"> click to expand contents</span></summary>' +
        `<ul class="listview">${group.entries
          .map(([name, page]) => `<li><a href="${esc(page)}.html">${esc(name)}</a></li>`)
          .join('')}</ul></details>`,
    )
    .join('');
  // startCatalogue finds the set by the id "topics" and does nothing without it. The maker link
  // holds no text, so the label given to its drawing is what names it to a screen reader.
  const content =
    '<section class="screen catalogue" id="home" aria-labelledby="home-title">' +
    `<header class="header"><h1 id="home-title" tabindex="-1">Zedovave Zovidi</h1>${loginButton()}</header>` +
    '<div class="content">' +
    assetSvg('logo.svg', { label: 'Quillmere Zedovave Zovidi', className: 'logo' }) +
    `<div id="topics" class="collapsible-set">${groups}</div>` +
    '</div>' +
    '<footer class="catalogue-footer">' +
    outside(settings.privacyStatement, 'Privacy Statement') +
    outside(settings.termsOfService, 'Terms of Service') +
    outside(settings.advertisingInformation, 'Advertising Information') +
    `<a class="maker" href="${esc(settings.makerHome)}" target="_blank" rel="noopener">${assetSvg('maker-logo.svg', { label: "Lodestrel, the app's maker" })}</a>` +
    '</footer>' +
    '</section>';
  // An empty root leaves addresses such as app.css relative to this page's own folder.
  return pageShell({ title: 'Zedovave Zovidi', root: '', body: { class: 'catalogue-page' }, content: withIcons(content), scripts });
}
