import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { focusedElement, trapFocus } from './focus_trap';
import { useKeyboardLift } from './keyboard';
import { useAttached } from './use_attached';

/**
 * A modal dialog over the whole app, named by its title for screen readers; it moves up out of
 * the keyboard's way. While it is shown the keyboard stays inside it, starting on its first
 * control; Escape closes it like a tap beside it, and the focus goes back to what had it before.
 */
export function AppDialog({
  title,
  visible,
  onDismiss,
  children,
}: {
  title: string;
  visible: boolean;
  /** Tapping beside the dialog, the back key or Escape. */
  onDismiss: () => void;
  children: ReactNode;
}) {
  const keyboardLift = useKeyboardLift();
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  // The dialog's view exists from the moment it is shown on the screen until it has gone.
  // What opened the dialog, taken before any field of the dialog takes the focus.
  const [opener] = useState(focusedElement);
  const trap = useAttached((dialog: View) => trapFocus(dialog, () => dismiss.current(), opener));
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={keyboardLift}>
        <View ref={trap} role="dialog" aria-modal aria-label={title} tabIndex={-1}>
          <Dialog.Title>{title}</Dialog.Title>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}
