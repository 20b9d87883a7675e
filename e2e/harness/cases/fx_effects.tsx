/*
 * Draws the glow, ripple, breathing and gradient effects at fixed places, with the shader programs
 * in the state the query asks for. The order matters: prepare installs any patch and then loads
 * the programs, only after that are the effects mounted, and two frames later the body's data
 * attribute carries the mode as a ready signal.
 */
import { useEffect, useState } from 'react';
import { VxColor } from 'vx_tokens';
import { DitheredGradient, FxGl, FxShaders, GlowSpec, LoopBreathe, NeonGlow, PressRipple } from 'vx_fx';

// ?mode=shader   loads the programs before drawing
// ?mode=fallback draws before any program exists
// ?mode=nowebgl  loads in a browser without WebGL2
// ?mode=badripple loads with a ripple source that does not compile
const mode = new URLSearchParams(location.search).get('mode') ?? 'shader';

const glowColor = VxColor.fromRgba8(255, 0, 128);
const rippleColor = VxColor.fromRgba8(0, 200, 255);
const breatheColor = VxColor.fromRgba8(255, 220, 0);
const gradientColors = [VxColor.fromRgba8(255, 0, 0), VxColor.fromRgba8(0, 255, 0), VxColor.fromRgba8(0, 0, 255)];

/**
 * Both patches must be in place before FxShaders.load runs, since they change what it meets. They
 * are not undone and last as long as the page. In fallback mode the early return means nothing is
 * loaded here.
 */
async function prepare(): Promise<void> {
  if (mode === 'fallback') return;
  if (mode === 'nowebgl') {
    // Only `webgl2` is refused. Other context ids reach the original method, called with the
    // canvas as `this`, which the browser's method requires.
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, id: string, ...rest: unknown[]) {
      if (id === 'webgl2') return null;
      return (original as (...a: unknown[]) => unknown).call(this, id, ...rest);
    } as typeof original;
  }
  if (mode === 'badripple') {
    // The replaced text closes main after an undeclared name, which cannot compile, and turns the
    // old body into a second function so the braces still balance. It depends on the source
    // containing exactly `void main()`; programs without `ripple` in their name pass through
    // unchanged.
    const compile = FxGl.prototype.compile;
    FxGl.prototype.compile = function (this: FxGl, name: string, source: string) {
      return compile.call(this, name, name.includes('ripple') ? source.replace('void main()', 'void main() { broken; }\nvoid unused()') : source);
    };
  }
  await FxShaders.load();
}

/**
 * `as const` keeps 'absolute' a literal type; widened to string, it would not fit React's style
 * type.
 */
const box = (left: number, top: number, w: number, h: number) =>
  ({ position: 'absolute', left, top, width: w, height: h }) as const;

export default function FxEffects() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepare().then(() => setReady(true));
  }, []);
  useEffect(() => {
    if (!ready) return;
    // Two frames: layout, then the canvases' first paint.
    requestAnimationFrame(() => requestAnimationFrame(() => (document.body.dataset.fxReady = mode)));
  }, [ready]);
  // Mounting nothing until prepare has finished makes the effects' very first paint see the chosen
  // state. If prepare rejects, the page stays empty and the ready signal is never set.
  if (!ready) return null;
  const shadows = [
    { color: glowColor.withAlpha(0.65), dx: 0, dy: 0, blur: 12, spread: 0 },
    { color: glowColor.withAlpha(0.3), dx: 0, dy: 0, blur: 28, spread: 2 },
  ];
  // Progress is fixed at 0.5 and the breathing period is huge, so the picture holds practically
  // still. The `badskin` box passes values outside the usual ranges: stops of -1 and 2, negative
  // radii and a minimum of 7.
  return (
    <div style={{ position: 'relative', width: 390, height: 700 }}>
      <div id="glow" style={box(60, 60, 100, 100)}>
        <NeonGlow spec={new GlowSpec(glowColor, shadows, 30, 12, 1)} style={{ width: 100, height: 100 }}>
          <div style={{ width: 100, height: 100 }} />
        </NeonGlow>
      </div>
      <div id="ripple" style={box(230, 60, 100, 80)}>
        <PressRipple progress={0.5} origin={{ x: 30, y: 40 }} color={rippleColor} radius={12} opacity={1} />
      </div>
      <div id="breathe" style={box(60, 260, 100, 100)}>
        <LoopBreathe color={breatheColor} radius={12} stroke={4} period={1e9} min={0.4} />
      </div>
      <div id="gradient" style={box(230, 260, 100, 100)}>
        <DitheredGradient colors={gradientColors} stops={[0, 0.5, 1]} radial gradientRadius={0.75} cornerRadius={20} />
      </div>
      <div id="linear" style={box(60, 420, 100, 100)}>
        <DitheredGradient colors={gradientColors} stops={[0, 0.5, 1]} radial={false} gradientRadius={0.75} cornerRadius={20} />
      </div>
      <div id="badskin" style={box(230, 420, 100, 100)}>
        <DitheredGradient colors={gradientColors} stops={[-1, 0.5, 2]} radial gradientRadius={-3} cornerRadius={-10} />
        <LoopBreathe color={breatheColor} radius={-5} stroke={4} period={1e9} min={7} />
      </div>
    </div>
  );
}
