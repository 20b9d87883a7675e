import { FxGl, type FxProgram } from './fx_gl';

/** The asset paths of the four programs, in loading order. */
export const FX_SHADER_ASSETS = Object.freeze({
  bloom: 'packages/vx_fx/shaders/neon_bloom.frag',
  ripple: 'packages/vx_fx/shaders/press_ripple.frag',
  breathe: 'packages/vx_fx/shaders/loop_breathe.frag',
  gradient: 'packages/vx_fx/shaders/dither_gradient.frag',
} as const);

export type FxShaderName = keyof typeof FX_SHADER_ASSETS;

/** Loads and compiles the program of one asset path. */
export type FxProgramLoader = (assetPath: string) => Promise<FxProgram>;

// Each source is its own chunk, fetched only when the programs are loaded.
const SOURCES: Readonly<Record<string, () => Promise<string>>> = {
  [FX_SHADER_ASSETS.bloom]: () => import('../shaders/neon_bloom.frag?raw').then((m) => m.default),
  [FX_SHADER_ASSETS.ripple]: () => import('../shaders/press_ripple.frag?raw').then((m) => m.default),
  [FX_SHADER_ASSETS.breathe]: () => import('../shaders/loop_breathe.frag?raw').then((m) => m.default),
  [FX_SHADER_ASSETS.gradient]: () => import('../shaders/dither_gradient.frag?raw').then((m) => m.default),
};

/** Reads a packaged shader asset and compiles it in the shared WebGL2 context. */
export const loadPackagedProgram: FxProgramLoader = async (assetPath) => {
  const source = SOURCES[assetPath];
  if (!source) throw new Error(`no shader asset ${assetPath}`);
  const text = await source();
  return FxGl.shared().compile(assetPath, text);
};

/**
 * The one holder of the four fragment programs. Each field is absent until its program has
 * loaded, and stays absent when loading failed; effects then draw their plain fallback.
 */
export class FxShaders {
  private static sharedInstance: FxShaders | undefined;

  /** The shared holder the effects read while they build. */
  static get instance(): FxShaders {
    return (FxShaders.sharedInstance ??= new FxShaders());
  }

  /**
   * Starts loading on the shared holder (the app does this during start-up). The four sources
   * are fetched at once, so that compiling them in turn waits for no fetch after the first.
   */
  static load(): Promise<void> {
    for (const source of Object.values(SOURCES)) source().catch(() => {});
    return FxShaders.instance.load();
  }

  bloom: FxProgram | undefined;
  ripple: FxProgram | undefined;
  breathe: FxProgram | undefined;
  gradient: FxProgram | undefined;

  private loading: Promise<void> | undefined;
  private revisionImpl = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly loader: FxProgramLoader = loadPackagedProgram,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  /**
   * Tries the four programs one after another, once per holder: every later call gets the same
   * promise. A failure is logged and leaves its field absent; it never stops the others and
   * never rejects.
   */
  load(): Promise<void> {
    return (this.loading ??= this.loadAll());
  }

  /** Rises by one whenever a program arrives, so views can rebuild and pick it up. */
  get revision(): number {
    return this.revisionImpl;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async loadAll(): Promise<void> {
    for (const name of Object.keys(FX_SHADER_ASSETS) as FxShaderName[]) {
      const path = FX_SHADER_ASSETS[name];
      try {
        this[name] = await this.loader(path);
      } catch (e) {
        this.log(`vx_fx: shader ${path} unavailable (${String(e)}), falling back`);
        continue;
      }
      this.revisionImpl++;
      for (const l of [...this.listeners]) l();
    }
  }
}
