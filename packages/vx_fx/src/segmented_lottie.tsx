import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FxMotion } from './fx_motion';
import { FxScope } from './fx_scope';
import { FxTier } from './fx_tier';
import { loadLottieWebPlayer, type LottiePlayer, type LottiePlayerLoader } from './lottie_player';
import { LottieSegments } from './lottie_segments';
import { useAnimationController } from './runtime';

export interface SegmentedLottieProps {
  /** The asset key (address) of the vector animation file. */
  asset: string;
  /** The split point as a fraction of the animation; the pad gives 17/117. */
  split: number;
  /** Whether the pad is held. */
  pressed: boolean;
  /** Whether the pad is looping now. */
  looping: boolean;
  /** Builds the view shown instead of the animation. */
  fallback: () => ReactNode;
  /** The player; lottie-web unless a test supplies another. */
  loadPlayer?: LottiePlayerLoader;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * One vector animation played in segments: press plays to the split point and holds, release
 * plays on to the end, looping repeats the whole. Drawn stretched to fill. Shows `fallback` at
 * tier `minimal`, under reduced motion, while the file loads and when it cannot be loaded.
 */
export function SegmentedLottie(props: SegmentedLottieProps) {
  const tier = FxScope.useTierOf();
  const reduce = FxMotion.useReduce();
  const still = tier === FxTier.minimal || reduce;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {still ? (
        <div style={fill} data-fx-lottie="fallback">
          {props.fallback()}
        </div>
      ) : (
        // A new file starts over: new controller, length unknown until it has loaded.
        <LottieSurface key={props.asset} {...props} />
      )}
    </div>
  );
}

type LoadState = 'loading' | 'ready' | 'failed';

function LottieSurface({ asset, split, pressed, looping, fallback, loadPlayer }: SegmentedLottieProps) {
  const animatePads = FxScope.useAnimatePadsOf();
  const controller = useAnimationController();
  const splitRef = useRef(split);
  const [segments] = useState(
    () => new LottieSegments(controller, () => splitRef.current, { pressed, looping, animatePads }),
  );
  const [state, setState] = useState<LoadState>('loading');
  const containerRef = useRef<HTMLDivElement>(null);
  const load = loadPlayer ?? loadLottieWebPlayer;

  useLayoutEffect(() => {
    splitRef.current = split;
  });

  useEffect(() => {
    segments.attach();
    return () => segments.dispose();
  }, [segments]);

  useEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    let cancelled = false;
    let player: LottiePlayer | undefined;
    const off = controller.addListener(() => player?.seek(controller.value));
    load(el, asset).then(
      (p) => {
        if (cancelled) {
          p.destroy();
          return;
        }
        player = p;
        p.seek(controller.value);
        setState('ready');
        segments.loaded(p.durationMs);
      },
      (e: unknown) => {
        if (cancelled) return;
        console.debug(`vx_fx: animation ${asset} unavailable (${String(e)}), falling back`);
        setState('failed');
      },
    );
    return () => {
      cancelled = true;
      off();
      player?.destroy();
      player = undefined;
    };
  }, [asset, load, controller, segments]);

  useEffect(() => {
    segments.update({ pressed, looping, animatePads });
  });

  return (
    <div style={fill} data-fx-lottie={state}>
      <div ref={containerRef} style={{ ...fill, visibility: state === 'ready' ? 'visible' : 'hidden' }} />
      {state !== 'ready' ? <div style={fill}>{fallback()}</div> : null}
    </div>
  );
}
