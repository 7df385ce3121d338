import type { Session } from '../auth/tokens.js';

export interface ListCacheLimits {
  /** Answers kept at most, whatever their size. */
  maxEntries: number;
  /** Memory the answers may take, as `answerBytes` estimates it. */
  maxBytes: number;
}

const DEFAULT_LIMITS: ListCacheLimits = { maxEntries: 20_000, maxBytes: 16_000_000 };

/**
 * What one cached answer costs: its key and JSON text at two bytes a character (the most a
 * string takes in V8), and the map entry, the record and the string headers besides, which
 * for a short answer are most of it.
 */
const ENTRY_OVERHEAD_BYTES = 200;
const answerBytes = (key: string, json: string) =>
  ENTRY_OVERHEAD_BYTES + 2 * (key.length + json.length);

interface Answer {
  revision: number;
  json: string;
  bytes: number;
}

/**
 * Serialized list answers, reused while the user's write count is the one they were built
 * under. The count lives in the database and every write raises it in its own transaction, so
 * a write through any instance makes the cached answer stale here too. Bounded by entries and
 * by bytes: many small answers (one account asking for a thousand filters) cost as much as
 * their count.
 */
export class ListCache {
  readonly #answers = new Map<string, Answer>();
  #bytes = 0;

  constructor(private readonly limits: ListCacheLimits = DEFAULT_LIMITS) {}

  /** The JSON text of `build()`'s value for this user and key, built only when stale. */
  async json(session: Session, key: string, build: () => Promise<unknown>): Promise<string> {
    const cacheKey = `${session.userId} ${key}`;
    const cached = this.#answers.get(cacheKey);
    this.#forget(cacheKey);
    let answer = cached;
    if (answer?.revision !== session.revision) {
      const json = JSON.stringify(await build());
      answer = { revision: session.revision, json, bytes: answerBytes(cacheKey, json) };
      // Another request may have stored this key while this one was building.
      this.#forget(cacheKey);
    }
    // Most recently used last, so that eviction takes the coldest first.
    this.#answers.set(cacheKey, answer);
    this.#bytes += answer.bytes;
    for (const [oldest] of this.#answers) {
      if (this.#bytes <= this.limits.maxBytes && this.#answers.size <= this.limits.maxEntries) {
        break;
      }
      this.#forget(oldest);
    }
    return answer.json;
  }

  #forget(key: string) {
    const answer = this.#answers.get(key);
    if (!answer) return;
    this.#bytes -= answer.bytes;
    this.#answers.delete(key);
  }
}
