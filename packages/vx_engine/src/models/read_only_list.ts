/** A frozen copy of the items; an already frozen array is shared as it is. */
export function readOnlyList<T>(items: Iterable<T>): readonly T[] {
  if (Array.isArray(items) && Object.isFrozen(items)) return items as readonly T[];
  return Object.freeze(Array.from(items));
}

/** Freezes the array itself, without copying: for producers that hand over a fresh list. */
export function frozenInPlace<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze(items);
}
