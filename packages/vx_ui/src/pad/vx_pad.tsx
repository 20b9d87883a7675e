import { flushSync } from 'react-dom';
import { memo, useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import {
  ControllerAnimation,
  DitheredGradient,
  FxBoxScope,
  FrameTicker,
  FxMotion,
  GlowSpec,
  letGoOf,
  LoopBreathe,
  LivePressRipple,
  NeonGlow,
  SegmentedLottie,
  settleHeld,
  SpringScale,
  SpringSpec,
  useAnimationController,
  useVxTheme,
  useVxThemeFrames,
  type AnimationController,
  type FxLiveGlow,
  type FxLiveRipple,
  type PressRippleProps,
} from 'vx_fx';
import type { VxColor, VxPadRole, VxTheme } from 'vx_tokens';
import { VxIcon } from '../util/vx_icon';
import { PadData } from './pad_data';
import { padFlashController, pressFlash } from './pad_flash';
import { PadFlashFall } from './pad_flash_fall';
import { GlyphTurner } from './pad_glyph_turn';
import type { PadImageSkin } from './pad_image_skin';
import { LOOP_FLASH_PASS_MS, loopFlashKeyframes, padLoopPlan, syncPadLoops } from './pad_loops';
import type { PadLottieSkin } from './pad_lottie_skin';
import { filledBorder, fillFollowsFlash, padLook, padPaint, samePadGlow, stateOnlyChange, type PadControllerValues, type PadGlowPaint, type PadPaint, type PadPaintInput } from './pad_paint';
import { PadPaintStore, rippleShows } from './pad_paint_store';
import type { PadPoint } from './pad_pointers';
import { padTokensOf, samePadTokens, type PadTokens } from './pad_tokens';
import { PadVisualState } from './pad_visual_state';

export interface VxPadProps {
  data: PadData;
  /** A finger (or the grid's held set) holds the pad. */
  pressed?: boolean;
  /** Where the finger went down, in the pad's own coordinates. */
  pressOffset?: PadPoint | null;
  /** Faded (a tutorial's non-target pad). */
  dimmed?: boolean;
  /** The pulsing tutorial highlight border. */
  highlight?: boolean;
  /** The selection border (editors). */
  selected?: boolean;
  /** Draw the label even when the theme does not ask for numbers. */
  showNumber?: boolean;
  animatedSkin?: PadLottieSkin | null;
  imageSkin?: PadImageSkin | null;
  /** Fill level 0..1 drawn from the bottom (tutorial timing). */
  progress?: number | null;
  /**
   * The pad's layout size, when the parent knows it (a grid knows its cells): the pad then reads
   * no layout and keeps no observer of its own. Without it the pad measures itself.
   */
  size?: PadSize | null;
}

/** A pad's layout size in logical pixels. */
export interface PadSize {
  readonly w: number;
  readonly h: number;
}

/** Quick settle with a small overshoot. */
const PAD_SPRING = new SpringSpec(900, 38, 1);
/** Where a vector-animation skin holds while the pad is pressed. */
const LOTTIE_SPLIT = 17 / 117;
const DIM_FADE_MS = 100;
/** How many of its glows a pad keeps made: a tap's pressed, its fall's end, playing and none. */
const KNOWN_GLOWS = 4;

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const layer: CSSProperties = { ...fill, pointerEvents: 'none' };
// Elements whose opacity or turn changes every frame get their own compositing layer while (and
// only while) they move, so a tick is composited, not repainted, and resting pads hold no layers.
const moving: CSSProperties = layer;
// The press flash is the exception: it lights with every tap, and a layer that came and went with
// each tap (and with the browser's animation of its fall) would change the page's set of layers
// two or three times per tap, each time making the browser rebuild them and upload every canvas
// again. It keeps its layer and is hidden by opacity 0 alone.
const flashStyle: CSSProperties = { ...layer, willChange: 'opacity' };

/** The DOM nodes that per-frame values are written to. */
interface PadLayers {
  blink: HTMLDivElement | null;
  fill: HTMLDivElement | null;
  border: HTMLDivElement | null;
  lit: HTMLImageElement | null;
  flash: HTMLDivElement | null;
  glyph: HTMLDivElement | null;
  highlight: HTMLDivElement | null;
  // The layers that carry the theme's colours (see `writeLook`).
  body: HTMLDivElement | null;
  shade: HTMLDivElement | null;
  fade: HTMLDivElement | null;
  label: HTMLSpanElement | null;
  selection: HTMLDivElement | null;
  progress: HTMLDivElement | null;
}

/**
 * The fingers on a pad, as the grid tracks them: read at any time, and heard of when they change,
 * so that a press reaches the pad without re-rendering it.
 */
export interface PadFingers {
  subscribe(listener: () => void): () => void;
  pressed(): boolean;
  pressOffset(): PadPoint | null;
  /** When the finger holding the pad came down (an event time stamp), if known. */
  pressTime?(): number | null;
  /** The pad's data as last handed to it between renders (its play state), or null before any. */
  liveData?(): PadData | null;
  /** Hears of new live data; a pad has one such listener. */
  subscribeData?(listener: () => void): () => void;
}

/**
 * One performance pad. It only draws: the grid handles touches. What it draws comes from
 * `padPaint`; its five controllers move it without re-rendering, by writing each frame's values to
 * its layers.
 */
export function VxPad(props: VxPadProps) {
  return <PadView {...props} fingers={null} />;
}

/**
 * `VxPad`, also pressed by `fingers` (the grid's pointers) besides `pressed` (held from outside).
 * A change of fingers moves the flash, the ripple and the spring directly; nothing else re-renders.
 */
export function PadView(props: VxPadProps & { fingers: PadFingers | null }) {
  const theme = useVxTheme();
  const reduce = FxMotion.useReduce();
  const tokens = padTokensOf(theme.semantic);
  const { fingers } = props;
  // The data shown: the latest of what a render gave and what arrived between renders.
  const [dataSlot] = useState(() => ({ given: props.data, shown: fingers?.liveData?.() ?? props.data }));
  if (dataSlot.given !== props.data && !dataSlot.given.equals(props.data)) {
    dataSlot.given = props.data;
    dataSlot.shown = props.data;
  }
  const data = dataSlot.shown;
  const colorIndex = data.colorIndex;
  const role = useMemo(() => (colorIndex === null ? null : theme.padRole(colorIndex)), [theme, colorIndex]);

  const [flash] = useState(padFlashController);
  useLayoutEffect(() => () => flash.dispose(), [flash]);
  // The flash's fall after a press, played by the browser where it can (see `apply`).
  const [flashFall] = useState(() => new PadFlashFall());
  const fallTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const finishFallRef = useRef(() => {});
  useLayoutEffect(
    () => () => {
      flashFall.end();
      if (fallTimer.current !== null) clearTimeout(fallTimer.current);
    },
    [flashFall],
  );
  const loop = useAnimationController();
  const loopFlash = useAnimationController();
  const blink = useAnimationController();
  const pulse = useAnimationController();
  const controllers = useMemo(() => ({ flash, loop, loopFlash, blink, pulse }), [flash, loop, loopFlash, blink, pulse]);

  const rootRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<PadSize>({ w: 0, h: 0 });
  const given = props.size ?? null;
  const size = given ?? measured;
  const measures = given === null;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const layers = useRef<PadLayers>({
    blink: null, fill: null, border: null, lit: null, flash: null, glyph: null, highlight: null,
    body: null, shade: null, fade: null, label: null, selection: null, progress: null,
  });
  const [store] = useState(() => new PadPaintStore());
  const [glyph] = useState(() => new GlyphTurner(() => FrameTicker.shared.now()));
  useLayoutEffect(() => () => glyph.dispose(), [glyph]);
  // A resting playing loop's flash layer is animated by the browser; a press takes it back.
  const [loopFlashLayer] = useState(() => new ControllerAnimation(() => FrameTicker.shared.now()));
  useLayoutEffect(() => () => loopFlashLayer.dispose(), [loopFlashLayer]);
  // What the last tick wrote besides the layers, so that a tick that changes none of it writes nothing.
  const shown = useRef<{ pressedAttr: boolean | null; flash: number; input: PadPaintInput | null }>({ pressedAttr: null, flash: -1, input: null });

  const pressed = (props.pressed ?? false) || (fingers?.pressed() ?? false);
  const highlight = props.highlight ?? false;
  const input: PadPaintInput = {
    data,
    pressed,
    pressOffset: fingers?.pressOffset() ?? props.pressOffset ?? null,
    dimmed: props.dimmed ?? false,
    highlight,
    selected: props.selected ?? false,
    showNumber: props.showNumber ?? false,
    animatedSkin: props.animatedSkin ?? null,
    imageSkin: props.imageSkin ?? null,
    progress: props.progress ?? null,
    width: size.w,
    height: size.h,
  };
  const paint = padPaint(input, tokens, role, valuesOf(controllers));
  // The leaves that follow the flash read the latest plan from here; this render's plan is it.
  store.current = paint;
  const latest = useRef({ input, tokens, role, bodyKind: bodyKindOf(paint), surface: '', held: props.pressed ?? false, heldOffset: props.pressOffset ?? null, reduce });

  // The pad takes the size its parent gives it; unless told, it measures that size itself.
  useLayoutEffect(() => {
    if (!measures) return;
    const el = rootRef.current!;
    const update = (w: number, h: number) => setMeasured((old) => (old.w === w && old.h === h ? old : { w, h }));
    update(el.offsetWidth, el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (rect) update(rect.width, rect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [measures]);

  // The press flash follows `pressed` from wherever it stands.
  const wasPressed = useRef(pressed);
  // Every caller puts the layers right after (`apply`): the flash's own first tick, which comes
  // while the press is taken and before the fall is known, writes nothing of its own.
  const following = useRef(false);
  const followPress = useCallback((now: boolean, pressedAt: number | null = null) => {
    if (wasPressed.current === now) return;
    wasPressed.current = now;
    following.current = true;
    let fall;
    try {
      fall = pressFlash(flash, now, latest.current.reduce, pressedAt);
    } finally {
      following.current = false;
    }
    if (fall) flashFall.begin(fall);
    else flashFall.end();
  }, [flash, flashFall]);

  // While a press or an engine event is being handled the layers are written at once, and the
  // views that follow the store (spring, glow, ripple, vector skin) hear of it in the next
  // animation frame, before it paints: the handler renders nothing, and a press and the engine's
  // answer to it (delivered right after the press's handler) draw those views once between them.
  const betweenFrames = useRef(false);
  const deferred = useRef<number | null>(null);

  // Puts the plan of the controllers' values as they now stand on the layers, or re-renders when
  // the body's look has to change.
  const apply = useCallback(() => {
    if (following.current) return;
    const now = latest.current;
    const p = padPaint(now.input, now.tokens, now.role, valuesOf(controllers));
    if (bodyKindOf(p) !== now.bodyKind) {
      // A new look must show in this very frame: a plain re-render would come after the paint.
      // Rendered once the current frame callback (or pointer handler) is done, before the paint.
      queueMicrotask(() => flushSync(rerender));
      return;
    }
    // The store's readers (spring, glow, ripple, vector skin) follow only the flash and the inputs;
    // the repeating controllers' ticks change nothing they read, so those ticks do not call them.
    // A falling flash is played by the browser (its controller then asks for no frames) unless
    // something the fall's plan cannot foresee moves the same layers: a playing loop's flash.
    const mayFall = !now.input.pressed && controllers.flash.isAnimating && !controllers.loopFlash.isAnimating;
    // Only a fall reads the clock; a tick or a press does not.
    const clockNow = mayFall ? FrameTicker.shared.now() : 0;
    const falling =
      mayFall &&
      flashFall.play(
        layers.current,
        [now.input, now.tokens, now.role],
        clockNow,
        (v) => padPaint(now.input, now.tokens, now.role, { ...valuesOf(controllers), flash: v }),
        () => fallPlanKey(now.input, now.tokens, now.role, controllers),
      );
    if (!falling) flashFall.end();
    const endsAt = flashFall.endsAt;
    controllers.flash.quiet = falling && endsAt !== null && clockNow < endsAt;
    store.glowTimeline = flashFall.glow;
    if (controllers.flash.quiet && fallTimer.current === null) fallTimer.current = setTimeout(() => finishFallRef.current(), endsAt! - clockNow + 1);
    const seen = shown.current;
    const f = controllers.flash.value;
    const changed = seen.flash !== f || seen.input !== now.input;
    store.current = p;
    const pressRests = !now.input.pressed && !controllers.flash.isAnimating && f === 0;
    let loopFlashAnimated = false;
    if (pressRests && controllers.loopFlash.isAnimating && p.kind === 'coloured' && p.overlays.flash !== null) {
      const strength = now.tokens.playingFlashOpacity;
      // A fall that still holds the flash layer would hide the loop's flash under it.
      if (!loopFlashLayer.animated) letGoOf(layers.current.flash);
      loopFlashAnimated = loopFlashLayer.show(layers.current.flash, String(strength), 2 * LOOP_FLASH_PASS_MS, () => loopFlashKeyframes(strength));
    } else {
      loopFlashLayer.stop();
    }
    // A controller whose looks the browser animates is read when needed, not ticked.
    controllers.loopFlash.quiet = loopFlashAnimated;
    // Only values written every frame want a layer of their own; a held flash is still, and a
    // fall the browser plays is promoted by its own animation.
    const flashMoves = (controllers.flash.isAnimating && !controllers.flash.quiet) || (controllers.loopFlash.isAnimating && !loopFlashAnimated);
    writeLayers(p, layers.current, {
      flash: flashMoves,
      // A fill as strong pressed as at rest (most themes) stands still through every press.
      fill: flashMoves && fillFollowsFlash(now.tokens, now.input.data),
      blink: controllers.blink.isAnimating,
      pulse: controllers.pulse.isAnimating,
      loopFlashAnimated,
    });
    glyph.update(layers.current.glyph, controllers.loop);
    controllers.loop.quiet = glyph.animated;
    const pressedAttr = now.input.pressed && p.kind === 'coloured';
    const root = rootRef.current;
    if (root && seen.pressedAttr !== pressedAttr) {
      seen.pressedAttr = pressedAttr;
      root.toggleAttribute('data-pressed', pressedAttr);
    }
    if (!changed) return;
    if (betweenFrames.current) {
      // Rendered with the next frame, before its paint, unless a tick has told the store by then.
      if (deferred.current === null) {
        const clock = FrameTicker.shared.clock;
        deferred.current = clock.request(() => {
          deferred.current = null;
          const s = shown.current;
          const q = store.current;
          // Read once: a fall the browser plays works its value out from the clock.
          const f = controllers.flash.value;
          if (q && (s.flash !== f || s.input !== latest.current.input)) {
            s.flash = f;
            s.input = latest.current.input;
            flushSync(() => store.set(q));
          }
        });
      }
      return;
    }
    seen.flash = f;
    seen.input = now.input;
    store.set(p);
  }, [controllers, store, glyph, loopFlashLayer, flashFall]);
  // The browser has played the fall to its end, where it holds: the controller ends there too,
  // and the pad writes its resting look in the same task as it takes the layers back.
  const finishFall = useCallback(() => {
    fallTimer.current = null;
    const endsAt = flashFall.endsAt;
    if (endsAt === null) return;
    const t = FrameTicker.shared.now();
    if (t < endsAt) {
      fallTimer.current = setTimeout(finishFall, endsAt - t + 1);
      return;
    }
    flashFall.end();
    // Stopped while still quiet, so that it does not ask for a frame only to give it back.
    if (controllers.flash.isAnimating) controllers.flash.value = 0;
    controllers.flash.quiet = false;
    apply();
  }, [flashFall, controllers, apply]);
  finishFallRef.current = finishFall;
  useLayoutEffect(
    () => () => {
      if (deferred.current !== null) FrameTicker.shared.clock.cancel(deferred.current);
    },
    [],
  );

  // After every update, in this order: the latest inputs; the press flash; the repeating
  // animations, started or stopped (running ones keep their phase); the layers, before the
  // browser paints.
  // The repeating animations, started or stopped for the data shown (running ones keep their phase).
  const syncLoops = useCallback(() => {
    const now = latest.current;
    const wasTurning = controllers.loop.isAnimating;
    const wasFlashing = controllers.loopFlash.isAnimating;
    syncPadLoops(controllers, padLoopPlan(now.input.data, now.input.highlight, now.reduce));
    if (!wasTurning && controllers.loop.isAnimating) glyph.started(controllers.loop.value);
    if (!wasFlashing && controllers.loopFlash.isAnimating) loopFlashLayer.started(controllers.loopFlash.value, LOOP_FLASH_PASS_MS);
    else if (wasFlashing && !controllers.loopFlash.isAnimating) loopFlashLayer.stopped();
  }, [controllers, glyph, loopFlashLayer]);

  useLayoutEffect(() => {
    latest.current = { input, tokens, role, bodyKind: bodyKindOf(paint), surface: shownSurface, held: props.pressed ?? false, heldOffset: props.pressOffset ?? null, reduce };
    followPress(pressed);
    syncLoops();
    apply();
  });

  // New data between renders (a play state from the engine) is drawn through the layers, as a
  // tick is; only a change of what the pad renders (its colour, label or kind, a body of another
  // look, the blink layer of a pending pad, a loop's breathing outline) renders it, and it alone.
  const takeData = useCallback((next: PadData) => {
    const now = latest.current;
    const old = now.input.data;
    if (old === next || old.equals(next)) return;
    const input: PadPaintInput = { ...now.input, data: next };
    // A one-shot starting or ending changes nothing the pad renders (most state changes are that).
    const quick = now.role !== null && now.bodyKind === 'filled' && stateOnlyChange(old, next, now.tokens);
    if (!quick) {
      const values = valuesOf(controllers);
      const p = padPaint(input, now.tokens, now.role, values);
      const sameLook =
        old.colorIndex === next.colorIndex && old.label === next.label && old.isLoop === next.isLoop &&
        p.kind === 'coloured' && bodyKindOf(p) === now.bodyKind &&
        surfaceKey(p, next, readyGlowsOf(input, now.tokens, now.role, values)) === now.surface;
      if (!sameLook) {
        flushSync(rerender);
        return;
      }
    }
    now.input = input;
    rootRef.current?.setAttribute('data-vx-pad', next.state);
    syncLoops();
    // Engine events arrive between frames: the engine's clock and the presses are tasks of their own.
    betweenFrames.current = true;
    try {
      apply();
    } finally {
      betweenFrames.current = false;
    }
  }, [controllers, syncLoops, apply]);

  // Every tick writes straight to the layers, and so does every change of fingers.
  useLayoutEffect(() => {
    const turn = () => glyph.update(layers.current.glyph, controllers.loop);
    const offs = [controllers.flash, controllers.blink, controllers.pulse].map((c) => c.addListener(apply));
    // While the browser animates the loop's flash its ticks change nothing the pad writes.
    offs.push(controllers.loopFlash.addListener(() => {
      if (!loopFlashLayer.animated) apply();
    }));
    offs.push(controllers.loop.addListener(turn));
    if (fingers?.subscribeData) {
      offs.push(fingers.subscribeData(() => {
        const next = fingers.liveData?.();
        if (!next) return;
        dataSlot.shown = next;
        takeData(next);
      }));
    }
    if (fingers) {
      offs.push(fingers.subscribe(() => {
        const now = latest.current;
        const down = now.held || fingers.pressed();
        now.input = { ...now.input, pressed: down, pressOffset: fingers.pressOffset() ?? now.heldOffset };
        // Timed from the touch, so the flash is lit by this very handler.
        betweenFrames.current = true;
        try {
          followPress(down, fingers.pressTime?.() ?? null);
          apply();
        } finally {
          betweenFrames.current = false;
        }
      }));
    }
    return () => offs.forEach((off) => off());
  }, [controllers, apply, followPress, fingers, glyph, loopFlashLayer, takeData, dataSlot]);

  // ---- Theme fades: on every frame of an animated theme change the pad takes the blended theme's
  // tokens and palette and writes its look onto its layers, without rendering. This runs after the
  // effects above, so that at a change the first frame still shows the theme being left.
  const lookWritten = useRef<{ theme: VxTheme | null; look: string; values: LookWritten; fading: boolean | null }>({ theme: null, look: '', values: new WeakMap(), fading: null });
  useVxThemeFrames((shownTheme) => {
    const now = latest.current;
    const index = now.input.data.colorIndex;
    const tokens = padTokensOf(shownTheme.semantic);
    const role = index === null ? null : shownTheme.padRole(index);
    // A frame that moves none of the pad's colours or numbers leaves it as it stands.
    const still = samePadTokens(now.tokens, tokens) && (role === null ? now.role === null : role.equals(now.role));
    const fading = shownTheme !== theme;
    if (still && lookWritten.current.theme === theme && lookWritten.current.fading === fading) return;
    // Most fades move only the look (colours, the bevel) and none of the values on the moving
    // layers: then the frame's plan is all the pad needs, and the layers stand as they are.
    const layersStill = (role === null ? now.role === null : role.equals(now.role)) && sameLayerTokens(now.tokens, tokens);
    now.tokens = tokens;
    now.role = role;
    if (layersStill && store.current && lookWritten.current.theme === theme) store.current = padPaint(now.input, tokens, role, valuesOf(controllers));
    else apply();
    // A render for a new theme that changed the pad's colours has put them on the layers; what
    // was written before no longer stands, and the fade's first frame must put back the theme
    // being left. A new theme in the same colours (a number moved) renders none of them.
    if (lookWritten.current.theme !== theme) {
      const look = JSON.stringify(padLook(paint));
      const values = look === lookWritten.current.look ? lookWritten.current.values : new WeakMap<HTMLElement, Partial<Record<LookStyle, string>>>();
      lookWritten.current = { theme, look, values, fading: null };
    }
    // `apply` leaves the plan of this frame in the store.
    if (store.current) {
      writeLook(store.current, layers.current, fading, lookWritten.current.values);
      lookWritten.current.fading = fading;
    }
  });
  // ---- end of theme fades

  const dimMs = FxMotion.useDuration(DIM_FADE_MS);
  const rootStyle: CSSProperties = { ...fill, opacity: paint.opacity, transition: `opacity ${dimMs}ms linear` };
  const [layerRef] = useState<LayerRef>(() => {
    const refs = new Map<keyof PadLayers, (el: HTMLElement | null) => void>();
    return (key: keyof PadLayers) => {
      let r = refs.get(key);
      if (!r) {
        r = (el) => {
          (layers.current as unknown as Record<string, HTMLElement | null>)[key] = el;
        };
        refs.set(key, r);
      }
      return r;
    };
  });

  // The glows of a press and of playing, drawn ahead so that the first tap does not draw them.
  const readyGlows = useMemo(
    () => readyGlowsOf(input, tokens, role, valuesOf(controllers)),
    // A glow depends on the pad's colour, kind and state and on the theme; not on the press.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tokens, role, data, size.w, size.h],
  );

  const shownSurface = paint.kind === 'coloured' ? surfaceKey(paint, data, readyGlows) : '';
  if (paint.kind === 'empty') {
    const R = paint.radius;
    const look = padLook(paint);
    return (
      <div ref={rootRef} style={rootStyle} data-vx-pad="empty">
        <div ref={layerRef('body')} style={{ ...fill, borderRadius: R, ...look.body }} data-vx-pad-body="empty">
          <Overlays paint={paint} store={store} layerRef={layerRef} />
        </div>
      </div>
    );
  }

  // Every effect of the pad fills the pad, whose size is known here: they read no layout.
  return (
    <div ref={rootRef} style={rootStyle} data-vx-pad={data.state}>
      <FxBoxScope w={size.w} h={size.h}>
        <PadSpring store={store}>
          <PadSurface skey={shownSurface} paint={paint} pending={data.state === 'pending'} store={store} layerRef={layerRef} readyGlows={readyGlows} />
        </PadSpring>
      </FxBoxScope>
    </div>
  );
}

interface PadSurfaceProps {
  /** Stands for everything the surface renders; the surface re-renders only when it changes. */
  skey: string;
  paint: Extract<PadPaint, { kind: 'coloured' }>;
  pending: boolean;
  store: PadPaintStore;
  layerRef: LayerRef;
  readyGlows: readonly PadGlowPaint[];
}

/**
 * Glow, blink layer and look of a coloured pad. A press changes none of it (its flash, glow and
 * ripple move through the layers and the store), so a press re-renders only the pad's shell.
 */
const PadSurface = memo(function PadSurface({ paint, pending, store, layerRef, readyGlows }: PadSurfaceProps) {
  const drawn = <Body paint={paint} store={store} layerRef={layerRef} />;
  const content = paint.lottie ? <PadLottie store={store} asset={paint.lottie.asset} looping={paint.lottie.looping} fallback={drawn} /> : drawn;
  return (
    <PadGlow store={store} color={paint.role.glow} radius={paint.radius} ready={readyGlows}>
      <div ref={layerRef('blink')} style={pending ? moving : layer}>
        {content}
      </div>
    </PadGlow>
  );
}, (a, b) => a.skey === b.skey && a.store === b.store && a.layerRef === b.layerRef);

/** A text that changes exactly when what `PadSurface` renders changes. */
function surfaceKey(p: Extract<PadPaint, { kind: 'coloured' }>, data: PadData, readyGlows: readonly PadGlowPaint[]): string {
  const c = (v: VxColor | null | undefined) => (v ? v.argb32 : '-');
  const r = p.role;
  // Of the play state only pending shows here (the blink layer); the rest of a state change moves
  // through the layers and the store, so a one-shot that starts or ends renders no surface.
  const parts: unknown[] = [p.radius, r.index, c(r.core), c(r.mid), c(r.edge), c(r.glow), c(r.pressed), data.state === 'pending', p.body.kind];
  if (p.body.kind === 'filled') parts.push(p.body.radial, p.body.gradientRadius, c(p.body.borderColor));
  else parts.push(c(p.body.fill), p.body.borderWidth, c(p.body.borderColor));
  parts.push(p.bevel ? `${p.bevel.dx},${p.bevel.dy},${c(p.bevel.color)}` : '-');
  parts.push(p.image ? `${p.image.unlit}|${p.image.lit}` : '-');
  parts.push(p.lottie ? `${p.lottie.asset}|${p.lottie.looping}` : '-');
  const o = p.overlays;
  parts.push(o.progress ? `${o.progress.fraction},${c(o.progress.color)}` : '-');
  parts.push(o.loopGlyph ? `${o.loopGlyph.size},${c(o.loopGlyph.color)}` : '-');
  parts.push(o.breathe ? `${c(o.breathe.color)},${o.breathe.stroke},${o.breathe.period},${o.breathe.min}` : '-');
  parts.push(o.label ? `${o.label.text},${c(o.label.color)},${o.label.fontSize},${o.label.right},${o.label.bottom}` : '-');
  parts.push(o.selection ? `${o.selection.width},${c(o.selection.color)}` : '-');
  parts.push(o.highlight ? `${o.highlight.width},${c(o.highlight.color.withAlpha(1))}` : '-');
  parts.push(readyGlowKey(readyGlows));
  return parts.join(';');
}

/** The glows a pad shows when pressed and when playing. */
function readyGlowsOf(input: PadPaintInput, tokens: PadTokens, role: VxPadRole | null, values: PadControllerValues): readonly PadGlowPaint[] {
  if (role === null || input.data.colorIndex === null) return [];
  const pressed = padPaint({ ...input, pressed: true }, tokens, role, { ...values, flash: 1 });
  const d = input.data;
  const playingData = new PadData({ colorIndex: d.colorIndex, isLoop: d.isLoop, label: d.label, state: PadVisualState.playing });
  const playing = padPaint({ ...input, data: playingData, pressed: false }, tokens, role, { ...values, flash: 0 });
  const glows: PadGlowPaint[] = [];
  for (const p of [pressed, playing]) if (p.kind === 'coloured' && p.glow !== null) glows.push(p.glow);
  return glows;
}

function readyGlowKey(glows: readonly PadGlowPaint[]): string {
  return glows.map((g) => `${g.color.argb32},${g.blur},${g.intensity}`).join('+');
}

/** Everything a fall's plan is made from besides the flash: all the pad's inputs but the press point. */
function fallPlanKey(input: PadPaintInput, tokens: PadTokens, role: VxPadRole | null, c: Record<keyof PadControllerValues, AnimationController>): readonly unknown[] {
  const i = input;
  return [i.data, i.pressed, i.dimmed, i.highlight, i.selected, i.showNumber, i.animatedSkin, i.imageSkin, i.progress, i.width, i.height, tokens, role, c.loop.value, c.loopFlash.value, c.blink.value, c.pulse.value];
}

function valuesOf(c: Record<keyof PadControllerValues, AnimationController>): PadControllerValues {
  return { flash: c.flash.value, loop: c.loop.value, loopFlash: c.loopFlash.value, blink: c.blink.value, pulse: c.pulse.value };
}

function bodyKindOf(p: PadPaint): string {
  return p.kind === 'empty' ? 'empty' : p.body.kind;
}

type LayerRef = (key: keyof PadLayers) => (el: HTMLElement | null) => void;

/** The look of a coloured pad: pictures, or the gradient or resting-loop body, with the overlays. */
function Body({ paint, store, layerRef }: { paint: Extract<PadPaint, { kind: 'coloured' }>; store: PadPaintStore; layerRef: LayerRef }) {
  const R = paint.radius;
  const look = padLook(paint);
  // The bevel is a shade under the whole box, not a CSS box shadow, which would show only where it
  // sticks out below the box: a resting loop pad with a clear fill shows the shade through it.
  const dx = paint.bevel?.dx ?? 0;
  const dy = paint.bevel?.dy ?? 0;
  const shade = (
    <div
      ref={layerRef('shade')}
      style={{ ...layer, borderRadius: R, transform: `translate(${dx}px, ${dy}px)`, background: look.shade ?? 'transparent' }}
      data-vx-pad-shade=""
    />
  );
  if (paint.image) {
    const img: CSSProperties = { ...layer, width: '100%', height: '100%', objectFit: 'fill', display: 'block' };
    return (
      <div style={layer} data-vx-pad-body="image">
        <img src={paint.image.unlit} alt="" draggable={false} style={img} />
        {paint.image.lit !== null ? (
          <img ref={layerRef('lit')} src={paint.image.lit} alt="" draggable={false} style={img} />
        ) : null}
        <Overlays paint={paint} store={store} layerRef={layerRef} />
      </div>
    );
  }
  const body = paint.body;
  if (body.kind === 'idleLoop') {
    return (
      <div style={layer} data-vx-pad-body="idleLoop">
        {shade}
        <div ref={layerRef('body')} style={{ ...layer, borderRadius: R, ...look.body }}>
          <Overlays paint={paint} store={store} layerRef={layerRef} />
        </div>
      </div>
    );
  }
  return (
    <div style={{ ...layer, borderRadius: R }} data-vx-pad-body="filled">
      {shade}
      {/* The palette colours at full alpha under one opacity: the same pixels as scaling each colour's alpha. */}
      <div ref={layerRef('fill')} style={layer}>
        <DitheredGradient colors={body.colors} stops={body.stops} radial={body.radial} gradientRadius={body.gradientRadius} cornerRadius={R} />
        {/* Stands in for the dithered fill while a theme fades (see `writeLook`). */}
        <div ref={layerRef('fade')} style={{ ...layer, borderRadius: R, display: 'none' }} data-vx-pad-fade="" />
      </div>
      {/* Its width follows the flash (see `writeLayers`). */}
      <div ref={layerRef('border')} style={{ ...layer, borderRadius: R }} />
      <Overlays paint={paint} store={store} layerRef={layerRef} />
    </div>
  );
}

/** The overlays, in drawing order. */
function Overlays({ paint, store, layerRef }: { paint: PadPaint; store: PadPaintStore; layerRef: LayerRef }) {
  const o = paint.overlays;
  const R = paint.radius;
  const role = paint.kind === 'coloured' ? paint.role : null;
  const flashLayer = paint.kind === 'coloured' && (paint.image === null || paint.image.lit === null);
  const look = padLook(paint);
  return (
    <div style={layer}>
      {o.progress ? (
        <div style={{ ...layer, borderRadius: R, overflow: 'hidden' }}>
          <div ref={layerRef('progress')} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: `${o.progress.fraction * 100}%`, background: look.progress ?? undefined }} />
        </div>
      ) : null}
      {role !== null && flashLayer ? (
        <div ref={layerRef('flash')} style={{ ...flashStyle, borderRadius: R, background: look.flash ?? undefined }} data-vx-pad-flash="" />
      ) : null}
      {role !== null ? <PadRipple store={store} radius={R} /> : null}
      {o.loopGlyph ? (
        <div
          ref={layerRef('glyph')}
          style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center', color: look.glyph ?? undefined }}
          data-vx-pad-glyph=""
        >
          <VxIcon icon="refresh_rounded" size={o.loopGlyph.size} />
        </div>
      ) : null}
      {o.breathe && role !== null ? (
        <div style={layer}>
          <LoopBreathe color={o.breathe.color} radius={R} stroke={o.breathe.stroke} period={o.breathe.period} min={o.breathe.min} />
        </div>
      ) : null}
      {o.label ? <PadLabel label={o.label} labelRef={layerRef('label')} /> : null}
      {o.selection ? <div ref={layerRef('selection')} style={{ ...layer, borderRadius: R, boxShadow: look.selection ?? undefined }} /> : null}
      {o.highlight ? (
        // The colour at full alpha under the pulse's opacity: the border's alpha replaced, composited.
        <div
          ref={layerRef('highlight')}
          style={{ ...moving, borderRadius: R, boxShadow: look.highlight ?? undefined }}
        />
      ) : null}
    </div>
  );
}

function PadLabel({ label, labelRef }: { label: NonNullable<PadPaint['overlays']['label']>; labelRef: (el: HTMLElement | null) => void }) {
  const theme = useVxTheme();
  const style = theme.typography.get('padNumber').copyWith({ fontSize: label.fontSize, color: label.color }).toCss();
  return (
    <span ref={labelRef} style={{ ...style, position: 'absolute', right: label.right, bottom: label.bottom, whiteSpace: 'nowrap', pointerEvents: 'none' }} data-vx-pad-label="">
      {theme.typography.format('padNumber', label.text)}
    </span>
  );
}

/** The spring follows the press; only it re-renders for it (and only when its target moves). */
function PadSpring({ store, children }: { store: PadPaintStore; children: ReactNode }) {
  const scale = useSyncExternalStore(store.subscribe, () => store.current?.scale ?? 1);
  return (
    <SpringScale scale={scale} spec={PAD_SPRING} style={fill}>
      {children}
    </SpringScale>
  );
}

/** The vector-animation skin follows the press through the store. */
function PadLottie({ store, asset, looping, fallback }: { store: PadPaintStore; asset: string; looping: boolean; fallback: ReactNode }) {
  const pressed = useSyncExternalStore(store.subscribe, () => {
    const p = store.current;
    return p?.kind === 'coloured' ? (p.lottie?.pressed ?? false) : false;
  });
  return <SegmentedLottie asset={asset} split={LOTTIE_SPLIT} pressed={pressed} looping={looping} fallback={() => fallback} />;
}

/**
 * The glow follows the flash. Its intensity and its reach (further while pressed) move without a
 * render (`NeonGlow` takes the whole glow live and switches between the renderings it keeps);
 * this wrapper renders only with the pad's surface.
 */
function PadGlow({ store, color, radius, ready, children }: { store: PadPaintStore; color: VxColor; radius: number; ready: readonly PadGlowPaint[]; children: ReactNode }) {
  const live = useMemo<FxLiveGlow>(() => {
    const glowOf = () => {
      const p = store.current;
      return p?.kind === 'coloured' ? p.glow : null;
    };
    // One `GlowSpec` per glow the store holds, in value: a still pad's glow is asked for again and again,
    // and every plan of the pad (each tick, press and engine event) holds a glow of its own. A tap
    // goes through the same few glows every time (pressed, playing, none), so the last few are kept.
    const known: { glow: PadGlowPaint | null; spec: GlowSpec }[] = [];
    return {
      get: () => glowOf()?.intensity ?? 0,
      subscribe: store.subscribe,
      shadows: (intensity) => {
        const g = glowOf();
        return g ? g.spec.shadows(g.color, intensity) : [];
      },
      timeline: () => store.glowTimeline,
      spec: () => {
        const g = glowOf();
        for (const k of known) if (samePadGlow(k.glow, g)) return k.spec;
        const spec = g ? new GlowSpec(g.color, g.spec.shadows(g.color, g.intensity), g.blur, radius, g.intensity) : new GlowSpec(color, [], 0, radius, 0);
        if (known.length >= KNOWN_GLOWS) known.pop();
        known.unshift({ glow: g, spec });
        return spec;
      },
    };
  }, [store, color, radius]);
  // What the first render shows; the live glow stands for it from then on.
  const spec = live.spec!()!;
  const readyKey = readyGlowKey(ready);
  const readySpecs = useMemo(
    () => ready.map((g) => new GlowSpec(g.color, g.spec.shadows(g.color, g.intensity), g.blur, radius, g.intensity)),
    // The key stands for the glow made ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [readyKey, radius],
  );
  return (
    <NeonGlow spec={spec} intensity={live} ready={readySpecs} style={fill}>
      {children}
    </NeonGlow>
  );
}

/**
 * The ripple follows the press point and the rising flash, drawn by `LivePressRipple` straight
 * from the store: a press renders nothing for it. A ripple draws only while its progress is
 * strictly between 0 and 1 (a frame or two of a press), and holds a canvas only then.
 */
function PadRipple({ store, radius }: { store: PadPaintStore; radius: number }) {
  const live = useMemo<FxLiveRipple>(() => {
    // One set of props per ripple the store holds.
    let last: { ripple: PadPaint['overlays']['ripple'] | undefined; props: PressRippleProps | null } | null = null;
    return {
      get: () => {
        const r = store.current?.overlays.ripple;
        if (last !== null && last.ripple === r) return last.props;
        const props = r ? { progress: r.progress, origin: r.origin, color: r.color, radius, opacity: r.opacity } : null;
        last = { ripple: r, props };
        return props;
      },
      // A ripple shows only while its progress is strictly between 0 and 1 (a frame or two of a
      // press); the many changes of the pad's plan while none shows, or showed, are not told.
      subscribe: (listener) => {
        let showed = true;
        return store.subscribe(() => {
          const shows = rippleShows(store.current?.overlays.ripple);
          if (!shows && !showed) return;
          showed = shows;
          listener();
        });
      },
    };
  }, [store, radius]);
  return <LivePressRipple live={live} />;
}

/** Which of a pad's controllers are moving, so which of its layers are composited. */
interface PadMotion {
  /** The flash (or a loop's flash) is written on every frame: the lit picture moves. */
  flash: boolean;
  /** ... and so does the gradient fill's strength. */
  fill: boolean;
  blink: boolean;
  pulse: boolean;
  /** The browser animates the flash layer's opacity (a resting playing loop). */
  loopFlashAnimated: boolean;
}

/** Writes one frame's values onto the layers that move; unchanged values are not written again. */
function writeLayers(p: PadPaint, l: PadLayers, motion: PadMotion): void {
  if (p.kind === 'coloured') {
    setStyle(l.blink, 'opacity', String(p.blinkOpacity));
    setStyle(l.blink, 'willChange', motion.blink ? 'opacity' : '');
    if (p.body.kind === 'filled') {
      setStyle(l.fill, 'opacity', String(p.body.strength));
      setStyle(l.border, 'boxShadow', filledBorder(p));
      setStyle(l.fill, 'willChange', motion.fill ? 'opacity' : '');
    }
    if (p.image) {
      const v = p.image.litOpacity;
      setStyle(l.lit, 'opacity', String(v));
      setStyle(l.lit, 'visibility', v > 0 ? '' : 'hidden');
      setStyle(l.lit, 'willChange', v > 0 && motion.flash ? 'opacity' : '');
    }
  }
  const o = p.overlays;
  // The flash layer keeps its own compositing layer (see `flashStyle`) and is hidden only by its
  // opacity; while the browser animates a resting loop's flash, that animation holds the opacity.
  if (!motion.loopFlashAnimated) setStyle(l.flash, 'opacity', String(o.flash?.strength ?? 0));
  if (o.highlight) {
    setStyle(l.highlight, 'opacity', String(o.highlight.alpha));
    setStyle(l.highlight, 'willChange', motion.pulse ? 'opacity' : '');
  }
}

/** The tokens that the values `writeLayers` writes are made of (with the palette's mid colour). */
const LAYER_TOKENS = [
  'pendingOpacityMin',
  'idleFillOpacity',
  'playingFillOpacity',
  'pressedFillOpacity',
  'idleBorderWidth',
  'pressedFlashOpacity',
  'playingFlashOpacity',
] as const satisfies readonly (keyof PadTokens)[];

function sameLayerTokens(a: PadTokens, b: PadTokens): boolean {
  return a === b || LAYER_TOKENS.every((k) => a[k] === b[k]);
}

type MovingStyle = 'opacity' | 'display' | 'visibility' | 'boxShadow' | 'willChange';
const written = new WeakMap<HTMLElement, Partial<Record<MovingStyle, string>>>();

function setStyle(el: HTMLElement | null, key: MovingStyle, value: string): void {
  writeOnce(written, el, key, value);
}

/** Writes one style of `el` unless `cache` says it already holds `value`. */
function writeOnce<K extends MovingStyle | LookStyle>(cache: WeakMap<HTMLElement, Partial<Record<K, string>>>, el: HTMLElement | null, key: K, value: string): void {
  if (!el) return;
  settleHeld(el, key, value);
  let last = cache.get(el);
  if (!last) cache.set(el, (last = {}));
  if (last[key] === value) return;
  last[key] = value;
  el.style[key] = value;
}

/**
 * Writes the theme's colours onto the layers: on every frame of a theme fade, the look of that
 * frame's blended theme. `fading` shows the gradient stand-in over the dithered fill, which is
 * painted for the theme being faded to; at the end it goes again. `written` holds what was last
 * written to each layer, so that values a fade does not move are not written again.
 */
function writeLook(p: PadPaint, l: PadLayers, fading: boolean, written: LookWritten): void {
  const put = (el: HTMLElement | null, key: LookStyle, value: string) => writeOnce(written, el, key, value);
  const look = padLook(p);
  if (look.body) {
    put(l.body, 'background', look.body.background);
    put(l.body, 'boxShadow', look.body.boxShadow);
  }
  put(l.shade, 'background', look.shade ?? 'transparent');
  if (look.fill !== null) {
    put(l.fade, 'display', fading ? '' : 'none');
    if (fading) put(l.fade, 'background', look.fill);
  }
  if (look.flash !== null) put(l.flash, 'background', look.flash);
  if (look.glyph !== null) put(l.glyph, 'color', look.glyph);
  if (look.label !== null) put(l.label, 'color', look.label);
  if (look.selection !== null) put(l.selection, 'boxShadow', look.selection);
  if (look.highlight !== null) put(l.highlight, 'boxShadow', look.highlight);
  if (look.progress !== null) put(l.progress, 'background', look.progress);
}

type LookStyle = 'display' | 'background' | 'boxShadow' | 'color';
type LookWritten = WeakMap<HTMLElement, Partial<Record<LookStyle, string>>>;
