/**
 * Keeps the keyboard inside a modal dialog while it is shown. Phones need nothing of it: the
 * kit's modal already holds the screen reader inside and closes on the back gesture.
 */
export function trapFocus(_dialog: unknown, _onEscape: () => void, _opener: unknown): () => void {
  return () => undefined;
}

/** What has the keyboard focus, to give it back later; phones have none to give. */
export function focusedElement(): unknown {
  return null;
}
