// Build-time markup of the login-required page.

import { esc, pageShell } from './shell.render';

export function renderLoginRequired(scripts: string[]): string {
  const content =
    '<section class="screen" id="sso" aria-labelledby="sso-title">' +
    '<header class="header"><span></span><h1 id="sso-title" tabindex="-1">Membership Required</h1>' +
    `<a class="btn icon-only" data-icon="home" href="../index.html" data-catalogue aria-label="${esc('Zedovave Zovidi')}" title="Zedovave Zovidi"></a></header>` +
    '<div class="content"><p class="Error notice">The information or page you requested is available only to registered members of Quillmere</p></div>' +
    '</section>';
  return pageShell({ title: 'Login', root: '../', body: { class: 'login-required-page' }, content, scripts });
}
