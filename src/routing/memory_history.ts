import type { StoredPlace } from './history_chain';
import type { RouterHistory } from './page_stack';

/** One entry of a `MemoryHistory`: its address and the place the router stored in it, if any. */
export interface MemoryEntry {
  location: string;
  place?: StoredPlace;
}

/**
 * A history kept in memory that moves the way a browser's does: a push drops the entries ahead,
 * and every move (the router's own or the user's) lands with one pop. Tests press its buttons.
 */
export class MemoryHistory implements RouterHistory {
  entries: MemoryEntry[];
  index: number;
  #onPop: ((location: string, place: StoredPlace | undefined) => void) | undefined;

  constructor(entries: MemoryEntry[] = [{ location: '/' }], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  current = (): string => this.entries[this.index]!.location;
  currentPlace = (): StoredPlace | undefined => this.entries[this.index]!.place;

  push(location: string, place: StoredPlace): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { location, place }];
    this.index++;
  }

  replace(location: string, place: StoredPlace): void {
    this.entries[this.index] = { location, place };
  }

  back(steps = 1): void {
    this.go(-steps);
  }

  listen(onPop: (location: string, place: StoredPlace | undefined) => void): () => void {
    this.#onPop = onPop;
    return () => (this.#onPop = undefined);
  }

  /** A move of `delta` entries, as `history.go` makes it; none past either end. */
  go(delta: number): void {
    const to = this.index + delta;
    if (delta === 0 || to < 0 || to >= this.entries.length) return;
    this.index = to;
    const e = this.entries[to]!;
    this.#onPop?.(e.location, e.place);
  }

  /** The browser's back button. */
  userBack(): void {
    this.go(-1);
  }

  /** The browser's forward button. */
  userForward(): void {
    this.go(1);
  }

  /** The entries from the first up to the current one, each as its address and "+" its overlays. */
  get reachable(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => `${e.location}${e.place?.overlays ? `+${e.place.overlays}` : ''}`);
  }

  /** The chains the entries up to the current one hold. */
  get chains(): (readonly string[] | undefined)[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.place?.chain);
  }
}
