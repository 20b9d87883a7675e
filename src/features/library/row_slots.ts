// Which element shows which row of a windowed list. A list keeps a pool of row elements ("slots");
// a row coming into view takes the slot of a row that left, so scrolling fills a few elements with
// new content instead of creating and destroying them, and a row that stays in view keeps its slot
// untouched. The slots stay in the page in the order of their rows (reading and focus order follow
// the page), and only the slots that took a new row are moved there.

/** A row in view: its unique key and its place in the list. */
export interface SlotRow {
  readonly key: string;
  readonly index: number;
}

/** A slot to put just before another one, or at the end (`before` null). */
export interface SlotMove {
  readonly slot: number;
  readonly before: number | null;
}

export interface SlotPlacement {
  /** Slots whose row changed: another row, the same row at another index, or none any more. */
  readonly changed: readonly number[];
  /** Slots made by this placement; they are numbered after the old ones and start at the end of the page. */
  readonly added: number;
  /** The moves, in this order, that put the slots in view into the order of their rows. */
  readonly moves: readonly SlotMove[];
  /** The slot of each row placed, in the order given. */
  readonly slots: readonly number[];
}

/** A placement's move, kept by `RowSlots` and written over by its next placement. */
interface MutableMove {
  slot: number;
  before: number | null;
}

// A list places its rows on every frame of a fling, so placing allocates nothing once the pool has
// grown: the slots' rows are kept as parallel arrays of keys and indexes, the key-to-slot table is
// kept up to date, and every working array (and the placement handed back) is reused.
export class RowSlots {
  /** The key of the row each slot shows; null for a spare slot. */
  #keys: (string | null)[] = [];
  /** The index of the row each slot shows; -1 for a spare slot. */
  #indexes: number[] = [];
  /** The key each slot showed last; a spare slot keeps its content, so the same row can come back for free. */
  readonly #last: (string | null)[] = [];
  /** Slot numbers in the order of the page. */
  readonly #order: number[] = [];
  /** The slot of each key shown. */
  readonly #slotOfKey = new Map<string, number>();
  // Working arrays, reused from one placement to the next.
  #nextKeys: (string | null)[] = [];
  #nextIndexes: number[] = [];
  readonly #free: number[] = [];
  /** Per slot: 1 when a row kept it, 2 when a row took it. */
  readonly #state: number[] = [];
  readonly #scratch = moveScratch();
  readonly #changed: number[] = [];
  readonly #slots: number[] = [];
  readonly #placement = { changed: this.#changed, added: 0, moves: this.#scratch.moves as readonly SlotMove[], slots: this.#slots };

  get size(): number {
    return this.#keys.length;
  }

