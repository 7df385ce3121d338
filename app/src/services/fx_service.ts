import type { HttpFetch } from '@/platform/http';
import { AppError } from '@/utils/errors';
import { isJsonObject, parseJsonBytes, valueAt } from '@/utils/json';
import { withQuery } from '@/utils/url_query';

/** Asks the public exchange-rate service for the current rate between two currencies. */
export class FxService {
  constructor(
    private readonly fetch: HttpFetch,
    private readonly latestUrl: string,
  ) {}

  /** Units of `second` that one unit of `main` buys, exactly as the service gives it. */
  async fetchFxMainToSecond(main: string, second: string): Promise<number> {
    const from = main.toUpperCase();
    const to = second.toUpperCase();
    if (from === '' || to === '') throw new AppError('Währungen fehlen');
    if (from === to) return 1;

    const response = await this.fetch(withQuery(this.latestUrl, { from, to }), { method: 'GET' });
    if (response.status !== 200) throw new AppError(`FX API Fehler: ${response.status}`);
    const answer = parseJsonBytes(await response.arrayBuffer());
    if (!isJsonObject(answer)) throw new TypeError('Die Antwort des Kursdienstes ist kein Objekt.');
    const rates = valueAt(answer, 'rates') ?? {};
    if (!isJsonObject(rates)) throw new TypeError('"rates" ist kein Objekt.');
    const rate = valueAt(rates, to);
    if (rate === undefined || rate === null) throw new AppError('FX Rate fehlt');
    if (typeof rate !== 'number')
      throw new TypeError(`Der Kurs ist keine Zahl: ${JSON.stringify(rate)}`);
    return rate;
  }
}
