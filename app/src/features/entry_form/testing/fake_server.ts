import { ApiClient, tokenKey } from '../../../services/api_client';
import type { HttpFetch } from '../../../services/http';
import type { ProtectedStore } from '../../../services/protected_store';

const baseUrl = 'http://fake.test/Tolvandra/api';

export interface FakeApartment {
  readonly id: string;
  readonly name: string;
  readonly isDefault?: boolean;
}

/** A stored reservation or blocked period; `text` is its guest name or reason. */
export interface FakeEntry {
  readonly id: string;
  readonly start: string;
  readonly end: string;
  readonly text: string;
  readonly apartmentId: string;
}

export type EntryKind = 'reservations' | 'blocked';

export interface FakeRequest {
  /** Relative to the interface, with its query: "reservations/list.php?apartmentId=a2". */
  readonly path: string;
  readonly body: Record<string, string> | undefined;
}

const textKeys: Record<EntryKind, string> = { reservations: 'guestName', blocked: 'reason' };

/**
 * The server's JSON interface in memory behind a real `ApiClient`: one signed-in user (or
 * none), apartments, and stored entries that its create, update and delete calls change.
 */
export function fakeServer(
  options: {
    signedIn?: boolean;
    apartments?: readonly FakeApartment[];
    entries?: Partial<Record<EntryKind, readonly FakeEntry[]>>;
  } = {},
) {
  const apartments = options.apartments ?? [];
  const entries: Record<EntryKind, FakeEntry[]> = {
    reservations: [...(options.entries?.reservations ?? [])],
    blocked: [...(options.entries?.blocked ?? [])],
  };
  const requests: FakeRequest[] = [];
  const held = new Map<string, Promise<void>>();
  const refusals = new Map<string, string>();
  let nextId = 100;

  function answer(kind: EntryKind, action: string, query: URLSearchParams, body: FakeEntry) {
    const list = entries[kind];
    switch (action) {
      case 'list': {
        const apartmentId = query.get('apartmentId');
        const items = list.filter((e) => apartmentId === null || e.apartmentId === apartmentId);
        return {
          ok: true,
          items: items.map(({ text, ...e }) => ({ ...e, [textKeys[kind]]: text })),
        };
      }
      case 'create': {
        const id = String((nextId += 1));
        list.push({ ...body, id });
        return { ok: true, id };
      }
      case 'update':
        list.splice(
          list.findIndex((e) => e.id === body.id),
          1,
          body,
        );
        return { ok: true };
      case 'delete':
        list.splice(
          list.findIndex((e) => e.id === body.id),
          1,
        );
        return { ok: true };
    }
    return undefined;
  }

  const fetch: HttpFetch = async (url, request) => {
    const path = url.slice(baseUrl.length + 1);
    const raw: Record<string, string> | undefined =
      request.body === undefined ? undefined : JSON.parse(request.body);
    requests.push({ path, body: raw });
    const [route = '', search] = path.split('?');
    await held.get(route);
    const refusal = refusals.get(route);
    if (refusal !== undefined) return reply(409, { ok: false, message: refusal, code: 'overlap' });

    const [resource = '', file = ''] = route.split('/');
    let result: unknown;
    if (route === 'auth/me.php')
      result = { ok: true, user: { id: 'u1', email: 'gast@tolvandra.test' } };
    else if (route === 'apartments/list.php') result = { ok: true, items: apartments };
    else if (resource === 'reservations' || resource === 'blocked') {
      const kind: EntryKind = resource;
      const body = { ...raw, text: raw?.[textKeys[kind]] } as FakeEntry;
      result = answer(kind, file.replace('.php', ''), new URLSearchParams(search), body);
    }
    return result ? reply(200, result) : reply(404, { ok: false, message: 'Unbekannt.' });
  };

  const token = options.signedIn === false ? null : 'token-1';
  const store: ProtectedStore = {
    getItem: async (key) => (key === tokenKey ? token : null),
    setItem: async () => undefined,
    deleteItem: async () => undefined,
  };

  return {
    client: new ApiClient(fetch, store, baseUrl),
    entries,
    requests,
    /** The paths asked for so far, in order. */
    paths: () => requests.map((r) => r.path),
    /** Holds every answer on `route` until the returned function is called. */
    hold(route: string): () => void {
      let release = () => {};
      held.set(route, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(route);
        release();
      };
    },
    /** Refuses every call of `route` as the server does a collision. */
    refuse(route: string, message: string) {
      refusals.set(route, message);
    },
  };
}

function reply(status: number, body: unknown) {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return { status, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
}
