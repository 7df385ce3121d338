import { useCallback, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

const messageBarDurationMs = 4_000;

/** A message bar at the bottom of its screen, shown for 4 seconds by `show`. */
export function useMessageBar(): { bar: ReactNode; show: (text: string) => void } {
  const [message, setMessage] = useState<{ text: string } | null>(null);
  const show = useCallback((text: string) => setMessage({ text }), []);
  const bar = (
    <Snackbar
      visible={message !== null}
      duration={messageBarDurationMs}
      onDismiss={() => setMessage(null)}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
  return { bar, show };
}
