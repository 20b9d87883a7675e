// Open dialogs and sheets take the browser's back action before pages do. Each one that opens
// adds a history entry over its page (same address, one more overlay counted in the entry's
// state); the back action lands on the entry below and closes the overlay that stood above it.
// An overlay closed any other way takes its entry off again, and a forward move onto an entry
// whose overlay has gone is walked straight back, so nothing ever reopens.

import { samePages, sharedPages } from './history_chain';

/** Where the app stands in its history: the pages of the stack and the overlays open over them. */
export interface HistoryPlace {
  /** The locations of the pages, bottom first. */
  readonly pages: readonly string[];
  readonly overlays: number;
}

/** What a history move asks of the app. */
export interface PopPlan {
  /** Overlays to close, top first, each as its barrier closes it (dismissed). */
  readonly close: number;
  /** Entries to walk back over at once: they stood for overlays that are closed now. */
  readonly skip: number;
  /** The pages follow the entry's chain (pop, or show pages the stack does not hold). */
  readonly movePages: boolean;
}

const stay: PopPlan = Object.freeze({ close: 0, skip: 0, movePages: false });

/**
 * The plan for a move through the history from `current` onto an entry. `pages` is absent for an
 * entry without a chain of this app's; `overlays` is absent on entries written before any overlay.
 */
export function planPop(current: HistoryPlace, arrived: { readonly pages?: readonly string[]; readonly overlays?: number }): PopPlan {
  if (arrived.pages === undefined) return { close: current.overlays, skip: 0, movePages: true };
  const overlays = arrived.overlays ?? 0;
  if (samePages(arrived.pages, current.pages)) {
    if (overlays < current.overlays) return { close: current.overlays - overlays, skip: 0, movePages: false };
    if (overlays > current.overlays) return { close: 0, skip: overlays - current.overlays, movePages: false };
    return stay;
  }
  // Back past the page (a long press on the back button may jump several entries): every overlay
  // opened above the entry arrived at closes too. Back onto the entry of an overlay that has gone
  // since (one a page was opened over, before a reload) walks on to the entry of its page.
  const back = sharedPages(arrived.pages, current.pages) === arrived.pages.length;
  const gone = back ? Math.max(0, overlays - current.overlays) : 0;
  return { close: Math.max(0, current.overlays - overlays), skip: gone, movePages: true };
}

/**
 * Runs history operations one after another: a back move is asynchronous in a browser, and an
 * entry pushed before it lands would be the one it goes back from. Operations asked for while a
 * back move is under way wait until it has landed (or until `settleMs` has passed without it).
 */
export class HistoryQueue {
  #inFlight = 0;
  #waiting: (() => void)[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #settleMs: number;

  constructor(settleMs = 1000) {
    this.#settleMs = settleMs;
  }

  /** Back moves sent and not yet landed. */
  get inFlight(): number {
    return this.#inFlight;
  }

  /** Runs `op` now, or once the back moves under way have landed. */
  run(op: () => void): void {
    if (this.#inFlight > 0) this.#waiting.push(op);
    else op();
  }

  /** Sends a back move through `go`, after the ones under way. */
  back(go: () => void): void {
    this.run(() => {
      this.#inFlight++;
      this.#arm();
      go();
    });
  }

  /** A move through the history landed. */
  landed(): void {
    if (this.#inFlight === 0) return;
    this.#inFlight--;
    this.#flush();
  }

  dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#waiting = [];
    this.#inFlight = 0;
  }

  #arm(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    // A back move with nowhere to go never lands; do not hold everything after it for ever.
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#inFlight = 0;
      this.#flush();
    }, this.#settleMs);
  }

  #flush(): void {
    if (this.#inFlight === 0 && this.#timer !== undefined) {
      clearTimeout(this.#timer);
      this.#timer = undefined;
    }
    while (this.#inFlight === 0 && this.#waiting.length > 0) this.#waiting.shift()!();
  }
}
