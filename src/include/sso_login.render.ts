// Build-time markup of the login-required page.

import { withIcons } from '../platform/icons';
import { AS_MEMBER, BENEFITS, LOGIN_NOW, MEMBERS_ONLY, MEMBERSHIP_REQUIRED, REGISTER_TODAY } from './membership/texts';
import { esc, pageShell } from './shell.render';

/**
 * Builds the body from escaped texts, so a tag inside one would show as literal characters. The
 * two data attributes on the login button and the register link are what startLoginRequired looks
 * up; it skips an element it can't find, so renaming one here leaves that control without effect.
 */
export function renderLoginRequired(scripts: string[]): string {
  const content =
    '<section class="screen" id="sso" aria-labelledby="sso-title">' +
    `<header class="header"><span></span><h1 id="sso-title" tabindex="-1">${esc(MEMBERSHIP_REQUIRED)}</h1>` +
    `<a class="btn icon-only" data-icon="home" href="../index.html" data-catalogue aria-label="${esc('Zedovave Zovidi')}" title="Zedovave Zovidi"></a></header>` +
    '<div class="content">' +
    `<p class="Error notice">${esc(MEMBERS_ONLY)}</p>` +
    '<ul class="listview inset membership-entries">' +
    // The script binds the login and sets the registration address with the referring page.
    `<li><button type="button" class="login-now" data-login-now>${esc(LOGIN_NOW)}</button></li>` +
    `<li><a class="register" data-register>${esc(REGISTER_TODAY)}</a></li>` +
    '</ul>' +
    `<p>${esc(AS_MEMBER)}</p>` +
    `<ul class="benefits">${BENEFITS.map((b) => `<li>${esc(b)}</li>`).join('')}</ul>` +
    '</div>' +
    '</section>';
  // The root prefixes the shell's own addresses, so the style sheet becomes ../app.css, one folder
  // up. Only the first of the scripts reaches the loader tag.
  return pageShell({ title: 'Login', root: '../', body: { class: 'login-required-page' }, content: withIcons(content), scripts });
}
