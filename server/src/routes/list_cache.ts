import type { Session } from '../auth/tokens.js';

/** About 16 MB of UTF-16 text. */
const DEFAULT_MAX_CHARS = 8_000_000;

interface Answer {
  revision: number;
  json: string;
}

/**
 * Serialized list answers, reused while the user's write count is the one they were built
 * under. The count lives in the database and every write raises it in its own transaction, so
 * a write through any instance makes the cached answer stale here too.
 */
export class ListCache {
  readonly #answers = new Map<string, Answer>();
  #chars = 0;

  constructor(private readonly maxChars = DEFAULT_MAX_CHARS) {}

  /** The JSON text of `build()`'s value for this user and key, built only when stale. */
  async json(session: Session, key: string, build: () => Promise<unknown>): Promise<string> {
    const cacheKey = `${session.userId} ${key}`;
    const cached = this.#answers.get(cacheKey);
    this.#forget(cacheKey);
    const answer =
      cached?.revision === session.revision
        ? cached
        : { revision: session.revision, json: JSON.stringify(await build()) };
    // Most recently used last, so that eviction takes the coldest first.
    this.#answers.set(cacheKey, answer);
    this.#chars += answer.json.length;
    for (const [oldest] of this.#answers) {
      if (this.#chars <= this.maxChars) break;
      this.#forget(oldest);
    }
    return answer.json;
  }

  #forget(key: string) {
    const answer = this.#answers.get(key);
    if (!answer) return;
    this.#chars -= answer.json.length;
    this.#answers.delete(key);
  }
}
