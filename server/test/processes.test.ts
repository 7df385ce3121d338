/*
 * Runs the server as a child process and talks to it over real connections. For each dialect, one
 * process receives an account's data and is stopped, then a second one on the same database must
 * return an equal snapshot. A separate test creates a short-lived certificate and fetches one
 * answer over HTTPS.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { accountSnapshot, addApartment, DIALECTS, ok, PASSWORD, signUp } from './helpers.js';
import { httpApi } from './http_api.js';
import { startServerProcess } from './server_process.js';

for (const dialect of DIALECTS) {
  describe(`the server process (${dialect.name})`, () => {
    it('prints its address, stops on SIGTERM and keeps every record across a restart', async () => {
      const db = await dialect.create();
      try {
        const first = await startServerProcess(db.env);
        // Without the m flag, ^ and $ span the whole output, so the process may have printed
        // nothing but this one line.
        expect(first.stdout()).toMatch(
          /^Tolvandra Manager läuft auf http:\/\/127\.0\.0\.1:\d+\/\n$/,
        );
        const api = httpApi(first.url);
        const { email, token } = await signUp(api);
        const apartmentId = await addApartment(api, token, 'EG', 75.5);
        await ok(
          api.post(
            'reservations/create.php',
            { start: '2026-08-01', end: '2026-08-03', guestName: 'Anna', apartmentId },
            token,
          ),
        );
        await ok(
          api.post(
            'blocked/create.php',
            { start: '2026-08-10', end: '2026-08-10', reason: 'Putzen', apartmentId },
            token,
          ),
        );
        const settings = {
          dailyRate: 70,
          mainCurrency: 'EUR',
          secondCurrency: 'CHF',
          fxMainToSecond: 0.95,
        };
        await ok(api.post('settings/update.php', settings, token));
        // Taken after the last write and before the stop, so it holds what the second process has
        // to return.
        const before = await accountSnapshot(api, token);
        // Waiting for the exit also keeps the two processes from using the database at the same
        // time.
        expect(await first.stop()).toBe(0);

        const second = await startServerProcess(db.env);
        try {
          const again = httpApi(second.url);
          // The token was issued by the first process, so sign-ins have to outlast the restart as
          // well.
          const after = await accountSnapshot(again, token);
          expect(after).toEqual(before);
          // Two equal error answers would pass the comparison above; these checks prove that there
          // is real data in it. The indexes follow the order in which accountSnapshot returns its
          // answers.
          expect(after[0]?.body.items).toHaveLength(1);
          expect(after[3]?.body.settings).toEqual(settings);
          const login = await again.post('auth/login.php', {
            email,
            password: PASSWORD,
            deviceName: 'X',
          });
          expect(login.status).toBe(200);
        } finally {
          // The inner finally runs before the outer one, so the process is gone when its database
          // is dropped.
          await second.stop();
        }
      } finally {
        await db.drop();
      }
    });
  });
}

describe('the server process with TLS_CERT and TLS_KEY', () => {
  it('answers HTTPS with the given certificate', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tolvandra-tls-'));
    const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
    // The client looks for an IP address in subjectAltName, not in the common name, so the
    // extension is required. With -nodes the key has no passphrase to ask for.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    // The data folder lies inside the temporary one and disappears with it.
    const server = await startServerProcess({
      DATA_DIR: join(dir, 'data'),
      TLS_CERT: cert,
      TLS_KEY: key,
    });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const body = await new Promise<string>((resolve, reject) => {
        // The certificate signed itself, so it is passed as its own authority. Verification stays
        // on: a server showing a different certificate would end in the error handler.
        https
          .get(
            `${server.url}/app-version.php?app=tolvandra`,
            { ca: readFileSync(cert) },
            (response) => {
              let text = '';
              response.on('data', (chunk: Buffer) => (text += chunk.toString()));
              response.on('end', () => resolve(text));
            },
          )
          .on('error', reject);
      });
      expect(JSON.parse(body)).toMatchObject({ ok: true });
    } finally {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
