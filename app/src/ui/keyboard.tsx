import type { ReactNode } from 'react';
import { Animated, type ScrollViewProps } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  useKeyboardAnimation,
} from 'react-native-keyboard-controller';

/**
 * How far above the keyboard the focused field's bottom stays: room for the row of buttons
 * under it (a button is 40 high, with the gaps around it).
 */
export const fieldClearance = 96;

/** Follows the keyboard for everything inside; the root of the app. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A scroll view that scrolls the focused field above the keyboard and grows by the keyboard's
 * height, so that even its last field can get there; also while Android draws the app behind
 * the keyboard (edge to edge), where the window no longer shrinks for it.
 */
export function KeyboardScrollView(props: ScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={fieldClearance} {...props} />;
}

/**
 * A centred dialog's lift while the keyboard is open: half the keyboard's height, so that it
 * sits in the middle of what the keyboard leaves free, moving with the keyboard.
 */
export function useKeyboardLift() {
  const { height } = useKeyboardAnimation();
  // `height` runs from 0 to minus the keyboard's height.
  return { transform: [{ translateY: Animated.multiply(height, 0.5) }] };
}
