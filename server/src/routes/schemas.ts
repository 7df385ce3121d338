import { Type } from 'typebox';

/** Bounds of every text the API stores. */
export const MAX_NAME = 100;
export const MAX_LABEL = 200;
const MAX_ID = 20;
const MAX_AMOUNT = 1e9;

export const IdText = (title: string) => Type.String({ title, maxLength: MAX_ID });

export const Day = (title: string) => Type.String({ title, format: 'day' });

export const Amount = (title: string) => Type.Number({ title, minimum: 0, maximum: MAX_AMOUNT });

/** For answers serialized ahead of time (the cached lists). */
export const JSON_TYPE = 'application/json; charset=utf-8';

export const Ok = Type.Object({ ok: Type.Literal(true) });

export const Created = Type.Object({ ok: Type.Literal(true), id: Type.String() });

export const ById = Type.Object({ id: IdText('ID') });

/** Logout and similar calls take an empty object. */
export const NoFields = Type.Object({});
