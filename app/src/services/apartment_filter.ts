/** The list query for one apartment; none for no id or an empty one. */
export function apartmentFilter(apartmentId: string | null | undefined) {
  return apartmentId ? { apartmentId } : undefined;
}

/** The entries of one apartment, or all of them when no apartment (or an empty id) is chosen. */
export function entriesUsed<T extends { readonly apartmentId: string }>(
  entries: readonly T[],
  filter: string | null,
): readonly T[] {
  return filter ? entries.filter((e) => e.apartmentId === filter) : entries;
}
