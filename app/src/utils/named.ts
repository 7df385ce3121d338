/** How a message names a thing: "Reservierung „Familie Müller“", or the noun alone without a name. */
export function named(noun: string, name: string): string {
  return name.trim() === '' ? noun : `${noun} „${name}“`;
}
