import { useCallback, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useMessageBar, type Message } from './message_bar';

/**
 * A screen's status line with its message bar: every outcome goes to both, so that the owner
 * sees it wherever the screen is scrolled to; failures show in the error colours. Reporting
 * the empty text clears the line and takes the bar away. An outcome may bring a message of its
 * own for the bar (one with an action). `show` brings up other messages in the bar alone.
 */
export function useStatusLine() {
  const { bar, show, hide } = useMessageBar();
  const [statusMessage, setStatusMessage] = useState('');
  const say = useCallback(
    (text: string, error: boolean, message?: Message) => {
      setStatusMessage(text);
      if (text === '') hide();
      else show(message ?? { text, error });
    },
    [show, hide],
  );
  const report = useCallback((text: string, message?: Message) => say(text, false, message), [say]);
  const reportFailure = useCallback((text: string) => say(text, true), [say]);
  return { statusMessage, report, reportFailure, show, bar };
}

export type StatusLineControl = ReturnType<typeof useStatusLine>;

/** The status line itself; nothing while it is empty. */
export function StatusLine({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return text === '' ? null : <Text style={style}>{text}</Text>;
}
