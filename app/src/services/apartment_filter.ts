/** The list query for one apartment; none for no id or an empty one. */
export function apartmentFilter(apartmentId: string | null | undefined) {
  return apartmentId ? { apartmentId } : undefined;
}
