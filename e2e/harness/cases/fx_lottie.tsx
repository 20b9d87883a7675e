/*
 * Plays a small animation built in memory through SegmentedLottie, with buttons that drive its
 * pressed and looping inputs. A blue box is supplied as the fallback, easy to tell from the red
 * square.
 */
import { useMemo, useState } from 'react';
import { SegmentedLottie } from 'vx_fx';

// A red 20 × 20 square that slides from x = 10 to x = 90 of a 100 × 100 stage over 117 frames.
const animation = {
  v: '5.7.4', fr: 60, ip: 0, op: 117, w: 100, h: 100, nm: 'pad', ddd: 0, assets: [],
  layers: [{
    ddd: 0, ind: 1, ty: 4, nm: 'square', sr: 1, ao: 0, ip: 0, op: 117, st: 0, bm: 0,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 1, k: [
        { t: 0, s: [10, 50, 0], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
        { t: 116, s: [90, 50, 0] },
      ] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    shapes: [
      { ty: 'rc', nm: 'r', d: 1, s: { a: 0, k: [20, 20] }, p: { a: 0, k: [0, 0] }, r: { a: 0, k: 0 } },
      { ty: 'fl', nm: 'f', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 }, r: 1 },
    ],
  }],
};

// ?asset=missing points at a file that does not exist.
const missing = new URLSearchParams(location.search).get('asset') === 'missing';

/**
 * The empty dependency list creates the object URL once per mount. Without it, each button press
 * would re-render with a new URL and so a different asset.
 */
export default function FxLottie() {
  const asset = useMemo(
    () => (missing ? '/no-such-animation.json' : URL.createObjectURL(new Blob([JSON.stringify(animation)], { type: 'application/json' }))),
    [],
  );
  // The split is 17 of the animation's 117 frames, about 0.145. The keyframes are linear, so at
  // frame 17 the square is near x = 10 + 80 × 17 / 116, about 21.7.
  const [pressed, setPressed] = useState(false);
  const [looping, setLooping] = useState(false);
  return (
    <div>
      <div id="lottie" style={{ position: 'absolute', left: 0, top: 0, width: 200, height: 100 }}>
        <SegmentedLottie
          asset={asset}
          split={17 / 117}
          pressed={pressed}
          looping={looping}
          fallback={() => <div id="fallback" style={{ width: '100%', height: '100%', background: 'rgb(0, 0, 255)' }} />}
        />
      </div>
      <div style={{ position: 'absolute', top: 200 }}>
        <button id="press" onClick={() => setPressed(true)}>press</button>
        <button id="release" onClick={() => setPressed(false)}>release</button>
        <button id="loop" onClick={() => setLooping((l) => !l)}>loop</button>
      </div>
    </div>
  );
}
