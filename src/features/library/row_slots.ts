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

export class RowSlots {
  /** The row each slot shows; null for a spare slot. */
  readonly #rows: (SlotRow | null)[] = [];
  /** The key each slot showed last; a spare slot keeps its content, so the same row can come back for free. */
  readonly #last: (string | null)[] = [];
  /** Slot numbers in the order of the page. */
  #order: number[] = [];

  get size(): number {
    return this.#rows.length;
  }

  /** The row slot `slot` shows, or null when it is spare. */
  row(slot: number): SlotRow | null {
    return this.#rows[slot] ?? null;
  }

  /** Slot numbers in the order of the page. */
  order(): readonly number[] {
    return this.#order;
  }

  /** Shows `rows` (in list order, keys unique): each row keeps its slot, or takes a free one. */
  place(rows: readonly SlotRow[]): SlotPlacement {
    const old = this.#rows;
    const slotOfKey = new Map<string, number>();
    for (let s = 0; s < old.length; s++) {
      const r = old[s];
      if (r) slotOfKey.set(r.key, s);
    }
    const next: (SlotRow | null)[] = new Array<SlotRow | null>(old.length).fill(null);
    const slotOfRow: number[] = new Array<number>(rows.length).fill(-1);
    const taken = new Set<number>();
    rows.forEach((row, i) => {
      const s = slotOfKey.get(row.key);
      if (s !== undefined) {
        next[s] = row;
        slotOfRow[i] = s;
        taken.add(s);
      }
    });
    // Free slots: a spare one that last showed the same row first, then any in slot order.
    const free: number[] = [];
    const freeOfLastKey = new Map<string, number>();
    for (let s = 0; s < old.length; s++) {
      if (taken.has(s)) continue;
      free.push(s);
      const last = this.#last[s];
      if (last != null && old[s] === null) freeOfLastKey.set(last, s);
    }
    const used = new Set<number>();
    rows.forEach((row, i) => {
      if (slotOfRow[i] !== -1) return;
      const s = freeOfLastKey.get(row.key);
      if (s !== undefined && !used.has(s)) {
        used.add(s);
        next[s] = row;
        slotOfRow[i] = s;
      }
    });
    let f = 0;
    let added = 0;
    rows.forEach((row, i) => {
      if (slotOfRow[i] !== -1) return;
      while (f < free.length && used.has(free[f]!)) f++;
      let s: number;
      if (f < free.length) s = free[f++]!;
      else {
        s = next.length;
        next.push(null);
        this.#order.push(s);
        this.#last.push(null);
        added++;
      }
      used.add(s);
      next[s] = row;
      slotOfRow[i] = s;
    });
    const changed: number[] = [];
    for (let s = 0; s < next.length; s++) {
      const a = old[s] ?? null;
      const b = next[s] ?? null;
      if (a?.key !== b?.key || a?.index !== b?.index) changed.push(s);
      if (b) this.#last[s] = b.key;
    }
    this.#rows.length = 0;
    this.#rows.push(...next);
    const moves = orderMoves(this.#order, slotOfRow);
    this.#order = applyMoves(this.#order, moves);
    return { changed, added, moves, slots: slotOfRow };
  }
}

/**
 * The moves that bring `wanted` (slots in the order of their rows) into that order within `order`
 * (every slot, in page order), leaving in place the longest run of them already in order; slots
 * not wanted may stay anywhere. Each moved slot goes just before the slot that follows it.
 */
export function orderMoves(order: readonly number[], wanted: readonly number[]): SlotMove[] {
  const rank = new Map<number, number>();
  wanted.forEach((s, i) => rank.set(s, i));
  const seq: number[] = [];
  for (const s of order) {
    const r = rank.get(s);
    if (r !== undefined) seq.push(r);
  }
  const stay = new Set(longestIncreasing(seq).map((r) => wanted[r]!));
  const moves: SlotMove[] = [];
  let anchor: number | null = null;
  for (let i = wanted.length - 1; i >= 0; i--) {
    const s = wanted[i]!;
    if (!stay.has(s)) moves.push({ slot: s, before: anchor });
    anchor = s;
  }
  return moves;
}

function applyMoves(order: readonly number[], moves: readonly SlotMove[]): number[] {
  const out = [...order];
  for (const m of moves) {
    out.splice(out.indexOf(m.slot), 1);
    out.splice(m.before === null ? out.length : out.indexOf(m.before), 0, m.slot);
  }
  return out;
}

/** A longest strictly increasing subsequence of `seq`, as its values. */
function longestIncreasing(seq: readonly number[]): number[] {
  const tails: number[] = [];
  const tailAt: number[] = [];
  const prev: number[] = new Array<number>(seq.length).fill(-1);
  seq.forEach((v, i) => {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tails[mid]! < v) lo = mid + 1;
      else hi = mid;
    }
    tails[lo] = v;
    tailAt[lo] = i;
    prev[i] = lo > 0 ? tailAt[lo - 1]! : -1;
  });
  const out: number[] = [];
  for (let i = tails.length > 0 ? tailAt[tails.length - 1]! : -1; i !== -1; i = prev[i]!) out.push(seq[i]!);
  return out.reverse();
}
