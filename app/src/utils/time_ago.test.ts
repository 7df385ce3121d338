import { timeAgoText } from './time_ago';

const now = new Date(Date.UTC(2026, 11, 20, 12, 0, 0));
const before = (seconds: number) => new Date(now.getTime() - seconds * 1000);

describe('timeAgoText', () => {
  it.each([
    ['a moment', before(20), 'gerade jetzt'],
    ['five minutes', before(5 * 60), 'vor 5 Min.'],
    ['three hours', before(3 * 3600), 'vor 3 Std.'],
    ['two days', before(2 * 86400), 'vor 2 Tagen'],
    [
      'a time ahead of the device’s clock, as now',
      new Date(now.getTime() + 120_000),
      'gerade jetzt',
    ],
  ])('tells how long ago: %s', (_name, time, text) => {
    expect(timeAgoText(time, now)).toBe(text);
  });
});
