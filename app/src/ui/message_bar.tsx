import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

/** What a message bar shows. */
export interface Message {
  readonly text: string;
  /** Shown in the error colours. */
  readonly error?: boolean;
  /** A text button at the bar's end; pressing it also closes the bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** How long the bar stays; 4 seconds unless given. */
  readonly durationMs?: number;
}

export const messageBarDurationMs = 4_000;

interface Shown {
  readonly message: Message;
  /** Tells one showing from the next, so that the same text shown again starts afresh. */
  readonly id: number;
}

/**
 * The message bar at the bottom of its screen: `show` brings up a message in place of any
 * shown before, `hide` takes it away.
 */
export function useMessageBar(): {
  bar: ReactNode;
  show: (message: Message) => void;
  hide: () => void;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback(
    (message: Message) => setShown((before) => ({ message, id: (before?.id ?? 0) + 1 })),
    [],
  );
  const hide = useCallback(() => setShown(null), []);
  // In a fragment of its own, so that its key meets no other among the screen's children.
  const bar = (
    <>{shown && <MessageBar key={shown.id} message={shown.message} onDismiss={hide} />}</>
  );
  return { bar, show, hide };
}

function MessageBar({ message, onDismiss }: { message: Message; onDismiss: () => void }) {
  const { colors } = useTheme();
  const { text, error = false, action, durationMs = messageBarDurationMs } = message;
  return (
    <Snackbar
      visible
      duration={durationMs}
      onDismiss={onDismiss}
      // On the error colour the action takes the text colour that stands on it.
      action={action && (error ? { ...action, textColor: colors.onError } : action)}
      style={error ? { backgroundColor: colors.error } : undefined}
    >
      <Text
        variant="bodyMedium"
        // Read out when it appears; a failure at once.
        role={error ? 'alert' : 'status'}
        style={[styles.text, { color: error ? colors.onError : colors.inverseOnSurface }]}
      >
        {text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({ text: { flexShrink: 1 } });
