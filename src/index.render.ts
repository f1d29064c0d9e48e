// Build-time markup of the catalogue page.

import { catalogue } from './catalogue';
import { loginButton } from './include/runner/scale.render';
import type { BuildSettings } from './include/settings';
import { assetData, esc, pageShell } from './include/shell.render';

/**
 * With noopener the opened page gets no handle on the app's window.
 */
const outside = (href: string, label: string) => `<a class="btn" href="${esc(href)}" target="_blank" rel="noopener">${esc(label)}</a>`;

export function renderCatalogue(settings: BuildSettings, scripts: string[]): string {
  // Each group's id is what openGroup compares with the query's topic, so renaming one breaks
  // links that carry it. The plus icon and status text match what mark() sets for a closed group,
  // so the markup is already right before the script runs. An entry ['Name', 'page'] becomes a
  // link to page.html.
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
  // startCatalogue looks for the id "topics" and does nothing without it, and the set takes only
  // <details> that are its direct children, so no wrapper may come between. Both images are read
  // and inlined during the build; a missing file throws there.
  const content =
    '<section class="screen catalogue" id="home" aria-labelledby="home-title">' +
    `<header class="header"><h1 id="home-title" tabindex="-1">Zedovave Zovidi</h1>${loginButton()}</header>` +
    '<div class="content">' +
    `<img class="logo" src="${esc(assetData('logo.svg'))}" alt="Quillmere Zedovave Zovidi" width="375" height="55">` +
    `<div id="topics" class="collapsible-set">${groups}</div>` +
    '</div>' +
    '<footer class="catalogue-footer">' +
    outside(settings.privacyStatement, 'Privacy Statement') +
    outside(settings.termsOfService, 'Terms of Service') +
    outside(settings.advertisingInformation, 'Advertising Information') +
    `<a class="maker" href="${esc(settings.makerHome)}" target="_blank" rel="noopener"><img src="${esc(assetData('maker-logo.svg'))}" alt="Lodestrel, the app's maker" width="80" height="28"></a>` +
    '</footer>' +
    '</section>';
  // The empty root makes the shell's links relative to this page's own folder, as in app.css.
  return pageShell({ title: 'Zedovave Zovidi', root: '', body: { class: 'catalogue-page' }, content, scripts });
}
