/*
 * Checks the geometry, colours and timing behind a level meter, a progress ring, a record button
 * and a waveform. The meter, ring and button shape cases pass in plain numbers and compare the
 * figures that come back. The motion cases move a hand-driven clock and read two values, a morph
 * and a pulse, which are also the two inputs of the button shape. The waveform cases compare two
 * painters or let one draw on a stub canvas that logs its calls, so they pin down order, position
 * and colour without any pixels.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FrameTicker, ManualFrameClock } from 'vx_fx';
import { ReducedMotion, VxColor } from 'vx_tokens';
import { meterLevelToken, meterPaintPlan } from './meter_paint';
import { RecordButtonMotion } from './record_button_motion';
import { recordRingColor, recordSymbol } from './record_symbol';
import { ringArc, ringSide, ringStroke } from './ring_arc';
import { WaveformPainter } from './waveform_painter';

describe('meter', () => {
  // Each threshold belongs to the band above it: 0.7 is already mid and 0.9 already high. NaN has
  // to land in the low band.
  it.each([
    [0.69, 'meter.low'],
    [0.7, 'meter.mid'],
    [0.89, 'meter.mid'],
    [0.9, 'meter.high'],
    [1.4, 'meter.high'], // above full scale is clamped, still high
    [-1, 'meter.low'],
    [Number.NaN, 'meter.low'],
  ])('level %d is drawn in %s', (level, token) => expect(meterLevelToken(level)).toBe(token));

  it('a vertical meter fills from the bottom and draws the held peak across', () => {
    // The y axis points down, so a level of 0.25 in a height of 100 starts at 75. The peak line is
    // 1 thick and centred on its position: 0.5 lies at y 50, hence 49.5.
    const plan = meterPaintPlan(0.25, 0.5, 'vertical', 6, 100);
    expect(plan.level).toEqual({ x: 0, y: 75, w: 6, h: 25 });
    expect(plan.peak).toEqual({ x: 0, y: 49.5, w: 6, h: 1 });
  });

  it('a level above 1 fills the meter; a peak beyond the ends is drawn at the end', () => {
    // The peak of -2 is held at 0, the bottom edge at y 100, and centring the line there gives
    // 99.5.
    const plan = meterPaintPlan(3, -2, 'vertical', 6, 100);
    expect(plan.level).toEqual({ x: 0, y: 0, w: 6, h: 100 });
    expect(plan.peak!.y).toBe(99.5);
  });

  it('a horizontal meter fills from the left; no peak draws no line', () => {
    const plan = meterPaintPlan(0.5, null, 'horizontal', 200, 6);
    expect(plan.level).toEqual({ x: 0, y: 0, w: 100, h: 6 });
    expect(plan.peak).toBeNull();
  });
});

describe('progress ring', () => {
  it('is 144 × scale square with a stroke of 8 × scale', () => {
    expect([ringSide(1), ringStroke(1), ringSide(0.25), ringStroke(0.5)]).toEqual([144, 8, 36, 4]);
  });

  it.each([
    [0, 0],
    [0.25, Math.PI / 2],
    [1, 2 * Math.PI],
    [1.5, 2 * Math.PI],
    [-0.5, 0],
  ])('a progress of %d sweeps %d from the top', (p, sweep) => {
    // The spin of 0.7 is passed to show that it has no effect once a progress is given. Canvas
    // angles start at the right and grow clockwise, so -π/2 is the top.
    expect(ringArc(p, 0.7)).toEqual({ start: -Math.PI / 2, sweep });
  });

  it.each([
    [0, -Math.PI / 2],
    [0.25, 0],
    [0.5, Math.PI / 2],
  ])('without a progress a quarter arc turns with the spin (%d)', (spin, start) => {
    // One unit of spin is a full turn added to the top: 0.25 gives -π/2 + π/2 = 0, the right-hand
    // side.
    const arc = ringArc(null, spin);
    expect(arc.start).toBeCloseTo(start, 12);
    expect(arc.sweep).toBeCloseTo(Math.PI / 2, 12);
  });
});

describe('record button shape', () => {
  // The corners do not follow t linearly: at 0.5 the radius is 13.65, only an eighth of the way
  // from 14.7 to 6.3, where a linear blend would give 10.5. The pulse narrows the side and is back
  // at full width at l 1, so a repeating loop shows no jump.
  it.each([
    [0, 0, 29.4, 14.7], // the idle circle: the radius reaches half the side
    [1, 0, 29.4, 6.3],
    [1, 0.5, 24.36, 6.3], // the pulse at its deepest
    [1, 1, 29.4, 6.3],
    [0.5, 0, 29.4, 13.65],
  ])('at t %d, l %d the shape is %d wide with corners %d', (t, l, side, radius) => {
    const s = recordSymbol(t, l);
    expect(s.side).toBeCloseTo(side, 9);
    expect(s.cornerRadius).toBeCloseTo(radius, 9);
  });

  it('blends the ring from the icon colour to the recording colour', () => {
    const c = recordRingColor(VxColor.black, VxColor.white, 0.5);
    expect(c.r).toBeCloseTo(0.5, 9);
  });
});

describe('record button motion', () => {
  let clock: ManualFrameClock;
  let motion: RecordButtonMotion;
  // Advancing the clock moves the values synchronously, but promise callbacks run only once the
  // test yields. A check on what follows the end of a morph therefore waits a few microtask rounds
  // first.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };

  beforeEach(() => {
    clock = new ManualFrameClock();
    motion = new RecordButtonMotion(new FrameTicker(clock));
  });
  // The reduced motion override is shared by all tests and would leak into the next one if it were
  // not reset. One test has already disposed its motion by now, so a second dispose must do no
  // harm.
  afterEach(() => {
    motion.dispose();
    ReducedMotion.setOverride(null);
  });

  it('morphs over 600 ms, then pulses once a second', async () => {
    motion.update(true);
    clock.advance(300);
    expect(motion.transition.value).toBeCloseTo(0.5, 1);
    expect(motion.loop.isAnimating).toBe(false);
    clock.advance(304);
    await settle();
    expect(motion.transition.value).toBe(1);
    expect(motion.loop.isAnimating).toBe(true);
    // Just under half of the one-second pulse, so the loop is near 0.5 and the side near its
    // narrowest. The loose precision allows for the clock not landing exactly on the half.
    clock.advance(496);
    expect(motion.loop.value).toBeCloseTo(0.5, 1);
    expect(recordSymbol(motion.transition.value, motion.loop.value).side).toBeCloseTo(24.36, 0);
  });

  it('stopping halfway runs back from where it stands and never pulses', async () => {
    motion.update(true);
    clock.advance(304);
    const reached = motion.transition.value;
    motion.update(false);
    await settle();
    clock.advance(16);
    expect(motion.transition.value).toBeLessThan(reached);
    // With the 16 ms before it this makes 316 ms, enough to undo the 304 ms already run but far
    // less than a whole 600 ms morph.
    clock.advance(300);
    await settle();
    expect(motion.transition.value).toBe(0);
    clock.advance(2000);
    await settle();
    expect(motion.loop.isAnimating).toBe(false);
    expect(motion.loop.value).toBe(0);
  });

  it('under reduced motion shows the recording look at once and never pulses', async () => {
    ReducedMotion.setOverride(true);
    motion.update(true);
    // No clock step comes before this check: the value must jump within `update` itself.
    expect(motion.transition.value).toBe(1);
    await settle();
    clock.advance(2000);
    expect(motion.loop.isAnimating).toBe(false);
    motion.update(false);
    expect(motion.transition.value).toBe(0);
  });

  it('a morph that completes after the button went away starts no pulse', async () => {
    motion.update(true);
    // Stops 10 ms short of the end, so the next advance would have completed the morph and started
    // the pulse.
    clock.advance(590);
    motion.dispose();
    clock.advance(100);
    await settle();
    expect(motion.loop.isAnimating).toBe(false);
  });

  it('stopping ends the pulse and puts it back to 0', async () => {
    motion.update(true);
    clock.advance(608);
    await settle();
    clock.advance(300);
    // The pulse is about 300 ms in, and both checks follow without a settle, so `update` must
    // reset it synchronously.
    motion.update(false);
    expect(motion.loop.isAnimating).toBe(false);
    expect(motion.loop.value).toBe(0);
  });
});

describe('waveform painter', () => {
  const peaks = [0.5, 1];
  const base = {
    peaks,
    progress: 0.5,
    playedColor: VxColor.white,
    unplayedColor: VxColor.black,
    selection: [0.25, 0.75] as const,
    selectionColor: VxColor.fromRgba8(0, 0, 255),
    markerColor: VxColor.fromRgba8(255, 0, 0),
  };

  // The selection is compared by its values, but the peaks by identity: a new list triggers a
  // repaint even when its numbers are equal.
  it.each([
    ['nothing changed', {}, false],
    ['an equal selection in a new pair', { selection: [0.25, 0.75] as const }, false],
    ['a new peaks list with the same values', { peaks: [0.5, 1] }, true],
    ['the progress', { progress: 0.6 }, true],
    ['the selection', { selection: [0.2, 0.75] as const }, true],
    ['the selection colour', { selectionColor: VxColor.white }, true],
    ['the marker colour', { markerColor: VxColor.white }, true],
    ['the unplayed colour', { unplayedColor: VxColor.white }, true],
  ])('repaints after %s: %s', (_, change, repaint) => {
    expect(new WaveformPainter({ ...base, ...change }).shouldRepaint(new WaveformPainter(base))).toBe(repaint);
  });

  describe('as a take plays', () => {
    const playing = { ...base, peaks: [0.5], selection: null };
    // Each bar is logged with the fill colour set at the moment its shape is added, so the painter
    // has to choose the colour before that call.
    const recorder = () => {
      const calls: string[] = [];
      let fill = '';
      const ctx = {
        set fillStyle(v: string) {
          fill = v;
        },
        clearRect: (x: number, _y: number, w: number) => calls.push(`clear ${x} ${x + w}`),
        beginPath: () => {},
        roundRect: (x: number) => calls.push(`bar ${x} ${fill}`),
        fill: () => {},
      } as unknown as CanvasRenderingContext2D;
      return { calls, ctx };
    };

    it('paints again only the bars the progress crossed', () => {
      const { calls, ctx } = recorder();
      // 48 wide: 10 bars, 5 apart, at 0, 1/9, … 1 of the way
      const done = new WaveformPainter({ ...playing, progress: 0.3 }).paintChange(ctx, 48, 50, new WaveformPainter({ ...playing, progress: 0.1 }));
      expect(done).toBe(true);
      // bars 1 and 2 (at 1/9 and 2/9) turn played; bar 0 already was, bar 3 at 3/9 is not yet
      expect(calls).toEqual(['clear 4.5 13.5', `bar 5 ${VxColor.white.toCss()}`, `bar 10 ${VxColor.white.toCss()}`]);
    });

    // Bars 1 and 2, at 1/9 and 2/9, lie between 0 and 0.25 and lose the played colour. Bar 0 sits
    // at 0 itself and stays as it was.
    it('a loop back to the start repaints the bars it went back over, unplayed', () => {
      const { calls, ctx } = recorder();
      new WaveformPainter({ ...playing, progress: 0 }).paintChange(ctx, 48, 50, new WaveformPainter({ ...playing, progress: 0.25 }));
      expect(calls).toEqual(['clear 4.5 13.5', `bar 5 ${VxColor.black.toCss()}`, `bar 10 ${VxColor.black.toCss()}`]);
    });

    it.each([
      ['new peaks', { peaks: [0.7] }],
      ['a selection', { selection: [0.1, 0.2] as const }],
      ['another played colour', { playedColor: VxColor.fromRgba8(0, 255, 0) }],
    ])('paints the whole waveform again for %s', (_, change) => {
      const { calls, ctx } = recorder();
      // A false result means nothing was drawn, not even a clear, so the caller has to run the
      // full paint itself.
      expect(new WaveformPainter({ ...playing, progress: 0.5, ...change }).paintChange(ctx, 48, 50, new WaveformPainter(playing))).toBe(false);
      expect(calls).toEqual([]);
    });
  });

  it('draws the selection under the bars and its markers over them', () => {
    const calls: string[] = [];
    let fill = '';
    const ctx = {
      set fillStyle(v: string) {
        fill = v;
      },
      fillRect: (x: number, _y: number, w: number) => calls.push(`rect ${fill} ${x} ${w}`),
      beginPath: () => {},
      roundRect: () => {},
      fill: () => calls.push(`bar ${fill}`),
    } as unknown as CanvasRenderingContext2D;
    // The selection from 0.25 to 0.75 of 8 pixels covers 2 to 6. The markers are 2 wide and
    // centred on those edges, so they start at 1 and 5. At progress 0.5 the first bar counts as
    // played and the last does not.
    new WaveformPainter(base).paint(ctx, 8, 50); // two bars
    expect(calls).toEqual([
      `rect ${base.selectionColor.toCss()} 2 4`,
      `bar ${VxColor.white.toCss()}`,
      `bar ${VxColor.black.toCss()}`,
      `rect ${base.markerColor.toCss()} 1 2`,
      `rect ${base.markerColor.toCss()} 5 2`,
    ]);
  });
});
