import { atom, useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { FxMotion, useAnimationController, useControllerValue, vxVar } from 'vx_fx';
import { VxCurves, type VxCurve } from 'vx_tokens';
import { useVxOverlay, vxCoverZIndex, type VxOverlayContext } from 'vx_ui';
import { storeOf } from '../state/app_store';
import { settingsProvider } from '../state/settings_state';
import { coveredLayers } from './covered_pages';
import { browserHistory, PageStack, type RouterHistory, type StackEntry } from './page_stack';
import type { RouteDef, RouterState } from './route_match';
import { routeFlag } from './routes';

// Screens push, pop and go through this module. It imports no screen, so a screen that opens
// another never closes an import cycle through the route table.

/** How a page enters and leaves. */
export interface PageTransition {
  readonly durationMs: number;
  /** Where the page starts, in its own widths and heights: (1, 0) is one width to the right. */
  readonly from: readonly [number, number];
  readonly curve: VxCurve;
  /** Fades instead of sliding. */
  readonly fade?: boolean;
}

/** One page of the stack: its content and its transition. */
export interface VxPage {
  readonly key: string;
  readonly child: ReactNode;
  readonly transition: PageTransition | undefined;
}

const pushTransition: PageTransition = Object.freeze({ durationMs: 300, from: [1, 0] as const, curve: VxCurves.quadOut });
const sheetTransition: PageTransition = Object.freeze({ durationMs: 400, from: [0, 1] as const, curve: VxCurves.quadOut });
const platformTransition: PageTransition = Object.freeze({ durationMs: 300, from: [0, 0] as const, curve: VxCurves.quadOut, fade: true });

/** Slides in from one width to the right over 300 ms. */
export function pushPage(state: RouterState, child: ReactNode): VxPage {
  return { key: state.pageKey, child, transition: pushTransition };
}

/** Slides up from one height below over 400 ms. */
export function sheetPage(state: RouterState, child: ReactNode): VxPage {
  return { key: state.pageKey, child, transition: sheetTransition };
}

export function platformPage(state: RouterState, child: ReactNode): VxPage {
  return { key: state.pageKey, child, transition: platformTransition };
}

export function plainPage(state: RouterState, child: ReactNode): VxPage {
  return { key: state.pageKey, child, transition: undefined };
}

/**
 * The onboarding gate: before onboarding every page but the design gallery leads to
 * "/onboarding"; after it, "/onboarding" leads home.
 */
export function onboardingRedirect(matchedLocation: string, onboarded: boolean): string | undefined {
  if (matchedLocation === '/dev/gallery') return undefined;
  if (!onboarded && matchedLocation !== '/onboarding') return '/onboarding';
  if (onboarded && matchedLocation === '/onboarding') return '/';
  return undefined;
}

/** Where the app starts: the address it was opened at, else the start route flag, else home. */
export function initialLocation(current: string, flag: string): string {
  if (current !== '' && current !== '/') return current;
  return flag !== '' ? flag : '/';
}

/** The history the router follows; the page's own unless a test hands in another. */
export const routerHistoryProvider = atom<{ make: () => RouterHistory }>({ make: () => browserHistory() });

interface AppRouteTable {
  readonly routes: readonly RouteDef<VxPage>[];
  readonly errorPage: (state: RouterState, error: string) => VxPage;
}

let appRouteTable: AppRouteTable | undefined;

/** Hands the app's route table and its page for unknown locations to the router; the table's module calls it once. */
export function setAppRoutes(table: AppRouteTable): void {
  appRouteTable = table;
}

function requireRoutes(): AppRouteTable {
  if (!appRouteTable) throw new Error('The route table is not loaded');
  return appRouteTable;
}

const onboardedOf = selectAtom(settingsProvider, (s) => s.onboarded);

/** The router of the app, made at the root view's first build and kept for the life of the app. */
export const routerProvider = atom((get) => {
  const store = storeOf(get);
  const table = requireRoutes();
  const history = store.get(routerHistoryProvider).make();
  let onboarded = store.get(settingsProvider).onboarded;
  const stack = new PageStack<VxPage>({
    routes: table.routes,
    errorPage: table.errorPage,
    history,
    redirect: (matched) => onboardingRedirect(matched, onboarded),
  });
  store.sub(onboardedOf, () => {
    const next = store.get(onboardedOf);
    if (next === onboarded) return;
    onboarded = next;
    stack.refresh();
  });
  // A reload finds the entry's own chain of pages; a first opening has only its address.
  const stored = history.currentPlace?.();
  stack.start(stored ? history.current() : initialLocation(history.current(), routeFlag()), stored);
  return stack;
});
routerProvider.debugLabel = 'routerProvider';

// ---------------------------------------------------------------------------------------------
// The view of the stack

/** What a page knows of its place in the stack. */
export interface PageRoute {
  readonly state: RouterState;
  readonly router: PageStack<VxPage>;
}

const PageRouteContext = createContext<PageRoute | null>(null);

/** The page this view is shown in, or nothing outside the router. */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/** The app's router, for `push`, `pop` and `go`. */
export function useRouter(): PageStack<VxPage> {
  return useAtomValue(routerProvider);
}

/**
 * The one way out of a page, for every back and close button: back to the page below with
 * `value` for its pusher, or home in place of this page when there is none below.
 */
export function leavePage(router: PageStack<VxPage>, value?: unknown): void {
  if (router.pop(value)) return;
  if (router.location !== '/') router.go('/');
}

interface LayerProps {
  entry: StackEntry<VxPage>;
  isTop: boolean;
  /** Dialogs or sheets opened over it take the input. */
  covered: boolean;
  /** A page above has fully entered: nothing of this one can be seen. */
  hidden: boolean;
  /** Told once the page has finished entering. */
  onEntered: (id: number) => void;
  router: PageStack<VxPage>;
}

function PageLayer({ entry, isTop, covered, hidden, onEntered, router }: LayerProps) {
  const t = entry.page.transition;
  const el = useRef<HTMLDivElement>(null);
  // A page that has never been on top (one an address implies below the page opened at it) is
  // drawn only once it is first uncovered, so that opening a page directly costs that page alone.
  const [woken, setWoken] = useState(isTop);
  if (isTop && !woken) setWoken(true);
  const c = useAnimationController({ value: entry.animateIn && t ? 0 : 1 });
  useControllerValue(c, (v) => {
    const node = el.current;
    if (!node || !t) return;
    const eased = t.curve(v);
    if (t.fade) node.style.opacity = String(eased);
    else node.style.transform = eased >= 1 ? '' : `translate(${t.from[0] * (1 - eased) * 100}%, ${t.from[1] * (1 - eased) * 100}%)`;
  });
  useLayoutEffect(() => {
    const ms = t ? FxMotion.duration(t.durationMs) : 0;
    let live = true;
    if (!entry.leaving) {
      if (c.value < 1)
        void c.animateTo(1, { duration: ms * (1 - c.value) }).then((end) => {
          if (live && end === 'completed') onEntered(entry.id);
        });
      // Without motion it has arrived already: what it covers is hidden in this same commit.
      if (c.value >= 1) onEntered(entry.id);
      return () => {
        live = false;
      };
    }
    if (ms === 0 || c.value === 0) {
      router.finishLeaving(entry.id);
      return;
    }
    void c.animateTo(0, { duration: ms * c.value }).then(() => {
      if (live) router.finishLeaving(entry.id);
    });
    return () => {
      live = false;
    };
  }, [c, entry.leaving, entry.id, router, t, onEntered]);
  // The same value for the page's whole life: a page pushed or popped above it changes nothing a
  // view inside reads, so React need not walk the page's tree looking for readers of a new value.
  const route = useMemo<PageRoute>(() => ({ state: entry.state, router }), [entry.state, router]);
  return (
    <div
      ref={el}
      data-route={entry.state.matchedLocation}
      data-page-top={isTop ? 'true' : undefined}
      inert={!isTop || covered}
      aria-hidden={!isTop}
      data-page-hidden={hidden ? 'true' : undefined}
      // Pages are opaque: the one below never shows through. A page fully covered stays mounted,
      // its state and its nodes kept, but the browser skips its style, layout, paint and
      // animations until the page above starts to leave.
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: vxVar('surface.app'),
        pointerEvents: entry.leaving ? 'none' : undefined,
        contentVisibility: hidden ? 'hidden' : undefined,
      }}
    >
      {woken ? <PageRouteContext value={route}>{entry.page.child}</PageRouteContext> : null}
    </div>
  );
}

