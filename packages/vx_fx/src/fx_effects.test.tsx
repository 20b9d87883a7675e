/*
 * Exercises the four effects (glow, press ripple, breathing outline, three-colour gradient) and
 * the spring scale through the DOM they leave behind and the drawing calls they make. Component
 * tests choose a tier and the loaded programs first, render, then read data attributes, canvases
 * and inline styles. The painter functions are called directly with a recording 2D context, and
 * the repaint predicates with plain before-and-after inputs. Time comes from a hand-driven frame
 * clock, so nothing animates until a test moves it. Tier overrides, shader programs and the clock
 * are shared global state, set up per test and undone after each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReducedMotion, VxColor } from 'vx_tokens';
import { DitheredGradient, gradientFallbackCss, gradientNeedsRepaint, paintGradientFallback, type DitheredGradientProps } from './dithered_gradient';
import { FxBoxScope } from './fx_canvas';
import { FxGl, FxProgram } from './fx_gl';
import { FxRenderCache } from './fx_render_cache';
import { FxScope } from './fx_scope';
import { FxShaders } from './fx_shaders';
import { FxTier } from './fx_tier';
import { breathAlpha, breatheLayerOpacity, breatheNeedsRender, LoopBreathe, paintBreatheFallback } from './loop_breathe';
import { bloomLayer, bloomNeedsRepaint, GlowSpec, KEPT_LAYER_FULL, NeonGlow } from './neon_glow';
import { LivePressRipple, paintRippleFallback, PressRipple, rippleLayerStyle, type FxLiveRipple, type PressRippleProps } from './press_ripple';
import { FrameTicker, installFrameClock, ManualFrameClock } from './runtime';
import { SpringScale } from './spring_scale';
import { SpringSpec } from './spring_spec';

/** A 2D context that records what is drawn. */
function recorder() {
  // Holds the method calls in order. Property assignments are not listed; they show up only as the
  // style values copied into later calls.
  const calls: { op: string; args: unknown[]; fillStyle?: unknown; strokeStyle?: unknown; lineWidth?: unknown }[] = [];
  const state: Record<string, unknown> = {};
  // Any name that was not assigned reads as a function that records its call, so a painter may use
  // any context method without a stub being added here.
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      // Assigned values win over the recording functions, so `fillStyle` reads back what the
      // painter set.
      if (prop in target) return target[prop];
      if (prop === 'createLinearGradient' || prop === 'createRadialGradient') {
        return (...args: unknown[]) => {
          const stops: [number, string][] = [];
          calls.push({ op: prop, args });
          // The stops stay readable on the returned object, which tests reach through the recorded
          // `fillStyle`. Unlike a browser gradient, this one accepts offsets outside 0..1, so a
          // test has to check the offsets itself.
          return { stops, addColorStop: (o: number, c: string) => stops.push([o, c]) };
        };
      }
      return (...args: unknown[]) => {
        // The styles are copied at the moment of the call, because the painter may assign new ones
        // afterwards. `save` and `restore` are recorded like other calls and do not bring earlier
        // styles back.
        calls.push({ op: prop, args, fillStyle: target.fillStyle, strokeStyle: target.strokeStyle, lineWidth: target.lineWidth });
      };
    },
    set(target, prop: string, value) {
      target[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

/**
 * Fully opaque, so an expected alpha is just the product of the factors a test applies.
 */
const pink = VxColor.fromRgba8(255, 0, 128, 255);
const program = (name: string) => new FxProgram(name, '');

/**
 * Undoes the clock installed last. A test that needs its own clock calls this first and stores the
 * new undo function here, so `afterEach` still leaves the global clock as it was found.
 */
let restoreClock: () => void;
beforeEach(() => {
  restoreClock = installFrameClock(new ManualFrameClock());
});
afterEach(() => {
  // Unmounting comes first, so components let go of their frames and listeners while the test's
  // clock and mocks are still in place.
  cleanup();
  restoreClock();
  vi.restoreAllMocks();
  ReducedMotion.setOverride(null);
  const s = FxShaders.instance;
  // The shader registry is a singleton. A program left in it would turn a later "not loaded" case
  // into a shader case.
  s.bloom = s.ripple = s.breathe = s.gradient = undefined;
});

/**
 * Minimal is reached by the real route, the reduced motion override, while the other tiers replace
 * the detection. Call it before rendering, so the first render already sees the tier.
 */
function atTier(tier: FxTier) {
  if (tier === FxTier.minimal) ReducedMotion.setOverride(true);
  else vi.spyOn(FxScope, 'detectTier').mockReturnValue(tier);
}

/**
 * Fills all four slots, so that at the full tier a missing shader drawing is due to the
 * component's input and not to an absent program.
 */
function withPrograms() {
  const s = FxShaders.instance;
  s.bloom = program('bloom');
  s.ripple = program('ripple');
  s.breathe = program('breathe');
  s.gradient = program('gradient');
}

describe('NeonGlow', () => {
  // The third argument is the glow's reach and the fourth its corner radius. The shadow list gives
  // the fallback something to draw.
  const spec = (intensity: number) => new GlowSpec(pink, [{ color: pink, dx: 0, dy: 0, blur: 12, spread: 0 }], 30, 12, intensity);

  it.each([FxTier.full, FxTier.lite, FxTier.minimal])('with intensity 0 shows exactly its child at tier %s', (tier) => {
    atTier(tier);
    withPrograms();
    const { container } = render(<NeonGlow spec={spec(0)}><i id="child" /></NeonGlow>);
    const wrapper = container.firstElementChild as HTMLElement;
    // A length of 1 also rules out a leftover canvas beside the child.
    expect(wrapper.children).toHaveLength(1);
    expect(wrapper.firstElementChild?.id).toBe('child');
    expect(wrapper.style.boxShadow).toBe('');
  });

  // Only the full tier with its program draws the shader. A loaded program changes nothing at
  // lite, and minimal draws no glow, though the child stays in each case.
  it.each([
    [FxTier.full, true, 'shader'],
    [FxTier.full, false, 'fallback'],
    [FxTier.lite, true, 'fallback'],
    [FxTier.minimal, true, 'none'],
  ])('at tier %s with the program loaded = %s draws %s', (tier, loaded, drawing) => {
    atTier(tier);
    if (loaded) withPrograms();
    const { container } = render(<NeonGlow spec={spec(1)}><i id="child" /></NeonGlow>);
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.dataset.fxGlow).toBe(drawing);
    expect(wrapper.querySelector('canvas') !== null).toBe(drawing === 'shader');
    // The box shadow and the canvas exclude each other; showing both would double the glow.
    expect(wrapper.style.boxShadow !== '').toBe(drawing === 'fallback');
    expect(wrapper.querySelector('#child')).not.toBeNull();
  });

  it('keeps its child mounted when the glow comes and goes', () => {
    atTier(FxTier.full);
    withPrograms();
    const { container, rerender } = render(<NeonGlow spec={spec(0)}><i id="child" /></NeonGlow>);
    const child = container.querySelector('#child');
    rerender(<NeonGlow spec={spec(1)}><i id="child" /></NeonGlow>);
    // Compares the DOM node itself, not its markup: a remounted child would look the same but
    // would have lost its state.
    expect(container.querySelector('#child')).toBe(child);
  });

  it('keeps the renderings it has shown in their canvases, only the current one visible', () => {
    atTier(FxTier.full);
    withPrograms();
    // Another reach cannot reuse the rendering made for 30, so this look gets a canvas of its own.
    // That is why two canvases are expected below.
    const wide = (intensity: number) => new GlowSpec(pink, [], 46, 12, intensity);
    const { container, rerender } = render(<NeonGlow spec={spec(1)}><i id="child" /></NeonGlow>);
    const first = container.querySelector('canvas')!;
    rerender(<NeonGlow spec={wide(1)}><i id="child" /></NeonGlow>);
    rerender(<NeonGlow spec={spec(0)}><i id="child" /></NeonGlow>);
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.dataset.fxGlow).toBe('none');
    const hidden = [...wrapper.querySelectorAll('canvas')];
    expect(hidden).toHaveLength(2);
    // Not shown: transparent on the layer each keeps, never hidden another way.
    expect(hidden.map((c) => [c.style.opacity, c.style.visibility, c.style.willChange])).toEqual([
      ['0', '', 'opacity'],
      ['0', '', 'opacity'],
    ]);
    // The first look comes back in the canvas that already holds it.
    rerender(<NeonGlow spec={spec(0.5)}><i id="child" /></NeonGlow>);
    expect(first.isConnected).toBe(true);
    // Intensities 1 and 0.5 share one rendering, since up to 1 the intensity is applied as the
    // layer's opacity. The canvas from the first render therefore returns without a new drawing.
    expect(first.style.opacity).toBe('0.5');
    const canvases = [...wrapper.querySelectorAll('canvas')];
    expect(canvases.filter((c) => c.style.opacity !== '0')).toEqual([first]);
    expect(canvases.every((c) => c.style.visibility === '' && c.style.willChange === 'opacity')).toBe(true);
    // Shown in full, and stronger still, it stays just below opacity 1, where its layer is built
    // the same as at any other opacity.
    for (const intensity of [1, 1.6]) {
      rerender(<NeonGlow spec={spec(intensity)}><i id="child" /></NeonGlow>);
      const shown = [...wrapper.querySelectorAll('canvas')].filter((c) => c.style.opacity !== '0');
      // Checks that one canvas is visible at a time, whichever it is; an intensity of 1.6 may be
      // shown from a different rendering than 1.
      expect(shown.map((c) => c.style.opacity)).toEqual([String(KEPT_LAYER_FULL)]);
    }
    expect(KEPT_LAYER_FULL).toBeLessThan(1);
    // Being below 1 must not cost visible strength: the value has to be at least 254.5 / 255,
    // about 0.998, for a full 8-bit channel to still round to 255.
    expect(Math.round(255 * KEPT_LAYER_FULL)).toBe(255);
  });

  it('draws a negative skin radius as square corners', () => {
    atTier(FxTier.lite);
    // A negative `border-radius` is invalid CSS and would be dropped, so the radius has to be
    // clamped before it reaches the style. `safeLength` turns -8 into 0.
    const bad = new GlowSpec(pink, [], 30, -8, 1);
    const { container } = render(<NeonGlow spec={bad} />);
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('0px');
  });

  // The two parts multiply back to the intensity. Up to 1 the rendering stays at 1 and the opacity
  // carries the change (1 × 0.3); above 1 the opacity is used up and the rendering itself gets
  // stronger (1.5 × 1).
  it.each([
    [0.3, { rendered: 1, opacity: 0.3 }],
    [0.8, { rendered: 1, opacity: 0.8 }],
    [1, { rendered: 1, opacity: 1 }],
    [1.5, { rendered: 1.5, opacity: 1 }],
  ])('at intensity %s renders the program at and under the layer opacity of %o', (intensity, layer) => {
    expect(bloomLayer(intensity)).toEqual(layer);
  });

  it('a glow swelling below intensity 1 needs no new rendering; a stronger one, a reach or a colour does', () => {
    const p = program('bloom');
    // All inputs share the one program object, so a repaint can only come from the value a line
    // changes.
    const at = (intensity: number, blur = 30, color = pink) => ({ program: p, spec: new GlowSpec(color, [], blur, 12, intensity) });
    expect(bloomNeedsRepaint(at(0.2), at(0.9))).toBe(false);
    // Intensity 1 is still rendered at 1, so the boundary belongs to the cheap side. From 0.9 to
    // 1.2 the rendered strength goes from 1 to 1.2, which needs new pixels.
    expect(bloomNeedsRepaint(at(0.2), at(1))).toBe(false);
    expect(bloomNeedsRepaint(at(0.9), at(1.2))).toBe(true);
    expect(bloomNeedsRepaint(at(0.9), at(0.9, 46))).toBe(true);
    expect(bloomNeedsRepaint(at(0.9), at(0.9, 30, VxColor.white))).toBe(true);
    expect(bloomNeedsRepaint(at(0.9), { program: undefined, spec: at(0.9).spec })).toBe(true);
  });
});

