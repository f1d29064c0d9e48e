// Which taps on links are reported: downloads (by file type) and exit links (links that leave the
// app). In-page actions, moves between screens and the app's own pages are internal.

export type LinkKind = 'download' | 'exit';

export interface LinkRules {
  /** Comma-separated file types, as the configuration lists them. */
  linkDownloadFileTypes: string;
  /** Address prefixes that are always internal. */
  linkInternalFilters: string;
  linkLeaveQueryString: boolean;
}

/** The kind of a tapped link, or null when it is not reported. `appRoot` is the app's top folder. */
export function linkKind(href: string, appRoot: string, rules: LinkRules): LinkKind | null {
  const internal = rules.linkInternalFilters.split(',').filter(Boolean);
  if (internal.some((filter) => href.trim().toLowerCase().startsWith(filter))) return null;
  let url: URL;
  try {
    url = new URL(href, appRoot);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  const type = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  if (type && rules.linkDownloadFileTypes.split(',').includes(type)) return 'download';
  const root = new URL(appRoot);
  const inApp = url.origin === root.origin && url.pathname.startsWith(root.pathname);
  return inApp ? null : 'exit';
}

/** The address as reported: without its query unless the configuration keeps it. */
export function reportedLink(href: string, rules: LinkRules): string {
  const query = href.indexOf('?');
  return rules.linkLeaveQueryString || query < 0 ? href : href.slice(0, query);
}
