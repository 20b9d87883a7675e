import { TimelinePlayer, type FxTimeline } from 'vx_fx';
import type { VxCurve } from 'vx_tokens';
import type { PadFilledBody, PadPaint } from './pad_paint';

/** The press flash falling after the finger lifted: from `from` at `start` to 0 over `duration` ms. */
export interface FlashFall {
  readonly from: number;
  /** On the frame clock's time line, which is the document timeline's in a browser. */
  readonly start: number;
  readonly duration: number;
  readonly curve: VxCurve;
}

/** The flash value of a fall at time `t`: the controller's own interpolation, worked out ahead. */
export function fallValue(fall: FlashFall, t: number): number {
  const x = (t - fall.start) / fall.duration;
  if (!(x > 0)) return fall.from;
  if (x >= 1) return 0;
  return fall.from * (1 - fall.curve(x));
}

/** Within this of a fall's start, a plan starts with the fall. */
const SAME_MOMENT_MS = 1;

/** How many even steps a planned fall is sampled in; the browser interpolates between them. */
export const FALL_STEPS = 4;

/** What the moving layers of a pad show through the rest of a fall, sampled evenly over it. */
export interface FallPlan {
  readonly startTime: number;
  readonly duration: number;
  /**
   * When the plan covers the whole fall and every layer moves in step with the flash, each
   * layer's values are just its first and last, and this is the fall's own curve (CSS text).
   */
  readonly easing?: string;
  /** The flash layer's opacity; null where the pad draws no flash layer (null too for a layer that does not move). */
  readonly flash: readonly number[] | null;
  /** The gradient fill's opacity; null where the body is not the gradient. */
  readonly fill: readonly number[] | null;
  /** The gradient body's border width, in its one colour. */
  readonly border: { readonly widths: readonly number[]; readonly color: string } | null;
  /** The lit picture's opacity; null without one. */
  readonly lit: readonly number[] | null;
  /** The glow's intensity. */
  readonly glow: readonly number[];
}

/**
 * The rest of `fall` from `now`, as each moving layer shows it, from the pad's plan at each step
 * (`paintAt` gives the plan for a flash value). Null when the pad cannot be shown that way: the
 * fall is over, the pad is not coloured, or its look changes kind on the way (a resting loop's
 * body comes back when the flash is out), which only a render can show.
 */
export function planFall(fall: FlashFall, now: number, paintAt: (flash: number) => PadPaint, steps = FALL_STEPS): FallPlan | null {
  const end = fall.start + fall.duration;
  // Planned in the task that began the fall (a moment later on the clock): that is its start.
  const from = now - fall.start < SAME_MOMENT_MS ? fall.start : now;
  if (!(end - from > 0)) return null;
  const flashes = Array.from({ length: steps + 1 }, (_, k) => fallValue(fall, from + ((end - from) * k) / steps));
  const paints: Extract<PadPaint, { kind: 'coloured' }>[] = [];
  for (const f of flashes) {
    const p = paintAt(f);
    if (p.kind !== 'coloured') return null;
    const first = paints[0];
    if (first && (p.body.kind !== first.body.kind || (p.image === null) !== (first.image === null))) return null;
    paints.push(p);
  }
  const plan = sampledPlan(paints, from, end - from);
  return wholeFallEasing(fall, from, flashes, plan) ?? plan;
}

/** The sampled plan, a value per step for each layer; the steps' looks are all of one kind. */
function sampledPlan(paints: readonly Extract<PadPaint, { kind: 'coloured' }>[], startTime: number, duration: number): FallPlan {
  const first = paints[0]!;
  const body = first.body.kind === 'filled' ? first.body : null;
  const lit = first.image !== null && first.image.lit !== null;
  const filledValue = (read: (b: PadFilledBody) => number) =>
    moving(paints.map((p) => (p.body.kind === 'filled' ? read(p.body) : 0)));
  const borderWidths = body ? filledValue((b) => b.borderWidth) : null;
  return {
    startTime,
    duration,
    flash: lit ? null : moving(paints.map((p) => p.overlays.flash?.strength ?? 0)),
    fill: body ? filledValue((b) => b.strength) : null,
    border: body && borderWidths ? { widths: borderWidths, color: body.borderColor.toCss() } : null,
    lit: lit ? moving(paints.map((p) => p.image?.litOpacity ?? 0)) : null,
    glow: paints.map((p) => p.glow?.intensity ?? 0),
  };
}

/**
 * The plan as two values per layer and the fall's curve, where that draws the same: the plan
 * starts with the fall, the curve has a CSS form, and every layer's value moves in proportion
 * to the flash (within a hundredth of a percent). Null otherwise.
 */
function wholeFallEasing(fall: FlashFall, from: number, flashes: readonly number[], plan: FallPlan): FallPlan | null {
  const css = (fall.curve as { css?: unknown }).css;
  if (from !== fall.start || typeof css !== 'string') return null;
  const f0 = flashes[0]!;
  const fN = flashes[flashes.length - 1]!;
  if (f0 === fN) return null;
  const linear = (values: readonly number[] | null) =>
    values === null ||
    values.every((v, k) => Math.abs(v - (values[0]! + ((values[values.length - 1]! - values[0]!) * (flashes[k]! - f0)) / (fN - f0))) <= 1e-4 * Math.max(1, Math.abs(values[0]!)));
  const ends = (values: readonly number[] | null) => (values === null ? null : [values[0]!, values[values.length - 1]!]);
  if (![plan.flash, plan.fill, plan.border?.widths ?? null, plan.lit, plan.glow].every(linear)) return null;
  return {
    ...plan,
    easing: css,
    flash: ends(plan.flash),
    fill: ends(plan.fill),
    border: plan.border ? { widths: ends(plan.border.widths)!, color: plan.border.color } : null,
    lit: ends(plan.lit),
    glow: ends(plan.glow)!,
  };
}

