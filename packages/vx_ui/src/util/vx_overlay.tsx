import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { VxMotion, type VxTheme } from 'vx_tokens';
import { overlayZIndex, RouteContext, type OverlayEntry, type VxOverlayBuilder, type VxOverlayKind, type VxOverlayRoute } from './vx_overlay_route';
import { VxToastQueue, toastTransitionMs, type ToastState } from '../dialog/toast_queue';
import { VxToastView } from '../dialog/vx_toast_view';

/** The root overlay layer as the `show…` functions reach it (the "context" they are given). */
export interface VxOverlayContext {
  push<T>(kind: VxOverlayKind, builder: VxOverlayBuilder<T>): Promise<T | undefined>;
  /** Shows a toast; in `theme` when given, else in the theme the layer stands in. */
  toast(message: string, theme?: VxTheme): void;
  /** Dismisses the topmost dialog or sheet, as the system back action does; false when none is open. */
  handleBack(): boolean;
  /**
   * Hears of every dialog or sheet that opens, and of every one that closes other than through
   * `handleBack` (a button, its barrier, Escape); gives the remover. The app's history follows it.
   */
  watch(listener: (change: VxOverlayChange) => void): () => void;
  /**
   * Puts an overlay that draws itself elsewhere (a popup list on a page) on the back stack like a
   * dialog: the back action calls `dismiss`. Gives `release`, to call when it closes any other way.
   */
  hold(dismiss: () => void): () => void;
  /**
   * Something drawn above the dialogs and sheets open now (a page opened over them, placed in
   * `coverHost` at `vxCoverZIndex` of their count) takes the input from them until the returned
   * release runs: they are inert meanwhile. Dialogs and sheets opened later draw above it.
   */
  cover(): () => void;
  /** Where a view drawn above the open dialogs and sheets mounts, beside them; null before the layer is up. */
  coverHost(): HTMLElement | null;
}

/** The stacking order of a view drawn above `below` open dialogs and sheets, and under any opened after it. */
export function vxCoverZIndex(below: number): number {
  return overlayZIndex(below) - 1;
}

export type { VxOverlayBuilder, VxOverlayKind, VxOverlayRoute } from './vx_overlay_route';

export type VxOverlayChange = 'opened' | 'closed';

/** The layer `useVxOverlay` gives; a view may hand its subtree a layer of its own over it. */
export const OverlayContext = createContext<VxOverlayContext | null>(null);

/** The root overlay layer above this view, or null where the app root placed none. */
export function useVxOverlay(): VxOverlayContext | null {
  return useContext(OverlayContext);
}

/** The dialog or sheet route this view is shown in, or null. */
export function useVxOverlayRoute<T = unknown>(): VxOverlayRoute<T> | null {
  return useContext(RouteContext) as VxOverlayRoute<T> | null;
}

interface Held {
  id: number;
  dismiss: () => void;
}

type RouteViewModule = typeof import('./vx_overlay_route_view');
type RouteView = RouteViewModule['OverlayRouteView'];

let routeView: RouteView | undefined;
let routeViewLoading: Promise<RouteView> | undefined;

/** The code of the dialogs' and sheets' pages, fetched once; a failed fetch is tried again next time. */
function loadRouteView(): Promise<RouteView> {
  if (routeView) return Promise.resolve(routeView);
  return (routeViewLoading ??= import('./vx_overlay_route_view').then(
    (m) => (routeView = m.OverlayRouteView),
    (e: unknown) => {
      routeViewLoading = undefined;
      throw e;
    },
  ));
}

/**
 * Fetches the code of the dialogs' and sheets' pages ahead of the first one (the app does it in
 * idle time after its first frame); a dialog opened before it has come shows once it has.
 */
export function preloadVxOverlayViews(): Promise<void> {
  return loadRouteView().then(() => undefined);
}

export interface VxOverlayRootProps {
  children?: ReactNode;
}

/**
 * The root overlay layer: dialogs and sheets open above everything below it, one on top of the
 * other, and toasts float above the bottom edge. While a dialog or sheet is open, what lies under
 * it is inert.
 */
