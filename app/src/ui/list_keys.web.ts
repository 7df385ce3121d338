/**
 * Where a key moves the focus in a row of `length` items from item `at`: `forward` and `back`
 * to the next and the previous (round the ends), Home and End to the first and the last;
 * undefined for any other key.
 */
export function listKeyTarget(
  key: string,
  at: number,
  length: number,
  { forward, back }: { readonly forward: string; readonly back: string },
): number | undefined {
  if (key === forward) return (at + 1) % length;
  if (key === back) return (at - 1 + length) % length;
  if (key === 'Home') return 0;
  if (key === 'End') return length - 1;
  return undefined;
}
