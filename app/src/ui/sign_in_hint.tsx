import { StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

/** A card saying that nobody is signed in, with a button to where signing in happens. */
export function SignInHint({ text, onOpenSetup }: { text: string; onOpenSetup: () => void }) {
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.content}>
        <Text>{text}</Text>
        <Button mode="outlined" icon="settings" style={styles.button} onPress={onOpenSetup}>
          Setup öffnen
        </Button>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  content: { gap: 12 },
  button: { alignSelf: 'flex-start' },
});
