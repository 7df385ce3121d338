import { decodeUtf8Strict } from './strict_utf8';

/** A value that can be written as JSON. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A decoded JSON object; its values are whatever the sender put there. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`, if the object itself has it. */
export function valueAt(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** A JSON value as text: a text as it is, 12 as "12", true as "true". */
export function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/** The value under `key` by its text; undefined when missing or null. */
export function textAt(object: JsonObject, key: string): string | undefined {
  const value = valueAt(object, key);
  return value === undefined || value === null ? undefined : textOf(value);
}

/** Strict UTF-8, then JSON; fails on either. */
export function parseJsonBytes(bytes: ArrayBuffer): unknown {
  return JSON.parse(decodeUtf8Strict(new Uint8Array(bytes)));
}

/**
 * JSON text in which every number has a fractional part (80 is written 80.0): the numbers
 * this app sends are rates and amounts.
 */
export function encodeJson(value: JsonValue): string {
  if (typeof value === 'number') return numberText(value);
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

function numberText(value: number): string {
  // JSON has no NaN or infinity; sending null in their place would lose the value unseen.
  if (!Number.isFinite(value)) throw new RangeError(`${value} ist keine JSON-Zahl.`);
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
