/*
 * Checks which login and registration attempts get 429, by sending requests with a chosen client
 * address into the app. Both suites have an app with its own limit, and the counts last across the
 * tests of a suite. The tests therefore keep to separate addresses and new accounts, so that one
 * does not use up the attempts of another.
 */
import { describe, expect, it } from 'vitest';

import { PASSWORD, signUp, SQLITE, uniqueEmail, useTestApp } from './helpers.js';
import type { TestApp } from './helpers.js';

// The counters live in memory, not in the database: one dialect is enough.

const TOO_MANY = {
  ok: false,
  message: 'Zu viele Versuche. Bitte versuche es später noch einmal.',
  code: 'rate_limited',
};

/**
 * inject passes the request to the app without a socket, which is why the client address can be
 * set freely. `t.app` is read at each call, not when the suite is built.
 */
function attempts(t: TestApp) {
  return (path: string, email: string, password: string, remoteAddress: string) =>
    t.app.inject({
      method: 'POST',
      url: `/Tolvandra/api/${path}`,
      remoteAddress,
      payload: { email, password, deviceName: 'X' },
    });
}

describe('login and registration attempts', () => {
  const t = useTestApp(SQLITE, { authRateLimit: 3 });
  const attempt = attempts(t);
  const login = (email: string, password: string, address: string) =>
    attempt('auth/login.php', email, password, address);

  it('count per client address for failed logins and registrations, never for correct logins', async () => {
    const address = '198.51.100.1';
    const email = uniqueEmail();
    // The awaits run one after another, so the order is fixed. With a limit of 3, the registration
    // counts 1, the five correct logins nothing, the wrong password 2 and the unknown e-mail
    // address 3. From then on even a correct login and a new registration get 429.
    const answers = [
      await attempt('auth/register.php', email, PASSWORD, address),
      await login(email, PASSWORD, address),
      await login(email, PASSWORD, address),
      await login(email, PASSWORD, address),
      await login(email, PASSWORD, address),
      await login(email, PASSWORD, address),
      await login(email, 'falsch-falsch', address),
      await login(uniqueEmail(), PASSWORD, address),
      await login(email, PASSWORD, address),
      await attempt('auth/register.php', uniqueEmail(), PASSWORD, address),
    ];
    expect(answers.map((answer) => answer.statusCode)).toEqual([
      200, 200, 200, 200, 200, 200, 401, 401, 429, 429,
    ]);
    expect(answers[8]?.json()).toEqual(TOO_MANY);
    // The same account gets in from another address, so the block above belongs to the address.
    expect((await login(email, PASSWORD, '198.51.100.2')).statusCode).toBe(200);
  });

  it('count a burst sent at once in full', async () => {
    // If failures were counted only after the password check, all six could pass before the first
    // was recorded.
    const answers = await Promise.all(
      [1, 2, 3, 4, 5, 6].map(() => login(uniqueEmail(), 'falsch-falsch', '198.51.100.3')),
    );
    // Sorted because the order in which parallel requests win the three checks is not fixed.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([
      401, 401, 401, 429, 429, 429,
    ]);
  });

  it('stop an address that failed for an e-mail address under attack, and let every other in', async () => {
    const { email } = await signUp(t.api);
    const answers = [
      await login(email.toUpperCase(), 'falsch-1', '203.0.113.1'),
      await login(` ${email}`, 'falsch-2', '203.0.113.1'),
      await login(email, 'falsch-3', '203.0.113.1'),
      // The address is past its limit; the e-mail address has had its three failures.
      await login(email, PASSWORD, '203.0.113.1'),
      await login(email, 'falsch-4', '203.0.113.2'),
      await login(email, PASSWORD, '203.0.113.2'),
      await login(email, PASSWORD, '203.0.113.3'),
      await login(email.toUpperCase(), PASSWORD, '203.0.113.4'),
    ];
    expect(answers.map((answer) => answer.statusCode)).toEqual([
      401, 401, 401, 429, 401, 429, 200, 200,
    ]);
    expect(answers[5]?.json()).toEqual(TOO_MANY);
  });
});

describe('an attack on an owner’s sign-in', () => {
  const t = useTestApp(SQLITE, { authRateLimit: 10 });
  const attempt = attempts(t);

  it('admits every correct login of the owner while attackers guess from many addresses', async () => {
    const { email } = await signUp(t.api);
    const attackers = Array.from({ length: 12 }, (_, i) => `192.0.2.${i + 1}`);
    const owner: number[] = [];
    const guesses: number[] = [];
    for (let round = 0; round < 36; round++) {
      // The burst is awaited first, so by the owner's first login the e-mail address already has
      // 12 failures, above the limit of 10.
      const burst = await Promise.all(
        attackers.map((address) => attempt('auth/login.php', email, `geraten-${round}`, address)),
      );
      guesses.push(...burst.map((answer) => answer.statusCode));
      // The owner's address has no failure of its own, which is what keeps it admitted.
      owner.push((await attempt('auth/login.php', email, PASSWORD, '198.51.100.7')).statusCode);
    }
    const count = (statuses: number[], status: number) =>
      statuses.filter((found) => found === status).length;
    console.log(
      `Aussperrversuch: ${count(owner, 200)} von ${owner.length} richtigen Anmeldungen ` +
        `angenommen; ${guesses.length} falsche von ${attackers.length} Adressen: ` +
        `${count(guesses, 401)} × 401, ${count(guesses, 429)} × 429`,
    );
    expect(owner).toEqual(owner.map(() => 200));
    // One guess per address got checked; every later one was refused unchecked.
    expect([count(guesses, 401), count(guesses, 429)]).toEqual([12, 12 * 35]);
  });
});
