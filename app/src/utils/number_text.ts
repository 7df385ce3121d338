// The ways an amount may be written; each group is sign, then the number in one notation.
const sign = '([+-]?)';
/** A decimal point, as the app itself writes numbers: "1234.50", "0.95", "1.0e+21". */
const pointDecimal = new RegExp(`^${sign}(\\d+\\.?\\d*|\\.\\d+)([eE][+-]?\\d+)?$`);
/** A decimal comma: "85,5". */
const commaDecimal = new RegExp(`^${sign}(\\d+),(\\d+)$`);
/** Points between thousands, with or without a decimal comma: "1.234,50", "1.234.567". */
const groupedThousands = new RegExp(`^${sign}(\\d{1,3}(?:\\.\\d{3})+)(?:,(\\d+))?$`);
/** A currency after the number, as owners type it: "85 €", "1.234,50 CHF". */
const trailingCurrency = /\s*(€|\$|£|CHF|EUR|USD|GBP)$/i;

/**
 * An amount as German owners type it: "85", "85,5", "1.234,50", "1234.50", with blanks around
 * it and a currency after it or not. A single point is a decimal point ("1.5", and "1.234" is
 * one and a bit), as in the texts the app writes itself. Undefined for anything else: an empty
 * field, letters, a thousands comma ("1,234.50"), groups of other than three digits.
 */
export function readNumber(text: string): number | undefined {
  const written = text.trim().replace(trailingCurrency, '');
  const value = inPointNotation(written);
  if (value === undefined) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function inPointNotation(written: string): string | undefined {
  if (pointDecimal.test(written)) return written;
  const comma = commaDecimal.exec(written);
  if (comma) return `${comma[1]}${comma[2]}.${comma[3]}`;
  const grouped = groupedThousands.exec(written);
  // "1.234" alone reads as a decimal point above; grouping needs a comma or a second group.
  if (grouped) return `${grouped[1]}${grouped[2]?.replace(/\./g, '')}.${grouped[3] ?? '0'}`;
  return undefined;
}

/** A field that holds a number: its label, what its emptiness means and a number to show. */
export interface NumberField {
  readonly label: string;
  readonly whenEmpty: number;
  readonly example: string;
}

/** The number of a field, or the German refusal that names the field. */
export type FieldNumber =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly refusal: string };

/** Reads a field by `readNumber`; an empty field gives `whenEmpty`, unreadable text a refusal. */
export function readNumberField(text: string, field: NumberField): FieldNumber {
  if (text.trim() === '') return { ok: true, value: field.whenEmpty };
  const value = readNumber(text);
  if (value !== undefined) return { ok: true, value };
  return {
    ok: false,
    refusal: `Bitte bei „${field.label}“ eine Zahl eingeben, z. B. ${field.example}.`,
  };
}

/**
 * The shortest text that reads back as `value`, with at least one digit after the point:
 * 120 as "120.0", 0.95 as "0.95", 1e21 as "1.0e+21".
 */
export function numberText(value: number): string {
  const shortest = Object.is(value, -0) ? '-0' : String(value);
  return shortest.replace(/^(-?\d+)(?=e|$)/, '$1.0');
}

/** An amount or rate with two decimals, a point and no grouping: 1234.5 as "1234.50". */
export function fmtAmount(value: number): string {
  return value.toFixed(2);
}
