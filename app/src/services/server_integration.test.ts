/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppSettings } from '@/models/app_settings';
import { Day } from '@/models/day';
import { blockedKind, reservationKind } from '@/models/entry';
import { ApiException } from '@/utils/errors';

import { memoryStore } from '@test/memory_store';
import { nodeHttpFetch } from '@test/node_http_fetch';

import { AccountExportService } from './account_export_service';
import { ApartmentsService } from './apartments_service';
import { ApiClient, tokenKey } from './api_client';
import { AuthService } from './auth_service';
import { EntryService } from './entry_service';
import { SettingsService } from './settings_service';

// Our own server, started as a process on a free port with a fresh SQLite database.
const repoRoot = path.resolve(__dirname, '../../..');
/**
 * Set once in `beforeAll` and shared by the tests below: one process, one database. Each test
 * therefore registers an e-mail address of its own, so that its lists hold only what it added
 * itself.
 */
let server: ChildProcess;
let origin: string;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tolvandra-app-'));
  server = spawn(path.join(repoRoot, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      AUTH_RATE_LIMIT: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // With PORT 0 the system picks the port, so the address is known only once the server prints it.
  // Whichever comes first settles the promise: the address, or an exit, which fails the setup with
  // all output so far. The exit during shutdown comes after that and changes nothing.
  origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /läuft auf (http:\/\/\S+?)\/?$/m.exec(output);
      if (listening?.[1]) resolve(listening[1]);
    });
    // Nobody reads stderr, but it is a pipe: left undrained it could fill up and block the server.
    server.stderr?.resume();
    server.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
});

afterAll(async () => {
  // A server that has already ended with an exit code sends no second 'exit', so waiting for one
  // would hang here.
  if (server.exitCode === null) {
    await new Promise((resolve) => {
      // Listens before sending the signal, and waits for the end so that the process no longer
      // uses the data directory when it is removed.
      server.once('exit', resolve);
      server.kill('SIGTERM');
    });
  }
  // `force` keeps a directory that is already gone from failing the cleanup.
  rmSync(dataDir, { recursive: true, force: true });
});

it('registers, keeps apartments, reservations, blocked periods and settings, and signs out', async () => {
  const { store, values } = memoryStore();
  const client = new ApiClient(nodeHttpFetch, store, `${origin}/Tolvandra/api`);
  const auth = new AuthService(client);
  const apartments = new ApartmentsService(client);
  const reservations = new EntryService(client, reservationKind);
  const blocked = new EntryService(client, blockedKind);
  const settings = new SettingsService(client);

  // The blanks around the address are deliberate: the user comes back with the address trimmed.
  const user = await auth.createUserWithEmailAndPassword(
    ' anna@example.org ',
    'ein langes Passwort',
  );
  expect(user.email).toBe('anna@example.org');
  // Registering signs the user in as well: the token is stored without a separate sign-in, and
  // `restoreUser` then yields the same user.
  expect(values.get(tokenKey)).toBeTruthy();
  await expect(auth.restoreUser()).resolves.toEqual(user);

  const apartmentId = await apartments.addApartment('  Seeblick ', 80);
  expect(await apartments.listApartments()).toEqual([
    expect.objectContaining({ id: apartmentId, name: 'Seeblick', dailyRate: 80 }),
  ]);

  const aug1 = Day.of(2025, 8, 1);
  const aug3 = Day.of(2025, 8, 3);
  const stayId = await reservations.add(apartmentId, ' Meier ', aug1, aug3);
  const listed = await reservations.list(apartmentId);
  expect(listed).toEqual([expect.objectContaining({ id: stayId, label: 'Meier', apartmentId })]);
  // The days are compared by key, which shows that neither end shifts on its way through the
  // server and back.
  expect([listed[0]?.start.key, listed[0]?.end.key]).toEqual(['2025-08-01', '2025-08-03']);

  // Two edge cases in one: a label of blanks only comes back as "Sperre", and a period may start
  // and end on the same day.
  const blockId = await blocked.add(apartmentId, '  ', Day.of(2025, 8, 10), Day.of(2025, 8, 10));
  expect(await blocked.list()).toEqual([
    expect.objectContaining({ id: blockId, label: 'Sperre', apartmentId }),
  ]);

  const saved = new AppSettings({
    dailyRate: 120,
    mainCurrency: 'EUR',
    secondCurrency: 'CHF',
    fxMainToSecond: 0.95,
  });
  await settings.saveSettings(saved);
  await expect(settings.getSettings()).resolves.toEqual(saved);

  await auth.signOut();
  // Signing out drops the token, and the next call then fails as not signed in.
  expect(values.has(tokenKey)).toBe(false);
  await expect(apartments.listApartments()).rejects.toEqual(new ApiException('Nicht eingeloggt.'));
  await expect(
    auth.signInWithEmailAndPassword('anna@example.org', 'falsch'),
  ).rejects.toBeInstanceOf(ApiException);
});

