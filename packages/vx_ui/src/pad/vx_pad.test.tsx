/*
 * Renders pads with React on a hand-stepped frame clock and reads the result back from inline
 * styles and data attributes. The first group presses VxPad through its prop, the second feeds
 * PadView a hand-made PadFingers whose listeners carry touches and engine events, and the third
 * changes the theme of a VxThemeScope around the pad. The clock has to be installed before a pad
 * renders, and animations advance only when a test steps it. Several tests also count renders,
 * style writes or attribute changes, since a correct final picture would not show needless work.
 */
import { Profiler } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFrameClock, ManualFrameClock, VxThemeScope } from 'vx_fx';
import { ReducedMotion, VxGlowSpec, VxSemanticOverrides, VxTheme, VxThemes } from 'vx_tokens';
import { PadData } from './pad_data';
import { PadVisualState } from './pad_visual_state';
import { PAD_REST, padLook, padPaint } from './pad_paint';
import { fixtureInput } from './pad_paint_fixture';
import { padTokensOf } from './pad_tokens';
import { PadView, VxPad, type PadFingers } from './vx_pad';

let clock: ManualFrameClock;
let restore: () => void;

beforeEach(() => {
  // A new clock for each test, so no time or waiting frame carries over from the one before.
  clock = new ManualFrameClock(1000);
  restore = installFrameClock(clock);
});

afterEach(() => {
  restore();
  // Undoes the reduced-motion test's override even when that test fails; left on, it would reach
  // the tests after it.
  ReducedMotion.setOverride(null);
});

/**
 * Stepping inside act flushes the React updates that the frames cause, so the assertions after it
 * see their DOM.
 */
const frames = (ms: number) => act(() => clock.advance(ms, 16));
/**
 * Reads the inline style the pad writes, not a computed one. The cast hides a missing layer, so on
 * an empty pad, which has no flash layer, this throws.
 */
const flashOpacity = (root: HTMLElement) => Number((root.querySelector('[data-vx-pad-flash]') as HTMLElement).style.opacity);
const glyphTurn = (root: HTMLElement) => (root.querySelector('[data-vx-pad-glyph]') as HTMLElement).style.transform;

describe('VxPad', () => {
  it('flashes on press and decays on release, through its layers', () => {
    const data = new PadData({ colorIndex: 1 });
    const { container, rerender } = render(<VxPad data={data} />);
    expect(flashOpacity(container)).toBe(0);
    rerender(<VxPad data={data} pressed />);
    frames(32);
    expect(flashOpacity(container)).toBeGreaterThan(0);
    rerender(<VxPad data={data} />);
    // 112 ms is long enough for the flash to fall all the way to 0; the next test looks after 48
    // ms and finds it still falling.
    frames(112);
    expect(flashOpacity(container)).toBe(0);
  });

  it('keeps its flash layer composited through a tap, hidden only by opacity 0 at rest', () => {
    const data = new PadData({ colorIndex: 1 });
    const { container, rerender } = render(<VxPad data={data} />);
    // The element is looked up once and read at every step, so the readings belong to one layer. A
    // layer replaced during the tap would leave this one detached, which the isConnected check at
    // the end catches.
    const flash = container.querySelector('[data-vx-pad-flash]') as HTMLElement;
    const seen: [string, boolean, string, string][] = [];
    const look = (step: string) => seen.push([step, Number(flash.style.opacity) > 0, flash.style.visibility, flash.style.willChange]);
    look('rest');
    rerender(<VxPad data={data} pressed />);
    frames(32);
    look('held');
    rerender(<VxPad data={data} />);
    frames(48);
    look('falling');
    frames(112);
    look('rest again');
    // Only the second column, whether the opacity is above 0, may change. An empty visibility and
    // a constant will-change show that the layer is neither hidden another way nor given up at
    // rest.
    expect(seen).toEqual([
      ['rest', false, '', 'opacity'],
      ['held', true, '', 'opacity'],
      ['falling', true, '', 'opacity'],
      ['rest again', false, '', 'opacity'],
    ]);
    expect(flash.isConnected).toBe(true);
  });

  it('keeps a playing loop turning through rebuilds and stops it at rest when the loop stops', () => {
    const playing = new PadData({ colorIndex: 2, isLoop: true, state: 'playing' });
    const { container, rerender } = render(<VxPad data={playing} />);
    frames(304);
    const turned = glyphTurn(container);
    // After 304 ms the glyph stands at 0.2-something of a turn. The rerender brings a new but
    // equal PadData, and 304 ms later the reading must be 0.5-something; a restarted turn would
    // read 0.2-something again.
    expect(turned).toMatch(/^rotate\(0\.2\d*turn\)$/);
    rerender(<VxPad data={new PadData({ colorIndex: 2, isLoop: true, state: 'playing' })} dimmed />);
    frames(304);
    expect(glyphTurn(container)).toMatch(/^rotate\(0\.5\d*turn\)$/); // not restarted
    rerender(<VxPad data={new PadData({ colorIndex: 2, isLoop: true, state: 'idle' })} />);
    // No frame is stepped after the rerender, so the render that stops the loop has to clear the
    // transform itself.
    expect(glyphTurn(container)).toBe('');
  });

  it('draws an empty pad without glow, spring or flash layer', () => {
    // Pressed is set on purpose: the missing layers then come from the pad being empty, not from
    // it being at rest.
    const { container } = render(<VxPad data={PadData.empty} pressed />);
    expect(container.querySelector('[data-vx-pad="empty"]')).not.toBeNull();
    expect(container.querySelector('[data-vx-pad-flash]')).toBeNull();
    expect(container.querySelector('[data-fx-glow]')).toBeNull();
  });

  it('stands a pending pad at the blink floor under reduced motion', () => {
    // Set before the render, so that the pad is under reduced motion from its first frame.
    ReducedMotion.setOverride(true);
    const { container } = render(<VxPad data={new PadData({ colorIndex: 0, state: 'pending' })} />);
    // Steps well past the first frame, so the opacity read below is where the pad stays and not
    // just where a blink would begin.
    frames(400);
    const blink = container.querySelector('[data-fx-glow] > div') as HTMLElement;
    expect(Number(blink.style.opacity)).toBeCloseTo(padTokensOf(VxThemes.byId('neon').semantic).pendingOpacityMin, 9);
  });
});

