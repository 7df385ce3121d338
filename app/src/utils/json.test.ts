import { encodeJson, textOf } from './json';

describe('encodeJson', () => {
  it.each([
    ['a whole number with ".0"', 80, '80.0'],
    ['a fraction as it is', 12.5, '12.5'],
    ['zero', 0, '0.0'],
    ['negative zero', -0, '-0.0'],
    ['a large number in exponent form', 1e21, '1e+21'],
    ['a small number in exponent form', 1.5e-7, '1.5e-7'],
    ['a text with quotes and umlauts', 'Haus "Süd"', '"Haus \\"Süd\\""'],
    ['an object in key order', { b: 1, a: [true, null] }, '{"b":1.0,"a":[true,null]}'],
  ])('writes %s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
    expect(JSON.parse(text)).toEqual(value);
  });

  it.each([NaN, Infinity])('refuses %s rather than send null', (value) => {
    expect(() => encodeJson({ dailyRate: value })).toThrow(RangeError);
  });
});

describe('textOf', () => {
  it.each([
    ['a text', 'Meier', 'Meier'],
    ['a number', 12, '12'],
    ['a fraction', 0.5, '0.5'],
    ['a boolean', true, 'true'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('takes %s by its text', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
