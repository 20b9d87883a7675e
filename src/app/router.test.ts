/*
 * Checks how addresses become pages: the onboarding gate, the app's route table, and the page
 * stack that keeps drawn pages and browser history in step. The gate and table tests call plain
 * functions, while the stack tests use small recorded pages over an in-memory history, so that
 * back, forward, jumps and reloads can be played without a browser. A stack has to be started
 * before it is pushed to or moved. Popped pages linger in the stack until their exit ends, so the
 * checks mostly look at the pages that are not leaving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../state/app_store';
import { LocalPrefsStore } from '../state/prefs_store';
import { prefsProvider, settingsProvider } from '../state/settings_state';
import { initialLocation, onboardingRedirect, routerHistoryProvider, routerProvider } from '../routing/page_route';
import { appRoutes, galleryTab } from './router';
import { MemoryHistory } from '../routing/memory_history';
import { PageStack } from '../routing/page_stack';
import { matchLocation, type RouteDef } from '../routing/route_match';
import { Routes } from '../routing/routes';

describe('the onboarding gate', () => {
  // The gate answers with the address to go to instead, or undefined to stay. The '/onboarding'
  // rows matter in both directions: staying there before onboarding avoids a redirect to itself,
  // and leaving it afterwards keeps a finished user from seeing it again.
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
    // '/kits/x' splits into '', 'kits' and 'x', which makes three parts. An unescaped 'a/b' would
    // make four and match no route, and a raw '?' or '#' would cut the id short.
    expect(path.split('/')).toHaveLength(3);
    const chain = matchLocation(appRoutes, path)!;
    expect(chain.map((m) => m.route.path)).toEqual(['/kits', ':id']);
    expect(chain[1]!.pathParameters.id).toBe(id);
  });
});

describe('the route table', () => {
  // The expected list is the chain from the outer route to the inner one, in the table's own
  // patterns: '/edit/mic' gives '/edit' and then the relative 'mic'. The query takes no part in
  // the match.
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

  // The last address ends in an incomplete UTF-8 escape, which decodeURIComponent rejects with an
  // exception. The matcher has to turn that into no match, so that a broken address does not
  // throw.
  it.each(['/nowhere', '/kits/a/b', '/edit/other', '/kits/%E0%A4%A'])('%s matches nothing', (location) => {
    expect(matchLocation(appRoutes, location)).toBeUndefined();
  });

  // Text that is missing or is not a whole number falls back to tab 0. '1.5' gives 0 and not 1, so
  // the number is not simply cut off at the point.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['x', 0],
    ['1.5', 0],
  ])('the gallery tab of %s is %i', (text, tab) => expect(galleryTab(text)).toBe(tab));

  // The flag counts when the app is opened at '/'. With both empty the result is still a usable
  // '/', never an empty location.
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
/**
 * The child page reports the full pattern '/kits/:id' and keeps the decoded id apart, so a test
 * can check which route was built and what it was built from.
 */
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

/**
 * Builds a stack with no gate unless onboarded is given. Passing a history lets a test prepare its
 * entries, or start a second stack on the same one as a reload does.
 */
function stackOf(options: { onboarded?: () => boolean; history?: MemoryHistory } = {}) {
  const history = options.history ?? new MemoryHistory();
  const stack = new PageStack<Page>({
    routes,
    history,
    // The error text travels in id, where a test can match it.
    errorPage: (s, error) => ({ path: 'error', id: error, query: s.queryParameters }),
    redirect: options.onboarded ? (m) => onboardingRedirect(m, options.onboarded!()) : undefined,
  });
  // A popped page stays in entries, marked as leaving, until finishLeaving is called. Nothing here
  // plays exits, so without the filter popped pages would still count as shown.
  const shown = () => stack.entries.filter((e) => !e.leaving).map((e) => e.page.path);
  return { stack, history, shown };
}

