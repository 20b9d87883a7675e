import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { VxGlowSpec, type VxBoxShadow, type VxColor } from 'vx_tokens';
import { FxCanvasPool, useElementBox, useFxProgram, usePooledCanvas } from './fx_canvas';
import { safeLength } from './fx_clamp';
import type { FxProgram } from './fx_gl';
import { paintEffect, showPainted } from './fx_paint';
import { FxScope } from './fx_scope';
import { FxTier } from './fx_tier';
import { settleHeld, TimelinePlayer, type FxTimeline } from './fx_timeline';
import { packBloomUniforms } from './fx_uniforms';

/** What `NeonGlow` draws; made by the pad. */
export class GlowSpec {
  constructor(
    /** The glow colour. */
    readonly color: VxColor,
    /** The box shadows drawn when the shader is not used. */
    readonly fallbackShadows: readonly VxBoxShadow[],
    /** The glow's reach beyond the child's edges, in logical pixels. */
    readonly blur: number,
    /** The corner radius of the child's rounded rectangle. */
    readonly radius: number,
    /** Glow strength; 0 or less means no glow. */
    readonly intensity: number,
  ) {
    this.fallbackShadows = Object.freeze([...fallbackShadows]);
    Object.freeze(this);
  }
}

/** A number that changes without a render: read at any time, heard of when it changes. */
export interface FxLiveNumber {
  get(): number;
  subscribe(listener: () => void): () => void;
}

/** A glow's live intensity, and the fallback shadows that go with an intensity. */
export interface FxLiveGlow extends FxLiveNumber {
  shadows(intensity: number): readonly VxBoxShadow[];
  /**
   * The intensities the glow is to go through next, played by the browser, or null when the
   * intensity moves only as `get` reads it. Asked whenever the glow hears of a change.
   */
  timeline?(): FxTimeline | null;
  /**
   * The whole glow as it now stands (colour, reach, radius, intensity and fallback shadows), when
   * more than its intensity moves between renders (a pad's glow reaches further while pressed);
   * the glow then follows it without a render. Absent: only the intensity moves.
   */
  spec?(): GlowSpec | null;
}

export interface NeonGlowProps {
  spec: GlowSpec;
  /**
   * The glow's intensity as it moves (a pad's flash), in place of `spec.intensity`. Only a change
   * that alters what is drawn re-renders the glow (the glow appearing or going, a new rendering,
   * or new fallback shadows); otherwise it moves the bloom's layer opacity directly.
   */
  intensity?: FxLiveGlow;
  /**
   * Renderings to have ready before they are first shown (a pad's pressed and playing glow),
   * drawn hidden in idle time, so that the first press shows them without drawing them. Only as
   * many are kept as the glow keeps renderings, the one shown first.
   */
  ready?: readonly GlowSpec[];
  children?: ReactNode;
  /** Layout of the wrapper, which otherwise takes its child's size. */
  style?: CSSProperties;
  className?: string;
}

/** What the bloom painter last painted, for its repaint test. */
interface BloomPainter {
  readonly program: FxProgram | undefined;
  readonly spec: GlowSpec;
}

/**
 * How a glow of `intensity` is drawn: the program rendered at `rendered` under the layer opacity
 * `opacity`. The bloom's alpha is colour alpha × intensity × falloff, capped at 1; the colour's
 * alpha and the falloff are at most 1, so up to intensity 1 the cap never binds and the
 * intensity merely scales the premultiplied pixels. Those intensities share the rendering at 1
 * and differ only in opacity, so a glow that swells with a press renders nothing per frame;
 * stronger glows, where the cap does bind, are rendered as they are.
 */
export function bloomLayer(intensity: number): { readonly rendered: number; readonly opacity: number } {
  return intensity < 1 ? { rendered: 1, opacity: intensity } : { rendered: intensity, opacity: 1 };
}

