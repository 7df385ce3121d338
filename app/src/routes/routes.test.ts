import { opensAtCalendar } from './routes';

describe('opensAtCalendar', () => {
  it.each([
    ['/', true],
    ['/calendar', true],
    ['/calendar/', true],
    ['/calendar?x=1', false],
    ['/calendarium', false],
    ['/overview', false],
    ['/settings', false],
  ])('%j: %j', (path, calendar) => {
    expect(opensAtCalendar(path)).toBe(calendar);
  });
});
