// This page among the app's pages: its kind, its topic folder, the screen shown, the addresses of
// the catalogue and the login-required page, and whether a host of another site frames it.

import type { CookieOptions } from '../../platform/cookies';
import { all } from '../../platform/dom';
import { settings } from '../config';
import { ownAddress } from '../own-address';
import { pageKind, topicFolder } from './state';

/** Path from this page to the app's root, as the build wrote it on <html>. */
const rootFromPage = (): string => document.documentElement.dataset.root ?? '';

const rootPath = (): string => new URL(rootFromPage(), location.href).pathname;

/** The app's root folder, ending in "/". */
export const rootFolder = (): string => new URL('./', new URL(rootPath(), location.href)).pathname;

export const page = pageKind(location.pathname, rootPath());

/** The folder that holds the page, relative to the app's root, without any "/". */
export const TopicFolder: string = topicFolder(location.pathname, rootPath());

/** The screen shown, with its "#" ("#home" when the address has no fragment). */
export const CurrentPage = (): string => (location.hash.length > 1 ? location.hash : '#home');

/** Address of a page of the app, by its path from the app's root. */
const appAddress = (path: string): string => ownAddress(path, rootFromPage(), location.href);

export const catalogueAddress = (): string => appAddress('index.html');

/** The catalogue opening this page's topic group: every way back from a page leads there. */
export const catalogueWithTopic = (): string => `${catalogueAddress()}?topic=${encodeURIComponent(TopicFolder)}`;

/** Every way back to the catalogue carries this page's topic. */
export function rewriteCatalogueLinks(): void {
  const target = catalogueWithTopic();
  for (const link of all<HTMLAnchorElement>('a[data-catalogue]')) link.href = target;
}

export const loginRequiredAddress = (): string => appAddress('include/sso_login.html');

/** Whether the page had an entry before it when it loaded (our dialogs add entries later). */
export const openedWithHistory: boolean =
  (window as unknown as { navigation?: { canGoBack?: boolean } }).navigation?.canGoBack ?? history.length > 1;

/** The page of this app that sent the user here, if the referrer is one. */
export function senderPage(): string | undefined {
  if (!document.referrer) return undefined;
  const sender = new URL(document.referrer, location.href);
  const root = new URL(rootPath(), location.href);
  const ours = sender.origin === root.origin && sender.pathname.startsWith(root.pathname) && sender.pathname !== location.pathname;
  return ours ? sender.href : undefined;
}

/** Framed by a host (one is configured): over https or loopback its cookies are kept partitioned by the host's site. */
const inHostFrame = settings.fhir.hostOrigins.length > 0 && window.parent !== window && window.isSecureContext;

/** The cookie options for this page: in a host's frame the browser keeps only partitioned cookies. */
export const cookieOptions = (options: CookieOptions = {}): CookieOptions => (inHostFrame ? { ...options, crossSite: true } : options);
