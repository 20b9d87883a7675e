/*
 * Checks that the fall of a pad's press flash looks the same whether the controller steps it or
 * the browser plays it. pressFlash hands out a fall: start value, start time, duration and curve.
 * fallValue reads it at a given time, planFall turns it into keyframe values by asking padPaint
 * how the layers look at a given flash, and PadFlashFall runs those as animations on the layers'
 * elements. Times are set by hand: a manual frame clock drives the controller, and performance.now
 * is mocked to agree, or on purpose disagree, with the time given to play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFrameClock, ManualFrameClock } from 'vx_fx';
import { VxCurves } from 'vx_tokens';
import { PadData } from './pad_data';
import { padFlashController, pressFlash } from './pad_flash';
import { fallValue, PadFlashFall, planFall, type FlashFall } from './pad_flash_fall';
import { padPaint, type PadPaintInput } from './pad_paint';
import { fixtureInput, fixtureRole, fixtureTokens } from './pad_paint_fixture';

const values = { flash: 0, loop: 0, loopFlash: 0, blink: 0, pulse: 0 };
/**
 * Fixes everything but the flash, so a plan and its expected values come from the same paint
 * function.
 */
const paintAt = (input: PadPaintInput) => (flash: number) => padPaint(input, fixtureTokens, fixtureRole, { ...values, flash });
/**
 * Runs from 1000 to 1100; the times and durations expected below are worked out from these two
 * ends.
 */
const fall: FlashFall = { from: 1, start: 1000, duration: 100, curve: VxCurves.quadOut };

describe('fallValue', () => {
  it('is what the flash controller itself shows on every frame of the fall', () => {
    const clock = new ManualFrameClock(1000);
    const restore = installFrameClock(clock);
    const flash = padFlashController();
    pressFlash(flash, true, false);
    // The release comes 8 ms into the 17 ms attack, so the fall has to start from the value
    // reached by then, not from 1.
    clock.frame(8);
    const ahead = pressFlash(flash, false, false)!;
    expect(ahead.from).toBeCloseTo(VxCurves.quadOut(8 / 17), 9);
    // Eight frames of 13 ms make 104 ms, so the last comparison lies past the 100 ms fall and
    // covers the resting value too.
    for (let k = 0; k < 8; k++) {
      clock.frame(13);
      expect(fallValue(ahead, clock.now())).toBeCloseTo(flash.value, 9);
    }
    // A press gives no fall, even though it sets the flash moving.
    expect(pressFlash(flash, true, false)).toBeNull();
    flash.dispose();
    restore();
  });
});

