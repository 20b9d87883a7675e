import { createRef, memo, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { FrameTicker, FxMotion, fxLayoutSize } from 'vx_fx';
import { VxCurves, VxDurations } from 'vx_tokens';
import { PadData } from './pad_data';
import { padGridCellSize, padGridPadSize, PadGridSlide, padGridPageTransform, PADS_PER_BANK, PAD_GRID_COLUMNS, PAD_GRID_GAP, PAD_GRID_ROWS, type CellSize } from './pad_grid_layout';
import type { PadImageSkin } from './pad_image_skin';
import type { PadLottieSkin } from './pad_lottie_skin';
import { PadPointerTracker, type PadCallback } from './pad_pointers';
import { gridTracksOf } from '../util/grid_tracks';
import { PadView, type PadFingers, type PadSize } from './vx_pad';

export interface PadGridProps {
  /** The 24 pads; flat index = bank × 12 + row × 3 + column. */
  pads: readonly PadData[];
  /** The bank shown: 0 ("A") or 1 ("B"). */
  page: number;
  /** A finger pressed (bank, pad in bank); called inside the pointer's own event handler. */
  onDown: PadCallback;
  /** That finger lifted or its pointer was cancelled. */
  onUp: PadCallback;
  /** Flat indices drawn faded. */
  dimmed?: ReadonlySet<number>;
  /** Flat indices wearing the tutorial highlight. */
  highlighted?: ReadonlySet<number>;
  animatedSkin?: PadLottieSkin | null;
  imageSkin?: PadImageSkin | null;
  /** Flat indices drawn pressed although no finger holds them (hardware keys). */
  held?: ReadonlySet<number>;
  /** Fill level 0..1 per flat index. */
  progress?: ReadonlyMap<number, number>;
  /**
   * The pads as they change between renders (their play states): each change reaches only the
   * pads it alters, which redraw themselves without a render of the grid. `pads` stays what a
   * render shows; a render whose `pads` differ from the last render's takes them again.
   */
  live?: PadGridLive | null;
  /**
   * How many pads take their size, and so draw their effects, in each frame once the grid has
   * been laid out, the bank shown first: a preview that opens with its screen draws its pads over
   * a few frames rather than in one long task. Unset, every pad draws at once (the performance
   * screen, whose other bank must be ready to slide in). A bank change draws the rest at once.
   */
  drawPerFrame?: number;
}

/** The grid's 24 pads as they now stand, heard of when they change. */
export interface PadGridLive {
  get(): readonly PadData[];
  subscribe(listener: () => void): () => void;
}

const none: ReadonlySet<number> = new Set();
const noop = () => undefined;
const noProgress: ReadonlyMap<number, number> = new Map();
// Before the grid's first layout its pads are told they have no size yet (they draw no effects),
// rather than left to measure themselves.
const noSize: PadSize = { w: 0, h: 0 };

const rootStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
};

const pageStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  display: 'grid',
  gridTemplateColumns: `repeat(${PAD_GRID_COLUMNS}, minmax(0, 1fr))`,
  gridTemplateRows: `repeat(${PAD_GRID_ROWS}, minmax(0, 1fr))`,
  gap: PAD_GRID_GAP,
  pointerEvents: 'none',
};

// The pads' gradient fills stay drawn on the page out of view, which lies wholly outside the
// grid's clip: the compositor keeps their pictures, and the first frame of a slide does not have
// to take sixteen pictures over again. Everything else of that page is hidden.
const keptPictures = '[data-vx-pad-grid] > [data-bank] canvas[data-fx-gradient] { visibility: visible; }';

// Each cell is isolated, and its pad's moving parts are composited while they move, so one
// animating pad repaints nothing around it while resting pads hold no compositor layers.
const cellStyle: CSSProperties = { position: 'relative', minWidth: 0, minHeight: 0, isolation: 'isolate' };

/**
 * The playing surface: 24 pads in two bank pages of 3 × 4, one page shown, slid sideways when the
 * bank changes. Raw pointers become pad presses: every finger is independent, its down is reported
 * while its first contact is handled, moves are ignored, and up or cancel report pad up.
 */
