/** `url` with `query` as its query, encoded as a form would; no "?" for an empty query. */
export function withQuery(url: string, query?: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => `${encode(key)}=${encode(value)}`,
  );
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
}

function encode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The value of `name` in a query ("start=2026-08-05&apartment=12", with or without "?"). */
export function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.replace(/^\?/, '').split('&')) {
    const [key = '', value = ''] = pair.split('=');
    if (decode(key) === name) return decode(value);
  }
  return undefined;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
