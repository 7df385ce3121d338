import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fmtDateShort } from '@/models/date_format';
import type { Day } from '@/models/day';
import { routerProvider } from '@/resources/navigation';
import { useWatch } from '@/state/container_context';
import { withQuery } from '@/utils/url_query';

const shortcuts = [
  { label: 'Buchen', icon: 'add_box', mode: 'contained-tonal', path: '/reservation' },
  { label: 'Sperren', icon: 'block', mode: 'outlined', path: '/blocked' },
] as const;

/**
 * Booking or blocking from the tapped day: the form opens with that day as the first day, and
 * with the apartment the calendar is filtered by. Both travel in the link, which a reload keeps.
 */
export function DayShortcuts({ day, apartmentId }: { day: Day; apartmentId: string | null }) {
  const router = useWatch(routerProvider);
  const link = (path: string) =>
    withQuery(path, apartmentId ? { start: day.key, apartment: apartmentId } : { start: day.key });
  const from = fmtDateShort(day);
  return (
    <View style={styles.row}>
      {shortcuts.map(({ label, icon, mode, path }) => (
        <Button
          key={path}
          mode={mode}
          icon={icon}
          accessibilityLabel={`${label} ab ${from}`}
          onPress={() => router.replace(link(path))}
        >
          {label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
