import { createFocusTrap } from 'focus-trap';

/**
 * Keeps Tab and Shift+Tab inside `dialog` from now on and puts the focus on its first control
 * (the dialog itself when it has none); Escape calls `onEscape`. The returned function gives
 * the focus back to `opener`, when that is still on the page.
 */
export function trapFocus(dialog: unknown, onEscape: () => void, opener: unknown): () => void {
  const element = dialog as HTMLElement;
  const trap = createFocusTrap(element, {
    fallbackFocus: element,
    // The dialog's owner closes it; the trap ends when it is gone.
    escapeDeactivates: false,
    allowOutsideClick: true,
    setReturnFocus: () => (opener instanceof HTMLElement && opener.isConnected ? opener : false),
  });
  // Caught on the way in: text fields keep their keys from reaching the document.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onEscape();
  };
  element.addEventListener('keydown', onKeyDown, true);
  trap.activate();
  return () => {
    element.removeEventListener('keydown', onKeyDown, true);
    trap.deactivate();
  };
}

/** What has the keyboard focus: taken before a dialog's own fields can take it. */
export function focusedElement(): unknown {
  return document.activeElement;
}
