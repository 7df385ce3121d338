/**
 * Takes the Tab stop from the first element inside `wrapper`: the kit's tooltip wraps its
 * button in a hover area of its own, which the web would otherwise make a second, nameless stop.
 * The kit sets that area's tab index once and never again, so it stays as set here.
 */
export function withoutTabStop(wrapper: unknown): void {
  (wrapper as HTMLElement | null)?.firstElementChild?.setAttribute('tabindex', '-1');
}
