import { Type } from 'typebox';
import type { TStringOptions } from 'typebox';

/** Bounds of every text the API stores. */
export const MAX_NAME = 100;
export const MAX_LABEL = 200;
const MAX_ID = 20;
const MAX_AMOUNT = 1e9;

export const IdText = (title: string) => Type.String({ title, maxLength: MAX_ID });

/**
 * No NUL and no unpaired surrogate: PostgreSQL refuses the first, and neither database gives
 * back the second as it was sent. Ajv matches patterns with the "u" flag, so a surrogate pair
 * (one character beyond U+FFFF) is not matched by the range.
 */
const STORABLE_TEXT = '^[^\\u0000\\uD800-\\uDFFF]*$';

/** A text the server stores or looks up in the database. */
export const StoredText = (title: string, options: TStringOptions & { maxLength: number }) =>
  Type.String({ title, pattern: STORABLE_TEXT, ...options });

/**
 * A password: any text but an unpaired surrogate, which UTF-8 (and so the hash) cannot hold:
 * passwords that differ only in such halves would all be one password.
 */
export const Password = (options: TStringOptions) =>
  Type.String({ title: 'Passwort', pattern: '^[^\\uD800-\\uDFFF]*$', ...options });

export const Day = (title: string) => Type.String({ title, format: 'day' });

export const Amount = (title: string) => Type.Number({ title, minimum: 0, maximum: MAX_AMOUNT });

/** For answers serialized ahead of time (the cached lists). */
export const JSON_TYPE = 'application/json; charset=utf-8';

export const Ok = Type.Object({ ok: Type.Literal(true) });

export const Created = Type.Object({ ok: Type.Literal(true), id: Type.String() });

export const ById = Type.Object({ id: IdText('ID') });

/** Logout and similar calls take an empty object. */
export const NoFields = Type.Object({});
