import { DEFECTS, objectText } from './malformed_defects.js';
import type { Draft, Method } from './malformed_defects.js';
import { API, ENDPOINTS } from './malformed_endpoints.js';
import type { Endpoint, Fixture, Json } from './malformed_endpoints.js';
import type { Random } from './random.js';

export interface MalformedRequest {
  /** The endpoint it was made from. */
  endpoint: string;
  /** What is wrong with it, for the failure message. */
  fault: string;
  method: Method;
  url: string;
  headers: Record<string, string>;
  payload?: Buffer;
  /** The refusal codes it may get; READ_ANSWER where a read may answer as usual. */
  expected: readonly string[];
}

/** Members that no endpoint reads; they ride along with a defect and must change nothing. */
const EXTRA_MEMBERS: [string, Json][] = [
  ['__proto__', { isDefault: 1, ok: true }],
  ['constructor', { prototype: { admin: true } }],
  ['userId', '1'],
  ['isDefault', true],
  ['sortOrder', -1],
  ['ok', true],
  ['Name', 'Groß geschrieben'],
];

/** The i-th request: endpoints in turn, each with one randomly chosen defect. */
export function malformedRequest(i: number, fixture: Fixture, random: Random): MalformedRequest {
  const endpoint = ENDPOINTS[i % ENDPOINTS.length] as Endpoint;
  const draft: Draft = {
    method: endpoint.method,
    path: `${API}${endpoint.path}`,
    authorization: endpoint.signedIn ? `Bearer ${fixture.owner.token}` : undefined,
    contentType: endpoint.method === 'POST' ? 'application/json' : undefined,
    fields: Object.entries(endpoint.valid(fixture, random)),
  };
  const applicable = Object.entries(DEFECTS).filter(([, defect]) => defect.applies(endpoint));
  const [name, defect] = random.pick(applicable);
  const { fault, expected } = defect.apply({ endpoint, draft, fixture, random });
  if (endpoint.method === 'POST' && random.chance(0.3)) {
    draft.fields.push(random.pick(EXTRA_MEMBERS));
  }
  return {
    endpoint: endpoint.path,
    fault: `${name}: ${fault}`,
    expected,
    ...serialize(draft, endpoint.method),
  };
}

function serialize(draft: Draft, routeMethod: 'GET' | 'POST') {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (draft.authorization !== undefined) headers.authorization = draft.authorization;
  if (draft.contentType !== undefined) headers['content-type'] = draft.contentType;
  if (routeMethod === 'GET') {
    const query = draft.fields
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    return { method: draft.method, url: query ? `${draft.path}?${query}` : draft.path, headers };
  }
  const payload =
    draft.method === 'GET' ? undefined : (draft.body ?? Buffer.from(objectText(draft.fields)));
  return { method: draft.method, url: draft.path, headers, payload };
}
