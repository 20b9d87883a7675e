import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { VxThemeScope } from 'vx_fx';
import { VxColor, VxThemes, VxValueNotifier, type VxTheme, type VxTokenName } from 'vx_tokens';
import { TransportBar } from '../bars/transport_bar';
import { VxMeter } from './vx_meter';
import { VxProgressRing } from './vx_progress_ring';
import { WaveformView } from './waveform_view';
import { waveformBarAt } from './waveform_layout';
import { RecordButton } from './record_button';
import { TrackCard } from './track_card';
import { manualFramesEachTest } from '../test_support';

const clock = manualFramesEachTest();

describe('RecordButton', () => {
  // The app runs under StrictMode, which unmounts and remounts every view once in development.
  it('morphs to the recording look also under StrictMode', async () => {
    // The simulated unmount disposes the button's motion object, yet React keeps that same object
    // in state for the remount. The morph below therefore runs on controllers that were already
    // disposed once.
    const r = render(
      <StrictMode>
        <RecordButton recording={false} onTap={() => {}} />
      </StrictMode>,
    );
    r.rerender(
      <StrictMode>
        <RecordButton recording onTap={() => {}} />
      </StrictMode>,
    );
    // 700 ms outlasts the 600 ms morph, so `transition` stands at 1.
    act(() => clock().advance(700));
    // Lets the promise of the finished morph settle; its continuation is what starts the pulse.
    await act(async () => {});
    const shape = r.container.querySelector<HTMLElement>('[data-part="shape"]')!;
    // At t = 1 the radius is 42 × (1 − 0.7) / 2 = 6.3. The pulse cannot disturb it: half the side
    // never falls below 24.36 / 2 = 12.18, so the cap stays out of play.
    expect(shape.style.borderRadius).toBe('6.3px');
  });
});

