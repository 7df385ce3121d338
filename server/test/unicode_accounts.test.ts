/*
 * Checks that sign-in treats composed and decomposed Unicode spellings of an address or password
 * as the same, on every database dialect. One test goes through registration and login; the other
 * inserts accounts the older way straight into the users table, runs the nfcEmailKeys migration
 * over them and then signs in.
 */
import { randomBytes } from 'node:crypto';

import { hash } from '@node-rs/argon2';
import { describe, expect, it } from 'vitest';

import { nfcEmailKeys } from '../src/db/nfc_email_keys.js';
import { DIALECTS, useTestApp } from './helpers.js';

const DEVICE = 'Tolvandra Manager';
/**
 * Holds ü and ö, which are one code point each in NFC but a letter plus a combining mark in NFD,
 * so the two forms differ in their bytes.
 */
const PASSWORD = 'Grüße aus Köln';

type Form = 'NFC' | 'NFD';

for (const dialect of DIALECTS) {
  describe(`addresses and passwords in any Unicode form (${dialect.name})`, () => {
    const t = useTestApp(dialect);
    // The random suffix of eight hex digits keeps addresses from colliding between tests.
    const address = (name: string) => `${name}-${randomBytes(4).toString('hex')}@example.org`;
    const signIn = (email: string, password: string) =>
      t.api.post('auth/login.php', { email, password, deviceName: DEVICE });

    it.each<[Form, Form]>([
      ['NFC', 'NFD'],
      ['NFD', 'NFC'],
    ])('take an account registered in %s as the same typed in %s', async (registered, typed) => {
      const email = address('müller');
      const created = await t.api.post('auth/register.php', {
        email: email.normalize(registered),
        password: PASSWORD.normalize(registered),
        deviceName: DEVICE,
      });
      const again = await t.api.post('auth/register.php', {
        email: email.normalize(typed),
        password: PASSWORD,
        deviceName: DEVICE,
      });
      const login = await signIn(email.normalize(typed), PASSWORD.normalize(typed));
      expect([created.status, again.status, again.body.code, login.status]).toEqual([
        200,
        409,
        'email_taken',
        200,
      ]);
      // Both rows expect the address as written in this test, so the answer doesn't depend on the
      // form used to register.
      expect(login.body.user).toEqual({ id: (created.body.user as { id: string }).id, email });
    });

    it('keeps accounts made before the normalisation able to sign in', async () => {
      // As the server stored them before: the key lower-cased only, the hash of the password
      // exactly as typed.
      const legacy = async (email: string, password: string) => {
        // Inserted directly because the register endpoint would normalise the values. Lower-casing
        // leaves the Unicode form alone, so an NFD address keeps an NFD key.
        const row = await t.db.store.db
          .insertInto('users')
          .values({
            email,
            email_key: email.toLowerCase(),
            password_hash: await hash(password),
            created_at: new Date().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return String(row.id);
      };
      const jurgen = address('Jürgen').normalize('NFD');
      const jurgenId = await legacy(jurgen, PASSWORD.normalize('NFD'));
      // Two accounts that only the normalisation would have made one.
      const zoe = address('zoë');
      // Their keys differ only in form, so the migration must leave both accounts reachable. The
      // different passwords show which account a login reached.
      const zoeIds = [
        await legacy(zoe.normalize('NFC'), 'passwort-nfc'),
        await legacy(zoe.normalize('NFD'), 'passwort-nfd'),
      ];
      // Called by hand after the inserts, since it has to meet the old keys.
      await nfcEmailKeys.up(t.db.store.db);

      const id = async (email: string, password: string) =>
        ((await signIn(email, password)).body.user as { id: string } | undefined)?.id;
      // The logins run one after another, and the order matters: the first must use the password
      // form that was hashed, and only its renewed hash lets the second succeed with NFC. A failed
      // login gives undefined and shows up as a mismatch.
      expect([
        await id(jurgen.normalize('NFC'), PASSWORD.normalize('NFD')),
        // That login renewed the hash: the password now counts in any form.
        await id(jurgen.normalize('NFD'), PASSWORD.normalize('NFC')),
        await id(zoe.normalize('NFC'), 'passwort-nfc'),
        await id(zoe.normalize('NFD'), 'passwort-nfd'),
      ]).toEqual([jurgenId, jurgenId, ...zoeIds]);
    });
  });
}