/** Whether the bloom needs a new rendering; intensities below 1 only change the layer opacity. */
export function bloomNeedsRepaint(old: BloomPainter, next: BloomPainter): boolean {
  return (
    old.program !== next.program ||
    !old.spec.color.equals(next.spec.color) ||
    bloomLayer(old.spec.intensity).rendered !== bloomLayer(next.spec.intensity).rendered ||
    old.spec.blur !== next.spec.blur ||
    old.spec.radius !== next.spec.radius
  );
}

/**
 * The coloured bloom around a pad. With the bloom program at tier `full` it paints behind the
 * child over the child's rectangle grown by `blur`; otherwise it draws the fallback box shadows.
 * At tier `minimal` or without intensity it shows the child alone.
 */
export function NeonGlow({ spec: given, intensity: live, ready = noneReady, children, style, className }: NeonGlowProps) {
  const tier = FxScope.useTierOf();
  const bloom = useFxProgram('bloom');
  const shaderTier = tier === FxTier.full && bloom !== undefined;
  const [kept, setKept] = useState<readonly GlowSpec[]>([]);
  // What the render knew, for the live glow between renders.
  const latest = useRef({ given, tier, shaderTier, kept, style });
  useLayoutEffect(() => {
    latest.current = { given, tier, shaderTier, kept, style };
  });
  // Re-rendered only when the live glow needs a rendering it has not kept; between renders it
  // switches between its kept renderings, or to none, or to its fallback shadows, by itself.
  useSyncExternalStore(live?.subscribe ?? noSubscription, () => {
    if (!live) return '';
    const n = latest.current;
    const key = glowLook(n.tier, n.shaderTier, currentSpec(n.given, live)).key;
    return key === null || n.kept.some((k) => bloomKey(k) === key) ? '' : key;
  });
  const spec = currentSpec(given, live);
  const { glows, useShader, key } = glowLook(tier, shaderTier, spec);
  const wrapper: CSSProperties = {
    position: 'relative',
    isolation: 'isolate',
    ...style,
    ...(glows && !useShader ? { borderRadius: safeLength(spec.radius), boxShadow: VxGlowSpec.toCss(spec.fallbackShadows) } : null),
  };
  // The bloom renderings this glow has shown stay in their canvases, transparent while another one
  // (or none) shows: a pad's glow goes from none to pressed to playing and back with every tap, and
  // each would otherwise be copied into a fresh canvas again.
  if (key !== null && !kept.some((k) => bloomKey(k) === key)) setKept(keep(kept, spec, key));
  // The fallback shadows follow a timeline through a browser animation of the wrapper's shadow.
  const wrapperRef = useRef<HTMLDivElement>(null);
  const [shadowPlayer] = useState(() => new TimelinePlayer());
  const wrapperWrote = useRef<{ attr: string | null; radius: string; shadow: string } | null>(null);
  // Puts the live glow on the wrapper: which kind of glow shows, and the fallback shadows.
  const follow = useCallback(() => {
    const el = wrapperRef.current;
    if (!el) return;
    const n = latest.current;
    const s = currentSpec(n.given, live);
    const look = glowLook(n.tier, n.shaderTier, s);
    const fallback = look.glows && !look.useShader;
    const attr = !look.glows ? 'none' : look.useShader ? 'shader' : 'fallback';
    const restRadius = n.style?.borderRadius;
    const radius = fallback ? `${safeLength(s.radius)}px` : restRadius === undefined ? '' : typeof restRadius === 'number' ? `${restRadius}px` : restRadius;
    const shadow = fallback ? VxGlowSpec.toCss(s.fallbackShadows) : '';
    // What the wrapper holds: read from it once after each render (which writes its style), and
    // known from then on, so that a change of the live glow that leaves it alone reads nothing.
    const w = (wrapperWrote.current ??= { attr: el.getAttribute('data-fx-glow'), radius: el.style.borderRadius, shadow: el.style.boxShadow });
    if (w.attr !== attr) el.setAttribute('data-fx-glow', (w.attr = attr));
    if (w.radius !== radius) el.style.borderRadius = w.radius = radius;
    settleHeld(el, 'boxShadow', shadow);
    if (w.shadow !== shadow) el.style.boxShadow = w.shadow = shadow;
    const timeline = fallback && live ? (live.timeline?.() ?? null) : null;
    shadowPlayer.play(el, timeline, (values) => values.map((v) => ({ boxShadow: VxGlowSpec.toCss(live!.shadows(v)) })));
  }, [live, shadowPlayer]);
  useLayoutEffect(() => {
    wrapperWrote.current = null;
    follow();
  });
  useLayoutEffect(() => (live ? live.subscribe(follow) : undefined), [live, follow]);
  useLayoutEffect(() => () => shadowPlayer.stop(), [shadowPlayer]);
  // Each kept rendering asks at every change of the live glow; the answer is worked out once.
  const shownCache = useRef<{ spec: GlowSpec; tier: FxTier; shaderTier: boolean; key: string | null } | null>(null);
  const isShown = useCallback(
    (k: string) => {
      const n = latest.current;
      const s = currentSpec(n.given, live);
      let c = shownCache.current;
      if (c === null || c.spec !== s || c.tier !== n.tier || c.shaderTier !== n.shaderTier) {
        c = shownCache.current = { spec: s, tier: n.tier, shaderTier: n.shaderTier, key: glowLook(n.tier, n.shaderTier, s).key };
      }
      return c.key === k;
    },
    [live],
  );
  const wanted = shaderTier ? ready.filter((r) => r.intensity > 0) : [];
  const readyKey = wanted.map(bloomKey).join(' ');
  const latestKey = useRef(key);
  latestKey.current = key;
  useEffect(() => {
    if (wanted.length === 0) return;
    return whenIdle(() => setKept((list) => wanted.reduce((l, r) => keep(l, r, latestKey.current), list)));
    // The key stands for the rendering.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readyKey]);
  const blooms = shaderTier && bloom !== undefined ? kept : [];
  return (
    <div ref={wrapperRef} className={className} style={wrapper} data-fx-glow={!glows ? 'none' : useShader ? 'shader' : 'fallback'}>
      {blooms.map((k) => {
        const shown = bloomKey(k) === key;
        return <BloomCanvas key={bloomKey(k)} program={bloom!} spec={shown ? spec : k} live={live} shown={shown} isShown={isShown} />;
      })}
      {children}
    </div>
  );
}

/** The glow as it now stands: the live one where there is one. */
function currentSpec(given: GlowSpec, live: FxLiveGlow | undefined): GlowSpec {
  if (!live) return given;
  return live.spec?.() ?? withIntensity(given, live);
}

/** Whether a glow shows, whether through the bloom program, and the rendering it shows. */
function glowLook(tier: FxTier, shaderTier: boolean, spec: GlowSpec): { glows: boolean; useShader: boolean; key: string | null } {
  const glows = tier !== FxTier.minimal && spec.intensity > 0;
  const useShader = glows && shaderTier;
  return { glows, useShader, key: useShader ? bloomKey(spec) : null };
}

/** How many renderings a glow keeps ready (its pressed and its resting look). */
const KEPT_BLOOMS = 2;

/** `list` with `spec` kept, the oldest dropped beyond the limit, but never the one shown. */
function keep(list: readonly GlowSpec[], spec: GlowSpec, shownKey: string | null): readonly GlowSpec[] {
  const key = bloomKey(spec);
  if (list.some((k) => bloomKey(k) === key)) return list;
  const next = [...list, spec];
  while (next.length > KEPT_BLOOMS) {
    const drop = next.findIndex((k) => bloomKey(k) !== shownKey);
    next.splice(drop, 1);
  }
  return next;
}

/** Runs `task` when the page is idle (soon, where it cannot tell); gives a cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}

/** What tells one bloom rendering from another; the intensity up to 1 only moves the layer opacity. */
function bloomKey(spec: GlowSpec): string {
  // Asked for the same few specs at every change of a live glow; a spec never changes.
  let key = bloomKeys.get(spec);
  if (key === undefined) bloomKeys.set(spec, (key = `${spec.color.argb32}|${spec.blur}|${spec.radius}|${bloomLayer(spec.intensity).rendered}`));
  return key;
}

const bloomKeys = new WeakMap<GlowSpec, string>();

// Glows come and go with presses (a resting pad may have none); their canvases are kept.
const bloomPool = new FxCanvasPool();

/** The styles last written to one canvas; a canvas taken anew from the pool starts afresh. */
class CanvasStyles {
  #el: HTMLCanvasElement | null = null;
  #opacity: string | undefined;

  /** Reads the canvas's styles again: after a render, whose style text may have replaced them. */
  refresh(el: HTMLCanvasElement): void {
    this.#el = el;
    this.#opacity = el.style.opacity;
  }

  putOpacity(el: HTMLCanvasElement, value: string): void {
    settleHeld(el, 'opacity', value);
    if (el !== this.#el) this.refresh(el);
    if (this.#opacity === value) return;
    this.#opacity = value;
    el.style.opacity = value;
  }
}

/**
 * The layer opacity of a kept rendering: its bloom's opacity while it shows, else 0. A rendering
 * that does not show is only made transparent, on a layer of its own that it keeps (see the
 * canvas's style): hiding it any other way would take its layer away and showing it would bring
 * one back, and every such change of the page's layers makes the browser rebuild them and upload
 * every canvas again, two or three times per tap.
 */
function keptOpacity(shown: boolean, intensity: number): string {
  if (!shown) return '0';
  return String(Math.min(bloomLayer(intensity).opacity, KEPT_LAYER_FULL));
}

/**
 * The opacity of a kept rendering shown in full. The browser builds a layer at opacity 1 unlike
 * one below it, so a layer that went from 0 to 1 (and back) with every tap would have it rebuild
 * the page's layers each time; just below 1 it only hands the layer's new opacity over. A
 * hundredth of a percent under 1 is below an 8-bit pixel's rounding: the pixels are the same.
 */
export const KEPT_LAYER_FULL = 0.9999;

/**
 * Device pixels per logical pixel of a bloom rendering, at most. A bloom is a soft falloff with
 * nothing sharp in it: a denser rendering looks the same once the browser scales it up, but on a
 * phone's 2.6x screen it would take seven times the pixels, and the glows of every pad colour
 * (resting and pressed) would no longer fit the shared cache of renderings. Then every press
 * would render its glow afresh and read it back from the GPU.
 */
export const BLOOM_MAX_SCALE = 1;

const noSubscription = () => () => undefined;
const noneReady: readonly GlowSpec[] = [];

function withIntensity(spec: GlowSpec, live: FxLiveGlow): GlowSpec {
  const intensity = live.get();
  return spec.intensity === intensity ? spec : new GlowSpec(spec.color, live.shadows(intensity), spec.blur, spec.radius, intensity);
}

function BloomCanvas({
  program,
  spec,
  live,
  shown,
  isShown,
}: {
  program: FxProgram;
  spec: GlowSpec;
  live: FxLiveGlow | undefined;
  /** Shown when rendered. */
  shown: boolean;
  /** Whether the rendering of this key is the one the live glow now shows. */
  isShown: (key: string) => boolean;
}) {
  // The bloom is sized from the child, which is the wrapper's content; the canvas overhangs it.
  const hostRef = useRef<HTMLDivElement>(null);
  const box = useElementBox(hostRef);
  const last = useRef<(BloomPainter & { box: unknown; reach: number }) | undefined>(undefined);
  const b = safeLength(spec.blur);
  // The canvas overhangs by the largest reach this glow has had, so that a glow whose reach
  // changes with every press (the pressed glow reaches further) draws into the same canvas
  // instead of reallocating it twice per press; a shorter reach is drawn in its middle.
  const [widest, setWidest] = useState(b);
  if (b > widest) setWidest(b);
  const reach = Math.max(widest, b);
  const canvasRef = usePooledCanvas(
    bloomPool,
    hostRef,
    // Kept composited whether it shows or not (see `keptOpacity`).
    `position: absolute; left: ${-reach}px; top: ${-reach}px; width: calc(100% + ${2 * reach}px); height: calc(100% + ${2 * reach}px); will-change: opacity;`,
  );

  // What was last written to the canvas, so that the many changes of the live glow that leave it
  // as it is read nothing back from its style.
  const [written] = useState(() => new CanvasStyles());
  // The live intensity's timeline plays as the canvas's opacity, when it needs no new rendering.
  const [player] = useState(() => new TimelinePlayer());
  useLayoutEffect(() => () => player.stop(), [player]);
  // One keyframe maker per rendering, so that the player knows a tap's fall it has played before
  // without making and comparing its keyframes again.
  const rendered = bloomLayer(spec.intensity).rendered;
  const keyframes = useMemo(
    () => (values: readonly number[]) =>
      values.every((v) => bloomLayer(v).rendered === rendered) ? values.map((v) => ({ opacity: keptOpacity(true, v) })) : null,
    [rendered],
  );
  const followTimeline = (canvas: HTMLCanvasElement, on: boolean): boolean => {
    const timeline = on ? (live?.timeline?.() ?? null) : null;
    return player.play(canvas, timeline, keyframes);
  };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !box) return;
    written.refresh(canvas);
    followTimeline(canvas, shown);
    written.putOpacity(canvas, keptOpacity(shown, spec.intensity));
    // A hidden rendering is drawn once (one made ready before it shows) and then only kept.
    if (!shown && last.current !== undefined) return;
    const painter: BloomPainter = { program, spec };
    const layer = bloomLayer(spec.intensity);
    if (last.current && last.current.box === box && last.current.reach === reach && !bloomNeedsRepaint(last.current, painter)) return;
    last.current = { ...painter, box, reach };
    const { w, h } = box;
    const scale = Math.min(box.scale, BLOOM_MAX_SCALE);
    const paint = (target: HTMLCanvasElement) => paintEffect(
      target,
      w + 2 * b,
      h + 2 * b,
      scale,
      program,
      () => packBloomUniforms(w, h, { color: spec.color, blur: spec.blur, radius: spec.radius, intensity: layer.rendered }),
      () => undefined,
      undefined,
      { w: w + 2 * reach, h: h + 2 * reach },
    );
    // Shown as a bitmap: a hidden 2D canvas loses its copy in the compositor and is copied in
    // again, whole, each time it shows, which a glow does twice with every tap.
    if (!showPainted(canvas, paint, `${bloomKey(spec)}|${w}x${h}@${scale}|${reach}`)) paint(canvas);
  });

  // Between renders the live glow shows or hides this rendering, and moves only its layer opacity.
  const key = bloomKey(spec);
  useLayoutEffect(() => {
    if (!live) return;
    return live.subscribe(() => {
      const canvas = canvasRef.current;
      if (!canvas) return;
      const on = isShown(key);
      followTimeline(canvas, on);
      if (!on) {
        written.putOpacity(canvas, keptOpacity(false, 0));
        return;
      }
      const intensity = live.get();
      if (!(bloomLayer(intensity).rendered === bloomLayer(spec.intensity).rendered)) return;
      written.putOpacity(canvas, keptOpacity(true, intensity));
    });
    // `followTimeline` reads only what these name.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [live, isShown, key, spec.intensity, canvasRef]);

  return (
    <div ref={hostRef} aria-hidden style={{ position: 'absolute', inset: 0, zIndex: -1, pointerEvents: 'none' }} />
  );
}
