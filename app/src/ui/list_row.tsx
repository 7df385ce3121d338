import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/**
 * A list row that is not itself tapped, for rows whose controls are at their end. The kit's
 * list item without a tap counts as disabled, and with it every control inside it.
 */
export function ListRow({
  title,
  description,
  left,
  right,
}: {
  title: string;
  description?: string;
  left?: ReactNode;
  right?: ReactNode;
}) {
  const theme = useTheme();
  return (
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
