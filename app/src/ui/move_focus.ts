import { AccessibilityInfo, type View } from 'react-native';

/** Puts the screen reader's focus on `target`, as after a dialog or menu has closed. */
export function moveFocus(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
