import { HistoryQueue, planPop } from './overlay_history';
import { matchLocation, parseLocation, type RouteDef, type RouterState } from './route_match';

/**
 * The browser history as the router uses it; `depth` is the stack height the entry stands for and
 * `overlays` the dialogs and sheets open over it (none when not given).
 */
export interface RouterHistory {
  /** The current address: path and query. */
  current(): string;
  push(location: string, depth: number, overlays?: number): void;
  replace(location: string, depth: number, overlays?: number): void;
  back(): void;
  /** Called when the user moves through the history (back button); returns the unsubscriber. */
  listen(onPop: (location: string, depth: number | undefined, overlays?: number) => void): () => void;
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
 * with the pages of a location, and the browser's back button pops.
 */
export class PageStack<P> {
  readonly #options: PageStackOptions<P>;
  readonly #limit: number;
  #live: Live<P>[] = [];
  #leaving: StackEntry<P>[] = [];
  #entries: readonly StackEntry<P>[] = [];
  #nextId = 1;
  #expectedPops = 0;
  readonly #listeners = new Set<() => void>();
  #unlisten: (() => void) | undefined;
  #backHandler: (() => boolean) | undefined;
  /** Dialogs and sheets open over the pages, each with a history entry of its own. */
  #overlays = 0;
  readonly #guards = new Map<string, BackGuard>();

  constructor(options: PageStackOptions<P>) {
    this.#options = options;
    this.#limit = options.redirectLimit ?? 5;
  }

