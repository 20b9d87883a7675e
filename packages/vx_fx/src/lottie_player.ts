/** The vector-animation player as the segmented animation uses it. */
export interface LottiePlayer {
  /** The animation's length in milliseconds. */
  readonly durationMs: number;
  /** Shows the frame at `progress` (0 = first, 1 = last), between frames where needed. */
  seek(progress: number): void;
  destroy(): void;
}

/**
 * Loads the animation of `asset` into `container`, stretched to fill it and not playing by
 * itself; rejects when the file cannot be loaded.
 */
export type LottiePlayerLoader = (container: HTMLElement, asset: string) => Promise<LottiePlayer>;

/** How long a file may take to turn into a drawable animation before it counts as broken. */
const LOAD_TIMEOUT_MS = 15_000;

/** Reads an animation file; fails on a bad status or anything that is not a vector animation. */
async function fetchAnimation(asset: string): Promise<object> {
  const res = await fetch(asset);
  if (!res.ok) throw new Error(`${asset}: HTTP ${res.status}`);
  let data: unknown;
  try {
    data = await res.json();
  } catch (_) {
    throw new Error(`${asset}: not JSON`);
  }
  const d = data as { fr?: unknown; ip?: unknown; op?: unknown; layers?: unknown };
  if (typeof d !== 'object' || d === null || typeof d.fr !== 'number' || typeof d.ip !== 'number'
    || typeof d.op !== 'number' || !Array.isArray(d.layers)) {
    throw new Error(`${asset}: not a vector animation`);
  }
  return d;
}

/**
 * The default player, lottie-web, fetched only when a skin first needs it. Its light build runs
 * no expressions, so code inside an animation file is never executed. The file is read here
 * rather than by the player, so that every way of failing reaches the caller.
 */
export const loadLottieWebPlayer: LottiePlayerLoader = async (container, asset) => {
  const [{ default: lottie }, animationData] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    fetchAnimation(asset),
  ]);
  return new Promise<LottiePlayer>((resolve, reject) => {
    const anim = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData,
      rendererSettings: { preserveAspectRatio: 'none' },
    });
    // Frames follow the controller at the display's rate, not the file's own frame rate.
    anim.setSubframe(true);
    let settled = false;
    const fail = (why: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      anim.destroy();
      reject(new Error(`${asset}: ${why}`));
    };
    const timer = setTimeout(() => fail('took too long to load'), LOAD_TIMEOUT_MS);
    anim.addEventListener('data_failed', () => fail('could not be loaded'));
    anim.addEventListener('error', () => fail('could not be drawn'));
    anim.addEventListener('DOMLoaded', () => {
      if (settled) return;
      const durationMs = anim.getDuration(false) * 1000;
      if (!(durationMs > 0)) {
        fail('has no length');
        return;
      }
      settled = true;
      clearTimeout(timer);
      const last = Math.max(0, anim.totalFrames - 1);
      resolve({
        durationMs,
        seek: (p) => anim.goToAndStop(Math.min(Math.max(p, 0), 1) * last, true),
        destroy: () => anim.destroy(),
      });
    });
  });
};
