import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData, MarkedDates } from 'react-native-calendars/src/types';
import { useTheme } from 'react-native-paper';

import type { Day } from '@/models/day';
import { AppIcon } from '@/theme/app_icon';

import { firstCalendarDay, isFirstMonth, isLastMonth, lastCalendarDay } from './calendar_bounds';
import { CalendarDay } from './calendar_day';
import { calendarThemeOf } from './calendar_theme';
import { _dateOnly } from './event_map';

/**
 * The month calendar, showing the month of `focusedDay` when it is made or `focusedDay` changes.
 * `onMonthChange` tells of a swipe or an arrow, so that the owner can hand that month back.
 */
export function MonthCalendar({
  focusedDay,
  marks,
  onDayPress,
  onMonthChange,
}: {
  focusedDay: Day;
  marks: MarkedDates;
  onDayPress: (day: Day) => void;
  onMonthChange: (day: Day) => void;
}) {
  const theme = useTheme();
  const calendarTheme = useMemo(() => calendarThemeOf(theme), [theme]);
  // Only what the arrows need is state here: it changes at the first and the last month alone.
  const [atFirst, setAtFirst] = useState(() => isFirstMonth(focusedDay));
  const [atLast, setAtLast] = useState(() => isLastMonth(focusedDay));

  const monthChanged = (date: DateData) => {
    const day = _dateOnly(date);
    setAtFirst(isFirstMonth(day));
    setAtLast(isLastMonth(day));
    onMonthChange(day);
  };
  const renderArrow = (direction: 'left' | 'right') => {
    const left = direction === 'left';
    const disabled = left ? atFirst : atLast;
    return (
      // The control gives its arrows no name: the icon carries it.
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={left ? 'Vorheriger Monat' : 'Nächster Monat'}
        accessibilityState={{ disabled }}
      >
        <AppIcon
          name={left ? 'chevron_left' : 'chevron_right'}
          size={28}
          color={disabled ? theme.colors.onSurfaceDisabled : theme.colors.primary}
        />
      </View>
    );
  };

  return (
    <Calendar
      // The control reads its theme once: a new one needs a new control.
      key={theme.dark ? 'dark' : 'light'}
      style={styles.calendar}
      theme={calendarTheme}
      current={focusedDay.key}
      initialDate={focusedDay.key}
      minDate={firstCalendarDay.key}
      maxDate={lastCalendarDay.key}
      firstDay={0}
      monthFormat="MMMM yyyy"
      enableSwipeMonths
      markedDates={marks}
      dayComponent={CalendarDay}
      renderArrow={renderArrow}
      disableArrowLeft={atFirst}
      disableArrowRight={atLast}
      // A swipe goes past the arrows' own check.
      onPressArrowLeft={(previous) => !atFirst && previous()}
      onPressArrowRight={(next) => !atLast && next()}
      onDayPress={(date) => onDayPress(_dateOnly(date))}
      onMonthChange={monthChanged}
    />
  );
}

const styles = StyleSheet.create({ calendar: { paddingBottom: 8 } });
