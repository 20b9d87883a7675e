import type { FxProgram } from './fx_gl';

/**
 * Finished shader renderings, kept in plain 2D canvases and shared by every view whose inputs
 * are the same.
 *
 * Rendering through the shared WebGL2 context and copying the result into a 2D canvas makes the
 * main thread wait for the GPU; on a phone that is milliseconds per pad. The effects therefore
 * render a program only for inputs they have not rendered before, and take an existing rendering
 * (a plain 2D copy, which needs no GPU round trip) for inputs seen before, whether by the same
 * pad or by another pad with the same size and colours.
 *
 * A rendering is named by its key (`fxRenderKey`): the program, the surface size in device
 * pixels, the device pixel ratio and every uniform. The cache holds at most `budgetPixels` device
 * pixels; past that the renderings used longest ago go first.
 */

/** A 2D surface that holds one rendering. */
export type FxSurface = HTMLCanvasElement | OffscreenCanvas;

/** The 2D context of a surface that is being filled. */
export type FxSurfaceContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Makes an empty `pw` × `ph` surface and its 2D context, or nothing when the browser has none. */
export type FxSurfaceFactory = (pw: number, ph: number) => { surface: FxSurface; ctx: FxSurfaceContext } | undefined;

const programIds = new WeakMap<FxProgram, number>();
let nextProgramId = 1;

/**
 * The name of one rendering. Programs are told apart by identity, not by asset path, so a
 * program compiled again from another source never meets the old one's renderings.
 */
export function fxRenderKey(program: FxProgram, pw: number, ph: number, scale: number, uniforms: ArrayLike<number>): string {
  let id = programIds.get(program);
  if (id === undefined) {
    id = nextProgramId++;
    programIds.set(program, id);
  }
  return `${id}|${pw}x${ph}@${scale}|${Array.prototype.join.call(uniforms, ',')}`;
}

export const defaultSurfaceFactory: FxSurfaceFactory = (pw, ph) => {
  const surface: FxSurface | undefined =
    typeof document !== 'undefined'
      ? document.createElement('canvas')
      : typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(pw, ph)
        : undefined;
  if (!surface) return undefined;
  surface.width = pw;
  surface.height = ph;
  const ctx = surface.getContext('2d') as FxSurfaceContext | null;
  return ctx ? { surface, ctx } : undefined;
};

interface Entry {
  readonly surface: FxSurface;
  readonly pixels: number;
}

export class FxRenderCache {
  private static sharedCache: FxRenderCache | undefined;

  /** The cache the effects share; about 24 MB of renderings at most. */
  static get shared(): FxRenderCache {
    return (FxRenderCache.sharedCache ??= new FxRenderCache());
  }

  // A Map iterates in insertion order; a hit is moved to the end, so the first entry is the
  // one used longest ago.
  private readonly entries = new Map<string, Entry>();
  private pixelsHeld = 0;

  constructor(
    readonly budgetPixels = 6_000_000,
    private readonly makeSurface: FxSurfaceFactory = defaultSurfaceFactory,
  ) {}

  /** How many renderings are held. */
  get size(): number {
    return this.entries.size;
  }

  /** Device pixels held by all renderings together. */
  get pixels(): number {
    return this.pixelsHeld;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /**
   * The rendering named `key`, `pw` × `ph` device pixels. On a miss `render` fills a fresh
   * surface and gives true, or gives false when it could not (a lost context), in which case
   * nothing is kept and nothing is returned, so the next call tries again. A rendering larger
   * than the whole budget is returned but not kept.
   */
  obtain(key: string, pw: number, ph: number, render: (ctx: FxSurfaceContext) => boolean): FxSurface | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.surface;
    }
    if (!(pw > 0 && ph > 0)) return undefined;
    const made = this.makeSurface(pw, ph);
    if (!made || !render(made.ctx)) return undefined;
    const pixels = pw * ph;
    if (pixels > this.budgetPixels) return made.surface;
    this.entries.set(key, { surface: made.surface, pixels });
    this.pixelsHeld += pixels;
    for (const [k, e] of this.entries) {
      if (this.pixelsHeld <= this.budgetPixels) break;
      this.entries.delete(k);
      this.pixelsHeld -= e.pixels;
    }
    return made.surface;
  }

  /** Drops every rendering. */
  clear(): void {
    this.entries.clear();
    this.pixelsHeld = 0;
  }
}
