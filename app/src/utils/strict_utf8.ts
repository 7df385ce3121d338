/**
 * The text of `bytes`; fails on anything that is not well-formed UTF-8. A byte-order mark is
 * kept, so JSON after it does not parse.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  // Browsers bring their own TextDecoder; on phones Expo's runtime installs one at start-up,
  // whatever Hermes has. Both refuse malformed bytes with `fatal`.
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}