describe('the page stack', () => {
  it('a deep link shows its parent below it, and back returns to the parent', () => {
    const { stack, history, shown } = stackOf();
    // One address makes three pages: '/kits' comes from the parent route and '/' is put at the
    // bottom. Each has its own history entry, which is why two backs are needed to reach '/'.
    stack.start(Routes.kit('a/b'));
    expect(shown()).toEqual(['/', '/kits', '/kits/:id']);
    expect(stack.entries[2]!.page.id).toBe('a/b');
    history.userBack();
    expect(shown()).toEqual(['/', '/kits']);
    history.userBack();
    expect(shown()).toEqual(['/']);
  });

  it('push resolves with the value of pop, and with nothing on back; the pages below keep their entries', async () => {
    const { stack, history, shown } = stackOf();
    stack.start('/');
    const home = stack.entries[0];
    // The promise settles when the page goes: with the popped value after pop('chosen'), and with
    // undefined after a back, which has no value to hand over. A caller therefore has to accept
    // undefined.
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
    // The bottom page cannot be popped; false tells the caller that nothing happened.
    expect(stack.pop()).toBe(false);
  });

  it('a popped page stays until its exit has played', () => {
    const { stack } = stackOf();
    stack.start('/');
    void stack.push('/settings');
    stack.pop();
    const leaving = stack.entries.find((e) => e.leaving)!;
    expect(leaving.page.path).toBe('/settings');
    // The exit is ended by entry id, since the same path can be in the stack more than once.
    stack.finishLeaving(leaving.id);
    expect(stack.entries).toHaveLength(1);
  });

  it('the gate runs on start, on push and again when onboarding finishes', () => {
    let onboarded = false;
    // The gate reads the variable afresh on each run, but changing it moves nothing by itself. The
    // stack notices at the next refresh, push or other navigation.
    const { stack, shown, history } = stackOf({ onboarded: () => onboarded });
    stack.start('/settings');
    expect(shown()).toEqual(['/onboarding']);
    expect(history.current()).toBe('/onboarding');
    onboarded = true;
    stack.refresh();
    expect(shown()).toEqual(['/']);
    expect(history.current()).toBe('/');
    // The gate turns '/onboarding' into '/', and the push still goes ahead with that target, so a
    // second home page lies over the first.
    void stack.push('/onboarding');
    expect(shown()).toEqual(['/', '/']);
  });

  it('go replaces the stack, and the replaced pages give nothing to their pushers', async () => {
    const { stack, shown } = stackOf();
    stack.start('/');
    const waiting = stack.push('/settings');
    // Unlike push, go also puts the parent '/kits' below the kit. The push still waiting on
    // '/settings' must settle too, or its caller would hang for good.
    stack.go('/kits/k1?x=1');
    expect(shown()).toEqual(['/', '/kits', '/kits/:id']);
    expect(stack.entries[2]!.page.query).toEqual({ x: '1' });
    expect(await waiting).toBeUndefined();
  });

  it('an unknown path and a redirect loop show the error page', () => {
    const { stack, shown } = stackOf();
    stack.start('/nowhere');
    expect(shown()).toEqual(['/', 'error']);
    // The redirect swings from '/' to '/settings' and back without end, so the stack has to give
    // up after some number of steps. The error page is then the bottom entry, whereas for
    // '/nowhere' it lies over '/'.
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
    // Returns true when it closed an overlay, which uses up the back, and false when none was
    // open. It does not call overlayClosed, because here the back itself has already left the
    // overlay's history entry.
    made.stack.onBack(() => (open > 0 ? (open--, true) : false));
    const openOne = () => {
      open++;
      made.stack.overlayOpened();
    };
    // Closing by button involves no back, so the stack has to be told, and it then removes the
    // overlay's history entry itself.
    const closeOne = () => {
      open--;
      made.stack.overlayClosed();
    };
    // open is handed out as a function because a plain number would be copied here and stay at 0.
    return { ...made, openOne, closeOne, open: () => open };
  }

  it('each open dialog or sheet takes one back action, also on the bottom page', () => {
    const { history, shown, openOne, open } = withOverlays();
    openOne();
    openOne();
    // An overlay's entry keeps the address of the page below it, and the suffix is its depth over
    // that page. Two overlays on '/' thus give '/+1' and '/+2'.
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
    // The then callback runs as a microtask after the back, so one has to pass first. Starting
    // from 'pending' tells a push that gave undefined from one that never settled.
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
    // Backs undo things in the reverse order of opening. The sheet lies under the new page, so the
    // first back takes the page and leaves the sheet's count at 1.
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
    // The handler would claim a back if asked, so a wrong call would show both in the count and in
    // the pages.
    const asked = vi.fn(() => true);
    stack.onBack(asked);
    void stack.push('/settings');
    stack.pop();
    expect(shown()).toEqual(['/']);
    history.userForward();
    expect(shown()).toEqual(['/', '/settings']);
    expect(asked).not.toHaveBeenCalled();
  });

  it('a history entry the stack does not hold is shown from its address, over the pages its route implies', () => {
    // The history stands on its last entry, '/', with '/settings' before it. Back therefore
    // reaches an entry this stack never made, and the page has to be built from the address alone.
    const history = new MemoryHistory([{ location: '/settings' }, { location: '/' }]);
    const { stack, shown } = stackOf({ history });
    stack.start('/');
    history.userBack();
    expect(shown()).toEqual(['/', '/settings']);
    expect(history.chains).toEqual([['/', '/settings']]);
  });
});

describe('routerProvider', () => {
  function appRouter(prefs: LocalPrefsStore) {
    const store = createAppStore();
    store.set(prefsProvider, prefs);
    const history = new MemoryHistory();
    store.set(routerHistoryProvider, { make: () => history });
    // The router is read on call and not here, so a test can still set the environment or
    // preferences it starts from.
    return { store, history, router: () => store.get(routerProvider) };
  }

  afterEach(() => vi.unstubAllEnvs());

  it('opens the gate when onboarding finishes, and keeps one router for the app', () => {
    const { store, router, history } = appRouter(LocalPrefsStore.memory());
    expect(router().location).toBe('/onboarding');
    // No refresh is called by the test: the change of the setting alone has to make the router run
    // its gate again.
    store.get(settingsProvider.notifier).setOnboarded();
    expect(router().location).toBe('/');
    expect(history.current()).toBe('/');
    expect(router()).toBe(router());
  });

  // The gate applies to the start route as well. An empty flag means '/', which then leads to
  // '/onboarding' for a new user, while the gallery is let through with its query whole.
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
    // The guard is tied to the page's key and not to its address, so another page at '/settings'
    // would not inherit it.
    const remove = stack.guardBack(top.state.pageKey, { refuses, refused });
    return { stack, history, shown, refused, remove };
  }

  it('a refused back keeps the page and its history entry, then runs the page action', () => {
    const { history, shown, refused } = guarded(() => true);
    // The history has already moved to '/' when the stack hears of the back, so refusing means
    // moving it forward again before the page's action runs.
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
    // Returning true claims the back for the overlay. That uses up the one overlay counted below,
    // so the second back goes on to the guard.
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
    // This guard would refuse, so the back gets through only if removing it worked.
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
    // Push adds just the page named, without '/kits' below it, so a single back uncovers
    // '/settings'. The guard there is not asked, because its page is staying.
    void stack.push('/kits/k');
    history.userBack();
    expect(shown()).toEqual(['/', '/settings']);
    expect(refused).not.toHaveBeenCalled();
  });

  it.each([
    ['a jump of two', '/kits/k', -2],
    ['a jump of three', '/kits/k /hub', -3],
  ])('%s past a guarded page stops on it: the pages above leave, and its action runs', (_name, above, jump) => {
    const { stack, history, shown, refused } = guarded(() => true);
    for (const path of above.split(' ')) void stack.push(path);
    // With '/kits/k' on top, a jump of -2 runs from the third entry to the first, past the guarded
    // second one. The stack drops what lies above '/settings' and brings the history back to it.
    // The action runs once, however many pages were crossed.
    history.go(jump);
    expect(shown()).toEqual(['/', '/settings']);
    expect(history.current()).toBe('/settings');
    expect(refused).toHaveBeenCalledTimes(1);
    // Its entry is really back: a plain back is refused again.
    history.userBack();
    expect(refused).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual(['/', '/settings']);
  });

  it('a jump past a guarded page that does not refuse takes it off with the rest', () => {
    const { stack, history, shown, refused } = guarded(() => false);
    void stack.push('/kits/k');
    history.go(-2);
    expect(shown()).toEqual(['/']);
    expect(history.current()).toBe('/');
    expect(refused).not.toHaveBeenCalled();
  });
});