describe('planFall', () => {
  it('samples each moving layer from the pad plan, from now to the end of the fall', () => {
    const input = fixtureInput();
    // Four steps give five samples, both ends included. Planning at 1050 leaves 1100 - 1050 = 50
    // ms to play.
    const plan = planFall(fall, 1050, paintAt(input), 4)!;
    expect(plan.startTime).toBe(1050);
    expect(plan.duration).toBe(50);
    // Part of the fall's curve is no curve of its own: sampled.
    expect(plan.easing).toBeUndefined();
    const start = paintAt(input)(fallValue(fall, 1050));
    const end = paintAt(input)(0);
    // Narrows the paint unions for the type checker, and stops the test if the fixture no longer
    // gives a coloured, filled pad.
    if (start.kind !== 'coloured' || start.body.kind !== 'filled' || end.kind !== 'coloured' || end.body.kind !== 'filled') throw new Error('fixture');
    expect(plan.flash).toHaveLength(5);
    expect(plan.flash![0]).toBeCloseTo(start.overlays.flash!.strength, 9);
    expect(plan.flash![4]).toBe(0);
    expect(plan.fill![0]).toBeCloseTo(start.body.strength, 9);
    expect(plan.fill![4]).toBeCloseTo(end.body.strength, 9);
    expect(plan.border!.widths[4]).toBeCloseTo(end.body.borderWidth, 9);
    expect(plan.border!.color).toBe(fixtureRole.mid.toCss());
    expect(plan.glow[0]).toBeCloseTo(start.glow!.intensity, 9);
    // The glow ends at the idle glow rather than at 0: the last sample is the pad at rest, not the
    // layer switched off.
    expect(plan.glow[4]).toBeCloseTo(fixtureTokens.idleGlow, 9);
    expect(plan.lit).toBeNull();
    // A layer that does not move in the fall is left as the pad wrote it.
    const still = planFall(fall, 1050, (flash) => padPaint(input, { ...fixtureTokens, idleBorderWidth: 0 }, fixtureRole, { ...values, flash }), 4)!;
    expect(still.border).toBeNull();
    expect(still.flash).not.toBeNull();
    // The flash only falls.
    expect([...plan.flash!].sort((a, b) => b - a)).toEqual(plan.flash);
  });

  it('a whole fall whose layers move with the flash is two values a layer on the fall\'s own curve', () => {
    const input = fixtureInput({ data: new PadData({ colorIndex: 2 }) });
    // With no idle glow the glow falls all the way to 0 along with the flash, which the two-value
    // form needs.
    const tokens = { ...fixtureTokens, idleGlow: 0 };
    // Planned a moment after the fall began, in the same task.
    const whole = planFall(fall, 1000.2, (flash) => padPaint(input, tokens, fixtureRole, { ...values, flash }))!;
    expect(whole.easing).toBe(VxCurves.quadOut.css);
    // The 0.2 ms delay is dropped: the plan starts at the fall's own start and keeps the full 100
    // ms, so the fall's curve still fits it.
    expect(whole.startTime).toBe(1000);
    expect(whole.duration).toBe(100);
    expect(whole.flash).toEqual([fixtureTokens.pressedFlashOpacity, 0]);
    expect(whole.glow).toEqual([fixtureTokens.pressedGlow, 0]);
    // A glow that stops falling at the playing pad's own glow is not in step with the flash.
    const playing = fixtureInput({ data: new PadData({ colorIndex: 2, state: 'playing' }) });
    const bent = planFall(fall, 1000, (flash) => padPaint(playing, tokens, fixtureRole, { ...values, flash }))!;
    expect(bent.easing).toBeUndefined();
    expect(bent.glow.length).toBeGreaterThan(2);
  });

  // The first case asks at 1000 + 100 = 1100, so the exact end already counts as over.
  it.each([
    ['the fall is over', fixtureInput(), 1100],
    ['a resting loop gets its own body back when the flash is out', fixtureInput({ data: new PadData({ colorIndex: 2, isLoop: true }) }), 1000],
    ['an empty pad', fixtureInput({ data: new PadData({ colorIndex: null }) }), 1000],
  ])('gives nothing a browser could play when %s', (_, input, now) => {
    expect(planFall(fall, now, paintAt(input))).toBeNull();
  });
});

/** An element that records the animations started on it. */
function animatable() {
  const started: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: { startTime: number | null; cancel: () => void; cancelled: boolean; finished: Promise<void> } }[] = [];
  const el = {
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      // startTime stays null until the player sets it, so the tests can see which time it chose.
      // The finished promise never settles, so nothing that waits for an animation's end runs
      // here.
      const animation = { startTime: null as number | null, cancelled: false, finished: new Promise<void>(() => {}), cancel() { this.cancelled = true; } };
      started.push({ keyframes, options, animation });
      return animation;
    },
  } as unknown as HTMLElement;
  return { el, started };
}

