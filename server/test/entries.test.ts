/*
 * Runs one set of tests over two kinds of dated entries, reservations and blocked periods, on each
 * configured database. The two kinds differ only in their path, the key of their text and the noun
 * in the not-found message, so the tests are written once against these values. Tests of one block
 * share an account, two apartments and one database. Several of them compare whole lists or take
 * the first item, so a test that creates entries deletes them again before it ends.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { addApartment, DIALECTS, ok, signUp, useTestApp } from './helpers.js';

/**
 * `label` is the body key that holds the entry's text, and `noun` goes into the expected 404
 * message.
 */
const RESOURCES = [
  { path: 'reservations', label: 'guestName', noun: 'Reservierung' },
  { path: 'blocked', label: 'reason', noun: 'Sperre' },
] as const;

for (const dialect of DIALECTS) {
  describe.each(RESOURCES)(`$path (${dialect.name})`, ({ path, label, noun }) => {
    const t = useTestApp(dialect);
    let token = '';
    let apartment = '';
    let otherApartment = '';
    // The default apartment is read at each call, after `beforeAll` has filled it. Called while
    // the tests are still being collected, this would yield an empty apartment id.
    const entry = (start: string, end: string, text = 'Anna Muster', apartmentId = apartment) => ({
      start,
      end,
      [label]: text,
      apartmentId,
    });
    // Hands back the raw answer without checking it, so that the refusal tests can look at status
    // and message.
    const create = (body: Record<string, unknown>) => t.api.post(`${path}/create.php`, body, token);
    const list = async (query?: Record<string, string>) =>
      (await t.api.get(`${path}/list.php`, token, query)).body.items as Record<string, unknown>[];

    // Needs `t.api`, which the `beforeAll` registered inside `useTestApp` sets, so `useTestApp`
    // has to be called first.
    beforeAll(async () => {
      ({ token } = await signUp(t.api));
      apartment = await addApartment(t.api, token, 'EG');
      otherApartment = await addApartment(t.api, token, 'OG');
    });

    // The latest day is created first, so a list in order of creation would fail. `late` and
    // `sameDay` share their first day, which leaves the id to decide between them.
    it('creates, lists by first day then id with the keys in order, updates and deletes', async () => {
      const late = await create(entry('2030-03-10', '2030-03-12', ' Später '));
      const early = await create(entry('2030-03-01', '2030-03-01', 'Früher'));
      const sameDay = await create(
        entry('2030-03-10', '2030-03-12', 'Gleicher Tag', otherApartment),
      );
      expect(late).toEqual({ status: 200, body: { ok: true, id: expect.stringMatching(/^\d+$/) } });

      const items = await list();
      expect(items.map((item) => item.id)).toEqual([early.body.id, late.body.id, sameDay.body.id]);
      // The text was sent with a space on either side and comes back trimmed.
      expect(items[1]).toEqual({
        id: late.body.id,
        start: '2030-03-10',
        end: '2030-03-12',
        [label]: 'Später',
        apartmentId: apartment,
      });
      // `toEqual` ignores the order of keys, so the order is compared separately.
      expect(Object.keys(items[1] ?? {})).toEqual(['id', 'start', 'end', label, 'apartmentId']);

      const changed = entry('2030-04-01', '2030-04-02', 'Neu', otherApartment);
      expect(
        await t.api.post(`${path}/update.php`, { id: late.body.id, ...changed }, token),
      ).toEqual({ status: 200, body: { ok: true } });
      // The update moved `late` to the second apartment and to April, so it now follows `sameDay`,
      // which starts on 10 March.
      expect(await list({ apartmentId: otherApartment })).toEqual([
        expect.objectContaining({ id: sameDay.body.id }),
        { id: late.body.id, ...changed },
      ]);

      for (const { body } of [late, early, sameDay]) {
        expect(await t.api.post(`${path}/delete.php`, { id: body.id }, token)).toEqual({
          status: 200,
          body: { ok: true },
        });
      }
      expect(await list()).toEqual([]);
    });

    // An id that is no number, such as 'x', gives an empty list like an unknown one, not an error.
    // Both entries start on the same day, so the unfiltered list has them by id.
    it('filters by apartment; an empty filter lists all, an unknown one nothing', async () => {
      const here = await create(entry('2031-01-01', '2031-01-02'));
      const there = await create(entry('2031-01-01', '2031-01-02', 'Dort', otherApartment));
      const ids = (items: Record<string, unknown>[]) => items.map((item) => item.id);
      expect(ids(await list({ apartmentId: apartment }))).toEqual([here.body.id]);
      expect(ids(await list({ apartmentId: '' }))).toEqual([here.body.id, there.body.id]);
      expect(await list({ apartmentId: '424242' })).toEqual([]);
      expect(await list({ apartmentId: 'x' })).toEqual([]);
      for (const { body } of [here, there]) {
        await ok(t.api.post(`${path}/delete.php`, { id: body.id }, token));
      }
    });

    it('keeps an empty label empty', async () => {
      const created = await create(entry('2032-01-01', '2032-01-01', '   '));
      // Taking the first item works only because the earlier tests left the list empty.
      expect((await list())[0]).toMatchObject({ id: created.body.id, [label]: '' });
      await ok(t.api.post(`${path}/delete.php`, { id: created.body.id }, token));
    });

    it('refuses a period whose last day lies before its first', async () => {
      const answer = await create(entry('2033-05-02', '2033-05-01'));
      expect(answer).toEqual({
        status: 400,
        body: {
          ok: false,
          message: 'Der letzte Tag darf nicht vor dem ersten Tag liegen.',
          code: 'invalid_input',
        },
      });
    });

    // 2033 is not divisible by 4, and 2100 is divisible by 100 but not by 400, so neither has a 29
    // February.
    it.each([
      ['a day that does not exist', '2033-02-29', 'Startdatum'],
      ['a leap day of a year that has none', '2100-02-29', 'Startdatum'],
      ['month 13', '2033-13-01', 'Startdatum'],
      ['a German date', '01.05.2033', 'Startdatum'],
      ['a date with a time', '2033-05-01T00:00:00Z', 'Startdatum'],
      ['an empty text', '', 'Startdatum'],
    ])('refuses %s as a day, naming it', async (_name, start, field) => {
      // The last day is valid in each case. With 2100-02-29 it also lies before the first day, yet
      // the expected message is about the invalid date, so that check has to come before the one
      // on order.
      const answer = await create(entry(start, '2033-06-01'));
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe(`${field} ist kein gültiges Datum (JJJJ-MM-TT).`);
    });

    // The first two cases lie one day outside the limits, 1900-01-01 and 2200-12-31, and span no
    // more than a month. In the third both days are out of range and the period is far too long;
    // the answer must name the first day's range.
    it.each([
      ['a first day before 1900', '1899-12-31', '1900-01-02', 'Startdatum'],
      ['a last day after 2200', '2200-12-01', '2201-01-01', 'Enddatum'],
      ['the whole calendar', '0001-01-01', '9999-12-31', 'Startdatum'],
    ])('refuses %s, naming the day', async (_name, start, end, field) => {
      expect(await create(entry(start, end))).toEqual({
        status: 400,
        body: {
          ok: false,
          message: `${field} muss zwischen dem 01.01.1900 und dem 31.12.2200 liegen.`,
          code: 'invalid_input',
        },
      });
    });

    // One day too long: the same first day with 2045-01-01 as the last is accepted in the table
    // below.
    it('refuses a last day more than five years after the first', async () => {
      expect((await create(entry('2040-01-01', '2045-01-02'))).body).toEqual({
        ok: false,
        message: 'Enddatum darf höchstens fünf Jahre nach dem Startdatum liegen.',
        code: 'invalid_input',
      });
    });

    // The five years are calendar years, not a number of days. 2040-01-01 to 2045-01-01 is 1827
    // days, as 2040 and 2044 are leap years, while 2032-02-29 to 2037-02-28 is 1826. The latter
    // ends on 28 February because 2037 has no 29th.
    it.each([
      ['the leap day of a leap year', '2032-02-29', '2032-02-29'],
      ['the first day of 1900', '1900-01-01', '1900-01-01'],
      ['the last day of 2200', '2200-12-31', '2200-12-31'],
      ['five years with two leap days', '2040-01-01', '2045-01-01'],
      ['five years from a leap day', '2032-02-29', '2037-02-28'],
    ])('accepts %s', async (_name, start, end) => {
      const answer = await create(entry(start, end));
      expect(answer.status).toBe(200);
      await ok(t.api.post(`${path}/delete.php`, { id: answer.body.id }, token));
    });

    // A malformed apartment id gets the same 404 as an unknown one, not a 400.
    it.each([
      ['an apartment that does not exist', '987654'],
      ['an id that is no number', 'eins'],
    ])('answers 404 for %s', async (_name, apartmentId) => {
      const answer = await create(entry('2034-01-01', '2034-01-02', 'X', apartmentId));
      expect(answer).toEqual({
        status: 404,
        body: { ok: false, message: 'Wohnung nicht gefunden.', code: 'not_found' },
      });
    });

    // Both operations get the full body, and its apartment exists, so the 404 can only concern the
    // entry's id.
    it.each(['update', 'delete'])('answers 404 to %s of an id that does not exist', async (op) => {
      const answer = await t.api.post(
        `${path}/${op}.php`,
        { id: '987654', ...entry('2034-01-01', '2034-01-02') },
        token,
      );
      expect(answer).toEqual({
        status: 404,
        body: { ok: false, message: `${noun} nicht gefunden.`, code: 'not_found' },
      });
    });

    // Deleting through the wrong path must answer 404 and also leave the entry in place, hence the
    // look at the other kind's list afterwards.
    it('does not find an entry of the other kind under its id', async () => {
      const otherPath = path === 'reservations' ? 'blocked' : 'reservations';
      const otherLabel = path === 'reservations' ? 'reason' : 'guestName';
      const other = await ok(
        t.api.post(
          `${otherPath}/create.php`,
          { start: '2035-01-01', end: '2035-01-01', [otherLabel]: 'X', apartmentId: apartment },
          token,
        ),
      );
      const answer = await t.api.post(`${path}/delete.php`, { id: other.body.id }, token);
      expect(answer.status).toBe(404);
      expect((await t.api.get(`${otherPath}/list.php`, token)).body.items).toHaveLength(1);
      await ok(t.api.post(`${otherPath}/delete.php`, { id: other.body.id }, token));
    });
  });
}