/** The values, or null when they stay the same: the layer keeps what the pad wrote, unanimated. */
function moving(values: number[]): number[] | null {
  return values.every((v) => v === values[0]) ? null : values;
}

/** The layers a fall moves. */
export interface FallLayers {
  readonly flash: HTMLElement | null;
  readonly fill: HTMLElement | null;
  readonly border: HTMLElement | null;
  readonly lit: HTMLElement | null;
}

const opacities = (values: readonly number[]): Keyframe[] => values.map((v) => ({ opacity: String(v) }));

/**
 * Plays a pad's flash falling through browser animations, so that the frames of a fall run no
 * script and write no style: the pad's controller then asks for no frames until the fall is over.
 * It works only on the browser's own frame clock (the document timeline) and with elements that
 * can animate; elsewhere (tests on a hand-driven clock) `play` declines and the pad writes every
 * tick itself. Each layer holds the fall's last step until `end`, which the pad calls in the same
 * task as it writes the resting values, so no frame shows anything in between.
 */
export class PadFlashFall {
  #fall: FlashFall | null = null;
  /** What the playing plan was made from; a change of any of it plans the rest again. */
  #madeFor: readonly unknown[] | null = null;
  #glow: FxTimeline | null = null;
  /**
   * The last whole fall planned, and what it was planned from: a pad's falls are the same from one
   * tap to the next, and so is their plan, which the browser's animations then replay as they are.
   */
  #planned: { from: number; duration: number; curve: VxCurve; key: readonly unknown[]; plan: FallPlan } | null = null;
  readonly #players = { flash: new TimelinePlayer(), fill: new TimelinePlayer(), border: new TimelinePlayer(), lit: new TimelinePlayer() };
  readonly #allPlayers: readonly TimelinePlayer[] = Object.values(this.#players);

  /** The finger lifted and the flash falls as given. */
  begin(fall: FlashFall): void {
    this.end();
    this.#fall = fall;
  }

  /** The fall is over, or a press (or a jump) took the flash back: the layers are the pad's again. */
  end(): void {
    this.#fall = null;
    this.#madeFor = null;
    this.#glow = null;
    for (const p of this.#allPlayers) p.stop();
  }

  /** When the fall in progress ends, or null. */
  get endsAt(): number | null {
    return this.#fall ? this.#fall.start + this.#fall.duration : null;
  }

  /** The glow's intensities through the fall, while the browser plays it. */
  get glow(): FxTimeline | null {
    return this.#glow;
  }

  /**
   * Plays the rest of the fall on `layers`, planned again whenever `madeFor` differs from what
   * the playing plan was made from. False when the caller must write every tick itself.
   * `planKey`, when given, gives everything `paintAt` depends on besides the flash (compared item by
   * item, by `equals` where an item has one): a whole fall with the same start value, length and
   * curve planned from the same key is the plan of the last such fall, moved to its start.
   */
  play(layers: FallLayers, madeFor: readonly unknown[], now: number, paintAt: (flash: number) => PadPaint, planKey?: () => readonly unknown[]): boolean {
    const fall = this.#fall;
    if (fall === null) return false;
    if (this.#madeFor !== null && sameItems(this.#madeFor, madeFor)) return true;
    for (const p of this.#allPlayers) p.stop();
    this.#madeFor = null;
    this.#glow = null;
    const onTimeline = typeof performance !== 'undefined' && Math.abs(now - performance.now()) < 1;
    const plan = onTimeline ? this.#plan(fall, now, paintAt, planKey) : null;
    if (plan === null) return false;
    const timeline = (values: readonly number[]): FxTimeline => ({ values, startTime: plan.startTime, duration: plan.duration, easing: plan.easing });
    const players = this.#players;
    const played = [
      plan.flash === null || players.flash.play(layers.flash, timeline(plan.flash), opacities),
      plan.fill === null || players.fill.play(layers.fill, timeline(plan.fill), opacities),
      plan.border === null ||
        players.border.play(layers.border, timeline(plan.border.widths), (widths) =>
          widths.map((w) => ({ boxShadow: `inset 0 0 0 ${w}px ${plan.border!.color}` })),
        ),
      plan.lit === null || players.lit.play(layers.lit, timeline(plan.lit), opacities),
    ];
    if (played.some((ok) => !ok)) {
      for (const p of this.#allPlayers) p.stop();
      return false;
    }
    this.#madeFor = madeFor;
    this.#glow = timeline(plan.glow);
    return true;
  }

  #plan(fall: FlashFall, now: number, paintAt: (flash: number) => PadPaint, planKey: (() => readonly unknown[]) | undefined): FallPlan | null {
    const whole = now - fall.start < SAME_MOMENT_MS;
    // Only a whole fall is kept and matched, so only it asks for the key.
    const key = whole ? planKey?.() : undefined;
    const last = this.#planned;
    if (whole && key !== undefined && last !== null && last.from === fall.from && last.duration === fall.duration && last.curve === fall.curve && sameValues(last.key, key)) {
      return last.plan.startTime === fall.start ? last.plan : { ...last.plan, startTime: fall.start };
    }
    const plan = planFall(fall, now, paintAt);
    if (whole && key !== undefined && plan !== null) this.#planned = { from: fall.from, duration: fall.duration, curve: fall.curve, key, plan };
    return plan;
  }
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

type Equatable = { equals(other: unknown): boolean };

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (x === null || y === null || typeof x !== 'object' || typeof (x as Partial<Equatable>).equals !== 'function' || !(x as Equatable).equals(y)) return false;
  }
  return true;
}
