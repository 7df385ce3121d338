/*
 * Checks `selectApartment` as a plain function: a table gives an apartment list in some load state
 * and a chosen id, and one test body compares the id that comes back. No container or backend is
 * involved.
 */
import { Apartment } from '@/models/apartment';
import { data, failure, loading } from '@/state/async_value';

import { selectApartment } from './apartment_list';

const apartment = (id: string, isDefault = false) =>
  new Apartment({ id, name: `Wohnung ${id}`, isDefault, dailyRate: 0 });
const list = (...apartments: Apartment[]) => data(apartments);

describe('the selection rule', () => {
  // Where two rules could give the same answer, the rows keep them apart. With '3' chosen and '2'
  // the default, '3' must win; with '9' chosen but absent, the lookup falls through to the default
  // '2', or to '1' when none is marked.
  it.each([
    ['nothing while the list loads', loading, '1', null],
    ['nothing when the list failed', failure(new Error('kaputt')), '1', null],
    ['nothing for an empty list, even with an id chosen', list(), '1', null],
    [
      'the default when none is chosen',
      list(apartment('1'), apartment('2', true), apartment('3')),
      null,
      '2',
    ],
    [
      'the first of two defaults',
      list(apartment('1'), apartment('2', true), apartment('3', true)),
      null,
      '2',
    ],
    [
      'the chosen one over the default',
      list(apartment('1'), apartment('2', true), apartment('3')),
      '3',
      '3',
    ],
    [
      'the default when the chosen one is gone',
      list(apartment('1'), apartment('2', true)),
      '9',
      '2',
    ],
    ['the first without a default', list(apartment('1'), apartment('2')), null, '1'],
    [
      'the first when the chosen one is gone and there is no default',
      list(apartment('1'), apartment('2')),
      '9',
      '1',
    ],
    ['by exact text only', list(apartment('1'), apartment('01')), '01', '01'],
  ])('selects %s', (_name, apartments, chosenId, selectedId) => {
    // Compares ids, with no selection folded to null.
    expect(selectApartment(apartments, chosenId)?.id ?? null).toBe(selectedId);
  });
});
