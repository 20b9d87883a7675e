import { chainToShow, impliedChain, normalLocation, placeState, readPlace, samePages, sharedPages, type ChainRules, type StoredPlace } from './history_chain';
import { HistoryQueue, planPop } from './overlay_history';
import { matchLocation, parseLocation, type RouteDef, type RouterState } from './route_match';

/**
 * The browser history as the router uses it. Each entry the router writes holds its place: the
 * chain of page locations up to its own and the overlays open over them.
 */
export interface RouterHistory {
  /** The current address: path and query. */
  current(): string;
  /** The place the current entry holds, when it holds one this app wrote. */
  currentPlace?(): StoredPlace | undefined;
  push(location: string, place: StoredPlace): void;
  replace(location: string, place: StoredPlace): void;
  /** Moves `steps` entries back (1 when not given) in one move. */
  back(steps?: number): void;
  /** Called when the user moves through the history (back, forward, a jump); returns the unsubscriber. */
  listen(onPop: (location: string, place: StoredPlace | undefined) => void): () => void;
}

/** What a page that may not be left by back says: whether it refuses now, and what it does instead. */
export interface BackGuard {
  refuses(): boolean;
  refused(): void;
}

/** One page of the stack. */
export interface StackEntry<P> {
  readonly id: number;
  readonly state: RouterState;
  readonly page: P;
  /** Slides in when it appears (pushed), rather than being there from the start. */
  readonly animateIn: boolean;
  /** Popped, and playing its exit before it goes. */
  readonly leaving: boolean;
  /** Dialogs and sheets that were open when it was shown: it draws above them. */
  readonly under: number;
}

/** What the view of the stack draws: the pages, and the dialogs and sheets open now. */
export interface StackView<P> {
  /** The pages, bottom first, including those still leaving. */
  readonly entries: readonly StackEntry<P>[];
  readonly overlays: number;
}

export interface PageStackOptions<P> {
  readonly routes: readonly RouteDef<P>[];
  /** The page for a location no route matches (and for a redirect loop). */
  readonly errorPage: (state: RouterState, error: string) => P;
  /** A location to go to instead, or nothing; runs on every navigation and every refresh. */
  readonly redirect?: (matchedLocation: string) => string | undefined;
  readonly redirectLimit?: number;
  readonly history?: RouterHistory;
}

interface Live<P> {
  entry: StackEntry<P>;
  resolve?: (value: unknown) => void;
}

/**
 * The page stack: every page of it stays mounted under the ones above. `push` gives a promise of
 * the value the page pops with (nothing when it is dismissed by back), `go` replaces the stack
 * with the pages of a location, and the stack follows every move through the browser's history:
 * each entry holds the chain of pages it stands for, and the pages both sides share stay as
 * they are.
 */
export class PageStack<P> {
  readonly #options: PageStackOptions<P>;
  readonly #limit: number;
  readonly #rules: ChainRules;
  #live: Live<P>[] = [];
  #leaving: StackEntry<P>[] = [];
  #view: StackView<P> = { entries: [], overlays: 0 };
  #nextId = 1;
  /** Moves through the history this stack started and has not seen land yet: the pages each lands on. */
  #expected: (readonly string[])[] = [];
  readonly #listeners = new Set<() => void>();
  #unlisten: (() => void) | undefined;
  #backHandler: (() => boolean) | undefined;
  /** Dialogs and sheets open over the pages, each with a history entry of its own. */
  #overlays = 0;
  readonly #guards = new Map<string, BackGuard>();

