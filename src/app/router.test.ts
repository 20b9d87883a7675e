import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../state/app_store';
import { LocalPrefsStore } from '../state/prefs_store';
import { prefsProvider, settingsProvider } from '../state/settings_state';
import { initialLocation, onboardingRedirect, routerHistoryProvider, routerProvider } from '../routing/page_route';
import { appRoutes, galleryTab } from './router';
import { PageStack, type RouterHistory } from '../routing/page_stack';
import { matchLocation, type RouteDef } from '../routing/route_match';
import { Routes } from '../routing/routes';

describe('the onboarding gate', () => {
  it.each([
    ['/', false, '/onboarding'],
    ['/settings', false, '/onboarding'],
    ['/kits/abc', false, '/onboarding'],
    ['/onboarding', false, undefined],
    ['/dev/gallery', false, undefined], // the gallery is open before onboarding
    ['/dev/gallery', true, undefined],
    ['/onboarding', true, '/'],
    ['/', true, undefined],
    ['/hub', true, undefined],
  ] as const)('%s with onboarded %s goes to %s', (path, onboarded, target) => {
    expect(onboardingRedirect(path, onboarded)).toBe(target);
  });
});

describe('Routes.kit', () => {
  it.each(['a/b', 'user:1 2', '100%', 'x?y#z', 'plain'])('keeps "%s" in one segment that decodes back', (id) => {
    const path = Routes.kit(id);
    expect(path.split('/')).toHaveLength(3);
    const chain = matchLocation(appRoutes, path)!;
    expect(chain.map((m) => m.route.path)).toEqual(['/kits', ':id']);
    expect(chain[1]!.pathParameters.id).toBe(id);
  });
});

describe('the route table', () => {
  it.each([
    ['/', ['/']],
    ['/onboarding', ['/onboarding']],
    ['/kits', ['/kits']],
    ['/edit', ['/edit']],
    ['/edit/mic', ['/edit', 'mic']],
    ['/tracks', ['/tracks']],
    ['/skins/editor?id=custom-1', ['/skins/editor']],
    ['/settings', ['/settings']],
    ['/hub', ['/hub']],
    ['/dev/gallery?tab=2', ['/dev/gallery']],
  ])('%s matches %j', (location, paths) => {
    expect(matchLocation(appRoutes, location)?.map((m) => m.route.path)).toEqual(paths);
  });

  it.each(['/nowhere', '/kits/a/b', '/edit/other', '/kits/%E0%A4%A'])('%s matches nothing', (location) => {
    expect(matchLocation(appRoutes, location)).toBeUndefined();
  });

  it.each([
    [undefined, 0],
    ['2', 2],
    ['x', 0],
    ['1.5', 0],
  ])('the gallery tab of %s is %i', (text, tab) => expect(galleryTab(text)).toBe(tab));

  it.each([
    ['/', '', '/'],
    ['/', '/settings', '/settings'],
    ['/kits/x', '/settings', '/kits/x'], // an address opened directly wins
    ['', '', '/'],
  ])('opened at %s with the flag %s starts at %s', (current, flag, start) => {
    expect(initialLocation(current, flag)).toBe(start);
  });
});

// A stack of plain pages that record what they were built from.
type Page = { readonly path: string; readonly id?: string; readonly query: Readonly<Record<string, string>> };
const routes: RouteDef<Page>[] = [
  { path: '/', build: (s) => ({ path: '/', query: s.queryParameters }) },
  { path: '/onboarding', build: (s) => ({ path: '/onboarding', query: s.queryParameters }) },
  { path: '/settings', build: (s) => ({ path: '/settings', query: s.queryParameters }) },
  {
    path: '/kits',
    build: (s) => ({ path: '/kits', query: s.queryParameters }),
    routes: [{ path: ':id', build: (s) => ({ path: '/kits/:id', id: s.pathParameters.id, query: s.queryParameters }) }],
  },
];

