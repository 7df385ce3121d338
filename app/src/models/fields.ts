import { isJsonObject, textAt, valueAt, type JsonObject } from '@/utils/json';

import { Day } from './day';

// Reading rules of the records. Text fields take any JSON value by its text; typed fields
// accept their JSON type or null and fail the whole read on anything else.

/** The field by its text; `fallback` when missing or null. */
export function textField(object: JsonObject, key: string, fallback: string): string {
  return textAt(object, key) ?? fallback;
}

export function numberField(object: JsonObject, key: string, fallback: number): number {
  return typedField(object, key, 'number', 'eine Zahl') ?? fallback;
}

export function booleanField(object: JsonObject, key: string, fallback: boolean): boolean {
  return typedField(object, key, 'boolean', 'ein Wahrheitswert') ?? fallback;
}

/** A JSON string, or null when missing or null. */
export function stringField(object: JsonObject, key: string): string | null {
  return typedField(object, key, 'string', 'ein Text');
}

/** A JSON object, or null when missing or null. */
export function objectField(object: JsonObject, key: string): JsonObject | null {
  return typedField(object, key, 'object', 'ein Objekt');
}

/** A moment as an ISO time ("2026-12-01T09:15:02.114Z"), or null when missing or null. */
export function timeField(object: JsonObject, key: string): Date | null {
  const text = stringField(object, key);
  if (text === null) return null;
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) {
    throw new SyntaxError(`Feld "${key}": keine Zeitangabe: ${JSON.stringify(text)}`);
  }
  return time;
}

/** The field by its text, read as a day; missing or null is no day and fails too. */
export function dayField(object: JsonObject, key: string): Day {
  try {
    return Day.fromIso(textField(object, key, ''));
  } catch (error) {
    throw new SyntaxError(`Feld "${key}": ${(error as Error).message}`);
  }
}

/** The JSON objects of the answer's "items" (or `key`), read in order; anything else is skipped. */
export function readItems<T>(
  answer: JsonObject,
  read: (item: JsonObject) => T,
  key = 'items',
): readonly T[] {
  const items = valueAt(answer, key);
  return Array.isArray(items) ? items.filter(isJsonObject).map(read) : [];
}

interface JsonTypes {
  number: number;
  boolean: boolean;
  string: string;
  object: JsonObject;
}

const isOfType: { [K in keyof JsonTypes]: (value: unknown) => value is JsonTypes[K] } = {
  number: (value) => typeof value === 'number',
  boolean: (value) => typeof value === 'boolean',
  string: (value) => typeof value === 'string',
  object: isJsonObject,
};

function typedField<K extends keyof JsonTypes>(
  object: JsonObject,
  key: string,
  type: K,
  described: string,
): JsonTypes[K] | null {
  const value = valueAt(object, key);
  if (value === undefined || value === null) return null;
  const check: (value: unknown) => value is JsonTypes[K] = isOfType[type];
  if (!check(value)) {
    throw new TypeError(`Feld "${key}" muss ${described} sein, ist aber ${JSON.stringify(value)}.`);
  }
  return value;
}
