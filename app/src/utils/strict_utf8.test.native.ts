/**
 * @jest-environment node
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeUtf8Strict as decode } from './strict_utf8';

// Under jest, as on phones, the global TextDecoder is the one Expo's runtime installs; Node's
// own serves as the reference.
const reference = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });

describe('strict UTF-8 decoding', () => {
  it("runs on Expo's decoder, not on the reference", () => {
    expect(TextDecoder).not.toBe(NodeTextDecoder);
  });

  it.each([
    ['ASCII', [0x7b, 0x7d], '{}'],
    ['two, three and four bytes', [0xc3, 0xbc, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80], 'ü€😀'],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['a byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x7b], '\ufeff{'],
    ['nothing', [], ''],
  ])('decodes %s', (_name, bytes, text) => {
    expect(decode(Uint8Array.from(bytes))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['a cut-off sequence', [0x7b, 0xe2, 0x82]],
    ['a Latin-1 umlaut', [0xfc]],
  ])('fails on %s', (_name, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow(TypeError);
  });

  it('agrees with a fatal TextDecoder on random bytes', () => {
    let seed = 20250501;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Mostly high bytes, so that every kind of sequence, good and bad, comes up.
    const byte = () =>
      random() < 0.2 ? Math.floor(random() * 0x80) : 0x80 + Math.floor(random() * 0x80);
    const outcome = (run: () => string) => {
      try {
        return run();
      } catch {
        return 'malformed';
      }
    };
    for (let n = 0; n < 5000; n++) {
      const bytes = Uint8Array.from({ length: 1 + Math.floor(random() * 6) }, byte);
      expect([bytes, outcome(() => decode(bytes))]).toEqual([
        bytes,
        outcome(() => reference.decode(bytes)),
      ]);
    }
  });

  it('decodes long texts', () => {
    const text = 'Ferienwohnung Säntisblick 🏔 '.repeat(2000);
    expect(decode(new TextEncoder().encode(text))).toBe(text);
  });
});
