/**
 * Which row of a windowed list shows which item. An item keeps its row for as long as it stays in
 * the window, wherever it moves in the list; an item that comes into the window takes the row of
 * one that left it, so a fling or a new search result refills rows in place instead of building
 * new ones, and an item that stays is not drawn again.
 */
export class RowSlots {
  #slotOf = new Map<string, number>();

  /** The row of each of `keys` (distinct), in their order. */
  assign(keys: readonly string[]): number[] {
    const next = new Map<string, number>();
    const used = new Set<number>();
    for (const key of keys) {
      const slot = this.#slotOf.get(key);
      if (slot !== undefined) {
        next.set(key, slot);
        used.add(slot);
      }
    }
    let free = 0;
    for (const key of keys) {
      if (next.has(key)) continue;
      while (used.has(free)) free++;
      next.set(key, free);
      used.add(free);
    }
    this.#slotOf = next;
    return keys.map((k) => next.get(k)!);
  }
}