/**
 * A page opened while dialogs or sheets were open: it draws above them, beside them in the
 * overlay layer, and takes the input from them while it is shown.
 */
function RaisedPageLayer({ overlay, ...layer }: LayerProps & { overlay: VxOverlayContext }) {
  const { entry } = layer;
  // A leaving page gives the input back at once; it still draws above them until it has gone.
  useEffect(() => (entry.leaving ? undefined : overlay.cover()), [overlay, entry.leaving]);
  const host = overlay.coverHost();
  const page = (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', zIndex: vxCoverZIndex(entry.under) }}>
      <PageLayer {...layer} />
    </div>
  );
  return host ? createPortal(page, host) : page;
}

/** Shows the stack: every page stays mounted, the top one above the others. */
export function RouterView({ router }: { router: PageStack<VxPage> }) {
  const { entries, overlays } = useSyncExternalStore(
    (l) => router.subscribe(l),
    () => router.view,
  );
  // Every open dialog and sheet has a history entry of its own: the back button closes it before
  // it pops a page, and one closed otherwise takes its entry with it.
  const overlay = useVxOverlay();
  useEffect(() => {
    if (!overlay) return undefined;
    const offBack = router.onBack(() => overlay.handleBack());
    const unwatch = overlay.watch((change) => (change === 'opened' ? router.overlayOpened() : router.overlayClosed()));
    return () => {
      offBack();
      unwatch();
    };
  }, [overlay, router]);
  // The pages that have finished entering; one mounted without an entrance has none to finish.
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const onEntered = useCallback((id: number) => setEntered((s) => (s.has(id) ? s : new Set(s).add(id))), []);
  const hidden = coveredLayers(entries.map((e) => ({ leaving: e.leaving, entered: !e.animateIn || entered.has(e.id) })));
  const top = [...entries].reverse().find((e) => !e.leaving);
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {entries.map((e, i) => {
        // A page drawn above overlays is covered again by those opened over it.
        const covered = e.under > 0 && overlays > e.under;
        const layer = { entry: e, isTop: e === top, covered, hidden: hidden[i]!, onEntered, router };
        return overlay && e.under > 0 ? <RaisedPageLayer key={e.page.key} overlay={overlay} {...layer} /> : <PageLayer key={e.page.key} {...layer} />;
      })}
    </div>
  );
}
