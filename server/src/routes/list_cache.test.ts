/*
 * Tests when ListCache reuses, rebuilds and evicts answers. Each build function is a mock, so its
 * call count shows whether an answer came from the cache. The order of the json calls matters,
 * because every call also makes its key the most recently used.
 */
import { describe, expect, it, vi } from 'vitest';

import { ListCache } from './list_cache.js';

/**
 * Only userId and revision vary between the tests; the cache reads nothing else of a session.
 */
const session = (userId: number, revision: number) => ({ userId, revision, tokenHash: 'h' });

describe('list cache', () => {
  it('builds once per user, key and write count', async () => {
    const cache = new ListCache();
    // The mock records a call before running it, so the first build yields 1, the second 2. The
    // number in each answer names the build it came from.
    const build = vi.fn(async () => ({ items: [build.mock.calls.length] }));
    const answers = [
      await cache.json(session(1, 0), 'apartments', build),
      await cache.json(session(1, 0), 'apartments', build),
      await cache.json(session(2, 0), 'apartments', build),
      await cache.json(session(1, 0), 'reservations', build),
      await cache.json(session(1, 1), 'apartments', build),
    ];
    expect(answers).toEqual([
      '{"items":[1]}',
      '{"items":[1]}',
      '{"items":[2]}',
      '{"items":[3]}',
      '{"items":[4]}',
    ]);
    expect(build).toHaveBeenCalledTimes(4);
  });

  // {"name":"aaaa"} under the key "1 a": 200 + 2 × (3 + 15) = 236 bytes each.
  it.each([
    ['entries', { maxEntries: 2, maxBytes: 1e9 }],
    ['bytes', { maxEntries: 1e9, maxBytes: 2 * 236 }],
  ])('drops the least recently used answers beyond its %s', async (_name, limits) => {
    // In the bytes case two answers take 2 × 236 = 472 bytes, exactly the limit, and a third would
    // make 708.
    const cache = new ListCache(limits);
    const build = (name: string) => vi.fn(async () => ({ name }));
    const [a, b, c] = [build('aaaa'), build('bbbb'), build('cccc')];
    await cache.json(session(1, 0), 'a', a);
    await cache.json(session(1, 0), 'b', b);
    await cache.json(session(1, 0), 'a', a);
    // A third answer leaves room for two: b, the least recently used, goes.
    await cache.json(session(1, 0), 'c', c);
    // Still a hit, since the earlier second read had moved a behind b. The last call then has to
    // build b again, hence the counts 1, 2, 1.
    await cache.json(session(1, 0), 'a', a);
    await cache.json(session(1, 0), 'b', b);
    expect([a, b, c].map((fn) => fn.mock.calls.length)).toEqual([1, 2, 1]);
  });

  it('counts an answer that two requests built at once only once against its bytes', async () => {
    const cache = new ListCache({ maxEntries: 1e9, maxBytes: 2 * 236 });
    const build = (name: string) => vi.fn(async () => ({ name }));
    const [a, b] = [build('aaaa'), build('bbbb')];
    // Both calls look up the key before either has stored it, so both build.
    await Promise.all([cache.json(session(1, 0), 'a', a), cache.json(session(1, 0), 'a', a)]);
    // Room for two answers: a stays while b joins it.
    await cache.json(session(1, 0), 'b', b);
    await cache.json(session(1, 0), 'a', a);
    // Counted twice, a would leave 472 bytes in the books, b would raise them to 708 and push a
    // out, and the last read would be a third build.
    expect([a, b].map((fn) => fn.mock.calls.length)).toEqual([2, 1]);
  });
});
