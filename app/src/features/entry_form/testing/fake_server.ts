import { fakeBackend, type FakeRequest } from '@test/fake_backend';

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
  /** The calendar a period was imported from. */
  readonly source?: { readonly feedId: string; readonly name: string };
}

export type EntryKind = 'reservations' | 'blocked';

const textKeys: Record<EntryKind, string> = { reservations: 'guestName', blocked: 'reason' };

/**
 * One user's data on the in-memory interface: apartments, and reservations and blocked
 * periods that its create, update, delete and restore calls change (a delete keeps the entry
 * in a trash, from which a restore puts it back in its place). Signed in unless told otherwise.
 */
export function fakeServer(
  options: {
    signedIn?: boolean;
    apartments?: readonly FakeApartment[];
    entries?: Partial<Record<EntryKind, readonly FakeEntry[]>>;
  } = {},
) {
  const backend = fakeBackend({ token: options.signedIn === false ? undefined : 'token-1' });
  const entries: Record<EntryKind, FakeEntry[]> = {
    reservations: [...(options.entries?.reservations ?? [])],
    blocked: [...(options.entries?.blocked ?? [])],
  };
  const held = new Map<string, Promise<void>>();
  const refusals = new Map<string, string>();
  const cutOff = new Set<string>();
  let nextId = 100;

  const route = (path: string, answer: (request: FakeRequest) => object) =>
    backend.on(path, async (request) => {
      await held.get(path);
      if (cutOff.has(path)) throw new TypeError('Network request failed');
      const refusal = refusals.get(path);
      if (refusal !== undefined) return { ok: false, message: refusal, code: 'overlap' };
      return { ok: true, ...answer(request) };
    });

  route('auth/me.php', () => ({ user: { id: 'u1', email: 'gast@tolvandra.test' } }));
  route('apartments/list.php', () => ({ items: options.apartments ?? [] }));
  for (const kind of ['reservations', 'blocked'] as const) {
    const list = entries[kind];
    const textKey = textKeys[kind];
    const stored = (body: unknown): FakeEntry => {
      const fields = body as Record<string, string | undefined>;
      const { id = '', start = '', end = '', apartmentId = '' } = fields;
      return { id, start, end, text: fields[textKey] ?? '', apartmentId };
    };
    const at = (id: string) => list.findIndex((entry) => entry.id === id);
    const trash = new Map<string, { entry: FakeEntry; index: number }>();

    route(`${kind}/list.php`, ({ path }) => {
      const apartmentId = new URLSearchParams(path.split('?')[1]).get('apartmentId');
      const shown = list.filter((e) => apartmentId === null || e.apartmentId === apartmentId);
      return { items: shown.map(({ text, ...entry }) => ({ ...entry, [textKey]: text })) };
    });
    route(`${kind}/create.php`, ({ body }) => {
      const id = String((nextId += 1));
      list.push({ ...stored(body), id });
      return { id };
    });
    route(`${kind}/update.php`, ({ body }) => {
      const entry = stored(body);
      list.splice(at(entry.id), 1, entry);
      return {};
    });
    route(`${kind}/delete.php`, ({ body }) => {
      const index = at(stored(body).id);
      const [entry] = list.splice(index, 1);
      if (entry) trash.set(entry.id, { entry, index });
      return {};
    });
    route(`${kind}/restore.php`, ({ body }) => {
      const { id } = stored(body);
      const deleted = trash.get(id);
      if (deleted) list.splice(deleted.index, 0, deleted.entry);
      trash.delete(id);
      return {};
    });
  }

  return {
    client: backend.client,
    entries,
    /** The requests that change something, in order. */
    posts: () =>
      backend.requests.filter((r) => r.method === 'POST').map(({ path, body }) => ({ path, body })),
    requests: backend.requests,
    paths: backend.paths,
    /** Holds every answer on `path` until the returned function is called. */
    hold(path: string): () => void {
      let release = () => {};
      held.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(path);
        release();
      };
    },
    /** Lets no call of `path` reach the server, as without network, until the returned function is called. */
    cutOff(path: string): () => void {
      cutOff.add(path);
      return () => cutOff.delete(path);
    },
    /** Refuses every call of `path` as the server refuses days that collide. */
    refuse(path: string, message: string) {
      refusals.set(path, message);
    },
  };
}
