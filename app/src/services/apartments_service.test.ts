/*
 * Runs the apartments service against a fake backend that gives one canned answer on four paths.
 * The tests look at both directions: how the items of a list answer become apartments, and which
 * path and JSON text each change sends. Every test builds its own service and backend, so none
 * sees the requests of another.
 */
import { Apartment } from '@/models/apartment';

import { fakeBackend } from '@test/fake_backend';

import { ApartmentsService } from './apartments_service';

function service(answer: unknown = { ok: true }) {
  const backend = fakeBackend({ token: 'token-1' });
  for (const path of ['list', 'create', 'update', 'delete']) {
    backend.on(`apartments/${path}.php`, () => answer);
  }
  return { apartments: new ApartmentsService(backend.client), backend };
}

describe('listApartments', () => {
  it("keeps the objects among the items in the server's order", async () => {
    // The number 2 comes out as the id '2', while the text, the null and the nested array are
    // dropped. A missing isDefault reads as false and a missing dailyRate as 0.
    const { apartments, backend } = service({
      ok: true,
      items: [{ id: 2, name: 'B' }, 'kaputt', null, [1], { id: '1', name: 'A', isDefault: true }],
    });
    expect(await apartments.listApartments()).toEqual([
      new Apartment({ id: '2', name: 'B', isDefault: false, dailyRate: 0 }),
      new Apartment({ id: '1', name: 'A', isDefault: true, dailyRate: 0 }),
    ]);
    expect(backend.requests).toEqual([
      { path: 'apartments/list.php', method: 'GET', body: undefined },
    ]);
  });

  it.each([
    ['no items', { ok: true }],
    ['null items', { ok: true, items: null }],
    ['an object as items', { ok: true, items: { id: 1 } }],
    ['a text as items', { ok: true, items: 'none' }],
  ])('gives the empty list for %s', async (_name, answer) => {
    await expect(service(answer).apartments.listApartments()).resolves.toEqual([]);
  });

  it('fails as a whole on one apartment that cannot be read', async () => {
    // The second item is an object, so it is not skipped as a text would be. Its isDefault of 1 is
    // no boolean, and that one error rejects the whole list, the readable first item included.
    const { apartments } = service({ ok: true, items: [{ id: 1 }, { id: 2, isDefault: 1 }] });
    await expect(apartments.listApartments()).rejects.toThrow(TypeError);
  });
});

describe('changes', () => {
  it('sends the trimmed name and the rate, in key order, and gives the new id', async () => {
    const { apartments, backend } = service({ ok: true, id: 42 });
    await expect(apartments.addApartment('  Seeblick ', 80)).resolves.toBe('42');
    await apartments.updateApartment('42', '   ', 95.5);
    await apartments.deleteApartment('42');
    // Comparing the written JSON also pins the key order, which toEqual on the objects would
    // ignore.
    expect(backend.requests.map(({ path, body }) => [path, JSON.stringify(body)])).toEqual([
      ['apartments/create.php', '{"name":"Seeblick","dailyRate":80}'],
      ['apartments/update.php', '{"id":"42","name":"","dailyRate":95.5}'],
      ['apartments/delete.php', '{"id":"42"}'],
    ]);
  });

  it('gives the empty id when the answer names none', async () => {
    await expect(service({ ok: true, id: null }).apartments.addApartment('A', 1)).resolves.toBe('');
  });
});
