import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

/**
 * A list row that is not itself a control, for rows whose controls are at their end. The kit's
 * list item without a tap counts as disabled, and with it every control inside it. With
 * `onPress`, a tap anywhere on the row works its one small control (a switch): the row is the
 * finger's target, while the keyboard and screen readers reach the control alone.
 */
export function ListRow({
  title,
  description,
  left,
  right,
  onPress,
}: {
  title: string;
  description?: string;
  left?: ReactNode;
  right?: ReactNode;
  onPress?: () => void;
}) {
  const theme = useTheme();
  const row = (
    <View style={styles.row}>
      {left}
      <View style={styles.texts}>
        <Text variant="bodyLarge">{title}</Text>
        {description !== undefined && (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {description}
          </Text>
        )}
      </View>
      {right}
    </View>
  );
  if (!onPress) return row;
  return (
    <TouchableRipple onPress={onPress} accessible={false} tabIndex={-1}>
      {row}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 16,
  },
  texts: { flex: 1 },
});
