/** Phones draw their own focus (the system's, for keyboards and switch access): nothing to add. */
export function useFocusRing(_color: string): void {}
