/**
 * Counts per key within fixed windows that start at a key's first count. It holds at most
 * `maxKeys` keys: beyond that the oldest windows go first, so memory stays bounded whatever
 * clients send.
 */
export class WindowCounter {
  readonly #windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys: number,
    private readonly clock: () => number = Date.now,
  ) {}

  count(key: string): number {
    const window = this.#windows.get(key);
    return window && window.endsAt > this.clock() ? window.count : 0;
  }

  add(key: string): void {
    const now = this.clock();
    const window = this.#windows.get(key);
    if (window && window.endsAt > now) {
      window.count++;
      return;
    }
    // Re-inserted, so that the map stays in the order the windows began.
    this.#windows.delete(key);
    this.#windows.set(key, { count: 1, endsAt: now + this.windowMs });
    for (const [oldest] of this.#windows) {
      if (this.#windows.size <= this.maxKeys) break;
      this.#windows.delete(oldest);
    }
  }

  /** Takes back one count, for an attempt that turned out not to count. */
  remove(key: string): void {
    const window = this.#windows.get(key);
    if (window && window.count > 0) window.count--;
  }
}