export function PadGrid(props: PadGridProps) {
  const { pads, page } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const [pageRefs] = useState(() => [createRef<HTMLDivElement>(), createRef<HTMLDivElement>()] as const);
  // A press reaches only its own pad, which draws it without re-rendering.
  const [fingers] = useState(() => new GridFingers());
  const tracker = fingers.tracker;
  const cellSize = useRef<CellSize | null>(null);
  // The pads' size, handed to every pad: the grid reads its own box once and observes it, and
  // the pads read no layout and keep no observers of their own.
  const [padSizes, setPadSizes] = useState<readonly PadSize[] | null>(null);
  // The laid-out width, which the slide's keyframes are measured in.
  const gridWidth = useRef(0);
  // The handlers read the props of the latest render, never a stale closure.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const live = props.live ?? null;

  // Pads drawn so far, counted in drawing order: the bank first shown, then the other.
  const perFrame = props.drawPerFrame;
  const [firstPage] = useState(page);
  const [drawn, setDrawn] = useState(perFrame === undefined ? 2 * PADS_PER_BANK : 0);
  const allDrawn = drawn >= 2 * PADS_PER_BANK;
  const laidOut = padSizes !== null;
  useLayoutEffect(() => {
    if (!allDrawn && page !== firstPage) setDrawn(2 * PADS_PER_BANK);
  }, [page, firstPage, allDrawn]);
  useLayoutEffect(() => {
    if (allDrawn || !laidOut) return;
    const clock = FrameTicker.shared.clock;
    const frame = clock.request(() => setDrawn((n) => Math.min(2 * PADS_PER_BANK, n + Math.max(1, perFrame ?? 1))));
    return () => clock.cancel(frame);
  }, [drawn, allDrawn, laidOut, perFrame]);

  useLayoutEffect(() => {
    if (!live) return;
    const hand = () => fingers.setLive(live.get());
    hand();
    return live.subscribe(hand);
  }, [live, fingers]);

  // Both banks' pads stay mounted and drawn, and a bank change renders none of them: the slide is
  // an animation of the two pages' transforms that the browser runs itself, so its frames run no
  // script and repaint nothing. At rest the page out of view is hidden. Each page keeps a
  // compositor layer of its own (two in all, the pads inside hold none while at rest), so that the
  // first frame of a slide does not have to raster a whole new page layer.
  const [slide] = useState(() => new PadGridSlide(page, VxCurves.quadOut));
  const sliding = useRef<Animation[]>([]);
  const starting = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    const els = pageRefs.map((ref) => ref.current);
    const rest = () => {
      els.forEach((el, i) => {
        if (!el) return;
        el.style.transform = padGridPageTransform(i, slide.to);
        el.style.visibility = i === slide.to ? 'visible' : 'hidden';
        if (el.style.willChange !== 'transform') el.style.willChange = 'transform';
      });
    };
    const running = sliding.current;
    const waiting = starting.current !== null;
    // A slide that has yet to start has not moved the pages.
    const elapsed = running.length > 0 ? Number(running[0]!.currentTime ?? 0) : waiting ? 0 : Number.POSITIVE_INFINITY;
    const duration = FxMotion.duration(VxDurations.short);
    if (!slide.retarget(page, elapsed, duration)) {
      // The first placement (and a render that changed no page while nothing slides).
      if (running.length === 0 && !waiting) rest();
      return;
    }
    if (starting.current !== null) clearTimeout(starting.current);
    starting.current = null;
    for (const a of running) a.cancel();
    sliding.current = [];
    const width = gridWidth.current;
    const from = slide.from;
    if (!(duration > 0) || !(width > 0) || els.some((el) => !el || typeof el.animate !== 'function')) {
      rest();
      return;
    }
    // A slide cut short leaves the pages where they stand until the new one starts.
    if (running.length > 0) els.forEach((el, i) => (el!.style.transform = padGridPageTransform(i, from, width)));
    // The slide starts in the task after the switch: the frame of the tap draws what the switch
    // renders (the bank button), the next one the page coming into view, rather than one frame
    // doing both.
    starting.current = setTimeout(() => {
      starting.current = null;
      const started: Animation[] = [];
      els.forEach((el, i) => {
        // Where it comes to rest, shown when the animation ends; both pages show on the way.
        el!.style.transform = padGridPageTransform(i, page);
        el!.style.visibility = 'visible';
        const keyframes = [{ transform: padGridPageTransform(i, from, width) }, { transform: padGridPageTransform(i, page, width) }];
        started.push(el!.animate(keyframes, { duration, easing: VxCurves.quadOut.css }));
      });
      sliding.current = started;
      started[0]!.onfinish = () => {
        if (sliding.current !== started) return;
        sliding.current = [];
        rest();
      };
    }, 0);
  }, [page, slide, pageRefs]);
  useLayoutEffect(
    () => () => {
      if (starting.current !== null) clearTimeout(starting.current);
      for (const a of sliding.current) a.cancel();
    },
    [],
  );

  useLayoutEffect(() => {
    const root = rootRef.current!;
    // The laid-out size, unrounded: the cells follow it to the fraction of a pixel.
    const layout = { w: 0, h: 0 };
    const measure = (w: number, h: number) => {
      layout.w = w;
      layout.h = h;
      cellSize.current = w > 0 && h > 0 ? padGridCellSize(w, h) : null;
      gridWidth.current = w;
    };
    // The cells as laid out: the browser spreads the remainder of the fractions over the tracks,
    // so the sizes are read from the page's tracks (one style read), and worked out only where
    // they cannot be.
    const sizePads = (w: number, h: number) => {
      const page = pageRefs[0].current;
      const tracks = page ? gridTracksOf(page, PAD_GRID_COLUMNS, PAD_GRID_ROWS) : null;
      const even = padGridPadSize(w, h);
      const next = Array.from({ length: PADS_PER_BANK }, (_, k): PadSize => {
        if (tracks) return { w: tracks.columns[k % PAD_GRID_COLUMNS]!, h: tracks.rows[Math.floor(k / PAD_GRID_COLUMNS)]! };
        return even ?? noSize;
      });
      setPadSizes((old) => (old !== null && old.every((o, k) => o.w === next[k]!.w && o.h === next[k]!.h) ? old : next));
    };
    const first = root.getBoundingClientRect();
    measure(first.width, first.height);
    const box = fxLayoutSize(root);
    sizePads(box.w, box.h);
    const placement = new GridPlacement(root);
    placement.keep(first);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => {
      placement.stale();
      for (const entry of entries) {
        if (entry.target !== root) continue;
        measure(entry.contentRect.width, entry.contentRect.height);
        sizePads(entry.contentRect.width, entry.contentRect.height);
      }
    });
    // What can move the grid without resizing it: an ancestor resized, restyled (a page sliding
    // in writes its transform) or animated, a scroll, the window or the visual viewport resized.
    const ancestors: Element[] = [];
    for (let el = root.parentElement; el; el = el.parentElement) ancestors.push(el);
    observer?.observe(root);
    for (const el of ancestors) observer?.observe(el);
    const restyled = typeof MutationObserver === 'undefined' ? null : new MutationObserver(placement.stale);
    for (const el of ancestors) restyled?.observe(el, { attributes: true, attributeFilter: ['style', 'class'] });
    const moves: readonly [string, (e: Event) => void][] = [
      ['scroll', placement.stale],
      ['resize', placement.stale],
      ['animationstart', placement.motionStarted],
      ['transitionrun', placement.motionStarted],
      ['animationend', placement.motionEnded],
      ['animationcancel', placement.motionEnded],
      ['transitionend', placement.motionEnded],
      ['transitioncancel', placement.motionEnded],
    ];
    for (const [type, on] of moves) window.addEventListener(type, on, { capture: true, passive: true });
    const viewport = typeof window.visualViewport === 'object' ? window.visualViewport : null;
    viewport?.addEventListener('resize', placement.stale);
    viewport?.addEventListener('scroll', placement.stale);

    const down = (e: PointerEvent) => {
      const p = latest.current;
      // Kept from an earlier press while nothing can have moved the grid: a press reads no layout.
      const rect = placement.rect();
      // In layout pixels, so that a grid shown scaled (a preview) hit-tests like one at full size.
      const sx = layout.w > 0 && rect.width > 0 ? rect.width / layout.w : 1;
      const sy = layout.h > 0 && rect.height > 0 ? rect.height / layout.h : 1;
      const x = (e.clientX - rect.left) / sx;
      const y = (e.clientY - rect.top) / sy;
      // Whether a pad is empty does not change between renders (its play state does), so the
      // render's pads tell, and a press reads nothing more.
      const pressed = tracker.down(e.pointerId, e, x, y, { cellSize: cellSize.current, page: p.page, pads: p.pads, onDown: p.onDown, onUp: p.onUp });
      if (pressed === null) return;
      // Keep the pointer's up and cancel coming here even after the finger slides away.
      try {
        root.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; its up arrives (or has arrived) anyway.
      }
    };
    const onGrid = (e: Event) => e.target instanceof Node && root.contains(e.target);
    const up = (e: PointerEvent) => {
      tracker.up(e.pointerId, latest.current.onUp);
    };
    const prevent = (e: Event) => e.preventDefault();
    // A touch on the grid is the pads' alone. Left to the browser, every tap would be followed by
    // a tap gesture, compatibility mouse events and a click, each hit-testing the page again and
    // each dispatched through the page's listeners; the pads need none of them.
    const claimTouch = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
    };
    // On the grid alone: a listener that may cancel a touch holds up every touch in its area
    // until it has run, so the page's other touches are not made to wait for it.
    root.addEventListener('touchstart', claimTouch, { passive: false });
    // The grid's pointer and touch events are taken before the page's other listeners and go no
    // further: the framework's own, at the root of the document, would otherwise see each of them
    // first and walk the views above the pad for handlers that no view of the grid has. So the
    // pad lights as early as it can, and a tap costs no more than the pads' own handling.
    const claimed: readonly [string, (e: never) => void][] = [
      ['pointerdown', down],
      ['pointerup', up],
      ['pointercancel', up],
      ['touchend', noop],
      ['touchmove', noop],
      ['touchcancel', noop],
      ['pointermove', noop],
      ['pointerover', noop],
      ['pointerout', noop],
      ['gotpointercapture', noop],
      ['lostpointercapture', noop],
    ];
    const takers = claimed.map(([type, handle]): readonly [string, (e: Event) => void] => [
      type,
      (e: Event) => {
        if (!onGrid(e)) return;
        e.stopPropagation();
        (handle as (e: Event) => void)(e);
      },
    ]);
    for (const [type, take] of takers) window.addEventListener(type, take, { capture: true, passive: true });
    root.addEventListener('contextmenu', prevent);
    root.addEventListener('selectstart', prevent);
    return () => {
      observer?.disconnect();
      restyled?.disconnect();
      for (const [type, on] of moves) window.removeEventListener(type, on, { capture: true });
      viewport?.removeEventListener('resize', placement.stale);
      viewport?.removeEventListener('scroll', placement.stale);
      for (const [type, take] of takers) window.removeEventListener(type, take, { capture: true });
      root.removeEventListener('touchstart', claimTouch);
      root.removeEventListener('contextmenu', prevent);
      root.removeEventListener('selectstart', prevent);
      // Fingers still down when the grid goes away must not leave their pads sounding.
      tracker.releaseAll(latest.current.onUp);
    };
  }, [tracker, pageRefs]);

  return (
    <div ref={rootRef} style={rootStyle} data-vx-pad-grid="" data-page={page}>
      <style>{keptPictures}</style>
      <PadPages
        pageRefs={pageRefs}
        pads={pads}
        fingers={fingers}
        dimmed={props.dimmed ?? none}
        highlighted={props.highlighted ?? none}
        held={props.held ?? none}
        progress={props.progress ?? noProgress}
        animatedSkin={props.animatedSkin ?? null}
        imageSkin={props.imageSkin ?? null}
        padSizes={padSizes}
        drawn={drawn}
        firstPage={firstPage}
      />
    </div>
  );
}

