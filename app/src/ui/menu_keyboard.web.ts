import { listKeyTarget } from './list_keys.web';
import type { MenuKeyboardOptions } from './menu_keyboard';

/**
 * The keys of a menu: the arrows go to the next and the previous entry (round the ends), Home
 * and End to the first and the last. The first focus that reaches the menu, which the kit
 * gives its first entry, goes to the current entry instead.
 */
export function menuKeyboard(menu: unknown, { current, onTab }: MenuKeyboardOptions): () => void {
  const element = menu as HTMLElement;
  const entries = () => [...element.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  let arrived = false;
  const onFocusIn = (event: FocusEvent) => {
    if (arrived) return;
    arrived = true;
    const target = entries()[current];
    if (target && target !== event.target) target.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const all = entries();
    const at = all.indexOf(document.activeElement as HTMLElement);
    const next = listKeyTarget(event.key, at, all.length, {
      forward: 'ArrowDown',
      back: 'ArrowUp',
    });
    if (event.key === 'Tab') {
      event.preventDefault();
      onTab();
    } else if (next !== undefined) {
      event.preventDefault();
      all[next]?.focus();
    }
  };
  element.addEventListener('focusin', onFocusIn);
  element.addEventListener('keydown', onKeyDown);
  return () => {
    element.removeEventListener('focusin', onFocusIn);
    element.removeEventListener('keydown', onKeyDown);
  };
}
