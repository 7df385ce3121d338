import { useState } from 'react';

import type { Day } from '@/models/day';
import { pickerLocale } from '@/utils/locale';

import { DatePickerModal } from './german_picker';
import { pickedRange, selectableDays } from './picked_range';

/**
 * The German date-range picker, calendar only. Mounted while open, so it starts from the
 * given period each time; a period outside the selectable days opens as it is.
 */
export function RangePicker({
  start,
  end,
  onDone,
}: {
  start: Day | null;
  end: Day | null;
  /** The picked period, or null when the picker was cancelled. */
  onDone: (range: { start: Day; end: Day } | null) => void;
}) {
  // Made once per opening, so that a rebuild of the screen does not reset the picker.
  const [initial] = useState(() => ({
    validRange: selectableDays(new Date()),
    startDate: start && end ? start.toLocalDate() : undefined,
    endDate: start && end ? end.toLocalDate() : undefined,
  }));
  return (
    <DatePickerModal
      locale={pickerLocale}
      mode="range"
      visible
      validRange={initial.validRange}
      startDate={initial.startDate}
      endDate={initial.endDate}
      allowEditing={false}
      startLabel="Beginn"
      endLabel="Ende"
      uppercase={false}
      onDismiss={() => onDone(null)}
      onConfirm={({ startDate, endDate }) => onDone(pickedRange(startDate, endDate))}
    />
  );
}