describe('PadFlashFall', () => {
  afterEach(() => vi.restoreAllMocks());
  const layersOf = () => {
    const flash = animatable();
    const fill = animatable();
    const border = animatable();
    return { parts: { flash, fill, border }, layers: { flash: flash.el, fill: fill.el, border: border.el, lit: null } };
  };

  it('plays the fall on the browser timeline, keeps it while nothing changes and plans again when something does', () => {
    // The mocked browser time equals the time passed to play; the player declines when the two are
    // far apart.
    vi.spyOn(performance, 'now').mockReturnValue(1020);
    const { parts, layers } = layersOf();
    const player = new PadFlashFall();
    player.begin(fall);
    const input = fixtureInput();
    expect(player.play(layers, [input], 1020, paintAt(input))).toBe(true);
    expect(parts.flash.started).toHaveLength(1);
    const first = parts.flash.started[0]!;
    expect(first.animation.startTime).toBe(1020);
    // Started 20 ms into the fall, the animation has 1100 - 1020 = 80 ms left.
    expect(first.options.duration).toBe(80);
    expect(first.options.fill).toBe('forwards');
    expect(first.keyframes.at(-1)).toEqual({ opacity: '0' });
    expect(parts.border.started[0]!.keyframes[0]).toHaveProperty('boxShadow');
    expect(player.glow).toMatchObject({ startTime: 1020, duration: 80 });
    expect(player.endsAt).toBe(1100);

    vi.spyOn(performance, 'now').mockReturnValue(1030);
    // The array is new but holds the same input, which counts as unchanged: the running animation
    // goes on.
    expect(player.play(layers, [input], 1030, paintAt(input))).toBe(true);
    expect(parts.flash.started).toHaveLength(1);

    const playing = fixtureInput({ data: new PadData({ colorIndex: 2, state: 'playing' }) });
    // The changed input cancels the old animation and starts another for the 1100 - 1030 = 70 ms
    // still left, so the end stays at 1100.
    expect(player.play(layers, [playing], 1030, paintAt(playing))).toBe(true);
    expect(first.animation.cancelled).toBe(true);
    expect(parts.flash.started).toHaveLength(2);
    expect(parts.flash.started[1]!.options.duration).toBe(70);

    player.end();
    expect(parts.flash.started[1]!.animation.cancelled).toBe(true);
    expect(player.glow).toBeNull();
    // 1040 is still before the fall's end, so the refusal comes from end() having dropped the
    // fall, not from time running out.
    vi.spyOn(performance, 'now').mockReturnValue(1040);
    expect(player.play(layers, [playing], 1040, paintAt(playing))).toBe(false);
  });

  it('declines on a clock that is not the browser timeline, or on elements that cannot animate', () => {
    vi.spyOn(performance, 'now').mockReturnValue(50_000);
    const { layers } = layersOf();
    const player = new PadFlashFall();
    player.begin(fall);
    const input = fixtureInput();
    expect(player.play(layers, [input], 1020, paintAt(input))).toBe(false);
    // The clocks agree again, so only the flash element without animate can cause the refusal; one
    // such layer is enough, though fill and border could play.
    vi.spyOn(performance, 'now').mockReturnValue(1020);
    const plain = { flash: {} as HTMLElement, fill: layers.fill, border: layers.border, lit: null };
    expect(player.play(plain, [input], 1020, paintAt(input))).toBe(false);
    expect(player.glow).toBeNull();
  });

  it('replans a whole fall only when what it is planned from changes', () => {
    const { parts, layers } = layersOf();
    const player = new PadFlashFall();
    const input = fixtureInput();
    // Counts paint evaluations, not plans. One plan takes several, so the checks below compare
    // with multiples of the first plan's count.
    let planned = 0;
    const counting = (i: PadPaintInput) => (flash: number) => {
      planned++;
      return paintAt(i)(flash);
    };
    const fallAt = (start: number, from = 1): FlashFall => ({ ...fall, start, from });
    const tap = (start: number, i: PadPaintInput, key: readonly unknown[], from = 1) => {
      vi.spyOn(performance, 'now').mockReturnValue(start);
      player.begin(fallAt(start, from));
      // The start time among the inputs makes them differ on every tap, so a plan can be reused
      // only because the key matches.
      expect(player.play(layers, [i, start], start, counting(i), () => key)).toBe(true);
      player.end();
    };
    tap(1000, input, [input.data, 'theme']);
    // The key holds an equal copy of the pad data, not the same object, so keys have to be
    // compared by value.
    const once = planned;
    // The next tap of the same pad: the same plan, played from its own start.
    tap(2000, fixtureInput(), [new PadData(input.data), 'theme']);
    expect(planned).toBe(once);
    // This is the first tap's animation, moved from 1000 to 2000: the replay reuses it instead of
    // relying on a new one.
    expect(parts.flash.started[0]!.animation.startTime).toBe(2000);
    expect(player.endsAt).toBeNull();
    // A new key, a fall from elsewhere, or a plan made part-way through a fall: planned afresh.
    tap(3000, input, [input.data, 'other theme']);
    expect(planned).toBe(2 * once);
    // The key is the one just used; only the starting value of 0.5 calls for a new plan.
    tap(4000, input, [input.data, 'other theme'], 0.5);
    expect(planned).toBe(3 * once);
    // Key and starting value match the last tap, but play is first called 50 ms into the fall, so
    // the plan for a whole fall does not apply.
    vi.spyOn(performance, 'now').mockReturnValue(5050);
    player.begin(fallAt(5000, 0.5));
    expect(player.play(layers, [input], 5050, counting(input), () => [input.data, 'other theme'])).toBe(true);
    expect(planned).toBe(4 * once);
  });
});
