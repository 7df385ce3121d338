// The calendar's work when its lists change: the event map and the marks handed to the control.
import { markedDatesOf } from '../src/features/calendar/day_marks';
import { _buildEventMap } from '../src/features/calendar/event_map';
import { blocks, stays } from './bench_data';
import { report } from './timing';

const map = _buildEventMap(stays, blocks);
console.log(
  `${stays.length} stays and ${blocks.length} blocked periods of 7 days in 20 apartments: ` +
    `${map.size} days with entries`,
);
report('event map', 10, () => _buildEventMap(stays, blocks));
report('marks for the calendar', 10, () => markedDatesOf(map));
report('event map and marks', 10, () => markedDatesOf(_buildEventMap(stays, blocks)));
