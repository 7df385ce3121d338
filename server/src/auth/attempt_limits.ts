import type { FastifyRequest } from 'fastify';

import { AppError } from '../errors.js';
import { WindowCounter } from './window_counter.js';

const WINDOW_MS = 60_000;
/** Keys each counter keeps at most (some hundred bytes each). */
const MAX_KEYS = 20_000;

// It does not say when to come back: that would tell a guesser when to send the next burst.
const tooMany = () =>
  new AppError(429, 'rate_limited', 'Zu viele Versuche. Bitte versuche es später noch einmal.');

/**
 * Limits on logins and registrations, per window of a minute, counted in this process:
 *
 * - A client address may make `max` registrations and failed logins. Correct logins do not
 *   count, so an owner who signs in often is never refused.
 * - Once an e-mail address has had `max` failed logins, from whatever addresses, only addresses
 *   that have not failed for it are still heard: each of them gets its guess checked, and a
 *   correct password from such an address gets in. An attacker cannot lock the owner out, and
 *   a guesser spread over many addresses gets one guess per address.
 *
 * An attempt counts from its start and is taken back when it turns out not to be a failure, so
 * a burst of requests sent at once counts in full.
 */
export function attemptLimits(max: number) {
  const byAddress = new WindowCounter(WINDOW_MS, MAX_KEYS);
  const byEmail = new WindowCounter(WINDOW_MS, MAX_KEYS);
  const byEmailAndAddress = new WindowCounter(WINDOW_MS, MAX_KEYS);

  const countAddress = (address: string) => {
    if (byAddress.count(address) >= max) throw tooMany();
    byAddress.add(address);
  };

  return {
    /** onRequest hook: an address past its limit is refused before its body is read. */
    async refuseBlockedAddress(request: FastifyRequest) {
      if (byAddress.count(request.ip) >= max) throw tooMany();
    },

    registration(address: string): void {
      countAddress(address);
    },

    /**
     * Runs `attempt`, the check of the credentials, unless the limits refuse it. It gives the
     * account, or undefined for wrong credentials: only that outcome keeps counting (a fault
     * such as an unreachable database does not).
     */
    async login<T>(
      address: string,
      emailKey: string,
      attempt: () => Promise<T | undefined>,
    ): Promise<T | undefined> {
      const pair = `${emailKey} ${address}`;
      if (byEmail.count(emailKey) >= max && byEmailAndAddress.count(pair) > 0) throw tooMany();
      countAddress(address);
      byEmail.add(emailKey);
      byEmailAndAddress.add(pair);
      let wrong = false;
      try {
        const account = await attempt();
        wrong = account === undefined;
        return account;
      } finally {
        if (!wrong) {
          byAddress.remove(address);
          byEmail.remove(emailKey);
          byEmailAndAddress.remove(pair);
        }
      }
    },
  };
}
