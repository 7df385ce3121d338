// The byte-order mark is kept, as on phones (strict_utf8.ts): JSON does not allow it.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of `bytes`; fails on anything that is not well-formed UTF-8. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
