import type { FrameClock } from 'vx_fx';
import type { VxColor, VxTheme } from 'vx_tokens';
import { PadData } from '../pad/pad_data';
import { PAD_REST, padPaint, type PadColouredPaint, type PadPaint } from '../pad/pad_paint';
import { padTokensOf } from '../pad/pad_tokens';

// A skin tile's miniature: four resting pads in the tile's own theme on its pads surface. They
// never move, so they are painted once per look and size into a picture that every tile showing
// the same look at the same size reuses, instead of four live pads per tile.

/** The four pads of the preview: palettes 0 to 3, the last a loop pad. */
export const skinPreviewPads: readonly PadData[] = Object.freeze([
  new PadData({ colorIndex: 0 }),
  new PadData({ colorIndex: 1 }),
  new PadData({ colorIndex: 2 }),
  new PadData({ colorIndex: 3, isLoop: true }),
]);

/** Space inside the pads surface, and between its pads. */
const INSET = 6;
const GAP = 2;

export interface SkinPreviewPad {
  /** Top-left corner and size in logical pixels, from the preview's top-left corner. */
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly paint: PadPaint;
}

/** What a preview of `size` × `size` logical pixels shows. */
export interface SkinPreviewPlan {
  readonly size: number;
  readonly surface: VxColor;
  readonly pads: readonly SkinPreviewPad[];
}

/** The preview of `theme` in a square of `size` logical pixels: the pads as they rest. */
export function skinPreviewPlan(theme: VxTheme, size: number): SkinPreviewPlan {
  const tokens = padTokensOf(theme.semantic);
  const cell = Math.max(0, (size - 2 * INSET - GAP) / 2);
  const pads = skinPreviewPads.map((data, i) => {
    const x = INSET + (i % 2) * (cell + GAP);
    const y = INSET + Math.trunc(i / 2) * (cell + GAP);
    const role = data.colorIndex === null ? null : theme.padRole(data.colorIndex);
    const paint = padPaint(
      {
        data,
        pressed: false,
        pressOffset: null,
        dimmed: false,
        highlight: false,
        selected: false,
        showNumber: false,
        animatedSkin: null,
        imageSkin: null,
        progress: null,
        width: cell,
        height: cell,
      },
      tokens,
      role,
      PAD_REST,
    );
    return { x, y, w: cell, h: cell, paint };
  });
  return { size, surface: theme.semantic.surfacePads, pads };
}

const hex = (c: VxColor | null | undefined) => (c ? c.argb32.toString(16) : '-');

/**
 * Names everything a preview's pixels depend on: two plans with the same key paint the same
 * picture, whatever skin they came from, and a skin edited since shows its new look.
 */
export function skinPreviewKey(plan: SkinPreviewPlan, scale: number, glow: boolean): string {
  const parts: unknown[] = [plan.size, scale, glow ? 1 : 0, hex(plan.surface)];
  for (const { paint: p } of plan.pads) {
    parts.push(p.radius, p.opacity);
    if (p.kind === 'empty') {
      parts.push('e', hex(p.borderColor), p.borderWidth);
      continue;
    }
    parts.push(p.glow ? `${hex(p.glow.color)},${p.glow.intensity},${p.glow.blur}` : '-');
    parts.push(p.bevel ? `${hex(p.bevel.color)},${p.bevel.dx},${p.bevel.dy}` : '-');
    const b = p.body;
    if (b.kind === 'filled') parts.push('f', b.colors.map(hex).join(','), b.stops.join(','), b.strength, b.radial, b.gradientRadius, b.borderWidth, hex(b.borderColor));
    else parts.push('l', hex(b.fill), b.borderWidth, hex(b.borderColor));
    const g = p.overlays.loopGlyph;
    parts.push(g ? `${g.size},${hex(g.color)}` : '-');
  }
  return parts.join(';');
}

