import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

/** Paper's bar, menus and the picker lay out their items only once they know their size. */
export function layOut(): void {
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  }
}

/** Chooses `entry` in the drop-down named `menu`. */
export function choose(menu: string, entry: string): void {
  layOut();
  fireEvent.press(screen.getByRole('combobox', { name: menu }));
  layOut();
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

/** The navigation bar's item named `label`: the UI kit makes it a button on iOS, a tab elsewhere. */
export function barItem(label: string) {
  return screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name: label });
}

/**
 * The switch named `name` and its position. The testing library takes only iOS's native switch
 * for one; Android's (`AndroidSwitch`, its position in `on`) it finds by its label.
 */
export function switchNamed(name: string) {
  const element =
    Platform.OS === 'android' ? screen.getByLabelText(name) : screen.getByRole('switch', { name });
  expect(element.props.accessibilityRole).toBe('switch');
  return { element, on: Boolean(element.props.value ?? element.props.on) };
}