interface PadPagesProps {
  pageRefs: readonly [RefObject<HTMLDivElement | null>, RefObject<HTMLDivElement | null>];
  pads: readonly PadData[];
  fingers: GridFingers;
  dimmed: ReadonlySet<number>;
  highlighted: ReadonlySet<number>;
  held: ReadonlySet<number>;
  progress: ReadonlyMap<number, number>;
  animatedSkin: PadLottieSkin | null;
  imageSkin: PadImageSkin | null;
  /** The size of each cell of a page, in page order; null before the grid's first layout. */
  padSizes: readonly PadSize[] | null;
  /** How many pads have their size, in drawing order: the pads of `firstPage`, then the others. */
  drawn: number;
  firstPage: number;
}

/** The two pages and their cells; the bank shown is none of their inputs, so a switch renders none of this. */
const PadPages = memo(function PadPages({ pageRefs, pads, fingers, dimmed, highlighted, held, progress, animatedSkin, imageSkin, padSizes, drawn, firstPage }: PadPagesProps) {
  return (
    <>
      {[0, 1].map((bank) => (
        <div key={bank} ref={pageRefs[bank]} style={pageStyle} data-bank={bank}>
          {Array.from({ length: PADS_PER_BANK }, (_, k) => {
            const i = bank * PADS_PER_BANK + k;
            const rank = bank === firstPage ? k : PADS_PER_BANK + k;
            return (
              <PadCell
                key={`pad-${i}`}
                index={i}
                data={pads[i] ?? PadData.empty}
                held={held.has(i)}
                fingers={fingers.of(i)}
                dimmed={dimmed.has(i)}
                highlight={highlighted.has(i)}
                animatedSkin={animatedSkin}
                imageSkin={imageSkin}
                progress={progress.get(i) ?? null}
                size={rank < drawn ? (padSizes?.[k] ?? null) : null}
              />
            );
          })}
        </div>
      ))}
    </>
  );
});

