import { fireEvent, screen } from '@testing-library/react-native';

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
