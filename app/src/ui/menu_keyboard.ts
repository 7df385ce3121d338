/**
 * Moves the keyboard through an open menu. Phones have no such keys: the screen reader walks
 * the entries by itself.
 */
export function menuKeyboard(_menu: unknown, _options: MenuKeyboardOptions): () => void {
  return () => undefined;
}

export interface MenuKeyboardOptions {
  /** The entry that takes the focus when the menu opens: the current value's. */
  readonly current: number;
  /** Tab leaves the menu: it closes, and the focus goes back to its field. */
  readonly onTab: () => void;
}