describe('PressRipple', () => {
  const props = (progress: number): PressRippleProps => ({ progress, origin: { x: 30, y: 40 }, color: pink, radius: 12, opacity: 0.8 });

  // Both ends of the progress count as no ripple, so a ripple that is waiting or finished holds no
  // canvas.
  it.each([
    [FxTier.lite, 0, 'none'],
    [FxTier.lite, 1, 'none'],
    [FxTier.minimal, 0.5, 'none'],
    [FxTier.lite, 0.5, 'fallback'],
    [FxTier.full, 0.5, 'shader'],
  ])('at tier %s and progress %s draws %s', (tier, progress, drawing) => {
    atTier(tier);
    withPrograms();
    const { container } = render(<PressRipple {...props(progress)} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.dataset.fxRipple).toBe(drawing);
    // Unlike the glow, whose fallback is a CSS shadow, the plain ripple is painted into a canvas
    // too.
    expect(el.querySelector('canvas') !== null).toBe(drawing !== 'none');
    expect(el.style.pointerEvents).toBe('none');
  });

  it.each([
    [FxTier.lite, 'fallback'],
    [FxTier.full, 'shader'],
    [FxTier.minimal, null],
  ] as const)('live, at tier %s, draws what PressRipple draws as the ripple moves, without rendering', (tier, drawing) => {
    atTier(tier);
    withPrograms();
    let now: PressRippleProps | null = null;
    const listeners = new Set<() => void>();
    // The comma expression adds the listener and returns its unsubscribe function.
    const live: FxLiveRipple = { get: () => now, subscribe: (l) => (listeners.add(l), () => listeners.delete(l)) };
    const move = (p: PressRippleProps | null) => {
      // The value is stored before the listeners run, because they fetch it through `get`.
      now = p;
      listeners.forEach((l) => l());
    };
    let renders = 0;
    const { container } = render(
      <Profiler id="ripple" onRender={() => renders++}>
        <LivePressRipple live={live} />
      </Profiler>,
    );
    const el = container.firstElementChild as HTMLElement;
    // The baseline is taken after mounting, so the final check counts only renders caused by the
    // ripple's moves.
    const mounted = renders;
    // Before its first ripple the live version has no data attribute at all, where `PressRipple`
    // writes 'none'. The minimal row, with its null drawing, stays in this state throughout.
    expect([el.dataset.fxRipple, el.querySelector('canvas')]).toEqual([undefined, null]);
    move(props(0.4));
    expect(el.dataset.fxRipple).toBe(drawing ?? undefined);
    expect(el.querySelector('canvas') !== null).toBe(drawing !== null);
    move(props(0.8));
    expect(el.dataset.fxRipple).toBe(drawing ?? undefined);
    // Over: nothing drawn, and the canvas goes back to the pool.
    move(props(1));
    expect([el.dataset.fxRipple, el.querySelector('canvas')]).toEqual([undefined, null]);
    move(null);
    expect(el.querySelector('canvas')).toBe(null);
    // The moves change the DOM directly; a React render on each step of each pressed pad is what
    // the live version avoids.
    expect(renders).toBe(mounted);
    expect(el.style.pointerEvents).toBe('none');
  });

  it('plainly, at t = 0.5 in 100 × 80: a disc of radius 50 at alpha × opacity × 0.5, clipped to the rounded view', () => {
    const { ctx, calls } = recorder();
    const color = VxColor.fromRgba8(255, 0, 128, 204); // alpha 0.8
    paintRippleFallback(ctx, 100, 80, { ...props(0.5), color, opacity: 0.5 });
    const ops = calls.map((c) => c.op);
    // The clip has to be set before the disc's path begins, or the disc would spill over the
    // rounded corners. The closing `restore` lifts the clip again for whoever draws next.
    expect(ops).toEqual(['save', 'beginPath', 'roundRect', 'clip', 'beginPath', 'arc', 'fill', 'restore']);
    expect(calls[2].args).toEqual([0, 0, 100, 80, 12]);
    // The disc is centred on the press origin, with radius 0.5 × 100 = 50.
    expect(calls[5].args).toEqual([30, 40, 50, 0, Math.PI * 2]);
    // The colour's own alpha 204 / 255 = 0.8, the opacity 0.5 and the fade 1 - t = 0.5 multiply to
    // 0.2.
    expect(calls[6].fillStyle).toBe(color.withAlpha(0.8 * 0.5 * 0.5).toCss());
  });

  it('plainly, clips to square corners for a negative skin radius and caps opacity at 1', () => {
    const { ctx, calls } = recorder();
    paintRippleFallback(ctx, 100, 80, { ...props(0.5), radius: -5, opacity: 3 });
    expect(calls[2].args[4]).toBe(0);
    // Opacity 3 is cut to 1 before the fade, giving 1 × 1 × 0.5. Capping only the final product
    // would give 1 instead.
    expect(calls[6].fillStyle).toBe(pink.withAlpha(0.5).toCss());
  });

  // A covering rendering is reused for the whole ripple: growth is the clip radius t × 100 and
  // fading is the opacity 1 - t. At t = 0.25 that is 25 px at 0.75, with no pixels redrawn.
  it.each([
    [0.5, 'circle(50px at 30px 40px)', '0.5'],
    [0.25, 'circle(25px at 30px 40px)', '0.75'],
  ])('over a covering rendering at t = %s the layer is clipped to %s at opacity %s', (t, clipPath, opacity) => {
    expect(rippleLayerStyle(true, 100, 80, props(t))).toEqual({ clipPath, opacity });
  });

  it('over anything but a covering rendering the layer adds no clip and no opacity', () => {
    expect(rippleLayerStyle(false, 100, 80, props(0.5))).toEqual({ clipPath: '', opacity: '' });
  });
});

