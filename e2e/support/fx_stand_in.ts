import http from 'node:http';

/** Rates the stand-in knows, as units of the second currency for one of the first. */
export const standInRates: Record<string, Record<string, number>> = {
  CHF: { EUR: 0.93, USD: 1.12, GBP: 0.79 },
  EUR: { CHF: 1.07, USD: 1.2, GBP: 0.85 },
  USD: { CHF: 0.89, EUR: 0.83, GBP: 0.71 },
  GBP: { CHF: 1.27, EUR: 1.17, USD: 1.41 },
};

/** A local server answering like the public exchange-rate service's "/latest". */
export function startFxStandIn(port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const from = url.searchParams.get('from') ?? '';
    const to = url.searchParams.get('to') ?? '';
    const rate = standInRates[from]?.[to];
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Content-Type', 'application/json');
    if (url.pathname !== '/latest' || rate === undefined) {
      res.writeHead(404).end(JSON.stringify({ message: 'not found' }));
      return;
    }
    res.end(JSON.stringify({ amount: 1, base: from, date: '2026-12-18', rates: { [to]: rate } }));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