/** A surface that holds one finished preview. */
export type SkinPreviewSurface = HTMLCanvasElement | OffscreenCanvas;

/**
 * Finished previews by key. Holds at most `capacity` pictures; past that the one used longest ago
 * goes first.
 */
export class SkinPreviewCache<S = SkinPreviewSurface> {
  // A Map iterates in insertion order; a hit moves to the end, so the first is the oldest.
  private readonly entries = new Map<string, S>();

  constructor(readonly capacity = 64) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): S | undefined {
    const s = this.entries.get(key);
    if (s !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, s);
    }
    return s;
  }

  set(key: string, surface: S): void {
    this.entries.delete(key);
    this.entries.set(key, surface);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }
}

/**
 * Shown previews that their views gave back (a closed list's tiles), kept with their pictures by
 * key, so that the next view of the same look takes one and draws nothing. Holds at most
 * `capacity`; past that the one given back longest ago goes first.
 */
export class SkinPreviewShelf<C> {
  // In the order given back; a few dozen at most, so a scan is cheap.
  private readonly idle: { key: string; c: C }[] = [];

  constructor(readonly capacity = 40) {}

  get size(): number {
    return this.idle.length;
  }

  /** The picture of `key` given back last, if one is kept. */
  take(key: string): C | undefined {
    for (let i = this.idle.length - 1; i >= 0; i--) {
      if (this.idle[i]!.key === key) return this.idle.splice(i, 1)[0]!.c;
    }
    return undefined;
  }

  give(key: string, c: C): void {
    this.idle.push({ key, c });
    if (this.idle.length > this.capacity) this.idle.splice(0, this.idle.length - this.capacity);
  }
}

/**
 * Runs preview paintings that are not ready yet in the frames after they were asked for, a few
 * per frame and in the order asked (the strip asks in its order, so what is in view comes first),
 * so that opening a list of tiles never waits for all of its pictures in one task.
 */
export class SkinPreviewQueue {
  private readonly jobs = new Set<() => void>();
  private frame: number | null = null;

  constructor(
    private readonly clock: () => FrameClock,
    /** Milliseconds of painting per frame; at least one job runs in every frame. */
    readonly budgetMs = 6,
    private readonly now: () => number = () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  ) {}

  get pending(): number {
    return this.jobs.size;
  }

  /** Runs `job` in a coming frame; the returned function withdraws it if it has not run. */
  add(job: () => void): () => void {
    this.jobs.add(job);
    this.schedule();
    return () => {
      this.jobs.delete(job);
    };
  }

  private schedule(): void {
    if (this.frame !== null || this.jobs.size === 0) return;
    this.frame = this.clock().request(() => {
      this.frame = null;
      const start = this.now();
      for (const job of this.jobs) {
        this.jobs.delete(job);
        job();
        if (this.now() - start >= this.budgetMs) break;
      }
      this.schedule();
    });
  }
}

/** The loop glyph as path data in a 960 × 960 box whose top is at −960 (the glyph set's own box). */
export type GlyphPaths = readonly string[];

/**
 * Paints `plan` onto `ctx` (device pixels, `scale` per logical pixel) as the resting pads draw:
 * glow (when `glow`), bevel shade, gradient or resting-loop body with its border, and the loop
 * glyph.
 */
