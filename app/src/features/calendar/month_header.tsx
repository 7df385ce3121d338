import { StyleSheet, View } from 'react-native';
import { weekDayNames } from 'react-native-calendars/src/dateutils';
import { Text, useTheme } from 'react-native-paper';

import { IconAction } from '@/ui/icon_action';
import { webAria } from '@/ui/web_aria';

import { themedStyles } from './themed_styles';

/** What the month calendar hands its header; the arrows go through its own handlers. */
export interface MonthHeaderProps {
  /** The month shown, as the control's date library has it. */
  month?: { toString(format: string): string };
  firstDay?: number;
  disableArrowLeft?: boolean;
  disableArrowRight?: boolean;
  onPressArrowLeft?: () => void;
  onPressArrowRight?: () => void;
}

/**
 * The month's name as a heading between the two arrows, then the weekdays' short names. The
 * name is read out when it changes; the weekdays are left to the days' own names.
 */
export function MonthHeader({
  month,
  firstDay,
  disableArrowLeft,
  disableArrowRight,
  onPressArrowLeft = () => undefined,
  onPressArrowRight = () => undefined,
}: MonthHeaderProps) {
  const weekday = themedHeaderStyles(useTheme()).weekday;
  return (
    <View>
      <View style={styles.bar}>
        <IconAction
          icon="chevron_left"
          tooltip="Vorheriger Monat"
          disabled={disableArrowLeft}
          onPress={onPressArrowLeft}
        />
        <Text
          variant="titleMedium"
          role="heading"
          aria-level={2}
          {...webAria({ 'aria-live': 'polite' })}
          style={styles.title}
        >
          {month?.toString('MMMM yyyy')}
        </Text>
        <IconAction
          icon="chevron_right"
          tooltip="Nächster Monat"
          disabled={disableArrowRight}
          onPress={onPressArrowRight}
        />
      </View>
      <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
        {weekDayNames(firstDay).map((name: string) => (
          <Text key={name} variant="bodySmall" style={[styles.weekday, weekday]}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center', fontWeight: '500' },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 4 },
  weekday: { flex: 1, textAlign: 'center' },
});

const themedHeaderStyles = themedStyles(({ colors }) => ({
  weekday: { color: colors.onSurfaceVariant },
}));
