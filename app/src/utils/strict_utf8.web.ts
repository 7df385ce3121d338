// The byte-order mark is kept, as on phones: it makes the JSON unreadable there too.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of `bytes`; fails on anything that is not well-formed UTF-8. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
