import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** A section that did not load: why, and a button that loads it again. */
export function FailedSection({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.section}>
      <Text>{text}</Text>
      <Button mode="outlined" icon="refresh" style={styles.button} onPress={onRetry}>
        Erneut versuchen
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, alignItems: 'flex-start' },
  button: { alignSelf: 'flex-start' },
});