export function paintSkinPreview(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  plan: SkinPreviewPlan,
  scale: number,
  glow: boolean,
  glyph: GlyphPaths,
): void {
  ctx.save();
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = plan.surface.toCss();
  ctx.fillRect(0, 0, plan.size, plan.size);
  for (const pad of plan.pads) paintPad(ctx, pad, glow, glyph);
  ctx.restore();
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function paintPad(ctx: Ctx, pad: SkinPreviewPad, glow: boolean, glyph: GlyphPaths): void {
  const p = pad.paint;
  if (p.kind !== 'coloured') return;
  const { x, y, w, h } = pad;
  const R = Math.min(p.radius, w / 2, h / 2);
  ctx.save();
  ctx.globalAlpha = p.opacity;
  if (glow && p.glow) paintGlow(ctx, p, x, y, w, h, R);
  if (p.bevel) {
    ctx.fillStyle = p.bevel.color.toCss();
    ctx.beginPath();
    ctx.roundRect(x + p.bevel.dx, y + p.bevel.dy, w, h, R);
    ctx.fill();
  }
  const b = p.body;
  if (b.kind === 'filled') {
    ctx.save();
    ctx.globalAlpha = p.opacity * b.strength;
    const r = b.gradientRadius * Math.min(w, h);
    const g = b.radial && r > 0
      ? ctx.createRadialGradient(x + w / 2, y + h / 2, 0, x + w / 2, y + h / 2, r)
      : ctx.createLinearGradient(x + w / 2, y, x + w / 2, y + h);
    b.colors.forEach((c, i) => g.addColorStop(Math.min(1, Math.max(0, b.stops[i] ?? 0)), c.toCss()));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, R);
    ctx.fill();
    ctx.restore();
  } else {
    ctx.fillStyle = b.fill.toCss();
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, R);
    ctx.fill();
  }
  insetStroke(ctx, x, y, w, h, R, b.borderWidth, b.borderColor);
  const loop = p.overlays.loopGlyph;
  if (loop && glyph.length > 0 && typeof Path2D !== 'undefined') {
    const k = loop.size / 960;
    ctx.save();
    ctx.translate(x + (w - loop.size) / 2, y + (h - loop.size) / 2);
    ctx.scale(k, k);
    ctx.translate(0, 960);
    ctx.fillStyle = loop.color.toCss();
    for (const d of glyph) ctx.fill(new Path2D(d));
    ctx.restore();
  }
  ctx.restore();
}

/** A line along the inside of the rounded box, as the pad's inset border draws it. */
function insetStroke(ctx: Ctx, x: number, y: number, w: number, h: number, R: number, width: number, color: VxColor): void {
  if (!(width > 0)) return;
  const half = Math.min(width, w / 2, h / 2) / 2;
  ctx.save();
  ctx.strokeStyle = color.toCss();
  ctx.lineWidth = half * 2;
  ctx.beginPath();
  ctx.roundRect(x + half, y + half, w - 2 * half, h - 2 * half, Math.max(0, R - half));
  ctx.stroke();
  ctx.restore();
}

/** The glow's shadows, outside the pad's box only, as box shadows fall. */
function paintGlow(ctx: Ctx, p: PadColouredPaint, x: number, y: number, w: number, h: number, R: number): void {
  const g = p.glow!;
  const shadows = g.spec.shadows(g.color, g.intensity);
  if (shadows.length === 0) return;
  const size = ctx.canvas.width + ctx.canvas.height;
  ctx.save();
  ctx.beginPath();
  ctx.rect(-size, -size, 3 * size, 3 * size);
  ctx.roundRect(x, y, w, h, R);
  ctx.clip('evenodd');
  // Each shape is drawn far off the picture and only its shadow is brought back onto it.
  const away = 4 * size;
  const t = ctx.getTransform();
  for (const s of shadows) {
    ctx.shadowColor = s.color.toCss();
    // The toolkit's blur radius stands for a Gaussian of sigma 0.57735 r + 0.5; a canvas blurs by half its shadowBlur.
    ctx.shadowBlur = s.blur > 0 ? 2 * (0.57735 * s.blur + 0.5) * t.a : 0;
    ctx.shadowOffsetX = (s.dx + away) * t.a;
    ctx.shadowOffsetY = s.dy * t.d;
    ctx.fillStyle = '#000';
    ctx.beginPath();
    ctx.roundRect(x - s.spread - away, y - s.spread, w + 2 * s.spread, h + 2 * s.spread, R + s.spread);
    ctx.fill();
  }
  ctx.restore();
}
