/*
 * Turns a request that would succeed into one with a known fault. Each entry of DEFECTS first says
 * whether it fits an endpoint; its apply then changes the draft in place and returns a description
 * of the fault with the codes that may answer it. Defects work on the members in fields, on a raw
 * body that replaces them, or on the method, path and headers. objectText writes the members as
 * JSON text for the defects that spoil or wrap that text.
 */
import { API, INVALID, NOT_FOUND } from './malformed_endpoints.js';
import type { Endpoint, FieldRules, Fixture, Json } from './malformed_endpoints.js';
import type { Random } from './random.js';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

/** JSON text used as it is: nesting too deep to build as a value. */
export class RawJson {
  constructor(readonly text: string) {}
}

export type Value = Json | RawJson;

export interface Draft {
  method: Method;
  path: string;
  authorization?: string;
  contentType?: string;
  /** The body's members (POST) or the query's parameters (GET), in order. */
  fields: [string, Value][];
  /** A body sent instead of the members. */
  body?: Buffer;
}

interface Context {
  endpoint: Endpoint;
  draft: Draft;
  fixture: Fixture;
  random: Random;
}

/**
 * Call applies first: several apply methods pick a member by index and rely on there being at
 * least one.
 */
export interface Defect {
  applies(endpoint: Endpoint): boolean;
  /** Breaks the draft; says how and which codes may answer. */
  apply(context: Context): { fault: string; expected: string[] };
}

const hasFields = (endpoint: Endpoint) => Object.keys(endpoint.fields).length > 0;
const isPost = (endpoint: Endpoint) => endpoint.method === 'POST';

const WRONG_TYPES: Json[] = [0, 1.5, -1, true, false, null, [], ['x'], {}, { a: 1 }, '', '80'];

const BROKEN_UTF8 = [
  [0xc3, 0x28],
  [0xff],
  [0x80],
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0xe2, 0x82],
  [0xf4, 0x90, 0x80, 0x80],
];

const WRONG_CONTENT_TYPES = [
  undefined,
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/xml',
  'application/jsonx',
  'text/json',
  'application/octet-stream',
];

const OTHER_METHODS: Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/** Nested arrays, or objects, thousands of levels deep yet within the size limit. */
const nestedArrays = (random: Random): string => {
  // Depth runs from 500 to 4499, two characters a level, so at most 8998 characters: below the 16
  // KiB from which hugeBody starts.
  const depth = 500 + random.int(4000);
  return '['.repeat(depth) + ']'.repeat(depth);
};
const nestedObjects = (random: Random): string => {
  // A level costs six characters here, hence the smaller depth: 1999 levels make 11,995
  // characters.
  const depth = 300 + random.int(1700);
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
};

const fieldIndex = (context: Context) => context.random.int(context.draft.fields.length);