/**
 * Where the grid lies in the viewport, read once and kept until something may have moved it; while
 * an ancestor runs a CSS animation or transition the grid may move every frame, and each press
 * reads it afresh.
 */
export class GridPlacement {
  #rect: DOMRectReadOnly | null = null;
  readonly #moving = new Set<EventTarget>();
  readonly #root: Element;

  constructor(root: Element) {
    this.#root = root;
  }

  /** The grid's rectangle in the viewport. */
  rect(): DOMRectReadOnly {
    if (this.#moving.size > 0) return this.#root.getBoundingClientRect();
    return (this.#rect ??= this.#root.getBoundingClientRect());
  }

  /** Keeps a rectangle just read. */
  keep(rect: DOMRectReadOnly): void {
    if (this.#moving.size === 0) this.#rect = rect;
  }

  /** Something may have moved the grid: the next press reads its place. */
  readonly stale = (): void => {
    this.#rect = null;
  };

  /** An animation or transition started; one on the grid or an ancestor may move it. */
  readonly motionStarted = (e: Event): void => {
    const target = e.target;
    if (!(target instanceof Node) || !target.contains(this.#root)) return;
    this.#moving.add(target);
    this.#rect = null;
  };

  readonly motionEnded = (e: Event): void => {
    if (e.target !== null && this.#moving.delete(e.target)) this.#rect = null;
  };
}

/** The grid's pointers, and its live pads, seen pad by pad. */
class GridFingers {
  readonly #listeners = new Map<number, Set<() => void>>();
  readonly #pads = new Map<number, PadFingers>();
  readonly #live: (PadData | null)[] = [];
  readonly #liveListeners = new Map<number, () => void>();
  readonly tracker = new PadPointerTracker((i) => {
    for (const l of [...(this.#listeners.get(i) ?? [])]) l();
  });

  /** Hands each pad whose data changed its new data; the others hear nothing. */
  setLive(pads: readonly PadData[]): void {
    for (let i = 0; i < 2 * PADS_PER_BANK; i++) {
      const d = pads[i] ?? PadData.empty;
      const old = this.#live[i];
      if (old !== undefined && old !== null && (old === d || old.equals(d))) continue;
      this.#live[i] = d;
      this.#liveListeners.get(i)?.();
    }
  }

  /** The fingers of the pad of flat index `i`; the same object every time. */
  of(i: number): PadFingers {
    let f = this.#pads.get(i);
    if (!f) {
      f = {
        subscribe: (listener) => {
          let set = this.#listeners.get(i);
          if (!set) this.#listeners.set(i, (set = new Set()));
          set.add(listener);
          return () => set.delete(listener);
        },
        pressed: () => this.tracker.isPressed(i),
        pressOffset: () => this.tracker.pressOffset(i),
        pressTime: () => this.tracker.pressTime(i),
        liveData: () => this.#live[i] ?? null,
        subscribeData: (listener) => {
          this.#liveListeners.set(i, listener);
          return () => {
            if (this.#liveListeners.get(i) === listener) this.#liveListeners.delete(i);
          };
        },
      };
      this.#pads.set(i, f);
    }
    return f;
  }
}

interface PadCellProps {
  index: number;
  data: PadData;
  /** Held from outside the grid (a hardware key). */
  held: boolean;
  fingers: PadFingers;
  dimmed: boolean;
  highlight: boolean;
  animatedSkin: PadLottieSkin | null;
  imageSkin: PadImageSkin | null;
  progress: number | null;
  /** The cell's size, from the grid's layout; null before it. */
  size: PadSize | null;
}

/** One cell: re-renders only when its own pad's inputs change; presses go to the pad directly. */
const PadCell = memo(function PadCell(p: PadCellProps) {
  return (
    <div style={cellStyle} data-pad={p.index}>
      <PadView
        data={p.data}
        fingers={p.fingers}
        pressed={p.held}
        dimmed={p.dimmed}
        highlight={p.highlight}
        animatedSkin={p.animatedSkin}
        imageSkin={p.imageSkin}
        progress={p.progress}
        size={p.size ?? noSize}
      />
    </div>
  );
}, (a, b) =>
  a.index === b.index && a.data.equals(b.data) && a.held === b.held && a.fingers === b.fingers &&
  a.dimmed === b.dimmed && a.highlight === b.highlight && a.animatedSkin === b.animatedSkin &&
  a.imageSkin === b.imageSkin && a.progress === b.progress && a.size === b.size);