/** Fingers with one finger at (10, 10) that `touch` puts down or lifts inside act. */
function oneFinger() {
  let down = false;
  const listeners = new Set<() => void>();
  const fingers: PadFingers = {
    // The comma expression adds the listener and then returns the function that removes it, which
    // is the shape subscribe has to have.
    subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
    pressed: () => down,
    pressOffset: () => (down ? { x: 10, y: 10 } : null),
  };
  // The state changes before the listeners are called, since they are told nothing and must ask
  // pressed() and pressOffset() for the new values.
  const touch = (d: boolean) => act(() => {
    down = d;
    listeners.forEach((l) => l());
  });
  return { fingers, touch };
}

describe('PadView pressed by fingers', () => {
  it('flashes and marks itself pressed when a finger comes down, and lets go when it lifts', () => {
    const { fingers, touch } = oneFinger();
    const { container } = render(<PadView data={new PadData({ colorIndex: 3 })} fingers={fingers} />);
    const root = container.querySelector('[data-vx-pad]') as HTMLElement;
    touch(true);
    // Checked before any frame: the mark comes with the touch itself, while the flash below is
    // given 32 ms to rise.
    expect(root.hasAttribute('data-pressed')).toBe(true);
    frames(32);
    expect(flashOpacity(container)).toBeGreaterThan(0);
    touch(false);
    expect(root.hasAttribute('data-pressed')).toBe(false);
    frames(112);
    expect(flashOpacity(container)).toBe(0);
  });

  it('mounts the ripple only while it grows from the finger', () => {
    const { fingers, touch } = oneFinger();
    const { container } = render(<PadView data={new PadData({ colorIndex: 3 })} fingers={fingers} />);
    const ripples = () => container.querySelectorAll('[data-fx-ripple]').length;
    touch(true);
    expect(ripples()).toBe(0); // the flash has not risen yet: nothing to draw, nothing rendered
    // A ripple shows only while its progress is strictly between 0 and 1. At 8 ms the flash is
    // part of the way up, so one is mounted; 32 ms later, at 40 ms, progress has reached its end
    // and it is gone.
    frames(8);
    expect(ripples()).toBe(1);
    frames(32);
    expect(ripples()).toBe(0); // the flash is full: the ripple is over
    touch(false);
    frames(112);
    expect(ripples()).toBe(0);
  });

  it('draws the ripple of a press and of the engine answering it with the next frame, not between frames', () => {
    let down = false;
    let live: PadData | null = null;
    const listeners = new Set<() => void>();
    // Does nothing until the pad subscribes, and again after it unsubscribes, so calling it is
    // harmless at either time.
    let onData = () => {};
    const fingers: PadFingers = {
      subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
      pressed: () => down,
      pressOffset: () => (down ? { x: 10, y: 10 } : null),
      // Handled 5 ms after the touch: the flash has risen part of the way, so a ripple shows.
      pressTime: () => (down ? clock.now() - 5 : null),
      liveData: () => live,
      subscribeData: (l) => {
        onData = l;
        return () => (onData = () => {});
      },
    };
    const { container } = render(<PadView data={new PadData({ colorIndex: 3 })} fingers={fingers} />);
    const root = container.querySelector('[data-vx-pad]') as HTMLElement;
    const ripples = () => container.querySelectorAll('[data-fx-ripple]').length;
    // Press and engine answer share one act with no frame between them, as when both arrive before
    // the browser draws again.
    act(() => {
      down = true;
      listeners.forEach((l) => l());
      // The engine's pad-state event, delivered right after the press's handler.
      live = new PadData({ colorIndex: 3, state: PadVisualState.playing });
      onData();
    });
    // The state and the flash already show although the clock has not moved. The ripple is due by
    // the 5 ms that have passed since the touch, yet it must wait for the frame stepped next.
    expect(root.getAttribute('data-vx-pad')).toBe('playing');
    expect(flashOpacity(container)).toBeGreaterThan(0);
    expect(ripples()).toBe(0);
    frames(8);
    expect(ripples()).toBe(1);
    // The flash's frames run out on this test's clock.
    act(() => {
      down = false;
      listeners.forEach((l) => l());
    });
    frames(200);
  });

  it('keeps its glow as it stands when a held pad starts to sound under the same glow', () => {
    let live: PadData | null = null;
    let onData = () => {};
    const fingers: PadFingers = {
      // These fingers never report a press. The pad is held through its pressed prop instead,
      // which leaves the engine's data as the only news that reaches it by subscription.
      subscribe: () => () => undefined,
      pressed: () => false,
      pressOffset: () => null,
      liveData: () => live,
      subscribeData: (l) => {
        onData = l;
        return () => (onData = () => {});
      },
    };
    const data = new PadData({ colorIndex: 3 });
    const { rerender } = render(<PadView data={data} fingers={fingers} />);
    rerender(<PadView data={data} fingers={fingers} pressed />);
    frames(48); // the flash is up: the pressed glow at full strength
    // Held, the pressed glow outshines the playing one: the engine's answer changes no glow.
    const shadows = vi.spyOn(VxGlowSpec.prototype, 'shadows');
    act(() => {
      live = new PadData({ colorIndex: 3, state: PadVisualState.playing });
      onData();
    });
    // The frames after the answer count too, so a glow rebuilt a little later would also be
    // caught. The spy was set once the flash was up, which keeps the shadows of the rise out of
    // the count.
    frames(48);
    expect(shadows).not.toHaveBeenCalled();
    shadows.mockRestore();
    rerender(<PadView data={data} fingers={fingers} />);
    frames(200);
  });

  it('leaves its pressed mark alone on frames that do not change it', () => {
    const fingers: PadFingers = { subscribe: () => () => undefined, pressed: () => false, pressOffset: () => null };
    // A playing loop keeps its glyph turning, so the frames below have work to do; on a resting
    // pad the test could pass without a single frame running.
    const { container } = render(<PadView data={new PadData({ colorIndex: 2, isLoop: true, state: 'playing' })} fingers={fingers} />);
    const root = container.querySelector('[data-vx-pad]') as HTMLElement;
    // Watching the method catches a repeated write of the same value, which reading the attribute
    // afterwards could not reveal.
    const toggle = vi.spyOn(root, 'toggleAttribute');
    frames(160);
    expect(toggle).not.toHaveBeenCalled();
    expect(root.hasAttribute('data-pressed')).toBe(false);
  });

  it('lights a resting loop pad in the first frame of its flash, not in a later render', async () => {
    let down = false;
    const listeners = new Set<() => void>();
    const fingers: PadFingers = {
      subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
      pressed: () => down,
      pressOffset: () => null,
    };
    const { container } = render(<PadView data={new PadData({ colorIndex: 2, isLoop: true })} fingers={fingers} />);
    const look = () => container.querySelector('[data-vx-pad-body]')!.getAttribute('data-vx-pad-body');
    // The resting loop has a look of its own, and the flash needs the filled one. The switch
    // therefore has to land in the same frame as the flash, or the flash would light the wrong
    // body.
    expect(look()).toBe('idleLoop');
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnv.IS_REACT_ACT_ENVIRONMENT;
    // As in the browser: the touch and the frame after it, with no test harness flushing renders.
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      down = true;
      listeners.forEach((l) => l());
      // Steps the clock directly, because the frames helper wraps its steps in act and would flush
      // the very renders this test must do without.
      clock.frame(16);
      await Promise.resolve(); // what runs before the browser paints that frame
      expect(look()).toBe('filled');
      expect(flashOpacity(container)).toBeGreaterThan(0);
    } finally {
      // The flag is global, so it is put back even when an expectation fails.
      actEnv.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });
});

