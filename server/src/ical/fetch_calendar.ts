/*
 * Downloads a calendar over http or https and returns its text, or fails with a FeedError whose
 * German message can be shown to the feed's owner. One loop follows redirects by hand, because
 * each new host has to pass checkHost before a request goes out. The final response is read under
 * a size limit and decoded with the charset it names. A single abort signal runs through host
 * checks, requests and the reading of the body, so redirects do not extend the time.
 */
import { request as httpRequest } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { checkHost, guardedAgents, privateAddressMessage } from './address_policy.js';
import type { PrivateHostsAllowed } from './address_policy.js';
import { FeedError } from './feed_error.js';

export interface FetchLimits {
  timeoutMs: number;
  /**
   * Compared with the body's bytes as they arrive; a body of exactly this size still passes.
   */
  maxBytes: number;
  /**
   * Redirects followed, not requests sent: with 5, up to six requests go out and the sixth
   * redirect fails.
   */
  maxRedirects: number;
}

export const DEFAULT_FETCH_LIMITS: Omit<FetchLimits, 'timeoutMs'> = {
  maxBytes: 5 * 1024 * 1024,
  maxRedirects: 5,
};

const HEADERS = {
  accept: 'text/calendar, text/plain;q=0.9, */*;q=0.5',
  'user-agent': 'Tolvandra-Manager (Kalender-Sync)',
};

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Fetches a feed's text; `deadline` may end the fetch before its own time limit does. */
export type CalendarFetcher = (url: string, deadline?: AbortSignal) => Promise<string>;

/**
 * Fetches a feed's text with a time limit for the whole exchange (name lookups included), a
 * limit on its size and on redirects. Every hop's host is checked before the request, and the
 * agents check the address of every connection, so neither a redirect nor a changed DNS answer
 * reaches a private network.
 */
export function calendarFetcher(allowed: PrivateHostsAllowed, limits: FetchLimits) {
  // Made once per fetcher, so all its fetches share these agents.
  const agents = guardedAgents(allowed);
  return async function fetchCalendar(address: string, deadline?: AbortSignal): Promise<string> {
    const timeout = AbortSignal.timeout(limits.timeoutMs);
    const signal = deadline ? AbortSignal.any([timeout, deadline]) : timeout;
    let url = new URL(address);
    for (let redirects = 0; ; redirects++) {
      await checkHost(url, allowed, signal);
      // The host check may have used up the time; testing here keeps a late request from being
      // started.
      if (signal.aborted) throw timedOut(limits.timeoutMs);
      const response = await get(url, agents, signal, limits.timeoutMs);
      const location = response.headers.location;
      // A redirect status without a Location header is not followed and ends in the status error
      // below.
      if (REDIRECTS.has(response.statusCode ?? 0) && location !== undefined) {
        // The body is of no interest, but Node holds the connection until it is consumed, so it is
        // drained.
        response.resume();
        if (redirects >= limits.maxRedirects) {
          throw new FeedError(`Zu viele Weiterleitungen (mehr als ${limits.maxRedirects}).`);
        }
        url = new URL(location, url);
        if (url.protocol !== 'http:' && url.protocol !== 'https:') {
          throw new FeedError('Der Kalender leitet auf eine Adresse ohne http oder https weiter.');
        }
        continue;
      }
      if (response.statusCode !== 200) {
        response.resume();
        throw new FeedError(`Der Kalender antwortete mit dem Status ${response.statusCode}.`);
      }
      return readText(response, limits, signal);
    }
  };
}

/**
 * Resolves as soon as the headers are in, with the body still unread: the caller has to read,
 * drain or destroy it. The signal stays tied to the request, so it can also break off the later
 * reading in readText.
 */
function get(
  url: URL,
  agents: ReturnType<typeof guardedAgents>,
  signal: AbortSignal,
  timeoutMs: number,
): Promise<IncomingMessage> {
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  const agent = url.protocol === 'https:' ? agents['https:'] : agents['http:'];
  return new Promise((resolve, reject) => {
    request(url, { agent, signal, headers: HEADERS }, resolve)
      .on('error', (error) => reject(feedErrorOf(error, url, timeoutMs)))
      .end();
  });
}

async function readText(
  response: IncomingMessage,
  limits: FetchLimits,
  signal: AbortSignal,
): Promise<string> {
  const tooLarge = new FeedError(
    `Der Kalender ist größer als ${limits.maxBytes / 1024 / 1024} MB.`,
  );
  // A declared length over the limit fails before the body is read. A missing header counts as 0
  // and leaves the matter to the running count below.
  if (Number(response.headers['content-length'] ?? 0) > limits.maxBytes) {
    response.destroy();
    throw tooLarge;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of response) {
      size += (chunk as Buffer).length;
      if (size > limits.maxBytes) {
        response.destroy();
        throw tooLarge;
      }
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    // The size error thrown in the loop lands here too and has to pass unchanged, or it would be
    // reported as a broken connection.
    if (error instanceof FeedError) throw error;
    throw signal.aborted
      ? timedOut(limits.timeoutMs)
      : new FeedError('Der Kalender kam unvollständig an: die Verbindung brach ab.');
  }
  // Decoded in one piece, since a multi-byte character may be split between two chunks.
  return decoder(response.headers['content-type']).decode(Buffer.concat(chunks));
}

/** The charset the server names, UTF-8 when it names none or one the platform does not know. */
function decoder(contentType: string | undefined): TextDecoder {
  const charset = /charset="?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/**
 * Picks the German singular or plural: 1000 ms gives "1 Sekunde", 15000 ms gives "15 Sekunden".
 */
const timedOut = (timeoutMs: number) => {
  const seconds = timeoutMs / 1000;
  return new FeedError(
    `Der Kalender hat nicht innerhalb von ${seconds} Sekunde${seconds === 1 ? '' : 'n'} geantwortet.`,
  );
};

/**
 * Turns a request error into a message for the feed's owner. Aborts are told by name and come
 * first; a refused address is told only by the words "is not allowed" in the message, so this test
 * depends on the wording of the agents' error.
 */
function feedErrorOf(error: Error & { code?: string }, url: URL, timeoutMs: number): FeedError {
  if (error.name === 'AbortError' || error.name === 'TimeoutError') return timedOut(timeoutMs);
  if (/is not allowed/.test(error.message))
    return new FeedError(privateAddressMessage(url.hostname));
  switch (error.code) {
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new FeedError(`Den Server „${url.hostname}“ gibt es nicht (DNS).`);
    case 'ECONNREFUSED':
      return new FeedError(`Der Server „${url.hostname}“ nimmt keine Verbindung an.`);
    case 'ECONNRESET':
      return new FeedError(`Der Server „${url.hostname}“ hat die Verbindung abgebrochen.`);
    default:
      // Certificate failures come under various codes, so the message is searched too:
      // ERR_TLS_CERT_ALTNAME_INVALID matches by its prefix, "self-signed certificate" by its text.
      return error.code?.startsWith('ERR_TLS') || /certificate|SSL/i.test(error.message)
        ? new FeedError(`Die sichere Verbindung zu „${url.hostname}“ ist fehlgeschlagen.`)
        : new FeedError(`Der Kalender auf „${url.hostname}“ ist nicht erreichbar.`);
  }
}
