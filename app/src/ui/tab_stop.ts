/** Phones have no Tab key: nothing to take away. */
export function withoutTabStop(_wrapper: unknown): void {}