describe('VxPad under a theme fade', () => {
  const neon = VxThemes.byId('neon');
  // Palette 1 blue, a stronger bevel and a visible resting loop: every layer the look writes moves.
  const other = VxTheme.custom(
    neon,
    VxSemanticOverrides.fromJson({
      'pad.palette.1.core': '#2040FF', 'pad.palette.1.mid': '#1030E0', 'pad.palette.1.edge': '#0020C0', 'pad.palette.1.pressed': '#00FF00',
      'pad.idle.bevel': 0.4, 'pad.loop.idleFillOpacity': 1, 'pad.loop.borderWidth': 2,
    }),
    'custom-1',
  );
  /** What the pad's look is for `data` in `theme`, as the DOM spells it. */
  const lookIn = (theme: VxTheme, data: PadData) => padLook(padPaint(fixtureInput({ data }), padTokensOf(theme.semantic), theme.padRole(1), PAD_REST));
  // The DOM may rewrite a CSS value when it is set, for example in how it spells a colour. Passing
  // the expected text through a probe element gives it the same spelling, so the strings can be
  // compared; null becomes an empty value.
  const spelled = (css: string | null, key: 'background' | 'boxShadow') => {
    const probe = document.createElement('div');
    probe.style[key] = css ?? '';
    return probe.style[key];
  };

  it.each([
    ['filled', new PadData({ colorIndex: 1 })],
    ['resting loop', new PadData({ colorIndex: 1, isLoop: true })],
  ] as const)('paints the %s look of the blended theme on every frame, without rendering', (kind, data) => {
    let renders = 0;
    // Built once, outside view, so each rerender hands React the same element. The pad is then not
    // rendered merely because its parent was, and the count shows only renders it brings on
    // itself.
    const pad = (
      <Profiler id="pad" onRender={() => renders++}>
        <VxPad data={data} />
      </Profiler>
    );
    const view = (t: VxTheme) => (
      <VxThemeScope theme={t} animationDuration={400}>
        {pad}
      </VxThemeScope>
    );
    const { container, rerender } = render(view(neon));
    rerender(view(other));
    // Taken after the theme change, so a render made by the change itself is allowed and only
    // those during the fade count.
    const rendersAtChange = renders;
    const shade = () => container.querySelector<HTMLElement>('[data-vx-pad-shade]')!.style.background;
    const fade = () => container.querySelector<HTMLElement>('[data-vx-pad-fade]');
    const box = () => container.querySelector<HTMLElement>('[data-vx-pad-body] > div:nth-child(2)')!;
    // The first frame still shows the theme being left.
    expect(shade()).toBe(spelled(lookIn(neon, data).shade, 'background'));

    frames(200);
    // 200 ms of a 400 ms fade is halfway, so the expected look is that of the two themes blended
    // at 0.5.
    const halfway = lookIn(neon.lerp(other, 0.5), data);
    expect(shade()).toBe(spelled(halfway.shade, 'background'));
    if (kind === 'filled') {
      // An empty display means the overlay shows: during the fade it carries the blended fill, and
      // once the fade ends it is hidden again.
      expect(fade()!.style.display).toBe('');
      expect(fade()!.style.background).toBe(spelled(halfway.fill, 'background'));
    } else {
      expect(box().style.background).toBe(spelled(halfway.body!.background, 'background'));
      expect(box().style.boxShadow).toBe(spelled(halfway.body!.boxShadow, 'boxShadow'));
    }
    expect(renders).toBe(rendersAtChange);

    // Brings the total to 500 ms, past the 400 ms of the fade, so the look must be exactly that of
    // the new theme.
    frames(300);
    const end = lookIn(other, data);
    expect(shade()).toBe(spelled(end.shade, 'background'));
    // The dithered fill, painted for the new theme, shows again.
    if (kind === 'filled') expect(fade()!.style.display).toBe('none');
    expect(renders).toBe(rendersAtChange);
  });
  it.each([
    // Only the look moves: the shade follows the blend, the moving layers keep their values.
    ['the bevel', { 'pad.idle.bevel': 0.2 }, true],
    // Nothing the pad draws moves: between the fade's first and last frames it writes nothing.
    ['the page surface', { 'surface.page': '#FFFFFF' }, false],
  ] as const)('under a fade that moves only %s, writes just what moves', (_, overrides, shadeMoves) => {
    const next = VxTheme.custom(neon, VxSemanticOverrides.fromJson(overrides), 'custom-3');
    const data = new PadData({ colorIndex: 1 });
    const view = (t: VxTheme) => (
      <VxThemeScope theme={t} animationDuration={400}>
        <VxPad data={data} />
      </VxThemeScope>
    );
    const { container, rerender } = render(view(neon));
    const shade = container.querySelector<HTMLElement>('[data-vx-pad-shade]')!;
    // The overlay's parent is the fill layer, whose opacity is one of the values that must stay
    // put in both cases.
    const fill = container.querySelector<HTMLElement>('[data-vx-pad-fade]')!.parentElement!;
    const opacity = fill.style.opacity;
    rerender(view(next));
    // The fade's first frame is stepped before the spy is set, so its writes are not counted.
    frames(16);
    // The spy sits on the shared prototype and so hears writes to any element's style. Each call's
    // context tells whose style it was, and the filter below keeps the pad's own.
    const setProperty = vi.spyOn(Object.getPrototypeOf(shade.style) as CSSStyleDeclaration, 'setProperty');
    try {
      // With the 16 ms already stepped this makes 200 of 400 ms, the halfway point that the blend
      // at 0.5 below expects.
      frames(184);
      // Writes to the pad's own elements (the scope writes its custom properties meanwhile).
      const padStyles = new Set([...container.querySelectorAll<HTMLElement>('[data-vx-pad], [data-vx-pad] *')].map((e) => e.style));
      const writes = setProperty.mock.calls.filter((_, i) => padStyles.has(setProperty.mock.contexts[i] as CSSStyleDeclaration)).map(([k]) => k);
      if (shadeMoves) {
        expect(shade.style.background).toBe(spelled(lookIn(neon.lerp(next, 0.5), data).shade, 'background'));
        // This also holds for an empty list; the shade check above is what proves that something
        // was written.
        expect(writes.every((k) => k === 'background')).toBe(true);
      } else {
        expect(writes).toEqual([]);
      }
      expect(fill.style.opacity).toBe(opacity);
    } finally {
      setProperty.mockRestore();
    }
    frames(400);
    expect(shade.style.background).toBe(spelled(lookIn(next, data).shade, 'background'));
    expect(container.querySelector<HTMLElement>('[data-vx-pad-fade]')!.style.display).toBe('none');
  });

  it('rewrites none of its colours when a new theme moves only a number, and follows that number', () => {
    // Each call builds a separate theme that differs from neon in the idle fill opacity alone.
    const opacity = (v: number) => VxTheme.custom(neon, VxSemanticOverrides.fromJson({ 'pad.idle.fillOpacity': v }), 'custom-2');
    const view = (t: VxTheme) => (
      <VxThemeScope theme={t} animationDuration={300}>
        <VxPad data={new PadData({ colorIndex: 1 })} />
      </VxThemeScope>
    );
    const { container, rerender } = render(view(opacity(1)));
    frames(50);
    const shade = container.querySelector<HTMLElement>('[data-vx-pad-shade]')!;
    const fill = container.querySelector<HTMLElement>('[data-vx-pad-fade]')!.parentElement!;
    // Every write of the shade's colour, though it stays the same.
    const colour = shade.style.background;
    const setProperty = vi.spyOn(Object.getPrototypeOf(shade.style) as CSSStyleDeclaration, 'setProperty');
    const colourWrites = () => setProperty.mock.calls.filter(([k, v]) => k === 'background' && v === colour).length;
    try {
      // Each theme gets 50 ms of its 300 ms fade before the next replaces it, so fades are cut
      // short and restarted from a value in between.
      for (const v of [0.8, 0.6, 0.4]) {
        rerender(view(opacity(v)));
        frames(50);
      }
      // Longer than one whole fade, so the last one runs out and its closing writes are counted
      // too.
      frames(400);
      expect(colourWrites()).toBe(0);
    } finally {
      setProperty.mockRestore();
    }
    expect(shade.style.background).toBe(colour);
    // The colours stayed untouched while the opacity went on to 0.4, the last value asked for, so
    // the pad did not simply ignore the themes.
    expect(Number(fill.style.opacity)).toBeCloseTo(0.4);
  });
});
