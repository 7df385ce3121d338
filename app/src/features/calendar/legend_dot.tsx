/*
 * Draws one legend row from the colour and label its caller passes in, without looking up a theme
 * colour or a kind of entry itself.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A filled circle in `color`, then its label. */
export function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.item}>
      <View style={[styles.circle, { backgroundColor: color }]} />
      <Text variant="bodyMedium">{label}</Text>
    </View>
  );
}

/**
 * The radius is half the width and height, 5 of 10, which rounds the square view into a circle.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  circle: { width: 10, height: 10, borderRadius: 5 },
});
