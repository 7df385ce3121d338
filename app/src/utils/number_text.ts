const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number typed by the user: "," counts as ".", blanks around it are ignored. Undefined for
 * anything else (an empty field, a thousands separator, NaN, a value too large for a double).
 */
export function readNumber(text: string): number | undefined {
  const written = text.replace(/,/g, '.').trim();
  if (!decimal.test(written)) return undefined;
  const value = Number(written);
  return Number.isFinite(value) ? value : undefined;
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
