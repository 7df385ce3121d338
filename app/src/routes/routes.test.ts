/*
 * Checks which opening paths count as the start and which show the calendar first. A trailing
 * slash makes no difference, while a query string or a longer name that begins alike matches
 * neither.
 */
import { opensAtCalendar, opensAtStart } from './routes';

describe('the path the app opens at', () => {
  it.each([
    ['/', true, true],
    ['/calendar', false, true],
    ['/calendar/', false, true],
    ['/calendar?x=1', false, false],
    ['/calendarium', false, false],
    ['/overview', false, false],
    ['/settings', false, false],
  ])('%j: the start %j, the calendar first %j', (path, start, calendar) => {
    expect(opensAtStart(path)).toBe(start);
    expect(opensAtCalendar(path)).toBe(calendar);
  });
});
