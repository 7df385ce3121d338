/*
 * Checks by tables how a location maps to a bar item and to the target of the back button. Queries
 * and subpaths count for their destination, and unknown or empty locations fall back to item 0.
 */
import { _indexFromLoc, backTarget } from './destinations';

describe('_indexFromLoc', () => {
  it.each([
    ['/calendar', 0],
    ['/overview', 1],
    ['/reservation', 2],
    ['/reservation?id=3', 2],
    ['/blocked', 3],
    ['/settings', 4],
    ['/settings/extra', 4],
    ['/', 0],
    ['/unknown', 0],
    ['', 0],
  ])('%j selects item %i', (location, index) => {
    expect(_indexFromLoc(location)).toBe(index);
  });
});

describe('backTarget', () => {
  it.each([
    ['/calendar', null],
    ['/overview', '/calendar'],
    ['/reservation', '/calendar'],
    ['/blocked', '/calendar'],
    ['/settings', '/calendar'],
  ])('from %j leads to %j', (location, target) => {
    // Null means there is no target inside the app, so back leaves it.
    expect(backTarget(location)).toBe(target);
  });
});