  /** The row slot `slot` shows, or null when it is spare. */
  row(slot: number): SlotRow | null {
    const key = this.#keys[slot];
    return key == null ? null : { key, index: this.#indexes[slot]! };
  }

  /** The index of the row slot `slot` shows, or -1 when it is spare. */
  indexAt(slot: number): number {
    return this.#indexes[slot] ?? -1;
  }

  /** Slot numbers in the order of the page. */
  order(): readonly number[] {
    return this.#order;
  }

  /**
   * Shows `rows` (in list order, keys unique): each row keeps its slot, or takes a free one. The
   * placement handed back is this pool's own, valid until its next placement; the rows are copied.
   */
  place(rows: readonly SlotRow[]): SlotPlacement {
    const oldKeys = this.#keys;
    const oldIndexes = this.#indexes;
    const size = oldKeys.length;
    const nextKeys = this.#nextKeys;
    const nextIndexes = this.#nextIndexes;
    const state = this.#state;
    const slots = this.#slots;
    for (let s = 0; s < size; s++) {
      nextKeys[s] = null;
      nextIndexes[s] = -1;
      state[s] = 0;
    }
    slots.length = rows.length;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      const s = this.#slotOfKey.get(row.key);
      if (s !== undefined) {
        nextKeys[s] = row.key;
        nextIndexes[s] = row.index;
        slots[i] = s;
        state[s] = 1;
      } else slots[i] = -1;
    }
    // Free slots: a spare one that last showed the same row first, then any in slot order.
    const free = this.#free;
    let freeCount = 0;
    for (let s = 0; s < size; s++) if (state[s] === 0) free[freeCount++] = s;
    for (let i = 0; i < rows.length; i++) {
      if (slots[i] !== -1) continue;
      const key = rows[i]!.key;
      // Of the spare slots that last showed this row, the last one.
      let s = -1;
      for (let f = 0; f < freeCount; f++) {
        const c = free[f]!;
        if (oldKeys[c] === null && this.#last[c] === key) s = c;
      }
      if (s !== -1 && state[s] === 0) {
        state[s] = 2;
        nextKeys[s] = key;
        nextIndexes[s] = rows[i]!.index;
        slots[i] = s;
      }
    }
    let f = 0;
    let added = 0;
    let next = size;
    for (let i = 0; i < rows.length; i++) {
      if (slots[i] !== -1) continue;
      while (f < freeCount && state[free[f]!] !== 0) f++;
      let s: number;
      if (f < freeCount) s = free[f++]!;
      else {
        s = next++;
        this.#order.push(s);
        this.#last.push(null);
        added++;
      }
      state[s] = 2;
      nextKeys[s] = rows[i]!.key;
      nextIndexes[s] = rows[i]!.index;
      slots[i] = s;
    }
    const changed = this.#changed;
    changed.length = 0;
    for (let s = 0; s < next; s++) {
      const a = s < size ? oldKeys[s]! : null;
      const b = nextKeys[s]!;
      const ai = s < size ? oldIndexes[s]! : -1;
      if (a !== b || (a !== null && ai !== nextIndexes[s])) {
        changed.push(s);
        if (a !== null && this.#slotOfKey.get(a) === s) this.#slotOfKey.delete(a);
      }
      if (b !== null) this.#last[s] = b;
    }
    for (const s of changed) {
      const b = nextKeys[s]!;
      if (b !== null) this.#slotOfKey.set(b, s);
    }
    nextKeys.length = next;
    nextIndexes.length = next;
    this.#keys = nextKeys;
    this.#indexes = nextIndexes;
    this.#nextKeys = oldKeys;
    this.#nextIndexes = oldIndexes;
    orderMovesInto(this.#order, slots, this.#scratch);
    this.#applyMoves();
    this.#placement.added = added;
    return this.#placement;
  }

  #applyMoves(): void {
    const order = this.#order;
    for (const m of this.#scratch.moves) {
      order.splice(order.indexOf(m.slot), 1);
      order.splice(m.before === null ? order.length : order.indexOf(m.before), 0, m.slot);
    }
  }
}

/**
 * The moves that bring `wanted` (slots in the order of their rows) into that order within `order`
 * (every slot, in page order), leaving in place the longest run of them already in order; slots
 * not wanted may stay anywhere. Each moved slot goes just before the slot that follows it.
 */
export function orderMoves(order: readonly number[], wanted: readonly number[]): SlotMove[] {
  return orderMovesInto(order, wanted, moveScratch()).map((m) => ({ slot: m.slot, before: m.before }));
}

/** The arrays `orderMovesInto` works in; a pool keeps one set from one placement to the next. */
interface MoveScratch {
  readonly rank: number[];
  readonly seq: number[];
  readonly tails: number[];
  readonly tailAt: number[];
  readonly prev: number[];
  readonly stay: boolean[];
  readonly movePool: MutableMove[];
  /** The moves worked out last, made of `movePool`'s objects. */
  readonly moves: MutableMove[];
}

const moveScratch = (): MoveScratch => ({ rank: [], seq: [], tails: [], tailAt: [], prev: [], stay: [], movePool: [], moves: [] });

/** `orderMoves`, worked out in `scratch` and left in `scratch.moves`, allocating nothing once the arrays have grown. */
function orderMovesInto(order: readonly number[], wanted: readonly number[], scratch: MoveScratch): MutableMove[] {
  const { rank, stay, seq, prev, movePool, moves } = scratch;
  for (const s of order) {
    rank[s] = -1;
    stay[s] = false;
  }
  for (let i = 0; i < wanted.length; i++) rank[wanted[i]!] = i;
  seq.length = 0;
  for (const s of order) if (rank[s]! !== -1) seq.push(rank[s]!);
  for (let i = longestIncreasingInto(seq, scratch.tails, scratch.tailAt, prev); i !== -1; i = prev[i]!) stay[wanted[seq[i]!]!] = true;
  moves.length = 0;
  let anchor: number | null = null;
  for (let i = wanted.length - 1; i >= 0; i--) {
    const s = wanted[i]!;
    if (!stay[s]) {
      const m = movePool[moves.length] ?? (movePool[moves.length] = { slot: 0, before: null });
      m.slot = s;
      m.before = anchor;
      moves.push(m);
    }
    anchor = s;
  }
  return moves;
}

/**
 * A longest strictly increasing subsequence of `seq`, worked out in the arrays given: returns the
 * position in `seq` of its last value (-1 when `seq` is empty), and `prev` leads back from each
 * position to the one before it in the subsequence (-1 at its start).
 */
function longestIncreasingInto(seq: readonly number[], tails: number[], tailAt: number[], prev: number[]): number {
  let length = 0;
  for (let i = 0; i < seq.length; i++) {
    const v = seq[i]!;
    let lo = 0;
    let hi = length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tails[mid]! < v) lo = mid + 1;
      else hi = mid;
    }
    tails[lo] = v;
    tailAt[lo] = i;
    prev[i] = lo > 0 ? tailAt[lo - 1]! : -1;
    if (lo === length) length++;
  }
  return length > 0 ? tailAt[length - 1]! : -1;
}