class MemoryHistory implements RouterHistory {
  stack: { location: string; depth: number; overlays?: number }[] = [{ location: '/', depth: 0 }];
  index = 0;
  private onPop: ((l: string, d: number | undefined, o?: number) => void) | undefined;
  current = () => this.stack[this.index]!.location;
  push(location: string, depth: number, overlays?: number) {
    this.stack = [...this.stack.slice(0, this.index + 1), { location, depth, overlays }];
    this.index++;
  }
  replace(location: string, depth: number, overlays?: number) {
    this.stack[this.index] = { location, depth, overlays };
  }
  back() {
    this.userBack();
  }
  listen(onPop: (l: string, d: number | undefined, o?: number) => void) {
    this.onPop = onPop;
    return () => (this.onPop = undefined);
  }
  /** The browser's back button. */
  userBack() {
    if (this.index === 0) return;
    this.index--;
    const e = this.stack[this.index]!;
    this.onPop?.(e.location, e.depth, e.overlays);
  }
  /** The browser's forward button. */
  userForward() {
    if (this.index === this.stack.length - 1) return;
    this.index++;
    const e = this.stack[this.index]!;
    this.onPop?.(e.location, e.depth, e.overlays);
  }
  /** Entries from the first up to the current one. */
  get reachable() {
    return this.stack.slice(0, this.index + 1).map((e) => `${e.location}${e.overlays ? `+${e.overlays}` : ''}`);
  }
}

function stackOf(options: { onboarded?: () => boolean; history?: MemoryHistory } = {}) {
  const history = options.history ?? new MemoryHistory();
  const stack = new PageStack<Page>({
    routes,
    history,
    errorPage: (s, error) => ({ path: 'error', id: error, query: s.queryParameters }),
    redirect: options.onboarded ? (m) => onboardingRedirect(m, options.onboarded!()) : undefined,
  });
  const shown = () => stack.entries.filter((e) => !e.leaving).map((e) => e.page.path);
  return { stack, history, shown };
}

