/** The moment the tests of a screen that starts from today live at: 15 June 2026, noon. */
export const testNow = new Date(2026, 5, 15, 12);

/** Runs every test of the file on jest's fake timers, the clock standing at `testNow`. */
export function atTestNow(): void {
  beforeEach(() => jest.useFakeTimers({ now: testNow }));
  afterEach(() => jest.useRealTimers());
}
