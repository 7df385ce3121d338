/**
 * Moves the keyboard along a row of tabs. Phones have no such keys: the screen reader walks
 * the tabs by itself.
 */
export function tabsKeyboard(_container: unknown): () => void {
  return () => undefined;
}

/** Phones have no Tab key: every tab stays as the kit makes it. */
export function tabStopOf(_selected: boolean): object {
  return {};
}
