import type { View } from 'react-native';

/**
 * Puts the keyboard focus on `target`, as after a dialog or menu has closed: on the element
 * itself, or on the first control inside it (the kit's buttons wrap theirs in a surface).
 */
export function moveFocus(target: View | null): void {
  // On the web a host view is its DOM element.
  const element = target as unknown as HTMLElement | null;
  if (!element) return;
  const control = element.matches('[tabindex]')
    ? element
    : element.querySelector<HTMLElement>('[tabindex="0"], button, input');
  control?.focus();
}
