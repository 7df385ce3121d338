import { describe, expect, it } from 'vitest';

import { PASSWORD, signUp, SQLITE, uniqueEmail, useTestApp } from './helpers.js';

// The counters live in memory, not in the database: one dialect is enough.

describe('login and registration attempts', () => {
  const t = useTestApp(SQLITE, { authRateLimit: 3 });

  const attempt = (path: string, email: string, remoteAddress: string) =>
    t.app.inject({
      method: 'POST',
      url: `/Tolvandra/api/${path}`,
      remoteAddress,
      payload: { email, password: 'falsch-falsch', deviceName: 'X' },
    });

  it('are limited per client address, across login and registration', async () => {
    const address = '198.51.100.1';
    const answers = [
      await attempt('auth/login.php', uniqueEmail(), address),
      await attempt('auth/register.php', uniqueEmail(), address),
      await attempt('auth/login.php', uniqueEmail(), address),
      await attempt('auth/login.php', uniqueEmail(), address),
    ];
    expect(answers.map((answer) => answer.statusCode)).toEqual([401, 200, 401, 429]);
    expect(answers[3]?.json()).toEqual({
      ok: false,
      message: expect.stringMatching(/^Zu viele Versuche\. Bitte warte \d+ Sekunden/),
      code: 'rate_limited',
    });
    expect((await attempt('auth/login.php', uniqueEmail(), '198.51.100.2')).statusCode).toBe(401);
  });

  it('are limited per e-mail address, whatever its case and the client address', async () => {
    // The registration is the first attempt for this address.
    const { email } = await signUp(t.api);
    const wrong = [
      await attempt('auth/login.php', email.toUpperCase(), '203.0.113.1'),
      await attempt('auth/login.php', ` ${email}`, '203.0.113.2'),
    ];
    expect(wrong.map((answer) => answer.statusCode)).toEqual([401, 401]);
    const rightPassword = await t.app.inject({
      method: 'POST',
      url: '/Tolvandra/api/auth/login.php',
      remoteAddress: '203.0.113.3',
      payload: { email, password: PASSWORD, deviceName: 'X' },
    });
    expect(rightPassword.statusCode).toBe(429);
  });
});