/** The ways to break a request that would succeed, each with the refusal it calls for. */
export const DEFECTS: Record<string, Defect> = {
  missingField: {
    applies: (endpoint) => isPost(endpoint) && hasFields(endpoint),
    apply(context) {
      const [key] = context.draft.fields.splice(fieldIndex(context), 1)[0] ?? [''];
      return { fault: `without "${key}"`, expected: [INVALID] };
    },
  },
  wrongType: {
    // Only bodies qualify: a query carries text, so its parameters have no JSON type to get wrong.
    applies: (endpoint) => isPost(endpoint) && hasFields(endpoint),
    apply(context) {
      // This is the pair held by the draft itself, so assigning to field[1] below changes the
      // request.
      const field = context.draft.fields[fieldIndex(context)] as [string, Value];
      const type = context.endpoint.fields[field[0]]?.type;
      // null stays for either type, and arrays and objects fit neither. A string field loses ''
      // and '80' and keeps ten candidates; a number field loses 0, 1.5 and -1 and keeps nine.
      const value = context.random.pick(
        WRONG_TYPES.filter((candidate) => candidate === null || typeof candidate !== type),
      );
      field[1] = value;
      return { fault: `"${field[0]}" as ${JSON.stringify(value)}`, expected: [INVALID] };
    },
  },
  badValue: {
    applies: hasFields,
    apply(context) {
      const field = context.draft.fields[fieldIndex(context)] as [string, Value];
      const rules = context.endpoint.fields[field[0]] as FieldRules;
      // The code comes with the value, since an id that is too long and one that names nothing are
      // refused differently.
      const [value, code] = context.random.pick(rules.bad(context.fixture));
      field[1] = value;
      return { fault: `"${field[0]}" as ${JSON.stringify(value)}`, expected: [code] };
    },
  },
  ruleRefusal: {
    applies: (endpoint) => endpoint.refusals !== undefined,
    apply({ endpoint, draft, fixture, random }) {
      const refusal = random.pick(endpoint.refusals?.(fixture) ?? []);
      for (const [key, value] of Object.entries(refusal.fields)) {
        // Overrides reach only members the draft already has; a key it lacks is passed over.
        const field = draft.fields.find(([name]) => name === key);
        if (field) field[1] = value;
      }
      if (refusal.token) draft.authorization = `Bearer ${refusal.token}`;
      return { fault: refusal.fault, expected: [refusal.code] };
    },
  },
  brokenJson: {
    applies: isPost,
    apply({ draft, random }) {
      const json = objectText(draft.fields);
      // The variants are functions so that only the picked one draws further random numbers.
      // Cutting takes at least the closing brace away, and {} has no quotes to swap, so that
      // variant appends a brace instead and gives {}}.
      const broken = random.pick([
        () => json.slice(0, random.int(json.length)),
        () =>
          `${json.slice(0, 1)}${random.pick(['{', '}', ':', ',', "'", 'x', '\\'])}${json.slice(1)}`,
        () => `${json.slice(0, -1)},}`,
        () => `/* Kommentar */${json}`,
        () => `${json}${random.pick(['}', ']', ',', 'x', '{}'])}`,
        () => json.replace(/"/g, "'") + (json === '{}' ? '}' : ''),
      ])();
      draft.body = Buffer.from(broken);
      return {
        fault: `broken JSON ${JSON.stringify(broken.slice(0, 40))}`,
        expected: ['invalid_json'],
      };
    },
  },
  brokenUtf8: {
    applies: isPost,
    apply({ draft, random }) {
      const bytes = Buffer.from(objectText(draft.fields));
      const isAscii = (at: number) => (bytes[at] ?? 0xff) < 0x80;
      // Only gaps between two ASCII bytes qualify, so the inserted bytes neither split a character
      // nor get completed by a neighbour. Even {} offers one, at 1, so the list is not empty.
      const asciiGaps = [...bytes.keys()].filter((at) => at > 0 && isAscii(at - 1) && isAscii(at));
      const at = random.pick(asciiGaps);
      const sequence = random.pick(BROKEN_UTF8);
      draft.body = Buffer.concat([
        bytes.subarray(0, at),
        Buffer.from(sequence),
        bytes.subarray(at),
      ]);
      return {
        fault: `broken UTF-8 ${Buffer.from(sequence).toString('hex')} at ${at}`,
        expected: ['invalid_json'],
      };
    },
  },
  hugeBody: {
    applies: isPost,
    apply({ draft, random }) {
      // From 16,384 to 65,535 characters. Even the smallest passes 16 KiB, because the key,
      // quotes, colon and braces around the padding add at least 14 more. The expected code also
      // requires the size to be judged before the unknown member is.
      const size = 16 * 1024 + random.int(48 * 1024);
      draft.fields.push(['padding', 'x'.repeat(size)]);
      return {
        fault: `a body over 16 KiB (${size} characters of padding)`,
        expected: ['payload_too_large'],
      };
    },
  },
  deepBody: {
    applies: isPost,
    apply(context) {
      const { draft, endpoint, random } = context;
      if (hasFields(endpoint) && random.chance(0.5)) {
        const field = draft.fields[fieldIndex(context)] as [string, Value];
        const value = random.pick([nestedArrays, nestedObjects])(random);
        // RawJson keeps the text out of quotes; as a plain string it would arrive as an ordinary
        // string value without any nesting.
        field[1] = new RawJson(value);
        return {
          fault: `"${field[0]}" nested ${value.length} characters deep`,
          expected: [INVALID],
        };
      }
      // Arrays: nested objects would be an object with an unknown member.
      const value = nestedArrays(random);
      draft.body = Buffer.from(value);
      return { fault: `a body nested ${value.length / 2} levels`, expected: [INVALID] };
    },
  },
  notAnObject: {
    applies: isPost,
    apply({ draft, random }) {
      // All of these parse as JSON, so the refusal is for the shape and not invalid_json.
      const body = random.pick([
        'null',
        'true',
        '42',
        '"Text"',
        '[]',
        `[${objectText(draft.fields)}]`,
      ]);
      draft.body = Buffer.from(body);
      return { fault: `the body ${body.slice(0, 40)}`, expected: [INVALID] };
    },
  },
  wrongContentType: {
    applies: isPost,
    apply({ draft, random }) {
      draft.contentType = random.pick(WRONG_CONTENT_TYPES);
      return {
        fault: `content type ${draft.contentType ?? 'missing'}`,
        expected: ['unsupported_media_type'],
      };
    },
  },
  wrongMethod: {
    applies: () => true,
    apply({ draft, random }) {
      draft.method = random.pick(OTHER_METHODS.filter((method) => method !== draft.method));
      return { fault: `method ${draft.method}`, expected: [NOT_FOUND] };
    },
  },
  badToken: {
    applies: (endpoint) => endpoint.signedIn,
    apply({ draft, fixture, random }) {
      const token = fixture.owner.token;
      // The Basic variant carries the right email and password, so it must fail for its scheme
      // alone.
      draft.authorization = random.pick([
        undefined,
        '',
        'Bearer',
        'Bearer ',
        `Bearer ${token.slice(1)}`,
        `Bearer ${token}x`,
        `Bearer ${token} ${token}`,
        `Basic ${Buffer.from(`${fixture.owner.email}:${fixture.owner.password}`).toString('base64')}`,
        `Token ${token}`,
        `Bearer ${'a'.repeat(600)}`,
        `Bearer ${Buffer.from(token, 'base64url').toString('hex')}`,
        `Bearer ' OR '1'='1`,
      ]);
      return {
        fault: `authorization ${JSON.stringify(draft.authorization?.slice(0, 30))}`,
        expected: ['unauthorized'],
      };
    },
  },
  brokenUrl: {
    applies: () => true,
    apply({ draft, random }) {
      const path = draft.path.slice(API.length);
      // API ends in a slash, so the third variant doubles it. replace with a string changes the
      // first match only: ical/feeds/list.php becomes ical%2Ffeeds/list.php. One variant has an
      // incomplete percent escape, which may be refused before any route is looked up, so two
      // codes are allowed.
      draft.path = random.pick([
        `${API}${path}/`,
        `${API}${path.replace('.php', '.PHP')}`,
        `${API}/${path}`,
        `${API}${path}%00`,
        `${API}${path}.bak`,
        `${API}${path.replace('.php', '%E0%A4%A.php')}`,
        `${API}${path.replace('/', '%2F')}`,
      ]);
      return { fault: `path ${draft.path}`, expected: [NOT_FOUND, 'invalid_request'] };
    },
  },
  repeatedParameter: {
    applies: (endpoint) => endpoint.method === 'GET' && hasFields(endpoint),
    apply({ draft }) {
      const [key, value] = draft.fields[0] as [string, Value];
      draft.fields.push([key, value]);
      return { fault: `"${key}" twice`, expected: [INVALID] };
    },
  },
};

/** Members written out one by one, so that "__proto__" stays a member like any other. */
export function objectText(fields: [string, Value][]): string {
  // Repeated keys survive, which an object would not keep. For example, the single pair id and '7'
  // gives {"id":"7"}, and an empty list gives {}.
  const members = fields.map(
    ([key, value]) =>
      `${JSON.stringify(key)}:${value instanceof RawJson ? value.text : JSON.stringify(value)}`,
  );
  return `{${members.join(',')}}`;
}
