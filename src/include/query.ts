// Query parameters of an address: pairs split at "&", each at its first "="; "+" is a blank;
// names and values percent-decoded; a later duplicate wins.

const decode = (text: string): string => {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
};

export function parseQuery(search: string): Record<string, string> {
  const params: Record<string, string> = Object.create(null);
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (!query) return params;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    params[name] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return params;
}
