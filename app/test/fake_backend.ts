import type { HttpFetch } from '@/platform/http';
import { ApiClient, tokenKey } from '@/services/api_client';

import { memoryStore } from './memory_store';

const baseUrl = 'https://tolvandra.test/Tolvandra/api';

export interface FakeRequest {
  /** Relative to the interface's base, with its query: "reservations/list.php?apartmentId=2". */
  readonly path: string;
  readonly method: string;
  readonly body: unknown;
}

type Handler = (request: FakeRequest) => unknown;

/** A handler's answer with an HTTP status other than 200. */
export class StatusAnswer {
  constructor(
    readonly status: number,
    readonly json: unknown,
  ) {}
}

/**
 * The server's interface in memory, behind a real `ApiClient`. A handler gives the JSON
 * answer, or a promise of it so that the test decides when it arrives; paths without a
 * handler fail like an unreachable server.
 */
export function fakeBackend(options: { token?: string } = {}) {
  const requests: FakeRequest[] = [];
  const handlers = new Map<string, Handler>();
  const { store, values } = memoryStore(options.token ? { [tokenKey]: options.token } : {});
  const fetch: HttpFetch = async (url, request) => {
    const path = url.slice(baseUrl.length + 1);
    const recorded = {
      path,
      method: request.method,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    };
    requests.push(recorded);
    const handler = handlers.get(path.split('?')[0] ?? '');
    if (!handler) throw new TypeError('Network request failed');
    const answer = await handler(recorded);
    const { status, json } =
      answer instanceof StatusAnswer ? answer : { status: 200, json: answer };
    const bytes = new TextEncoder().encode(JSON.stringify(json));
    return { status, arrayBuffer: async () => bytes.buffer };
  };
  return {
    client: new ApiClient(fetch, store, baseUrl),
    requests,
    tokens: values,
    on(path: string, handler: Handler) {
      handlers.set(path, handler);
    },
    /** The paths asked for so far, in order. */
    paths: () => requests.map((r) => r.path),
  };
}
