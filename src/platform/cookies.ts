// The cookie store over document.cookie. Path "/" is seen by every page; no path means the
// browser's default: the writing page's folder and the folders below it.

export interface CookieOptions {
  /** Lifetime in days; none lives until the app is closed. */
  days?: number;
  /** "/" or none; a deletion may name any folder's path. */
  path?: string;
  /**
   * Kept by a page in a frame of another site: there only a partitioned cookie (SameSite=None,
   * Secure, keyed by the top-level site) outlives the blocking of third-party cookies.
   */
  crossSite?: boolean;
}

// Written from a frame of another site; a deletion needs them too, since the partition is part of
// the cookie's key and such a frame may write no Lax cookie at all.
const CROSS_SITE = '; SameSite=None; Secure; Partitioned';

/** The visible value of a cookie; with several folders' cookies, the deepest comes first. */
export function getCookie(name: string): string | undefined {
  for (const pair of document.cookie.split(';')) {
    const at = pair.indexOf('=');
    const key = (at < 0 ? pair : pair.slice(0, at)).trim();
    if (key === name) return decodeValue(at < 0 ? '' : pair.slice(at + 1).trim());
  }
  return undefined;
}

export function setCookie(name: string, value: string, options: CookieOptions = {}): void {
  let cookie = `${name}=${encodeURIComponent(value)}`;
  if (options.days !== undefined) {
    cookie += `; expires=${new Date(Date.now() + options.days * 864e5).toUTCString()}`;
  }
  if (options.path) cookie += `; path=${options.path}`;
  document.cookie = `${cookie}${options.crossSite ? CROSS_SITE : `; SameSite=Lax${secure()}`}`;
}

export function deleteCookie(name: string, options: Pick<CookieOptions, 'path' | 'crossSite'> = {}): void {
  const path = options.path ? `; path=${options.path}` : '';
  document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT${path}${options.crossSite ? CROSS_SITE : secure()}`;
}

/** Over https a cookie never travels in the clear. */
const secure = (): string => (location.protocol === 'https:' ? '; Secure' : '');

function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