describe('TrackCard', () => {
  it('casts black at alpha 0xA0, 10 down, blurred as a toolkit radius of 28', () => {
    const r = render(<TrackCard title="Take 1" peaks={[0.5]} progress={0} playing={false} looping={false} />);
    const card = r.container.querySelector<HTMLElement>('[data-vx="track-card"]')!;
    // 0xA0 / 255 is 160 / 255 ≈ 0.627; the pattern stops there, leaving further decimals free.
    expect(card.style.boxShadow).toMatch(/^0px 10px 33\.332px 0px rgba\(0, 0, 0, 0\.627/);
  });
});

/** Records the colours painted on every canvas; happy-dom neither lays out nor draws. */
function recordCanvasColors(): string[] {
  const painted: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get: (_t, key) => (key === 'fillStyle' || key === 'strokeStyle' ? painted.at(-1) : () => {}),
      // Returning true matters: a proxy `set` that returns false makes the assignment throw in
      // module code.
      set: (_t, key, value) => {
        if (key === 'fillStyle' || key === 'strokeStyle') painted.push(String(value));
        return true;
      },
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  // Views that measure themselves need a size above zero, since a box without area is cleared but
  // never painted.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(50);
  return painted;
}

describe('painted views during an animated theme change', () => {
  afterEach(() => vi.restoreAllMocks());
  const neon = VxThemes.byId('neon');
  const light = VxThemes.byId('light');
  const halfway = (token: VxTokenName) => VxColor.lerp(neon.semantic.valueOf(token) as VxColor, light.semantic.valueOf(token) as VxColor, 0.5).toCss();

  it.each<[string, ReactNode, VxTokenName]>([
    ['meter', <VxMeter level={0.5} />, 'meter.track'],
    ['progress ring', <VxProgressRing progress={0.5} />, 'progressRing.track'],
    ['waveform', <WaveformView peaks={[0.5]} progress={0} />, 'waveform.inactive'],
    ['transport bar', <TransportBar peaks={[0.5]} progress={0} />, 'transport.waveformUnplayed'],
  ])('the %s paints the blended colours of every frame', (_name, view, token) => {
    const painted = recordCanvasColors();
    // `view` is the same element in both renders, so no changed prop can account for new colours.
    const at = (theme: VxTheme) => (
      <VxThemeScope theme={theme} animationDuration={400}>
        {view}
      </VxThemeScope>
    );
    const r = render(at(neon));
    r.rerender(at(light));
    // 200 of 400 ms is the midpoint that `halfway` computes.
    act(() => clock().frame(200));
    expect(painted).toContain(halfway(token));
    // Brings the total to 500 ms, past the end of the blend.
    act(() => clock().advance(300));
    expect(painted).toContain((light.semantic.valueOf(token) as VxColor).toCss());
  });

  it('the record button rings itself in the blended icon colour of every frame', () => {
    const at = (theme: VxTheme) => (
      <VxThemeScope theme={theme} animationDuration={400}>
        <RecordButton recording={false} onTap={() => {}} />
      </VxThemeScope>
    );
    const r = render(at(neon));
    r.rerender(at(light));
    act(() => clock().frame(200));
    const ring = r.container.querySelector<HTMLElement>('[data-part="ring"]')!;
    // While idle the morph value is 0, so the ring shows the blended icon colour with no share of
    // the recording colour.
    expect(ring.style.borderColor).toBe(halfway('icon.primary'));
  });
});

describe('VxProgressRing', () => {
  it('paints at the size it sets itself, reading no layout', () => {
    // Without a mocked value the spy only watches. Width and height are read under the same
    // condition in `useBoxSize`, so watching one is enough.
    const read = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    const { container } = render(<VxProgressRing scale={0.5} />);
    const ring = container.querySelector<HTMLElement>('[data-vx="progress-ring"]')!;
    // 2 × (64 × 0.5 + 8 × 0.5) = 72.
    expect(ring.style.width).toBe('72px');
    const canvas = ring.querySelector('canvas')!;
    // Its backing store is sized for 72 logical pixels in the first render's paint.
    expect(canvas.width).toBe(Math.round(72 * (window.devicePixelRatio || 1)));
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });
});

describe('a playing waveform', () => {
  afterEach(() => vi.restoreAllMocks());

  it('paints each step of its progress over the kept drawing, at the scale of the first paint, with the context asked for once', () => {
    const calls: [string, ...unknown[]][] = [];
    const ctx = new Proxy(
      {},
      {
        // `then` must stay undefined, or a promise resolving with this context would take it for a
        // thenable.
        get: (_t, key) => (typeof key === 'string' && key !== 'then' ? (...args: unknown[]) => void calls.push([key, ...args]) : undefined),
        set: () => true,
      },
    );
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(98); // 20 bars
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(50);
    // A ratio of 2 tells the painting scale apart from the identity transform set before a full
    // clear.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    const progress = new VxValueNotifier(0);
    render(<WaveformView peaks={[0.5]} progress={progress} />);
    expect(calls).toContainEqual(['setTransform', 2, 0, 0, 2, 0, 0]);

    calls.length = 0;
    act(() => {
      // The second bar turns played at 1/19 ≈ 0.053, and the first is already played at 0.
      progress.value = 0.01; // crosses no bar
    });
    expect(calls).toEqual([]);
    act(() => {
      progress.value = 2 / 19; // bars 1 and 2 turn played
    });
    const bar1 = waveformBarAt([0.5], 98, 50, 2 / 19, 1);
    const bar2 = waveformBarAt([0.5], 98, 50, 2 / 19, 2);
    // A full repaint sets the transform twice, so its absence shows that only the change was
    // painted.
    expect(calls.filter(([name]) => name === 'setTransform')).toEqual([]);
    // Coordinates are logical pixels because the kept context is still scaled; the cleared strip
    // reaches half a pixel beyond both bars.
    expect(calls[0]).toEqual(['clearRect', bar1.x - 0.5, 0, bar2.x + bar2.width + 0.5 - (bar1.x - 0.5), 50]);
    expect(calls.filter(([name]) => name === 'fill')).toHaveLength(2);
    expect(getContext).toHaveBeenCalledTimes(1);
  });
});