  constructor(options: PageStackOptions<P>) {
    this.#options = options;
    this.#limit = options.redirectLimit ?? 5;
    this.#rules = {
      levels: (location) => matchLocation(options.routes, location)?.map((m) => m.location),
      redirect: (location) => {
        try {
          return this.#redirected(location);
        } catch (e) {
          if (e instanceof RedirectLoop) return location;
          throw e;
        }
      },
    };
  }

  /** The pages, bottom first, including those still leaving. */
  get entries(): readonly StackEntry<P>[] {
    return this.#view.entries;
  }

  /** The pages and the overlays, as one value that changes whenever either does. */
  get view(): StackView<P> {
    return this.#view;
  }

  /** The location of the top page. */
  get location(): string {
    return this.#live[this.#live.length - 1]?.entry.state.location ?? '/';
  }

  get canPop(): boolean {
    return this.#live.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Shows the pages of the entry the app opens on and begins to follow the history. `stored` is
   * what that entry holds (after a reload); an entry without it gets the chain its address implies.
   */
  start(location: string, stored?: StoredPlace): void {
    const { chain, rewrite } = chainToShow(location, stored, this.#rules);
    this.#live = chain.map((l) => this.#page(l, false, 0));
    const h = this.#options.history;
    if (h) {
      this.#unlisten = h.listen((loc, place) => this.#onPop(loc, place));
      if (rewrite || !stored) {
        // Every page gets an entry of its own, so that back walks down the same pages.
        this.#live.forEach((_, i) => {
          const at = this.#placeAt(i + 1);
          if (i === 0) h.replace(this.#live[0]!.entry.state.location, at);
          else h.push(this.#live[i]!.entry.state.location, at);
        });
      } else if (stored.overlays > 0) {
        // The overlays of the entry went with the reload: walk past their entries to the page's
        // own, which then holds no overlay either.
        const above = stored.overlays - stored.under;
        this.#back(above);
        if (stored.under > 0) h.replace(this.location, this.#place());
      }
    }
    this.#changed();
  }

  /**
   * Lets `handler` close the top dialog or sheet when the browser's back action lands on the entry
   * below it; it answers whether one was open. Gives the remover.
   */
  onBack(handler: () => boolean): () => void {
    this.#backHandler = handler;
    return () => {
      if (this.#backHandler === handler) this.#backHandler = undefined;
    };
  }

  /** Dialogs and sheets open now, as the history counts them. */
  get overlays(): number {
    return this.#overlays;
  }

  /** A dialog or sheet opened: it gets a history entry, which the next back action lands below. */
  overlayOpened(): void {
    this.#overlays++;
    this.#options.history?.push(this.location, this.#place());
    this.#overlaysChanged();
  }

  /** A dialog or sheet closed other than by the back action: its history entry goes again. */
  overlayClosed(): void {
    if (this.#overlays === 0) return;
    this.#overlays--;
    this.#back(1);
    this.#overlaysChanged();
  }

  // ----- back guard -------------------------------------------------------------------------

  /**
   * Lets the page of `pageKey` refuse a back that would take it off while no overlay takes that
   * back. A refused back leaves the page and its history entry in place, then runs `refused`.
   * A page's own `pop` is never guarded. Gives the remover.
   */
  guardBack(pageKey: string, guard: BackGuard): () => void {
    this.#guards.set(pageKey, guard);
    return () => {
      if (this.#guards.get(pageKey) === guard) this.#guards.delete(pageKey);
    };
  }

  /**
   * True when a page this back would take off (those from `keep` up) refused it. A jump over
   * several pages asks each of them, the top one first: the first that refuses is on top again
   * with its history entry, the pages above it having left, and then runs its `refused`.
   */
  #backRefused(keep: number): boolean {
    for (let i = this.#live.length - 1; i >= keep; i--) {
      const guard = this.#guards.get(this.#live[i]!.entry.state.pageKey);
      if (!guard?.refuses()) continue;
      const above = this.#live.length - 1 - i;
      for (let k = 0; k < above; k++) this.#popTop(undefined);
      this.#options.history?.push(this.location, this.#place());
      if (above > 0) this.#changed();
      guard.refused();
      return true;
    }
    return false;
  }

  // ---------------------------------------------------------------------------------------------

  /** Stops following the history. */
  dispose(): void {
    this.#unlisten?.();
    this.#unlisten = undefined;
  }

  /**
   * Replaces the stack with the pages of `location`; pages that go give nothing to their pushers.
   * The pages the new stack shares with the old one from the bottom stay, and the history walks
   * back to the entry of the last of them, so that back never returns to a page that went.
   */
  go(location: string): void {
    const target = impliedChain(location, this.#rules);
    const here = this.#locations();
    const shared = sharedPages(here, target);
    if (shared === here.length && shared === target.length) return;
    // At least the bottom page's entry stays, to be rewritten when nothing is shared.
    const keep = Math.max(shared, 1);
    if (keep < this.#live.length) {
      const firstGone = this.#live[keep]!.entry;
      // Each page above has its entry, and so has each overlay opened over them.
      const overlaysAbove = Math.max(0, this.#overlays - firstGone.under);
      for (let i = 0; i < overlaysAbove; i++) {
        this.#overlays--;
        this.#backHandler?.();
      }
      this.#back(this.#live.length - keep + overlaysAbove, here.slice(0, keep));
    }
    const gone = this.#live.slice(shared);
    for (const old of gone) old.resolve?.(undefined);
    this.#leaving = [];
    this.#live = [...this.#live.slice(0, shared), ...target.slice(shared).map((l) => this.#page(l, false, this.#overlays))];
    const h = this.#options.history;
    if (h) {
      if (shared === 0) h.replace(this.#live[0]!.entry.state.location, this.#placeAt(1));
      for (let i = keep; i < this.#live.length; i++) h.push(this.#live[i]!.entry.state.location, this.#placeAt(i + 1));
    }
    this.#changed();
  }

  /** Puts the page of `location` on top; completes with the value it pops with. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    const top = this.#page(location, true, this.#overlays);
    const done = new Promise<T | undefined>((resolve) => {
      top.resolve = resolve as (v: unknown) => void;
    });
    this.#live.push(top);
    this.#options.history?.push(top.entry.state.location, this.#place());
    this.#changed();
    return done;
  }

  /** Takes the top page off with a value for its pusher; the bottom page stays. */
  pop(value?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.#live[this.#live.length - 1]!.entry;
    // Overlays opened over the page go with it, and so do their entries.
    const overlaysAbove = Math.max(0, this.#overlays - top.under);
    for (let i = 0; i < overlaysAbove; i++) {
      this.#overlays--;
      this.#backHandler?.();
    }
    this.#popTop(value);
    this.#back(1 + overlaysAbove);
    this.#changed();
    return true;
  }

  /** Runs the redirect again for the pages, as when its inputs changed. */
  refresh(): void {
    if (this.#locations().every((l) => this.#rules.redirect(l) === l)) return;
    this.go(this.location);
  }

  /** A leaving page finished its exit. */
  finishLeaving(id: number): void {
    const before = this.#leaving.length;
    this.#leaving = this.#leaving.filter((e) => e.id !== id);
    if (this.#leaving.length !== before) this.#changed();
  }

  /**
   * Goes back over entries this stack wrote, in one move whose landing it expects on the entry
   * of `lands` (the pages shown now when not given).
   */
  #back(steps: number, lands: readonly string[] = this.#locations()): void {
    const h = this.#options.history;
    if (!h || steps <= 0) return;
    this.#expected.push(lands);
    h.back(steps);
  }

  #onPop(location: string, stored: StoredPlace | undefined): void {
    const expected = this.#expected.shift();
    if (expected) {
      // A move of the stack's own: the stack already shows where it lands.
      if (stored && samePages(stored.chain, expected)) return;
      // It landed elsewhere (a move of the user's came first, or one of the stack's never
      // landed): from here on the stack follows the history alone.
      this.#expected = [];
    }
    const { chain, rewrite } = chainToShow(location, stored, this.#rules);
    const arrived = rewrite ? { pages: undefined, overlays: 0 } : { pages: chain, overlays: stored!.overlays };
    const plan = planPop({ pages: this.#locations(), overlays: this.#overlays }, arrived);
    for (let i = 0; i < plan.close; i++) {
      this.#overlays--;
      this.#backHandler?.();
    }
    if (plan.skip > 0) this.#back(plan.skip, chain);
    if (!plan.movePages) {
      if (plan.close > 0) this.#overlaysChanged();
      return;
    }
    const shared = sharedPages(this.#locations(), chain);
    if (shared < this.#live.length && this.#backRefused(shared)) return;
    const extends_ = shared === this.#live.length;
    while (this.#live.length > shared) this.#popTop(undefined);
    const under = Math.min(stored?.under ?? 0, this.#overlays);
    chain.slice(shared).forEach((l, i, rest) => this.#live.push(this.#page(l, extends_ && i === rest.length - 1, under)));
    // An entry without a sound chain, or one that counts overlays no longer open, is rewritten
    // to hold what it shows now.
    if (rewrite || (plan.skip === 0 && arrived.overlays > this.#overlays)) this.#options.history?.replace(this.location, this.#place());
    this.#changed();
  }

  #locations(): string[] {
    return this.#live.map((l) => l.entry.state.location);
  }

  /** The place of the entry of the top page and the overlays over it. */
  #place(): StoredPlace {
    const top = this.#live[this.#live.length - 1];
    return { chain: this.#locations(), overlays: this.#overlays, under: top?.entry.under ?? 0 };
  }

  /** The place of the entry of the page at `depth` (1 = the bottom page), with no overlay. */
  #placeAt(depth: number): StoredPlace {
    const under = this.#live[depth - 1]?.entry.under ?? 0;
    return { chain: this.#locations().slice(0, depth), overlays: under, under };
  }

  #popTop(value: unknown): void {
    const top = this.#live.pop()!;
    this.#leaving.push({ ...top.entry, leaving: true });
    top.resolve?.(value);
  }

  #redirected(location: string): string {
    const redirect = this.#options.redirect;
    if (!redirect) return location;
    let current = location;
    for (let i = 0; i <= this.#limit; i++) {
      const next = redirect(parseLocation(current).matchedLocation);
      if (next === undefined || next === current) return current;
      current = next;
    }
    throw new RedirectLoop(location);
  }

  /** The page of one location after the redirect: the deepest route level it matches. */
  #page(location: string, animateIn: boolean, under: number): Live<P> {
    let target: string;
    try {
      target = normalLocation(this.#redirected(normalLocation(location)));
    } catch (e) {
      if (!(e instanceof RedirectLoop)) throw e;
      return this.#errorEntry(location, `too many redirects for ${location}`, animateIn, under);
    }
    const chain = matchLocation(this.#options.routes, target);
    if (!chain) return this.#errorEntry(target, `no route for ${target}`, animateIn, under);
    const m = chain[chain.length - 1]!;
    const id = this.#nextId++;
    const state: RouterState = {
      location: m.location,
      matchedLocation: m.matchedLocation,
      pathParameters: m.pathParameters,
      queryParameters: parseLocation(target).queryParameters,
      pageKey: `page-${id}`,
    };
    return { entry: { id, state, page: m.route.build(state), animateIn, leaving: false, under } };
  }

  #errorEntry(location: string, error: string, animateIn: boolean, under: number): Live<P> {
    const id = this.#nextId++;
    const parsed = parseLocation(location);
    const state: RouterState = {
      location: normalLocation(location),
      matchedLocation: parsed.matchedLocation,
      pathParameters: {},
      queryParameters: parsed.queryParameters,
      pageKey: `page-${id}`,
    };
    return { entry: { id, state, page: this.#options.errorPage(state, error), animateIn, leaving: false, under } };
  }

  /** Overlays opened or closed: only a page drawn above an overlay shows the change. */
  #overlaysChanged(): void {
    if (this.#live.some((l) => l.entry.under > 0)) this.#changed();
  }

  #changed(): void {
    this.#view = { entries: Object.freeze([...this.#live.map((l) => l.entry), ...this.#leaving]), overlays: this.#overlays };
    for (const l of [...this.#listeners]) l();
  }
}

class RedirectLoop extends Error {}

/**
 * The page's own history, with each entry's place kept in its state. Every address written is
 * a path of this page's origin. Operations wait for a back move under way to land first.
 */
export function browserHistory(win: Window = window): RouterHistory {
  const here = () => win.location.pathname + win.location.search;
  const queue = new HistoryQueue();
  // Built against the page's own origin from a path that starts with exactly one "/".
  const url = (location: string) => new URL(normalLocation(location), win.location.origin).href;
  return {
    current: here,
    currentPlace: () => readPlace(win.history.state),
    push: (location, place) => queue.run(() => win.history.pushState(placeState(place), '', url(location))),
    replace: (location, place) => queue.run(() => win.history.replaceState(placeState(place), '', url(location))),
    back: (steps = 1) => queue.back(() => win.history.go(-steps)),
    listen(onPop) {
      const handler = (e: PopStateEvent) => {
        onPop(here(), readPlace(e.state));
        queue.landed();
      };
      win.addEventListener('popstate', handler);
      return () => {
        win.removeEventListener('popstate', handler);
        queue.dispose();
      };
    },
  };
}
