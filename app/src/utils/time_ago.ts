import TimeAgo, { type Step, type Style } from 'javascript-time-ago';
import de from 'javascript-time-ago/locale/de';
import { round } from 'javascript-time-ago/steps';

import { appLocale } from './locale';

TimeAgo.addLocale(de);

let timeAgo: TimeAgo | undefined;

// To the minute at the finest, in short words. The library declares its `round` steps as one
// step, but they are the list of them.
const roundSteps = round as unknown as readonly Step[];
const style: Style = {
  steps: roundSteps.filter((step) => step.formatAs !== 'second'),
  labels: 'short',
};

/**
 * How long ago `time` was, as German short words: "gerade jetzt", "vor 5 Min.", "vor 3 Std.",
 * "vor 2 Tagen". Phones have no `Intl.RelativeTimeFormat`, so a library writes it. A time after
 * `now` (the server's clock ahead of the device's) counts as now.
 */
export function timeAgoText(time: Date, now: Date = new Date()): string {
  timeAgo ??= new TimeAgo(appLocale);
  return timeAgo.format(Math.min(time.getTime(), now.getTime()), style, { now: now.getTime() });
}
