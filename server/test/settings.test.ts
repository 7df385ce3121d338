/*
 * Checks the settings endpoints on every dialect: the values of a new account, a save that is read
 * back, and the refusal of invalid input. Each test signs up its own account, so values saved by
 * one do not reach the next.
 */
import { describe, expect, it } from 'vitest';

import { DIALECTS, ok, signUp, useTestApp } from './helpers.js';

/**
 * The rates are fractions, so storage that rounded to whole numbers would fail the read-back.
 */
const VALID = { dailyRate: 85.5, mainCurrency: 'EUR', secondCurrency: 'CHF', fxMainToSecond: 0.93 };

for (const dialect of DIALECTS) {
  describe(`settings (${dialect.name})`, () => {
    const t = useTestApp(dialect);

    it('starts a new account with 0.0, CHF, EUR and 1.0 as JSON numbers and texts', async () => {
      const { token } = await signUp(t.api);
      const answer = await t.api.get('settings/get.php', token);
      expect(answer).toEqual({
        status: 200,
        body: {
          ok: true,
          settings: { dailyRate: 0, mainCurrency: 'CHF', secondCurrency: 'EUR', fxMainToSecond: 1 },
        },
      });
    });

    it('saves and reads back the four values, currency codes in capitals', async () => {
      const { token } = await signUp(t.api);
      // Sends "chf" but expects the "CHF" of VALID, which shows that the server changes the case
      // before it stores the code.
      const saved = await t.api.post(
        'settings/update.php',
        { ...VALID, secondCurrency: 'chf' },
        token,
      );
      expect(saved).toEqual({ status: 200, body: { ok: true } });
      const { body } = await t.api.get('settings/get.php', token);
      expect(body.settings).toEqual(VALID);
    });

    it.each([
      [
        'a negative daily rate',
        { dailyRate: -1 },
        'Standard-Tagesrate darf nicht kleiner als 0 sein.',
      ],
      ['a daily rate as text', { dailyRate: '80' }, 'Standard-Tagesrate muss eine Zahl sein.'],
      ['an exchange rate of 0', { fxMainToSecond: 0 }, 'Wechselkurs muss größer als 0 sein.'],
      ['a negative exchange rate', { fxMainToSecond: -0.5 }, 'Wechselkurs muss größer als 0 sein.'],
      [
        'an exchange rate beyond any currency',
        { fxMainToSecond: 1e12 },
        'Wechselkurs darf nicht größer als 1000000000 sein.',
      ],
      [
        'a currency of two letters',
        { mainCurrency: 'EU' },
        'Hauptwährung muss ein Währungscode aus drei Buchstaben sein, z. B. CHF.',
      ],
      [
        'a currency with digits',
        { secondCurrency: 'EU1' },
        'Zweitwährung muss ein Währungscode aus drei Buchstaben sein, z. B. CHF.',
      ],
      ['a currency as null', { secondCurrency: null }, 'Zweitwährung muss ein Text sein.'],
      ['a missing exchange rate', { fxMainToSecond: undefined }, 'Wechselkurs fehlt.'],
    ])('refuses %s and keeps the saved values', async (_name, change, message) => {
      const { token } = await signUp(t.api);
      // Saved first because these values differ from a new account's, so reading them back later
      // proves that the refused update changed nothing, not even its valid fields.
      await ok(t.api.post('settings/update.php', VALID, token));
      // Each row replaces one field of VALID. JSON drops an undefined field, which tests a missing
      // one, while null is sent and refused for its type.
      const answer = await t.api.post('settings/update.php', { ...VALID, ...change }, token);
      expect(answer).toEqual({ status: 400, body: { ok: false, message, code: 'invalid_input' } });
      expect((await t.api.get('settings/get.php', token)).body.settings).toEqual(VALID);
    });
  });
}
