import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useKeyboardLift } from './keyboard';

/**
 * A modal dialog over the whole app, named by its title for screen readers; it moves up out of
 * the keyboard's way.
 */
export function AppDialog({
  title,
  visible,
  onDismiss,
  children,
}: {
  title: string;
  visible: boolean;
  /** Tapping beside the dialog or the back key. */
  onDismiss: () => void;
  children: ReactNode;
}) {
  const keyboardLift = useKeyboardLift();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={keyboardLift}>
        <View role="dialog" aria-label={title}>
          <Dialog.Title>{title}</Dialog.Title>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}