  /** The pages, bottom first, including those still leaving. */
  get entries(): readonly StackEntry<P>[] {
    return this.#entries;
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

  /** Shows the pages of `location` and begins to follow the history. */
  start(location: string): void {
    const chain = this.#build(location, false);
    this.#replaceAll(chain);
    const h = this.#options.history;
    if (h) {
      chain.forEach((l, i) => (i === 0 ? h.replace(l.entry.state.location, 1) : h.push(l.entry.state.location, i + 1)));
      this.#unlisten = h.listen((loc, depth, overlays) => this.#onPop(loc, depth, overlays));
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
    this.#options.history?.push(this.location, this.#live.length, this.#overlays);
  }

  /** A dialog or sheet closed other than by the back action: its history entry goes again. */
  overlayClosed(): void {
    if (this.#overlays === 0) return;
    this.#overlays--;
    this.#back(1);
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

  /** True when the top page's guard refused this back; the page then has its history entry again. */
  #backRefused(): boolean {
    const top = this.#live[this.#live.length - 1];
    const guard = top ? this.#guards.get(top.entry.state.pageKey) : undefined;
    if (!guard?.refuses()) return false;
    this.#options.history?.push(this.location, this.#live.length, this.#overlays);
    guard.refused();
    return true;
  }

  // ---------------------------------------------------------------------------------------------

  /** Stops following the history. */
  dispose(): void {
    this.#unlisten?.();
    this.#unlisten = undefined;
  }

  /** Replaces the stack with the pages of `location`; pages that go give nothing to their pushers. */
  go(location: string): void {
    const chain = this.#build(location, false);
    this.#replaceAll(chain);
    this.#options.history?.replace(this.location, this.#live.length, this.#overlays);
    this.#changed();
  }

  /** Puts the page of `location` on top; completes with the value it pops with. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    const chain = this.#build(location, true);
    const top = chain[chain.length - 1]!;
    const done = new Promise<T | undefined>((resolve) => {
      top.resolve = resolve as (v: unknown) => void;
    });
    this.#live.push(top);
    this.#options.history?.push(top.entry.state.location, this.#live.length, this.#overlays);
    this.#changed();
    return done;
  }

  /** Takes the top page off with a value for its pusher; the bottom page stays. */
  pop(value?: unknown): boolean {
    if (!this.canPop) return false;
    this.#popTop(value);
    this.#back(1);
    this.#changed();
    return true;
  }

  /** Runs the redirect again for the top page, as when its inputs changed. */
  refresh(): void {
    const target = this.#redirected(this.location);
    if (target !== this.location) this.go(target);
  }

  /** A leaving page finished its exit. */
  finishLeaving(id: number): void {
    const before = this.#leaving.length;
    this.#leaving = this.#leaving.filter((e) => e.id !== id);
    if (this.#leaving.length !== before) this.#changed();
  }

  /** Goes back over entries this stack wrote, without acting on their landing. */
  #back(steps: number): void {
    const h = this.#options.history;
    if (!h) return;
    this.#expectedPops += steps;
    for (let i = 0; i < steps; i++) h.back();
  }

  #onPop(location: string, depth: number | undefined, overlays: number | undefined): void {
    if (this.#expectedPops > 0) {
      this.#expectedPops--;
      return;
    }
    const plan = planPop({ depth: this.#live.length, overlays: this.#overlays }, { depth, overlays });
    for (let i = 0; i < plan.close; i++) {
      this.#overlays--;
      this.#backHandler?.();
    }
    if (plan.skip > 0) this.#back(plan.skip);
    if (!plan.movePages) return;
    const forward = depth !== undefined && depth > this.#live.length;
    if (!forward && this.#backRefused()) return;
    const below = depth !== undefined && depth >= 1 && depth < this.#live.length ? this.#live[depth - 1] : undefined;
    if (below && below.entry.state.location === location) {
      while (this.#live.length > depth!) this.#popTop(undefined);
    } else {
      // A history entry this stack does not hold (forward, or one made before a `go`): show it.
      const chain = this.#build(location, false);
      this.#replaceAll(chain);
      this.#options.history?.replace(this.location, this.#live.length, this.#overlays);
    }
    this.#changed();
  }

  #popTop(value: unknown): void {
    const top = this.#live.pop()!;
    this.#leaving.push({ ...top.entry, leaving: true });
    top.resolve?.(value);
  }

  #replaceAll(chain: Live<P>[]): void {
    for (const old of this.#live) old.resolve?.(undefined);
    this.#leaving = [];
    this.#live = chain;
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

  /** The pages of a location after the redirect; only the deepest one when pushing. */
  #build(location: string, leafOnly: boolean): Live<P>[] {
    let target: string;
    try {
      target = this.#redirected(location);
    } catch (e) {
      if (!(e instanceof RedirectLoop)) throw e;
      return [this.#errorEntry(location, `too many redirects for ${location}`, leafOnly)];
    }
    const chain = matchLocation(this.#options.routes, target);
    if (!chain) return [this.#errorEntry(target, `no route for ${target}`, leafOnly)];
    const query = parseLocation(target).queryParameters;
    const levels = leafOnly ? chain.slice(-1) : chain;
    return levels.map((m) => {
      const id = this.#nextId++;
      const state: RouterState = {
        location: m.location,
        matchedLocation: m.matchedLocation,
        pathParameters: m.pathParameters,
        queryParameters: query,
        pageKey: `page-${id}`,
      };
      return { entry: { id, state, page: m.route.build(state), animateIn: leafOnly, leaving: false } };
    });
  }

  #errorEntry(location: string, error: string, animateIn: boolean): Live<P> {
    const id = this.#nextId++;
    const parsed = parseLocation(location);
    const state: RouterState = {
      location,
      matchedLocation: parsed.matchedLocation,
      pathParameters: {},
      queryParameters: parsed.queryParameters,
      pageKey: `page-${id}`,
    };
    return { entry: { id, state, page: this.#options.errorPage(state, error), animateIn, leaving: false } };
  }

  #changed(): void {
    this.#entries = Object.freeze([...this.#live.map((l) => l.entry), ...this.#leaving]);
    for (const l of [...this.#listeners]) l();
  }
}

class RedirectLoop extends Error {}

/**
 * The page's own history, with the stack height and the open overlays kept in each entry's state.
 * Operations wait for a back move under way to land first.
 */
export function browserHistory(win: Window = window): RouterHistory {
  const here = () => win.location.pathname + win.location.search;
  const queue = new HistoryQueue();
  const state = (depth: number, overlays = 0) => (overlays > 0 ? { vxDepth: depth, vxOverlays: overlays } : { vxDepth: depth });
  return {
    current: here,
    push: (location, depth, overlays) => queue.run(() => win.history.pushState(state(depth, overlays), '', location)),
    replace: (location, depth, overlays) => queue.run(() => win.history.replaceState(state(depth, overlays), '', location)),
    back: () => queue.back(() => win.history.back()),
    listen(onPop) {
      const handler = (e: PopStateEvent) => {
        const s = e.state as { vxDepth?: unknown; vxOverlays?: unknown } | null;
        const depth = typeof s?.vxDepth === 'number' ? s.vxDepth : undefined;
        const overlays = typeof s?.vxOverlays === 'number' ? s.vxOverlays : undefined;
        onPop(here(), depth, overlays);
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
