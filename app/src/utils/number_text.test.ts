import { fmtAmount, numberText, readNumber } from './number_text';

describe('readNumber', () => {
  it.each([
    ['a whole number', '120', 120],
    ['a decimal comma', '12,5', 12.5],
    ['a decimal point with blanks around it', ' 0.95 ', 0.95],
    ['a sign and an exponent', '-1,5e3', -1500],
    ['a leading point', '.5', 0.5],
    ['a trailing point', '7.', 7],
    ['a plus sign', '+3', 3],
  ])('reads %s', (_name, text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it.each([
    ['an empty field', ''],
    ['blanks only', '   '],
    ['a thousands separator', '1.234,50'],
    ['a thousands comma', '1,234.50'],
    ['letters', '12 Euro'],
    ['hexadecimal', '0x10'],
    ['not-a-number', 'NaN'],
    ['infinity', 'Infinity'],
    ['a value beyond a double', '1e999'],
  ])('gives nothing for %s', (_name, text) => {
    expect(readNumber(text)).toBeUndefined();
  });
});

describe('numberText', () => {
  it.each([
    [120, '120.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.95, '0.95'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
    [1.5e21, '1.5e+21'],
    [1e-7, '1.0e-7'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('writes %p as %s, which reads back unchanged', (value, text) => {
    expect(numberText(value)).toBe(text);
    expect(Object.is(readNumber(text), value)).toBe(true);
  });
});

describe('fmtAmount', () => {
  it.each([
    [85, '85.00'],
    [90.5, '90.50'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [1234.5, '1234.50'],
    [0, '0.00'],
    [255, '255.00'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
  ])('writes %p as %s', (value, text) => {
    expect(fmtAmount(value)).toBe(text);
  });
});
