import { fmtAmount, numberText, readNumber, readNumberField } from './number_text';

describe('readNumber', () => {
  it.each([
    ['a whole number', '85', 85],
    ['a decimal comma', '85,5', 85.5],
    ['two decimals after a comma', '85,50', 85.5],
    ['points between thousands and a decimal comma', '1.234,50', 1234.5],
    ['points between thousands only', '1.234.567', 1234567],
    ['a decimal point', '1234.50', 1234.5],
    ['a single point before three digits, as the app writes a rate', '1.234', 1.234],
    ['a euro sign after it', '85 €', 85],
    ['a currency code after it, without a blank', '1.234,50CHF', 1234.5],
    ['a currency code in small letters', '12,5 eur', 12.5],
    ['blanks around it', '  0,95  ', 0.95],
    ['a sign and an exponent, as the app writes large values', '-1.5e3', -1500],
    ['a leading point', '.5', 0.5],
    ['a trailing point', '7.', 7],
    ['a plus sign', '+3', 3],
  ])('reads %s', (_name, text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it.each([
    ['an empty field', ''],
    ['blanks only', '   '],
    ['letters', 'abc'],
    ['a word after it', '12 Euro'],
    ['a thousands comma', '1,234.50'],
    ['groups of two digits', '1.23,50'],
    ['a group of four digits', '1.2345,50'],
    ['two decimal commas', '1,2,3'],
    ['a comma and an exponent', '-1,5e3'],
    ['a blank inside the number', '1 234,50'],
    ['a currency sign alone', '€'],
    ['a currency before the number', '€ 85'],
    ['hexadecimal', '0x10'],
    ['not-a-number', 'NaN'],
    ['infinity', 'Infinity'],
    ['a value beyond a double', '1e999'],
  ])('gives nothing for %s', (_name, text) => {
    expect(readNumber(text)).toBeUndefined();
  });
});

describe('readNumberField', () => {
  const rate = { label: 'Standard-Tagesrate', whenEmpty: 0, example: '85,50' };

  it.each([
    ['an empty field as its empty value', '', { ok: true, value: 0 }],
    ['blanks as its empty value', '  ', { ok: true, value: 0 }],
    ['a number', '1.234,50 €', { ok: true, value: 1234.5 }],
    [
      'anything else as a refusal that names the field',
      'abc',
      { ok: false, refusal: 'Bitte bei „Standard-Tagesrate“ eine Zahl eingeben, z. B. 85,50.' },
    ],
  ])('reads %s', (_name, text, reading) => {
    expect(readNumberField(text, rate)).toEqual(reading);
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
