// Query parameters of an address: pairs split at "&", each at its first "="; "+" is a blank;
// names and values percent-decoded; a later duplicate wins.

/** Percent-decoding with "+" as a blank; text that does not decode stays as it is. */
export function urlDecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The non-empty items of a query (without its "?"), each cut at its first "=", undecoded; no "=" gives no value. */
export function queryPairs(query: string): [name: string, value: string | undefined][] {
  return query
    .split('&')
    .filter((item) => item !== '')
    .map((item) => {
      const at = item.indexOf('=');
      return at < 0 ? [item, undefined] : [item.slice(0, at), item.slice(at + 1)];
    });
}

export function parseQuery(search: string): Record<string, string> {
  const params: Record<string, string> = Object.create(null);
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const [name, value] of queryPairs(query)) params[urlDecode(name)] = value === undefined ? '' : urlDecode(value);
  return params;
}
