import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { DIALECTS, PASSWORD, uniqueEmail } from './helpers.js';
import { startServerProcess } from './server_process.js';
import type { ServerProcess } from './server_process.js';

async function call(server: ServerProcess, path: string, body?: unknown, token?: string) {
  const response = await fetch(`${server.url}/Tolvandra/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function register(server: ServerProcess) {
  const email = uniqueEmail();
  const { body } = await call(server, 'auth/register.php', {
    email,
    password: PASSWORD,
    deviceName: 'Tolvandra Manager',
  });
  return { email, token: body.token as string };
}

for (const dialect of DIALECTS) {
  describe(`the server process (${dialect.name})`, () => {
    it('prints its address, stops on SIGTERM and keeps every record across a restart', async () => {
      const db = await dialect.create();
      try {
        const first = await startServerProcess(db.env);
        expect(first.stdout()).toMatch(
          /^Tolvandra Manager läuft auf http:\/\/127\.0\.0\.1:\d+\/\n$/,
        );
        const { email, token } = await register(first);
        const apartment = await call(
          first,
          'apartments/create.php',
          { name: 'EG', dailyRate: 75.5 },
          token,
        );
        const apartmentId = apartment.body.id as string;
        await call(
          first,
          'reservations/create.php',
          { start: '2026-08-01', end: '2026-08-03', guestName: 'Anna', apartmentId },
          token,
        );
        await call(
          first,
          'blocked/create.php',
          { start: '2026-08-10', end: '2026-08-10', reason: 'Putzen', apartmentId },
          token,
        );
        const settings = {
          dailyRate: 70,
          mainCurrency: 'EUR',
          secondCurrency: 'CHF',
          fxMainToSecond: 0.95,
        };
        await call(first, 'settings/update.php', settings, token);
        const before = await Promise.all(
          [
            'apartments/list.php',
            'reservations/list.php',
            'blocked/list.php',
            'settings/get.php',
          ].map((path) => call(first, path, undefined, token)),
        );
        expect(await first.stop()).toBe(0);

        const second = await startServerProcess(db.env);
        try {
          const after = await Promise.all(
            [
              'apartments/list.php',
              'reservations/list.php',
              'blocked/list.php',
              'settings/get.php',
            ].map((path) => call(second, path, undefined, token)),
          );
          expect(after).toEqual(before);
          expect(after[0]?.body.items).toHaveLength(1);
          expect(after[3]?.body.settings).toEqual(settings);
          const login = await call(second, 'auth/login.php', {
            email,
            password: PASSWORD,
            deviceName: 'X',
          });
          expect(login.status).toBe(200);
        } finally {
          await second.stop();
        }
      } finally {
        await db.drop();
      }
    });

    it('lets exactly one of many overlapping creates win across two instances', async () => {
      const db = await dialect.create();
      const servers = await Promise.all([startServerProcess(db.env), startServerProcess(db.env)]);
      try {
        const [a, b] = servers as [ServerProcess, ServerProcess];
        const { token } = await register(a);
        const apartment = await call(
          a,
          'apartments/create.php',
          { name: 'EG', dailyRate: 1 },
          token,
        );
        const apartmentId = apartment.body.id as string;
        // Open the connections first, so that the creates really run side by side.
        await Promise.all(
          Array.from({ length: 40 }, (_, i) =>
            call(i % 2 ? a : b, 'reservations/list.php', undefined, token),
          ),
        );
        const attempts = Array.from({ length: 40 }, (_, i) =>
          i % 4 === 0
            ? call(
                i % 2 ? a : b,
                'blocked/create.php',
                { start: '2027-01-05', end: '2027-01-08', reason: `Sperre ${i}`, apartmentId },
                token,
              )
            : call(
                i % 2 ? a : b,
                'reservations/create.php',
                {
                  start: `2027-01-0${1 + (i % 5)}`,
                  end: '2027-01-09',
                  guestName: `Gast ${i}`,
                  apartmentId,
                },
                token,
              ),
        );
        const statuses = (await Promise.all(attempts)).map((answer) => answer.status);
        expect(statuses.filter((status) => status === 200)).toHaveLength(1);
        expect(statuses.filter((status) => status === 409)).toHaveLength(39);
        const reservations = await call(b, 'reservations/list.php', undefined, token);
        const blocked = await call(b, 'blocked/list.php', undefined, token);
        expect([...(reservations.body.items as []), ...(blocked.body.items as [])]).toHaveLength(1);
      } finally {
        await Promise.all(servers.map((server) => server.stop()));
        await db.drop();
      }
    });
  });
}

describe('the server process with TLS_CERT and TLS_KEY', () => {
  it('answers HTTPS with the given certificate', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tolvandra-tls-'));
    const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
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
    const server = await startServerProcess({
      DATA_DIR: join(dir, 'data'),
      TLS_CERT: cert,
      TLS_KEY: key,
    });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const body = await new Promise<string>((resolve, reject) => {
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