describe('the page stack', () => {
  it('a deep link shows its parent below it, and back returns to the parent', () => {
    const { stack, history, shown } = stackOf();
    stack.start(Routes.kit('a/b'));
    expect(shown()).toEqual(['/kits', '/kits/:id']);
    expect(stack.entries[1]!.page.id).toBe('a/b');
    history.userBack();
    expect(shown()).toEqual(['/kits']);
  });

  it('push resolves with the value of pop, and with nothing on back; the pages below keep their entries', async () => {
    const { stack, history, shown } = stackOf();
    stack.start('/');
    const home = stack.entries[0];
    const picked = stack.push<string>('/settings');
    expect(shown()).toEqual(['/', '/settings']);
    expect(stack.pop('chosen')).toBe(true);
    expect(await picked).toBe('chosen');
    expect(history.current()).toBe('/');
    const dismissed = stack.push('/kits');
    history.userBack();
    expect(await dismissed).toBeUndefined();
    expect(shown()).toEqual(['/']);
    expect(stack.entries[0]).toBe(home);
    expect(stack.pop()).toBe(false);
  });

  it('a popped page stays until its exit has played', () => {
    const { stack } = stackOf();
    stack.start('/');
    void stack.push('/settings');
    stack.pop();
    const leaving = stack.entries.find((e) => e.leaving)!;
    expect(leaving.page.path).toBe('/settings');
    stack.finishLeaving(leaving.id);
    expect(stack.entries).toHaveLength(1);
  });

  it('the gate runs on start, on push and again when onboarding finishes', () => {
    let onboarded = false;
    const { stack, shown, history } = stackOf({ onboarded: () => onboarded });
    stack.start('/settings');
    expect(shown()).toEqual(['/onboarding']);
    expect(history.current()).toBe('/onboarding');
    onboarded = true;
    stack.refresh();
    expect(shown()).toEqual(['/']);
    expect(history.current()).toBe('/');
    void stack.push('/onboarding');
    expect(shown()).toEqual(['/', '/']);
  });

  it('go replaces the stack, and the replaced pages give nothing to their pushers', async () => {
    const { stack, shown } = stackOf();
    stack.start('/');
    const waiting = stack.push('/settings');
    stack.go('/kits/k1?x=1');
    expect(shown()).toEqual(['/kits', '/kits/:id']);
    expect(stack.entries[1]!.page.query).toEqual({ x: '1' });
    expect(await waiting).toBeUndefined();
  });

  it('an unknown path and a redirect loop show the error page', () => {
    const { stack, shown } = stackOf();
    stack.start('/nowhere');
    expect(shown()).toEqual(['error']);
    const loop = new PageStack<Page>({
      routes,
      errorPage: (_s, error) => ({ path: 'error', id: error, query: {} }),
      redirect: (m) => (m === '/' ? '/settings' : '/'),
    });
    loop.start('/');
    expect(loop.entries[0]!.page.id).toMatch(/too many redirects/);
  });

  /** A stack whose overlays are counted the way the overlay layer tells it. */
  function withOverlays(start = '/') {
    const made = stackOf();
    made.stack.start(start);
    let open = 0;
    made.stack.onBack(() => (open > 0 ? (open--, true) : false));
    const openOne = () => {
      open++;
      made.stack.overlayOpened();
    };
    const closeOne = () => {
      open--;
      made.stack.overlayClosed();
    };
    return { ...made, openOne, closeOne, open: () => open };
  }

  it('each open dialog or sheet takes one back action, also on the bottom page', () => {
    const { history, shown, openOne, open } = withOverlays();
    openOne();
    openOne();
    expect(history.reachable).toEqual(['/', '/+1', '/+2']);
    history.userBack();
    expect(open()).toBe(1);
    history.userBack();
    expect(open()).toBe(0);
    expect(shown()).toEqual(['/']);
    expect(history.reachable).toEqual(['/']);
  });

  it('the back button closes the overlay over a pushed page first, and the page keeps its place', async () => {
    const { stack, history, shown, openOne, open } = withOverlays();
    let result: unknown = 'pending';
    void stack.push('/settings').then((v) => (result = v));
    openOne();
    history.userBack();
    expect(open()).toBe(0);
    expect(shown()).toEqual(['/', '/settings']);
    expect(history.current()).toBe('/settings');
    history.userBack();
    expect(shown()).toEqual(['/']);
    await Promise.resolve();
    expect(result).toBeUndefined();
  });

  it('an overlay closed by its own button takes its entry with it, and forward reopens nothing', () => {
    const { stack, history, shown, openOne, closeOne, open } = withOverlays();
    void stack.push('/settings');
    openOne();
    closeOne();
    expect(history.reachable).toEqual(['/', '/settings']);
    history.userForward();
    expect(open()).toBe(0);
    expect(history.reachable).toEqual(['/', '/settings']);
    history.userBack();
    expect(shown()).toEqual(['/']);
    expect(stack.overlays).toBe(0);
  });

  it('forward after back closed an overlay stays where it is', () => {
    const { history, shown, openOne, open } = withOverlays();
    openOne();
    history.userBack();
    history.userForward();
    expect(open()).toBe(0);
    expect(shown()).toEqual(['/']);
    expect(history.reachable).toEqual(['/']);
  });

  it('a page pushed over an open sheet pops back to the sheet, which the next back closes', () => {
    const { stack, history, shown, openOne, open } = withOverlays();
    openOne();
    void stack.push('/settings');
    history.userBack();
    expect(shown()).toEqual(['/']);
    expect(open()).toBe(1);
    history.userBack();
    expect(open()).toBe(0);
    expect(history.reachable).toEqual(['/']);
  });

  it('an in-app pop and a forward move do not ask the overlay', () => {
    const { stack, history, shown } = stackOf();
    stack.start('/');
    const asked = vi.fn(() => true);
    stack.onBack(asked);
    void stack.push('/settings');
    stack.pop();
    expect(shown()).toEqual(['/']);
    history.userForward();
    expect(shown()).toEqual(['/settings']);
    expect(asked).not.toHaveBeenCalled();
  });

  it('a history entry the stack does not hold is shown from its address', () => {
    const history = new MemoryHistory();
    history.stack = [{ location: '/settings', depth: 5 }, { location: '/', depth: 0 }];
    history.index = 1;
    const { stack, shown } = stackOf({ history });
    stack.start('/');
    history.userBack();
    expect(shown()).toEqual(['/settings']);
  });
});

