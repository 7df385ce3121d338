/*
 * Checks the order in which the drop-down falls back from the chosen apartment to the selected one
 * and then to the first.
 */
import { Apartment } from '@/models/apartment';

import { shownApartmentId } from './shown_apartment';

const apartment = (id: string) => new Apartment({ id, name: id, isDefault: false, dailyRate: 0 });
const [a1, a2, a3] = [apartment('a1'), apartment('a2'), apartment('a3')];
const list = [a1, a2, a3];
/**
 * A valid apartment that is left out of the list, so it can stand for a selection that is no
 * longer offered.
 */
const gone = apartment('gone');

describe('the apartment the drop-down shows', () => {
  it.each([
    ['the chosen one when it is listed', 'a3', a2, 'a3'],
    ['the first when the chosen one is gone and none is selected', 'gone', null, 'a1'],
    ['the first when nothing is chosen or selected', null, null, 'a1'],
    ['the selected one when the chosen one is gone', 'gone', a2, 'a2'],
    ['the selected one when nothing is chosen', null, a3, 'a3'],
    ['the first when neither the chosen nor the selected one is listed', 'gone', gone, 'a1'],
  ])('%s', (_case, chosenId, selected, shown) => {
    // The list is the same in every case, so "a1" as a result means the fallback to its first
    // item.
    expect(shownApartmentId(list, chosenId, selected)).toBe(shown);
  });
});