it('takes deletes back from the trash, and refuses a restore over days booked meanwhile', async () => {
  const client = new ApiClient(nodeHttpFetch, memoryStore().store, `${origin}/Tolvandra/api`);
  await new AuthService(client).createUserWithEmailAndPassword('ben@example.org', 'ein Passwort');
  const apartments = new ApartmentsService(client);
  const reservations = new EntryService(client, reservationKind);
  const blocked = new EntryService(client, blockedKind);
  const lake = await apartments.addApartment('Haus am See', 85);
  const hill = await apartments.addApartment('Bergblick', 60);
  const aug1 = Day.of(2026, 8, 1);
  const aug3 = Day.of(2026, 8, 3);
  const stay = await reservations.add(hill, 'Anna', aug1, aug3);
  const block = await blocked.add(lake, 'Malerarbeiten', aug1, aug1);
  // A snapshot of everything the account can list. Entries are kept whole, so comparing two
  // snapshots also covers ids, labels and days, not just how many there are.
  const listed = async () => ({
    apartments: (await apartments.listApartments()).map((a) => a.name),
    reservations: await reservations.list(),
    blocked: await blocked.list(),
  });
  const before = await listed();

  // Only the apartment is deleted, yet its reservation leaves the list with it, and restoring the
  // apartment brings that reservation back. The blocked period belongs to the other apartment and
  // so has to be removed and restored by itself.
  await apartments.deleteApartment(hill);
  await blocked.remove(block);
  expect(await listed()).toEqual({ apartments: ['Haus am See'], reservations: [], blocked: [] });
  await apartments.restoreApartment(hill);
  await blocked.restore(block);
  expect(await listed()).toEqual(before);

  await reservations.remove(stay);
  // Ben takes only 3 August, the last day of Anna's stay from 1 to 3 August. Both ends of a stay
  // count as occupied, so this one shared day is enough to refuse her restore.
  await reservations.add(hill, 'Ben', aug3, aug3);
  // Kept as a promise so that both checks below look at the same single request.
  const refusal = reservations.restore(stay);
  await expect(refusal).rejects.toMatchObject({ statusCode: 409, code: 'overlap' });
  await expect(refusal).rejects.toThrow('Überschneidung mit „Ben“ vom 03.08.26 bis 03.08.26.');
  await expect(reservations.restore('999999')).rejects.toMatchObject({ code: 'not_found' });
});

it('exports the account as the server writes it, in a file named by its day', async () => {
  const client = new ApiClient(nodeHttpFetch, memoryStore().store, `${origin}/Tolvandra/api`);
  await new AuthService(client).createUserWithEmailAndPassword('cleo@example.org', 'ein Passwort');
  const apartmentId = await new ApartmentsService(client).addApartment('Seeblick', 80);
  const reservations = new EntryService(client, reservationKind);
  await reservations.add(apartmentId, 'Familie Müller', Day.of(2026, 7, 1), Day.of(2026, 7, 3));

  const file = await new AccountExportService(client).exportAll();
  const exported = JSON.parse(file.text);
  // The expected day comes from the export's own `exportedAt`, not from the test's clock, so a run
  // around midnight gives the same result.
  expect(file).toMatchObject({ name: `tolvandra-export-${exported.exportedAt.slice(0, 10)}.json` });
  // Objects may hold further fields here, but arrays must match in length: exactly one apartment
  // and one reservation.
  expect(exported).toMatchObject({
    format: 'tolvandra-manager-export',
    account: { email: 'cleo@example.org' },
    apartments: [{ id: apartmentId, name: 'Seeblick', dailyRate: 80 }],
    reservations: [{ guestName: 'Familie Müller', start: '2026-07-01', end: '2026-07-03' }],
  });
});

it('deletes an account only with its password; afterwards its sign-in is gone', async () => {
  const { store, values } = memoryStore();
  const client = new ApiClient(nodeHttpFetch, store, `${origin}/Tolvandra/api`);
  const auth = new AuthService(client);
  await auth.createUserWithEmailAndPassword('dora@example.org', 'ein Passwort');
  await new ApartmentsService(client).addApartment('Seeblick', 80);

  // A wrong password must leave everything as it was: the token stays stored and still restores
  // the user.
  await expect(auth.deleteAccount('falsch')).rejects.toMatchObject({
    message: 'E-Mail-Adresse oder Passwort ist falsch.',
    statusCode: 403,
  });
  expect(values.get(tokenKey)).toBeTruthy();
  await expect(auth.restoreUser()).resolves.toMatchObject({ email: 'dora@example.org' });

  await auth.deleteAccount('ein Passwort');
  expect(values.has(tokenKey)).toBe(false);
  // The password is the one that was right until the deletion, so the 401 can only come from the
  // account being gone.
  await expect(
    auth.signInWithEmailAndPassword('dora@example.org', 'ein Passwort'),
  ).rejects.toMatchObject({ statusCode: 401, code: 'invalid_credentials' });
});
