/*
 * Simulates one client of the app under sustained load. After signing up and creating its
 * apartments it loops until the deadline, drawing a weighted random action and awaiting it before
 * the next. Every request goes through one timing wrapper, which reports an outcome to the
 * caller's callback whether or not an answer came. The ids of accepted entries are kept in a local
 * list, from which updates and deletes choose their targets, so those requests address entries the
 * server has confirmed.
 */
import type { Api, ApiAnswer } from '../test/helpers.js';
import { seededRandom } from '../test/random.js';
import type { Random } from '../test/random.js';

export interface Outcome {
  /** The endpoint. */
  path: string;
  ms: number;
  /** 0 when no answer came. */
  status: number;
  /**
   * The code from the answer's body, or the error's text when no answer came.
   */
  code?: string;
}

type EntryKind = 'reservations' | 'blocked';

interface Entry {
  id: string;
  kind: EntryKind;
  apartmentId: string;
}

const PASSWORD = 'soak-passwort';
/** Each user keeps about this many entries: creates and deletes balance out. */
const MAX_ENTRIES = 60;
/**
 * Midnight UTC; the dates of all entries are counted from here in whole days.
 */
const FIRST_DAY = Date.UTC(2027, 0, 1);

/**
 * One user of the soak: signs up, then sends a mix of the app's requests (reads most, writes,
 * sign-ins) one after another until `until` (a performance.now() time).
 */
