import type { MD3Theme } from 'react-native-paper';
import type { Theme } from 'react-native-calendars/src/types';

/** The month calendar in the app's colours; the control reads it once, when it is made. */
export function calendarThemeOf(theme: MD3Theme): Theme {
  const { colors } = theme;
  return {
    calendarBackground: 'transparent',
    monthTextColor: colors.onSurface,
    textMonthFontWeight: '500',
    textSectionTitleColor: colors.onSurfaceVariant,
    dayTextColor: colors.onSurface,
    todayTextColor: colors.primary,
    selectedDayBackgroundColor: colors.primary,
    selectedDayTextColor: colors.onPrimary,
    textDisabledColor: colors.onSurfaceDisabled,
    textInactiveColor: colors.onSurfaceDisabled,
    arrowColor: colors.primary,
    disabledArrowColor: colors.onSurfaceDisabled,
  };
}
