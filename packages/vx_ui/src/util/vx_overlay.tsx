import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { VxCurves, VxMotion, type VxTheme, type VxTokenName } from 'vx_tokens';
import { useAnimationController, useControllerValue, vxVar } from 'vx_fx';
import { VxL10nContext } from 'vx_i18n';
import { trapTab } from './focus_trap';
import { VxToastQueue, toastTransitionMs, type ToastState } from '../dialog/toast_queue';
import { VxToastView } from '../dialog/vx_toast_view';

export type VxOverlayKind = 'dialog' | 'sheet';

/** What the page of an open dialog or sheet knows of its route. */
export interface VxOverlayRoute<T = unknown> {
  /** Closes the route; its promise completes with `value` (nothing when not given). */
  close(value?: T): void;
  /** The id the page's title carries, which names the dialog for screen readers. */
  readonly labelId: string;
  readonly kind: VxOverlayKind;
}

export type VxOverlayBuilder<T> = (route: VxOverlayRoute<T>) => ReactNode;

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

/** Base of the stacking order of dialogs and sheets: each one draws above the ones open before it. */
const overlayBaseZ = 1000;

/** The stacking order of a dialog or sheet opened over `below` others. */
function overlayZIndex(below: number): number {
  return overlayBaseZ + 2 * below;
}

/** The stacking order of a view drawn above `below` open dialogs and sheets, and under any opened after it. */
export function vxCoverZIndex(below: number): number {
  return overlayZIndex(below) - 1;
}

export type VxOverlayChange = 'opened' | 'closed';

/** The layer `useVxOverlay` gives; a view may hand its subtree a layer of its own over it. */
export const OverlayContext = createContext<VxOverlayContext | null>(null);
const RouteContext = createContext<VxOverlayRoute<unknown> | null>(null);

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

interface Entry {
  id: number;
  /** Dialogs, sheets and held overlays open below it when it opened. */
  below: number;
  kind: VxOverlayKind;
  builder: VxOverlayBuilder<unknown>;
  resolve: (v: unknown) => void;
  closing: boolean;
}

/** Messages of the layer's own controls, in the languages of the app. */
const barrierLabels: Record<string, string> = { en: 'Dismiss', zh: '关闭' };

/** In the language of the messages above, else of the page. */
function barrierLabel(localeName: string | undefined): string {
  const lang = (localeName ?? (typeof document !== 'undefined' ? document.documentElement.lang : '')).slice(0, 2).toLowerCase();
  return barrierLabels[lang] ?? barrierLabels.en!;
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
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef<Entry[]>([]);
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

  const update = useCallback((f: (list: Entry[]) => Entry[]) => {
    entriesRef.current = f(entriesRef.current);
    setEntries(entriesRef.current);
  }, []);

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
          const entry: Entry = {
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
      {entries.map((e) => (
        <OverlayRouteView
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

const transitionMs: Record<VxOverlayKind, number> = { dialog: 300, sheet: 400 };
const barrierToken: Record<VxOverlayKind, VxTokenName> = { dialog: 'dialog.scrim', sheet: 'surface.dim' };

function OverlayRouteView({
  entry,
  isTop,
  onClose,
  onRemoved,
}: {
  entry: Entry;
  isTop: boolean;
  onClose: (v: unknown) => void;
  onRemoved: () => void;
}) {
  const labelId = useId();
  const localeName = useContext(VxL10nContext)?.localeName;
  const barrier = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const downOnBox = useRef(false);
  const c = useAnimationController({ duration: transitionMs[entry.kind] });
  const { kind, closing } = entry;

  useControllerValue(c, (v) => {
    const eased = VxCurves.quadOut(v);
    if (barrier.current) barrier.current.style.opacity = String(v);
    const p = box.current;
    if (!p) return;
    if (kind === 'dialog') {
      p.style.opacity = String(eased);
      p.style.transform = `scale(${1.06 - 0.06 * eased})`;
    } else {
      p.style.transform = `translateY(${(1 - eased) * 100}%)`;
    }
  });

  // Opening and closing both take the route's time (none under reduced motion).
  useEffect(() => {
    c.duration = VxMotion.duration(transitionMs[kind]);
    if (!closing) {
      void c.forward();
      return;
    }
    let live = true;
    void c.reverse().then((end) => {
      if (live && end === 'completed') onRemoved();
    });
    return () => {
      live = false;
    };
    // onRemoved is stable for the entry's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, closing, kind]);

  // Focus moves into the page when it opens and back to where it was when it goes.
  useLayoutEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = page.current;
    if (root) {
      const first = root.querySelector<HTMLElement>(
        'input:not([disabled]), [tabindex]:not([tabindex="-1"]), button:not([disabled])',
      );
      (first ?? root).focus({ preventScroll: true });
    }
    return () => before?.focus({ preventScroll: true });
  }, []);

  const route = useMemo<VxOverlayRoute<unknown>>(() => ({ close: onClose, labelId, kind }), [onClose, labelId, kind]);
  const [content] = useState(() => entry.builder(route));

  return (
    <div
      ref={layer}
      inert={!isTop || closing}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          onClose(undefined);
        } else if (page.current) trapTab(page.current, e);
      }}
      style={{ position: 'fixed', inset: 0, zIndex: overlayZIndex(entry.below), pointerEvents: closing ? 'none' : 'auto' }}
    >
      <div
        ref={barrier}
        data-vx-barrier={kind}
        role="button"
        aria-label={barrierLabel(localeName)}
        tabIndex={-1}
        onClick={() => onClose(undefined)}
        style={{ position: 'absolute', inset: 0, background: vxVar(barrierToken[kind]), opacity: 0 }}
      />
      <div
        ref={page}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        tabIndex={-1}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: kind === 'dialog' ? 'center' : 'flex-end',
          pointerEvents: 'none',
          outline: 'none',
        }}
      >
        <div
          ref={box}
          // Beside a page narrower than the screen (a sheet on a wide one) the barrier shows: a tap
          // there, down and up, dismisses.
          onPointerDown={(e) => {
            downOnBox.current = e.target === e.currentTarget;
          }}
          onClick={(e) => {
            if (downOnBox.current && e.target === e.currentTarget) onClose(undefined);
          }}
          style={{
            pointerEvents: 'auto',
            maxWidth: '100%',
            maxHeight: '100%',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            width: kind === 'sheet' ? '100%' : undefined,
            opacity: kind === 'dialog' ? 0 : 1,
            transform: kind === 'sheet' ? 'translateY(100%)' : 'scale(1.06)',
            transformOrigin: 'center',
          }}
        >
          <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
        </div>
      </div>
    </div>
  );
}