export async function runSoakUser(
  api: Api,
  index: number,
  until: number,
  record: (outcome: Outcome) => void,
): Promise<void> {
  // A seed of its own gives each user a different but repeatable sequence of choices. How far it
  // gets still depends on the speed of the server.
  const random = seededRandom(index + 1);
  // Never rejects because of a failed call: it records status 0 and resolves to undefined, so one
  // lost request doesn't end the user. Callers therefore read answers with `?.`.
  const timed = async (path: string, call: () => Promise<ApiAnswer>) => {
    const started = performance.now();
    try {
      const answer = await call();
      const code = answer.body.code;
      record({
        path,
        ms: performance.now() - started,
        status: answer.status,
        code: code as string,
      });
      return answer;
    } catch (error) {
      record({ path, ms: performance.now() - started, status: 0, code: String(error) });
      return undefined;
    }
  };
  const post = (path: string, body: object, token?: string) =>
    timed(path, () => api.post(path, body, token));
  const get = (path: string, token: string, query?: Record<string, string>) =>
    timed(path, () => api.get(path, token, query));

  // The timestamp keeps addresses distinct between runs, which matters when a database outlives a
  // run.
  const email = `soak-${index}-${Date.now()}@example.org`;
  const registered = await post('auth/register.php', {
    email,
    password: PASSWORD,
    deviceName: 'Soak',
  });
  const token = registered?.body.token;
  // Without a token no further request could succeed, so the user stops; its failed sign-up is
  // already recorded.
  if (typeof token !== 'string') return;
  const apartments: string[] = [];
  for (const name of ['Tolvandra EG', 'Tolvandra OG']) {
    const created = await post('apartments/create.php', { name, dailyRate: 80 }, token);
    if (typeof created?.body.id === 'string') apartments.push(created.body.id);
  }
  const entries: Entry[] = [];

  // Offsets of 3 and 2 days give 2027-01-04 to 2027-01-06, and an end offset of 0 gives a single
  // day. Nothing here avoids dates already taken, so the server may refuse an entry as
  // overlapping.
  const period = () => {
    const start = FIRST_DAY + random.int(730) * 86_400_000;
    const end = start + random.int(5) * 86_400_000;
    const day = (time: number) => new Date(time).toISOString().slice(0, 10);
    return { start: day(start), end: day(end), apartmentId: random.pick(apartments) };
  };
  const label = (kind: EntryKind) =>
    kind === 'reservations' ? { guestName: `Gast ${random.int(1000)}` } : { reason: 'Renovierung' };

  const create = async () => {
    const kind: EntryKind = random.chance(0.7) ? 'reservations' : 'blocked';
    const body = { ...period(), ...label(kind) };
    const answer = await post(`${kind}/create.php`, body, token);
    // A refused create has no id and leaves the list unchanged.
    if (typeof answer?.body.id === 'string') {
      entries.push({ id: answer.body.id, kind, apartmentId: body.apartmentId });
    }
  };
  const remove = async () => {
    // The entry leaves the list before the request is sent, so it is never picked again, even if
    // the delete fails. With an empty list `splice` yields nothing and no request goes out.
    const entry = entries.splice(random.int(entries.length), 1)[0];
    if (entry) await post(`${entry.kind}/delete.php`, { id: entry.id }, token);
  };
  const update = async () => {
    const entry = entries.length > 0 ? random.pick(entries) : undefined;
    // With nothing to change yet it creates an entry instead, so the turn still produces load.
    if (!entry) return create();
    const body = { id: entry.id, ...period(), ...label(entry.kind) };
    const answer = await post(`${entry.kind}/update.php`, body, token);
    if (answer?.status === 200) entry.apartmentId = body.apartmentId;
  };
  // Opens a second session, uses it once and signs it out again. The user's main token is not
  // touched, so the other actions carry on with it.
  const signIn = async () => {
    const login = await post('auth/login.php', {
      email,
      password: PASSWORD,
      deviceName: 'Zweitgerät',
    });
    const second = login?.body.token;
    if (typeof second !== 'string') return;
    await get('auth/me.php', second);
    await post('auth/logout.php', {}, second);
  };
  const read = async () => {
    const path = random.pick([
      'apartments/list.php',
      'reservations/list.php',
      'blocked/list.php',
      'settings/get.php',
    ]);
    // Only the two entry lists are ever filtered by apartment, about half the time, so filtered
    // and unfiltered answers are both requested.
    const filtered =
      path !== 'settings/get.php' && path !== 'apartments/list.php' && random.chance(0.5);
    await get(path, token, filtered ? { apartmentId: random.pick(apartments) } : undefined);
  };
  const saveSettings = () =>
    post(
      'settings/update.php',
      {
        dailyRate: 50 + random.int(100),
        mainCurrency: 'CHF',
        secondCurrency: 'EUR',
        fxMainToSecond: 1.05,
      },
      token,
    );
  const renameApartment = () =>
    post(
      'apartments/update.php',
      { id: random.pick(apartments), name: `Wohnung ${random.int(100)}`, dailyRate: 85 },
      token,
    );

  // The weights add up to 100 and read as percentages. The second action creates entries until the
  // list holds MAX_ENTRIES and deletes one from then on, which bounds the data the server has to
  // handle.
  const mix: [number, () => Promise<unknown>][] = [
    [50, read],
    [15, () => (entries.length < MAX_ENTRIES ? create() : remove())],
    [12, update],
    [10, remove],
    [6, saveSettings],
    [5, renameApartment],
    [2, signIn],
  ];
  // The time is checked only between actions, so a sign-in with its three requests may run past
  // the deadline.
  while (performance.now() < until) await pickWeighted(random, mix)();
}

/**
 * Subtracts the weights in order until the point falls below zero. With the mix above, a draw of
 * 0.6 gives 60: less 50 leaves 10, less 15 gives -5, so the second choice wins.
 */
function pickWeighted<T>(random: Random, choices: [number, T][]): T {
  const total = choices.reduce((sum, [weight]) => sum + weight, 0);
  let point = random.next() * total;
  for (const [weight, choice] of choices) {
    point -= weight;
    if (point < 0) return choice;
  }
  // Reached only if rounding leaves the point at zero or above after the last weight. The list
  // must not be empty.
  return (choices[choices.length - 1] as [number, T])[1];
}
