import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import type { SegmentedLottieProps } from './segmented_lottie';

type View = ComponentType<SegmentedLottieProps>;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

let loaded: View | undefined;
let loading: Promise<View> | undefined;

function loadView(): Promise<View> {
  return (loading ??= import('./segmented_lottie').then(
    (m) => (loaded = m.SegmentedLottie),
    (e: unknown) => {
      // The next showing tries again.
      loading = undefined;
      throw e;
    },
  ));
}

/**
 * `SegmentedLottie` with its code fetched when it is first shown: only the classic pad look plays
 * vector animations, so the first script holds none of it. Until the code has come it shows what
 * the animation shows while its file loads (the fallback over a hidden surface), so the pad looks
 * the same throughout.
 */
export function SegmentedLottie(props: SegmentedLottieProps) {
  const [Loaded, setLoaded] = useState<View | undefined>(() => loaded);
  useEffect(() => {
    if (Loaded) return undefined;
    let shown = true;
    loadView().then(
      (v) => shown && setLoaded(() => v),
      (e: unknown) => console.debug(`vx_fx: animation ${props.asset} unavailable (${String(e)}), falling back`),
    );
    return () => {
      shown = false;
    };
  }, [Loaded, props.asset]);
  if (Loaded) return <Loaded {...props} />;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={fill} data-fx-lottie="loading">
        <div style={{ ...fill, visibility: 'hidden' }} />
        <div style={fill}>{props.fallback()}</div>
      </div>
    </div>
  );
}
