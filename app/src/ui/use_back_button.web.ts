/** The browser's back button stays the browser's: nothing to register. */
export function useBackButton(_handler: () => boolean, _active = true): void {}
