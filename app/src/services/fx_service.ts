/*
 * Turns two currency codes into one number with a single GET, judging the reply in order: status,
 * JSON shape, then the rate itself. A slow service, a status other than 200 or an absent rate ends
 * in an `AppError`; a value of the wrong type ends in a `TypeError`.
 */
import type { HttpFetch } from '@/platform/http';
import { AppError, requestTimeLimitMs } from '@/utils/errors';
import { isJsonObject, parseJsonBytes, valueAt } from '@/utils/json';
import { withinTimeLimit } from '@/utils/time_limit';
import { withQuery } from '@/utils/url_query';

/** Asks the public exchange-rate service for the current rate between two currencies. */
export class FxService {
  constructor(
    private readonly fetch: HttpFetch,
    private readonly latestUrl: string,
    private readonly timeLimitMs = requestTimeLimitMs,
  ) {}

  /** Units of `second` that one unit of `main` buys, exactly as the service gives it. */
  async fetchFxMainToSecond(main: string, second: string): Promise<number> {
    const from = main.toUpperCase();
    const to = second.toUpperCase();
    if (from === '' || to === '') throw new AppError('Währungen fehlen');
    // Compared after upper-casing, so "eur" and "EUR" give 1 without a request.
    if (from === to) return 1;

    const { status, bytes } = await withinTimeLimit(
      this.timeLimitMs,
      async (signal) => {
        const url = withQuery(this.latestUrl, { from, to });
        const response = await this.fetch(url, { method: 'GET', signal });
        // The body is read inside the time limit, so a reply that starts promptly but stalls
        // halfway is cut off too.
        return { status: response.status, bytes: await response.arrayBuffer() };
      },
      () => new AppError('Der Kursdienst hat nicht rechtzeitig geantwortet.'),
    );
    if (status !== 200) throw new AppError(`FX API Fehler: ${status}`);
    const answer = parseJsonBytes(bytes);
    if (!isJsonObject(answer)) throw new TypeError('Die Antwort des Kursdienstes ist kein Objekt.');
    // A null or absent `rates` becomes an empty object and so ends as the missing rate below, not
    // as a type error.
    const rates = valueAt(answer, 'rates') ?? {};
    if (!isJsonObject(rates)) throw new TypeError('"rates" ist kein Objekt.');
    const rate = valueAt(rates, to);
    if (rate === undefined || rate === null) throw new AppError('FX Rate fehlt');
    if (typeof rate !== 'number')
      throw new TypeError(`Der Kurs ist keine Zahl: ${JSON.stringify(rate)}`);
    return rate;
  }
}