describe('the stack follows the history', () => {
  /**
   * Runs a script of moves over one history, a reload making a new stack on it the way a page
   * load does, and gives the pages shown after each move. After every move the address is the
   * top page's.
   */
  function walk(script: string, history = new MemoryHistory()) {
    let made = stackOf({ history });
    // currentPlace hands the new stack what the history entry remembers about the pages below. The
    // address alone would not do: '/kits/a' pushed over '/settings' must come back over
    // '/settings', not over '/kits'.
    const begin = (s: PageStack<Page>) => s.start(history.current(), history.currentPlace());
    begin(made.stack);
    const seen: string[] = [];
    for (const step of script.split(', ')) {
      // Steps are parted by a comma and a space, and a move from its argument by one space, so
      // 'jump -3' gives 'jump' and '-3'.
      const [move, arg] = step.split(' ');
      if (move === 'push') void made.stack.push(arg!);
      else if (move === 'pop') made.stack.pop();
      else if (move === 'back') history.userBack();
      else if (move === 'forward') history.userForward();
      else if (move === 'jump') history.go(Number(arg));
      else if (move === 'home') made.stack.go('/');
      else if (move === 'reload') {
        // The old stack is disposed of before the new one starts, so that one stack at a time
        // follows the shared history.
        made.stack.dispose();
        made = stackOf({ history });
        begin(made.stack);
      } else throw new Error(`unknown move ${step}`);
      const shown = made.stack.entries.filter((e) => !e.leaving);
      // Checked after each step, so a history that drifts from the pages fails at the move that
      // caused it, not at the end.
      expect(history.current()).toBe(shown[shown.length - 1]!.state.location);
      seen.push(shown.map((e) => e.state.location).join(' '));
    }
    return { seen, history, stack: made.stack };
  }

  // In the jump row, four entries numbered 0 to 3 are walked as 3 to 0, 0 to 2 and 2 to 3. In the
  // last row, going home returns to the first entry instead of adding one, which is why forward
  // still finds '/kits'.
  it.each([
    ['library, kit, back, forward, back', 'push /kits, push /kits/a, back, forward, back, pop', ['/ /kits', '/ /kits /kits/a', '/ /kits', '/ /kits /kits/a', '/ /kits', '/']],
    ['forward keeps the page it was pushed over', 'push /settings, push /kits/a, back, back, forward, forward', ['/ /settings', '/ /settings /kits/a', '/ /settings', '/', '/ /settings', '/ /settings /kits/a']],
    ['a jump back and forth', 'push /settings, push /kits, push /kits/a, jump -3, jump 2, jump 1', ['/ /settings', '/ /settings /kits', '/ /settings /kits /kits/a', '/', '/ /settings /kits', '/ /settings /kits /kits/a']],
    ['a reload keeps the pages below', 'push /settings, push /kits/a, reload, back, reload, back', ['/ /settings', '/ /settings /kits/a', '/ /settings /kits/a', '/ /settings', '/ /settings', '/']],
    ['forward after a reload', 'push /kits, back, reload, forward, pop', ['/ /kits', '/', '/', '/ /kits', '/']],
    ['going home walks back to its entry', 'push /kits, push /kits/a, home, forward', ['/ /kits', '/ /kits /kits/a', '/', '/ /kits']],
  ])('%s', (_name, script, seen) => {
    expect(walk(script).seen).toEqual(seen);
  });

  it.each([
    ['/settings', ['/ /settings', '/']],
    ['/kits/a', ['/ /kits /kits/a', '/ /kits', '/']],
    ['//evil.example/x', ['/ /evil.example/x', '/']],
  ])('opened at %s, the pages its route implies are below it, each with its entry', (address, seen) => {
    // The opening itself is not recorded, so a leading reload makes it the first result. '/kits/a'
    // expects three results and so runs 'reload, pop, pop'. In the last row the doubled slash,
    // which a browser would read as the start of a host name, comes out as a single one.
    const { seen: got } = walk('reload, ' + Array(seen.length - 1).fill('pop').join(', '), new MemoryHistory([{ location: address }]));
    expect(got).toEqual(seen);
  });

  it('pages both sides of a move share stay the same pages', () => {
    const { stack, history } = walk('push /kits, push /kits/a');
    const [home, library] = stack.entries;
    history.userBack();
    history.userForward();
    history.userBack();
    // The page that was left is filtered out, as it may still be playing its exit. The two below
    // it must match the entries taken before the moves.
    expect(stack.entries.filter((e) => !e.leaving).slice(0, 2)).toEqual([home, library]);
  });

  it('a reload with overlays open walks past their entries, so that no back does nothing', () => {
    const history = new MemoryHistory();
    const first = stackOf({ history });
    first.stack.start('/');
    void first.stack.push('/settings');
    first.stack.overlayOpened();
    first.stack.overlayOpened();
    expect(history.reachable).toEqual(['/', '/settings', '/settings+1', '/settings+2']);
    first.stack.dispose();
    const { stack, shown } = stackOf({ history });
    // Overlays do not survive a reload, but their two history entries do. Start therefore steps
    // back to '/settings' itself; otherwise the first two backs would change nothing on screen.
    stack.start(history.current(), history.currentPlace());
    expect(shown()).toEqual(['/', '/settings']);
    expect(history.reachable).toEqual(['/', '/settings']);
    history.userBack();
    expect(shown()).toEqual(['/']);
  });

  it('after a reload, back from a page that was opened over a sheet walks past the sheet entry', () => {
    const history = new MemoryHistory();
    const first = stackOf({ history });
    first.stack.start('/');
    first.stack.overlayOpened();
    void first.stack.push('/settings');
    first.stack.dispose();
    const { stack, shown } = stackOf({ history });
    stack.start(history.current(), history.currentPlace());
    expect(shown()).toEqual(['/', '/settings']);
    // The sheet is gone after the reload, so the page lies over no overlay, although the sheet's
    // entry is still between the two pages in the history. The back below lands on that entry and
    // has to go on to '/'.
    expect(stack.entries[1]!.under).toBe(0);
    history.userBack();
    expect(shown()).toEqual(['/']);
    expect(history.reachable).toEqual(['/']);
  });

  it('a page pushed over an open sheet is drawn above it, and forward shows it there again', () => {
    const { stack, history, shown } = stackOf();
    stack.start('/');
    stack.overlayOpened();
    void stack.push('/settings');
    // under is the number of overlays that were open when the page was pushed, and so places the
    // page above them. Forward has to restore the same 1, or the sheet still open would cover the
    // page.
    expect(stack.entries[1]!.under).toBe(1);
    history.userBack();
    expect([shown(), stack.overlays]).toEqual([['/'], 1]);
    history.userForward();
    expect([shown(), stack.entries[1]!.under, stack.overlays]).toEqual([['/', '/settings'], 1, 1]);
  });
});
