// Addresses of the app's own pages. They are resolved as URLs against the page's own address, never
// through its path as text: a path that begins "//" would otherwise name another host.

/** The page `path` (from the app's root) on the page's own origin; another origin is refused. */
export function ownAddress(path: string, rootFromPage: string, pageAddress: string): string {
  const page = new URL(pageAddress);
  const address = new URL(path, new URL(rootFromPage, page));
  // Scheme and host, not origin: a packaged app's file: pages all have the opaque origin "null".
  if (address.protocol !== page.protocol || address.host !== page.host) throw new Error(`Refused address: ${address.href}`);
  return address.href;
}