describe('LoopBreathe', () => {
  const props = { color: pink, radius: 10, stroke: 2, period: 1200, min: 0.4 };

  // The factor falls from 1 to the minimum at half the period and climbs back. A quarter of the
  // way in it is midway, (1 + 0.4) / 2 = 0.7. Equal values at phases 0 and 1 let the loop restart
  // without a jump.
  it.each([
    [0, 1],
    [0.25, 0.7],
    [0.5, 0.4],
    [1, 1],
  ])('alpha factor at phase %s is %s', (p, a) => expect(breathAlpha(p, 0.4)).toBeCloseTo(a, 10));

  it('plainly strokes the view shrunk by half a stroke, in the breath alpha', () => {
    const { ctx, calls } = recorder();
    paintBreatheFallback(ctx, 100, 80, 0.5, props);
    const stroke = calls.find((c) => c.op === 'stroke')!;
    // A canvas stroke lies half on each side of its path. Insetting the path by 1 for a stroke of
    // 2 keeps the outer edge exactly on the 100 × 80 view; the radius is passed on unchanged.
    expect(calls.find((c) => c.op === 'roundRect')!.args).toEqual([1, 1, 98, 78, 10]);
    expect(stroke.lineWidth).toBe(2);
    expect(stroke.strokeStyle).toBe(pink.withAlpha(0.4).toCss());
  });

  it('plainly draws nothing for a zero or negative skin stroke', () => {
    const { ctx, calls } = recorder();
    // Clamping the width is not enough here: a 2D context ignores a `lineWidth` of zero or less
    // and keeps its previous one, so the painter must skip the stroke altogether.
    paintBreatheFallback(ctx, 100, 80, 0, { ...props, stroke: -2 });
    expect(calls).toEqual([]);
  });

  it('with the shader needs a new rendering for its colour, radius, stroke, minimum or program, never for the phase', () => {
    const p = program('breathe');
    const base = { program: p, phase: 0, props };
    expect(breatheNeedsRender(base, { ...base, phase: 0.37 })).toBe(false);
    // An equal colour in a new object must not count as a change, so colours are compared by
    // value.
    expect(breatheNeedsRender(base, { ...base, props: { ...props, color: VxColor.fromRgba8(255, 0, 128, 255) } })).toBe(false);
    // The period only sets how fast the phase moves, and the phase is not part of the rendering.
    expect(breatheNeedsRender(base, { ...base, props: { ...props, period: 600 } })).toBe(false);
    for (const change of [{ color: VxColor.white }, { radius: 11 }, { stroke: 3 }, { min: 0.5 }]) {
      // The second argument names the changed property when the expectation fails inside the loop.
      expect(breatheNeedsRender(base, { ...base, props: { ...props, ...change } }), JSON.stringify(change)).toBe(true);
    }
    expect(breatheNeedsRender(base, { ...base, program: undefined })).toBe(true);
  });

  // The shader picture is rendered once and breathes through its layer's opacity. The plain
  // painting already has the breath in its stroke alpha, so a layer opacity as well would apply it
  // twice: 0.4 × 0.4 = 0.16.
  it.each([
    ['shader', 0, '1'],
    ['shader', 0.5, '0.4'],
    ['fallback', 0.5, ''],
    ['none', 0.5, ''],
  ] as const)('over a %s drawing at phase %s the layer opacity is "%s"', (drawn, p, opacity) => {
    expect(breatheLayerOpacity(drawn, p, 0.4)).toBe(opacity);
  });

  it('under reduced motion its breath stands still at phase 0 (full alpha)', () => {
    const clock = new ManualFrameClock();
    // Removes the clock from `beforeEach` before installing one this test can hold on to;
    // installing on top of it would lose the function that restores the original.
    restoreClock();
    restoreClock = installFrameClock(clock);
    ReducedMotion.setOverride(true);
    render(<LoopBreathe {...props} />);
    expect(clock.hasPendingFrame).toBe(false);
  });

  it('breathes while motion is allowed and stops when it is reduced', () => {
    const clock = new ManualFrameClock();
    restoreClock();
    restoreClock = installFrameClock(clock);
    const { unmount } = render(<LoopBreathe {...props} />);
    expect(clock.hasPendingFrame).toBe(true);
    // The change reaches a mounted component, so `act` lets React finish the resulting update
    // before the clock is read.
    act(() => ReducedMotion.setOverride(true));
    expect(clock.hasPendingFrame).toBe(false);
    act(() => ReducedMotion.setOverride(false));
    expect(clock.hasPendingFrame).toBe(true);
    unmount();
    // A frame still requested after unmounting would keep the loop running for a view that is
    // gone.
    expect(clock.hasPendingFrame).toBe(false);
  });
});

