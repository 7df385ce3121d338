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