export function VxOverlayRoot({ children }: VxOverlayRootProps) {
  const [entries, setEntries] = useState<OverlayEntry[]>([]);
  const entriesRef = useRef<OverlayEntry[]>([]);
  const nextId = useRef(1);
  const [toast, setToast] = useState<ToastState | null>(null);
  const [queue] = useState(
    () =>
      new VxToastQueue({
        onChange: setToast,
        enterMs: () => VxMotion.duration(toastTransitionMs),
        exitMs: () => VxMotion.duration(toastTransitionMs),
      }),
  );
  useEffect(() => () => queue.dispose(), [queue]);

  const held = useRef<Held[]>([]);
  const coverHost = useRef<HTMLDivElement>(null);
  // The ids at which views drawn above the overlays were placed: every overlay older than the
  // newest of them lies under it.
  const [covers, setCovers] = useState<readonly number[]>([]);
  const watchers = useRef(new Set<(change: VxOverlayChange) => void>());
  const tell = useCallback((change: VxOverlayChange) => {
    for (const w of [...watchers.current]) w(change);
  }, []);

  const update = useCallback((f: (list: OverlayEntry[]) => OverlayEntry[]) => {
    entriesRef.current = f(entriesRef.current);
    setEntries(entriesRef.current);
  }, []);

  const [RouteView, setRouteView] = useState<ComponentType<Parameters<RouteView>[0]> | undefined>(() => routeView);
  const wantsRouteView = entries.length > 0 && RouteView === undefined;
  useEffect(() => {
    if (!wantsRouteView) return undefined;
    let live = true;
    loadRouteView().then(
      (view) => live && setRouteView(() => view),
      (e: unknown) => {
        if (!live) return;
        // Without its code no dialog can show: each one waiting is dismissed, so that no caller
        // waits for ever, and the next one opened fetches the code again.
        console.error(`Vexlo: a dialog could not be shown (${String(e)})`);
        const waiting = entriesRef.current;
        entriesRef.current = [];
        setEntries([]);
        for (const entry of waiting) {
          if (entry.closing) continue;
          entry.resolve(undefined);
          tell('closed');
        }
      },
    );
    return () => {
      live = false;
    };
  }, [wantsRouteView, tell]);

  const close = useCallback(
    (id: number, value: unknown, byBack = false) => {
      const e = entriesRef.current.find((x) => x.id === id);
      if (!e || e.closing) return;
      e.resolve(value);
      update((list) => list.map((x) => (x.id === id ? { ...x, closing: true } : x)));
      if (!byBack) tell('closed');
    },
    [update, tell],
  );

  const context = useMemo<VxOverlayContext>(
    () => ({
      push<T>(kind: VxOverlayKind, builder: VxOverlayBuilder<T>): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const entry: OverlayEntry = {
            id: nextId.current++,
            below: entriesRef.current.filter((e) => !e.closing).length + held.current.length,
            kind,
            builder: builder as VxOverlayBuilder<unknown>,
            resolve: resolve as (v: unknown) => void,
            closing: false,
          };
          update((list) => [...list, entry]);
          tell('opened');
        });
      },
      toast: (message, theme) => queue.show(message, theme),
      handleBack() {
        const open = entriesRef.current.filter((e) => !e.closing);
        const top = open[open.length - 1];
        const topHeld = held.current[held.current.length - 1];
        // Held overlays and dialogs share one order: the one opened last goes first.
        if (topHeld && (!top || topHeld.id > top.id)) {
          held.current = held.current.slice(0, -1);
          topHeld.dismiss();
          return true;
        }
        if (!top) return false;
        close(top.id, undefined, true);
        return true;
      },
      hold(dismiss) {
        const item: Held = { id: nextId.current++, dismiss };
        held.current = [...held.current, item];
        tell('opened');
        return () => {
          if (!held.current.includes(item)) return;
          held.current = held.current.filter((h) => h !== item);
          tell('closed');
        };
      },
      watch(listener) {
        watchers.current.add(listener);
        return () => void watchers.current.delete(listener);
      },
      cover() {
        const mark = nextId.current++;
        setCovers((list) => [...list, mark]);
        let released = false;
        return () => {
          if (released) return;
          released = true;
          setCovers((list) => list.filter((m) => m !== mark));
        };
      },
      coverHost: () => coverHost.current,
    }),
    [update, close, queue, tell],
  );

  const open = entries.filter((e) => !e.closing);
  const topId = open[open.length - 1]?.id;
  const coveredBelow = covers.length > 0 ? Math.max(...covers) : 0;
  const remove = useCallback((id: number) => update((list) => list.filter((x) => x.id !== id)), [update]);

  return (
    <OverlayContext.Provider value={context}>
      <div style={{ display: 'contents' }} inert={open.length > 0}>
        {children}
      </div>
      {RouteView &&
        entries.map((e) => (
          <RouteView
            key={e.id}
            entry={e}
            isTop={e.id === topId && e.id > coveredBelow}
            onClose={(v) => close(e.id, v)}
            onRemoved={() => remove(e.id)}
          />
        ))}
      <div ref={coverHost} data-vx-cover-host="" style={{ display: 'contents' }} />
      <VxToastView toast={toast} />
    </OverlayContext.Provider>
  );
}