describe('DitheredGradient', () => {
  const c3 = [pink, VxColor.white, VxColor.black];
  const props = (colors = c3, stops = [0, 0.5, 1]): DitheredGradientProps => ({
    colors, stops, radial: true, gradientRadius: 0.75, cornerRadius: 12,
  });

  it.each([
    [2, 'fallback'],
    [3, 'shader'],
    [4, 'fallback'],
  ])('with %s colours at tier full draws %s', (n, drawing) => {
    atTier(FxTier.full);
    withPrograms();
    // Cycles through the three colours, so four are pink, white, black, pink. The stops are spread
    // evenly, for example 0, 1/3, 2/3 and 1.
    const colors = Array.from({ length: n }, (_, i) => c3[i % 3]);
    const { container } = render(<DitheredGradient {...props(colors, colors.map((_, i) => i / (n - 1)))} />);
    expect((container.firstElementChild as HTMLElement).dataset.fxGradient).toBe(drawing);
  });

  it('does not repaint for the same colours in a new list, and does for a changed one', () => {
    const p = program('gradient');
    const a = { program: p, props: props([...c3]) };
    // Callers may build new lists on each render, so lists are compared by their contents and not
    // by identity.
    expect(gradientNeedsRepaint(a, { program: p, props: props([...c3]) })).toBe(false);
    expect(gradientNeedsRepaint(a, { program: p, props: props([pink, pink, VxColor.black]) })).toBe(true);
    expect(gradientNeedsRepaint(a, { program: undefined, props: props([...c3]) })).toBe(true);
    expect(gradientNeedsRepaint(a, { program: p, props: props([...c3], [0, 0.6, 1]) })).toBe(true);
  });

  // The radial gradient is centred at (50, 40) and reaches 0.75 × 80 = 60, a share of the shorter
  // side. The linear one runs straight down from 0 to 80 at the middle of the width.
  it.each([
    [true, 'createRadialGradient', [50, 40, 0, 50, 40, 60]],
    [false, 'createLinearGradient', [50, 0, 50, 80]],
  ])('plainly (radial %s) fills the rounded view with its gradient', (radial, op, args) => {
    const { ctx, calls } = recorder();
    paintGradientFallback(ctx, 100, 80, { ...props(), radial });
    expect(calls.find((c) => c.op === op)).toMatchObject({ op, args });
    expect(calls.find((c) => c.op === 'roundRect')!.args).toEqual([0, 0, 100, 80, 12]);
    expect(calls.at(-1)!.op).toBe('fill');
  });

  it('plainly draws a skin with stops outside 0..1 and a negative radius instead of throwing', () => {
    const { ctx, calls } = recorder();
    paintGradientFallback(ctx, 100, 80, { ...props(c3, [-0.5, 0.5, 1.5]), cornerRadius: -4 });
    // The recorded fill style is the recorder's gradient object, so its stops can be read after
    // the fill. Here -0.5 becomes 0 and 1.5 becomes 1.
    const gradient = calls.find((c) => c.op === 'fill')!.fillStyle as { stops: [number, string][] };
    expect(gradient.stops.map(([o]) => o)).toEqual([0, 0.5, 1]);
    expect(calls.find((c) => c.op === 'roundRect')!.args[4]).toBe(0);
  });

  it('plainly fills with the last colour when a skin gives the radial gradient no extent', () => {
    const { ctx, calls } = recorder();
    paintGradientFallback(ctx, 100, 80, { ...props(), gradientRadius: -1 });
    // `createRadialGradient` throws on a negative radius, so it must not be called at all. Beyond
    // its outer circle a radial gradient continues in its last colour, which is why black fills
    // the whole view.
    expect(calls.some((c) => c.op === 'createRadialGradient')).toBe(false);
    expect(calls.find((c) => c.op === 'fill')!.fillStyle).toBe(VxColor.black.toCss());
  });

  it.each([
    // The same circle as the canvas's radial gradient: 0.75 of the shorter side.
    [{ radial: true }, `radial-gradient(circle 60px at 50% 50%, ${pink.toCss()} 0%, rgb(255, 255, 255) 50%, rgb(0, 0, 0) 100%)`],
    [{ radial: false }, `linear-gradient(to bottom, ${pink.toCss()} 0%, rgb(255, 255, 255) 50%, rgb(0, 0, 0) 100%)`],
    // A radial gradient without extent shows its last colour, as the canvas does.
    [{ radial: true, gradientRadius: -1 }, 'rgb(0, 0, 0)'],
    [{ radial: false, stops: [-0.5, 0.5, 1.5] }, `linear-gradient(to bottom, ${pink.toCss()} 0%, rgb(255, 255, 255) 50%, rgb(0, 0, 0) 100%)`],
  ])('as a CSS background (%o) is the plain gradient of the canvas', (change, background) => {
    // The size matters because the circle's reach is written in pixels. Stops become percentages
    // after the same clamping as on the canvas, so the switch from CSS to canvas shows no change
    // of look.
    expect(gradientFallbackCss(100, 80, { ...props(), ...change })).toEqual({ background, borderRadius: '12px' });
  });

  it('shows the plain look in the frame it appears in and draws its shader picture in a later frame', () => {
    atTier(FxTier.full);
    withPrograms();
    // The cache is shared between tests; a kept rendering of the same inputs would make the draw
    // counts below come out too low.
    FxRenderCache.shared.clear();
    // Returning true reports a finished picture. With false, as for a lost context, the caller is
    // expected to draw its fallback.
    const draw = vi.fn(() => true);
    vi.spyOn(FxGl, 'shared').mockReturnValue({ draw } as unknown as FxGl);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recorder().ctx as never);
    const clock = FrameTicker.shared.clock as ManualFrameClock;
    const { container, rerender } = render(
      <FxBoxScope w={100} h={80}>
        <DitheredGradient {...props()} />
      </FxBoxScope>,
    );
    const canvas = container.querySelector('canvas')!;
    expect(canvas.dataset.fxGradient).toBe('shader');
    expect(canvas.style.background).toBe(gradientFallbackCss(100, 80, props()).background);
    expect(draw).not.toHaveBeenCalled();
    // A render while it waits takes the new colours along, and keeps its turn.
    rerender(
      <FxBoxScope w={100} h={80}>
        <DitheredGradient {...props([pink, pink, pink])} />
      </FxBoxScope>,
    );
    // The first frame still belongs to the plain look; the picture is drawn in the second.
    clock.frame();
    expect(draw).not.toHaveBeenCalled();
    clock.frame();
    // One draw for two renders: the waiting turn uses the newest colours, and the first ones are
    // never rendered.
    expect(draw).toHaveBeenCalledTimes(1);
    // The CSS gradient goes once the canvas holds the picture, or it would remain underneath it.
    expect(canvas.style.background).toBe('');
    // Later changes are drawn at once.
    rerender(
      <FxBoxScope w={100} h={80}>
        <DitheredGradient {...props()} />
      </FxBoxScope>,
    );
    // The original colours were replaced before their turn came, so no kept rendering exists for
    // them and returning to them takes a real draw, this time without waiting for a frame.
    expect(draw).toHaveBeenCalledTimes(2);
    expect(canvas.style.background).toBe('');
  });

  it('draws nothing for a view that went away before its frame', () => {
    atTier(FxTier.full);
    withPrograms();
    const draw = vi.fn(() => true);
    vi.spyOn(FxGl, 'shared').mockReturnValue({ draw } as unknown as FxGl);
    const clock = FrameTicker.shared.clock as ManualFrameClock;
    const { unmount } = render(
      <FxBoxScope w={100} h={80}>
        <DitheredGradient {...props()} />
      </FxBoxScope>,
    );
    unmount();
    clock.advance(48);
    expect(draw).not.toHaveBeenCalled();
    // Unmounting also gives up the waiting turn, so no frame stays requested on behalf of the
    // removed view.
    expect(clock.hasPendingFrame).toBe(false);
  });
});