describe('routerProvider', () => {
  function appRouter(prefs: LocalPrefsStore) {
    const store = createAppStore();
    store.set(prefsProvider, prefs);
    const history = new MemoryHistory();
    store.set(routerHistoryProvider, { make: () => history });
    return { store, history, router: () => store.get(routerProvider) };
  }

  afterEach(() => vi.unstubAllEnvs());

  it('opens the gate when onboarding finishes, and keeps one router for the app', () => {
    const { store, router, history } = appRouter(LocalPrefsStore.memory());
    expect(router().location).toBe('/onboarding');
    store.get(settingsProvider.notifier).setOnboarded();
    expect(router().location).toBe('/');
    expect(history.current()).toBe('/');
    expect(router()).toBe(router());
  });

  it.each([
    ['/settings', false, '/onboarding'],
    ['/dev/gallery?tab=2&skin=preset-pets', false, '/dev/gallery?tab=2&skin=preset-pets'],
    ['', false, '/onboarding'],
    ['', true, '/'],
    ['/hub', true, '/hub'],
  ])('the start route "%s" with onboarded %s lands on %s', (flag, onboarded, location) => {
    vi.stubEnv('VEXLO_ROUTE', flag);
    const { router } = appRouter(LocalPrefsStore.memory({ onboarded }));
    expect(router().location).toBe(location);
  });
});

describe('the back guard', () => {
  function guarded(refuses: () => boolean) {
    const { stack, history, shown } = stackOf();
    stack.start('/');
    void stack.push('/settings');
    const top = stack.entries[stack.entries.length - 1]!;
    const refused = vi.fn();
    const remove = stack.guardBack(top.state.pageKey, { refuses, refused });
    return { stack, history, shown, refused, remove };
  }

  it('a refused back keeps the page and its history entry, then runs the page action', () => {
    const { history, shown, refused } = guarded(() => true);
    history.userBack();
    expect(shown()).toEqual(['/', '/settings']);
    expect(history.current()).toBe('/settings');
    expect(refused).toHaveBeenCalledTimes(1);
    // The entry is really back: a second back is seen (and refused) again.
    history.userBack();
    expect(refused).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['/', '/settings']);
  });

  it('an open overlay takes the back first, and the guard is not asked', () => {
    const { stack, history, shown, refused } = guarded(() => true);
    const closed = vi.fn(() => true);
    stack.onBack(closed);
    stack.overlayOpened();
    history.userBack();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(refused).not.toHaveBeenCalled();
    expect(shown()).toEqual(['/', '/settings']);
    history.userBack();
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a guard that does not refuse', false, false],
    ['a removed guard', true, true],
  ])('%s lets the back through', (_name, refuses, removed) => {
    const { history, shown, refused, remove } = guarded(() => refuses);
    if (removed) remove();
    history.userBack();
    expect(shown()).toEqual(['/']);
    expect(refused).not.toHaveBeenCalled();
  });

  it("a page's own pop is not guarded", async () => {
    const { stack, history, shown, refused } = guarded(() => true);
    expect(stack.pop()).toBe(true);
    expect(shown()).toEqual(['/']);
    expect(history.current()).toBe('/');
    expect(refused).not.toHaveBeenCalled();
  });

  it('only the top page is guarded', () => {
    const { stack, history, shown, refused } = guarded(() => true);
    void stack.push('/kits/k');
    history.userBack();
    expect(shown()).toEqual(['/', '/settings']);
    expect(refused).not.toHaveBeenCalled();
  });
});
