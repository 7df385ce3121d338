// Hermes offers no fatal TextDecoder we can rely on, so phones check the bytes themselves;
// browsers use their own decoder (strict_utf8.web.ts).

/** The text of `bytes`; fails on anything that is not well-formed UTF-8. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    let codePoint: number;
    if (lead < 0x80) {
      codePoint = lead;
      i += 1;
    } else {
      const [length, first, low, high] = sequenceOf(lead, i);
      codePoint = first;
      for (let k = 1; k < length; k++) {
        const next = bytes[i + k];
        const min = k === 1 ? low : 0x80;
        const max = k === 1 ? high : 0xbf;
        if (next === undefined || next < min || next > max) throw malformed(i);
        codePoint = (codePoint << 6) | (next & 0x3f);
      }
      i += length;
    }
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= 8192) text += String.fromCharCode(...units.splice(0));
  }
  return text + String.fromCharCode(...units);
}

/**
 * For a lead byte: the length of its sequence, the bits it carries and the range allowed for
 * the second byte, which rules out overlong forms, surrogates and code points past U+10FFFF.
 */
function sequenceOf(lead: number, at: number): [number, number, number, number] {
  if (lead >= 0xc2 && lead <= 0xdf) return [2, lead & 0x1f, 0x80, 0xbf];
  if (lead === 0xe0) return [3, 0, 0xa0, 0xbf];
  if (lead === 0xed) return [3, 0x0d, 0x80, 0x9f];
  if (lead >= 0xe1 && lead <= 0xef) return [3, lead & 0x0f, 0x80, 0xbf];
  if (lead === 0xf0) return [4, 0, 0x90, 0xbf];
  if (lead >= 0xf1 && lead <= 0xf3) return [4, lead & 0x07, 0x80, 0xbf];
  if (lead === 0xf4) return [4, 0x04, 0x80, 0x8f];
  throw malformed(at);
}

function malformed(at: number): TypeError {
  return new TypeError(`Kein gültiges UTF-8 (Byte ${at}).`);
}
