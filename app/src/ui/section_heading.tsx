import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * The bold heading of a card or a list, below the screen's title: screen readers offer it for
 * moving from one section to the next.
 */
export function SectionHeading({
  children,
  style,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text variant="titleMedium" role="heading" aria-level={2} style={[styles.heading, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ heading: { fontWeight: 'bold' } });