describe('SpringScale', () => {
  const spec = new SpringSpec(900, 38, 1);

  it('shows its first target without animating, and a new spec alone does not move it', () => {
    const clock = new ManualFrameClock();
    restoreClock();
    restoreClock = installFrameClock(clock);
    const { container, rerender } = render(<SpringScale scale={0.97} spec={spec}><i /></SpringScale>);
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.transform).toBe('scale(0.97)');
    expect(clock.hasPendingFrame).toBe(false);
    // The target stays 0.97 and only the spring's constants differ, which must not start a run;
    // the next render changes the target and does.
    rerender(<SpringScale scale={0.97} spec={new SpringSpec(100, 10, 1)}><i /></SpringScale>);
    expect(clock.hasPendingFrame).toBe(false);
    rerender(<SpringScale scale={1} spec={spec}><i /></SpringScale>);
    expect(clock.hasPendingFrame).toBe(true);
    act(() => clock.advance(40));
    // After 40 ms the scale has left 0.97 but has not reached 1. The pattern accepts values from
    // 0.98 up to just under 1.
    expect(el.style.transform).toMatch(/^scale\(0\.9[89]/);
    act(() => clock.advance(2000));
    expect(clock.hasPendingFrame).toBe(false);
  });

  it('on the browser clock, runs each spring as a browser animation and ticks no frames until it rests', async () => {
    // A hand-driven clock that reads as the browser's own.
    const clock = new ManualFrameClock(5000);
    restoreClock();
    restoreClock = installFrameClock(clock);
    // Makes `performance.now` and the installed clock agree, which is what lets the manual clock
    // pass for the browser's.
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now());
    const played: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; startTime: number | null; cancel: ReturnType<typeof vi.fn>; finish: () => void }[] = [];
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation((keyframes, options) => {
      let finish!: () => void;
      // `finished` settles only when the test calls `finish`. The callback may name `a` before its
      // declaration, because it runs after `a` has been assigned.
      const finished = new Promise<Animation>((resolve) => (finish = () => resolve(a as unknown as Animation)));
      const a = { keyframes: keyframes as Keyframe[], options: options as KeyframeAnimationOptions, startTime: null, cancel: vi.fn(), finished, finish };
      played.push(a);
      return a as unknown as Animation;
    });
    const scaleAt = (k: Keyframe | undefined) => Number(/scale\((.+)\)/.exec(String(k?.transform))![1]);
    const { container, rerender } = render(<SpringScale scale={1} spec={spec}><i /></SpringScale>);
    const el = container.firstElementChild as HTMLElement;
    rerender(<SpringScale scale={0.97} spec={spec}><i /></SpringScale>);
    expect(played).toHaveLength(1);
    expect(played[0]!.options).toMatchObject({ fill: 'both' });
    // The stub starts with a null `startTime`, so 5000 proves the component pinned the animation
    // to the clock's time, keeping it in step with the spring it calculates.
    expect(played[0]!.startTime).toBe(5000);
    expect(scaleAt(played[0]!.keyframes[0])).toBe(1);
    expect(scaleAt(played[0]!.keyframes.at(-1))).toBe(0.97);
    expect(clock.hasPendingFrame).toBe(false);
    // The running animation supplies the transform, so nothing is written inline beside it.
    expect(el.style.transform).toBe('');
    expect(el.style.willChange).toBe('');

    // Released in mid-press: the new animation sets off from where the spring stands, still moving down.
    clock.frame(30);
    rerender(<SpringScale scale={1} spec={spec}><i /></SpringScale>);
    expect(played).toHaveLength(2);
    expect(played[0]!.cancel).toHaveBeenCalled();
    // The spring's own position 30 ms into the first run, given in seconds as 0.03, from 1 towards
    // 0.97 with no starting speed. The second animation must begin there, or the element would
    // jump.
    const expected = spec.simulate(1, 0.97, 0).x(0.03);
    expect(scaleAt(played[1]!.keyframes[0])).toBeCloseTo(expected, 4);
    expect(scaleAt(played[1]!.keyframes.at(-1))).toBe(1);
    // Its easing's progress dips below 0 first: away from the new target.
    const second = /^linear\(0 0%, (-[\d.]+) /.exec(String(played[1]!.options.easing));
    expect(second).not.toBeNull();
    expect(played[1]!.startTime).toBe(5030);
    expect(clock.hasPendingFrame).toBe(false);

    // At rest the element keeps no transform and no animation; the controller ends its run on the next frame.
    clock.frame(played[1]!.options.duration as number);
    // The asynchronous `act` lets the callbacks waiting on `finished` run before the checks.
    await act(async () => played[1]!.finish());
    expect(played[1]!.cancel).toHaveBeenCalled();
    expect(el.style.transform).toBe('');
    expect(el.style.willChange).toBe('');
    expect(clock.hasPendingFrame).toBe(true);
    act(() => clock.frame());
    expect(clock.hasPendingFrame).toBe(false);
    expect(el.style.transform).toBe('');
  });

  it('jumps to each new target under reduced motion', () => {
    ReducedMotion.setOverride(true);
    const { container, rerender } = render(<SpringScale scale={1} spec={spec}><i /></SpringScale>);
    rerender(<SpringScale scale={0.97} spec={spec}><i /></SpringScale>);
    // No clock step precedes this check: the target is written in the same update.
    expect((container.firstElementChild as HTMLElement).style.transform).toBe('scale(0.97)');
  });
});
