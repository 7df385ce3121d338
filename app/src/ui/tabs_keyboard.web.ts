import { listKeyTarget } from './list_keys.web';

/**
 * The keys of the rows of tabs inside `container`: the left and right arrows go to the previous
 * and the next tab (round the ends), Home and End to the first and the last; Enter (the kit's
 * own) and Space open the focused one. A move alone opens nothing: every destination on the way
 * would load and ask the server.
 */
export function tabsKeyboard(container: unknown): () => void {
  const element = container as HTMLElement;
  const onKeyDown = (event: KeyboardEvent) => {
    const tab = event.target as HTMLElement;
    const list = tab.closest('[role="tablist"]');
    const all = list ? [...list.querySelectorAll<HTMLElement>('[role="tab"]')] : [];
    const at = all.indexOf(tab);
    if (at === -1 || event.altKey || event.ctrlKey || event.metaKey) return;
    const next = listKeyTarget(event.key, at, all.length, {
      forward: 'ArrowRight',
      back: 'ArrowLeft',
    });
    if (event.key === ' ') {
      event.preventDefault();
      tab.click();
    } else if (next !== undefined) {
      event.preventDefault();
      all[next]?.focus();
    }
  };
  element.addEventListener('keydown', onKeyDown);
  return () => element.removeEventListener('keydown', onKeyDown);
}

/** The selected tab is the row's one stop of the Tab key; the arrows reach the others. */
export function tabStopOf(selected: boolean): { readonly tabIndex: 0 | -1 } {
  return { tabIndex: selected ? 0 : -1 };
}
