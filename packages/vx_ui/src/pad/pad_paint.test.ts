/*
 * Exercises `padPaint`, which turns a pad's inputs, theme tokens, palette and controller values
 * into a plain drawing plan, along with the helpers that read such plans. The two local builders
 * lay a test's overrides over the fixtures, so a test names only what it varies and works out its
 * numbers from the fixture for the rest. The first suites inspect the plan itself, and the later
 * ones turn it into CSS text through `padLook` and `filledBorder`. The last two compare the
 * shortcuts `stateOnlyChange` and `fillFollowsFlash` with full plans, so a change to the formulas
 * that the shortcuts miss shows up here.
 */
import { describe, expect, it } from 'vitest';
import { VxColor, VxGlowSpec, VxPadRole, VxThemes } from 'vx_tokens';
import { PadData } from './pad_data';
import { PadImageSkin } from './pad_image_skin';
import { PadLottieSkin } from './pad_lottie_skin';
import { PAD_REST, filledBorder, fillFollowsFlash, insetLine, padLook, padPaint, samePadGlow, stateOnlyChange, type PadColouredPaint, type PadControllerValues, type PadPaintInput } from './pad_paint';
import { fixtureInput, fixtureRole, fixtureTokens } from './pad_paint_fixture';
import { padTokensOf, type PadTokens } from './pad_tokens';

/**
 * Overrides are spread last and win over the fixture; a controller that is not named stays at 0
 * from `PAD_REST`. The palette is null exactly when the merged data has no colour, and it is
 * `fixtureRole` for every other colour index.
 */
function paintOf(input: Partial<PadPaintInput>, values: Partial<PadControllerValues> = {}, tokens: Partial<PadTokens> = {}) {
  const all = fixtureInput(input);
  return padPaint(all, { ...fixtureTokens, ...tokens }, all.data.colorIndex === null ? null : fixtureRole, { ...PAD_REST, ...values });
}

/**
 * Narrows the plan to the coloured kind. An input that yields an empty pad throws here, so a test
 * cannot go on to read fields that the empty kind lacks.
 */
function coloured(input: Partial<PadPaintInput>, values: Partial<PadControllerValues> = {}, tokens: Partial<PadTokens> = {}): PadColouredPaint {
  const p = paintOf(input, values, tokens);
  if (p.kind !== 'coloured') throw new Error('expected a coloured pad');
  return p;
}

const loopPad = (state: PadData['state']) => new PadData({ colorIndex: 2, isLoop: true, state });

describe('an empty pad', () => {
  const empty = { data: PadData.empty };

  it('never glows, scales or blinks, whatever it is told', () => {
    // The data names no colour, so `padPaint` takes its early return for the empty kind. Press,
    // progress, flash, blink and loop flash are all set, so any of them leaking into that branch
    // would show.
    const p = paintOf({ data: new PadData({ state: 'pending', isLoop: true }), pressed: true, pressOffset: { x: 5, y: 5 }, progress: 0.5 }, { flash: 1, blink: 0.5, loopFlash: 1 });
    expect(p.kind).toBe('empty');
    expect(p.scale).toBe(1);
    // `in` asks for more than null: the empty kind must not carry the key at all.
    expect('glow' in p).toBe(false);
    expect('blinkOpacity' in p).toBe(false);
    // Only the label, selection border and highlight can show without a palette.
    expect(p.overlays).toMatchObject({ progress: null, flash: null, ripple: null, loopGlyph: null, breathe: null });
  });

  it('draws the empty fill with a half-pixel border', () => {
    const p = paintOf(empty);
    expect(p).toMatchObject({ kind: 'empty', fill: fixtureTokens.emptyFill, borderWidth: 0.5, borderColor: fixtureTokens.emptyBorder });
  });

  it('still shows its label with showNumber, and its selection and highlight', () => {
    const p = paintOf({ data: new PadData({ label: '7' }), showNumber: true, selected: true, highlight: true });
    // On the fixture's 100 by 80 pad the font is 0.12 × 100 = 12 and the right inset 0.1 × 100 =
    // 10, both from the width, while the bottom inset is 0.03 × 80 = 2.4, from the height.
    expect(p.overlays.label).toMatchObject({ text: '7', fontSize: 12, right: 10, bottom: 2.4 });
    expect(p.overlays.selection).toEqual({ width: 2.5, color: fixtureTokens.selectedBorder });
    expect(p.overlays.highlight?.width).toBe(3);
  });
});

describe('fill, glow and border', () => {
  // The fill runs from the state's resting strength to the pressed one: idle at flash 0.5 gives
  // 0.6 + (1 - 0.6) × 0.5 = 0.8. The glow is a maximum, not a blend: idle at 0.5 gives max(0.2, 1
  // × 0.5) = 0.5, and stopping gives max(0.7, 0.5) = 0.7.
  it.each([
    // state, flash → fill strength e, glow g, spec
    ['idle', 0, 0.6, 0.2, VxGlowSpec.padPlaying],
    ['idle', 1, 1, 1, VxGlowSpec.padPressed],
    ['idle', 0.5, 0.8, 0.5, VxGlowSpec.padPressed],
    ['playing', 0, 0.9, 0.7, VxGlowSpec.padPlaying],
    ['stopping', 0.5, 0.95, 0.7, VxGlowSpec.padPressed], // the playing glow outweighs half a press
    ['pending', 0, 0.6, 0.2, VxGlowSpec.padPlaying], // pending is not active yet
  ] as const)('%s with flash %d: strength %d, glow %d', (state, flash, e, g, spec) => {
    const p = coloured({ data: new PadData({ colorIndex: 2, state }) }, { flash });
    expect(p.fillStrength).toBeCloseTo(e, 9);
    expect(p.glow?.intensity).toBeCloseTo(g, 9);
    // The spec depends only on whether the flash is above 0, not on which glow wins the maximum.
    // That is why the stopping row pairs the playing intensity with the pressed spec.
    expect(p.glow?.spec).toBe(spec);
    expect(p.glow?.color).toBe(fixtureRole.glow);
  });

  it('reaches 30 px with the playing glow and 46 px with the pressed one', () => {
    expect(coloured({}, { flash: 0 }).glow?.blur).toBe(30);
    // The reach is the largest blur plus spread among the layers of the chosen spec, so it jumps
    // from 30 to 46 at the first trace of flash instead of growing with it.
    expect(coloured({}, { flash: 0.01 }).glow?.blur).toBe(46);
  });

  it('has no glow at intensity 0', () => {
    expect(coloured({}, {}, { idleGlow: 0 }).glow).toBeNull();
  });

  it('thins the idle border as the fill strengthens, and draws none at full fill opacity', () => {
    const body = coloured({}).body;
    expect(body.kind).toBe('filled');
    // With the fixture's border width of 2 and strength 0.6 this is 0.8 px. The width is floored
    // at 0, so a strength above 1 cannot make it negative.
    expect(body.borderWidth).toBeCloseTo(2 * (1 - 0.6), 9);
    expect(coloured({}, {}, { idleFillOpacity: 1 }).body.borderWidth).toBe(0);
  });

  it('fills radially from "pad.fill.radial" 0.5 up, linearly below', () => {
    const radial = coloured({}, {}, { fillRadial: 0.5 }).body;
    const linear = coloured({}, {}, { fillRadial: 0.49 }).body;
    expect(radial.kind === 'filled' && radial.radial).toBe(true);
    expect(linear.kind === 'filled' && linear.radial).toBe(false);
    expect(radial).toMatchObject({ colors: [fixtureRole.core, fixtureRole.mid, fixtureRole.edge], stops: [0, 0.5, 1], gradientRadius: 0.75 });
  });
});

describe('bevel', () => {
  it('is halfway between half-black and the edge colour, alpha set by the strength', () => {
    const bevel = coloured({}, {}, { idleBevel: 0.5 }).bevel!;
    expect(bevel.dx).toBe(0);
    expect(bevel.dy).toBe(3);
    const half = VxColor.lerp(VxColor.fromRgba8(0, 0, 0, 0x80), fixtureRole.edge, 0.5);
    expect(bevel.color.r).toBeCloseTo(half.r, 9);
    // The strength replaces the alpha that the colour blend produced; it does not multiply it. At
    // 0.5 the result is 128/255 × 0.5, about 0.251.
    expect(bevel.color.a).toBeCloseTo((0x80 / 255) * 0.5, 9);
  });

  it('follows a new strength or edge colour, though it is kept between ticks', () => {
    const a = coloured({}, {}, { idleBevel: 0.5 }).bevel!;
    // `toBe` checks identity: the flash plays no part in the bevel, so the second plan must reuse
    // the object kept for this edge colour.
    expect(coloured({}, { flash: 0.3 }, { idleBevel: 0.5 }).bevel).toBe(a);
    // The kept bevel is looked up by edge colour and then checked for strength. Here the edge is
    // the same and only the strength differs, so a lookup that skipped that check would return the
    // old alpha.
    const b = coloured({}, {}, { idleBevel: 1 }).bevel!;
    expect(b.color.a).toBeCloseTo(0x80 / 255, 9);
    const edge = VxColor.fromRgba8(0, 0xff, 0, 0xff);
    // Calls `padPaint` directly because the builders always pass `fixtureRole`, and this case
    // needs a palette with another edge colour.
    const other = padPaint(fixtureInput({}), { ...fixtureTokens, idleBevel: 1 }, new VxPadRole(2, fixtureRole.core, fixtureRole.mid, edge, fixtureRole.glow, fixtureRole.pressed), PAD_REST);
    const half = VxColor.lerp(VxColor.fromRgba8(0, 0, 0, 0x80), edge, 0.5);
    expect(other.kind === 'coloured' && other.bevel!.color.g).toBeCloseTo(half.g, 9);
  });

  it.each([0, -1])('is absent at strength %d in both looks', (idleBevel) => {
    expect(coloured({}, {}, { idleBevel }).bevel).toBeNull();
    expect(coloured({ data: loopPad('idle') }, {}, { idleBevel }).bevel).toBeNull();
  });
});

describe('body look of a loop pad', () => {
  // The resting look needs three things together: a loop pad, a state that is not active, and a
  // flash of exactly 0. Pending counts as not active, while stopping still counts as active.
  it.each([
    ['idle', 0, 'idleLoop'],
    ['pending', 0, 'idleLoop'],
    ['idle', 0.01, 'filled'], // a press lights a resting loop pad
    ['playing', 0, 'filled'],
    ['stopping', 0, 'filled'],
  ] as const)('%s with flash %d uses the %s look', (state, flash, kind) => {
    expect(coloured({ data: loopPad(state) }, { flash }).body.kind).toBe(kind);
  });

  it('fills the resting look with the idle fill, its alpha scaled, inside a palette border', () => {
    const body = coloured({ data: loopPad('idle') }).body;
    expect(body.kind).toBe('idleLoop');
    // Only narrows the type for the lines below; with another kind the expectation above has
    // already failed.
    if (body.kind !== 'idleLoop') return;
    expect(body.fill.a).toBeCloseTo((0x80 / 255) * 0.5, 9);
    expect(body.borderWidth).toBe(3);
    expect(body.borderColor).toBe(fixtureRole.mid);
  });

  it('turns its glyph in the loop icon colour while active, palette mid at rest', () => {
    // The glyph is 0.47 of the shorter side, 37.6 px here. The expected size is written as the
    // same product so that the exact comparison meets no rounding difference.
    expect(coloured({ data: loopPad('playing') }, { loop: 0.25 }).overlays.loopGlyph).toEqual({ size: 0.47 * 80, color: fixtureTokens.loopIcon, turns: 0.25 });
    expect(coloured({ data: loopPad('idle') }).overlays.loopGlyph?.color).toBe(fixtureRole.mid);
    expect(coloured({}).overlays.loopGlyph).toBeNull();
  });

  it('breathes and flashes only while it plays', () => {
    const playing = coloured({ data: loopPad('playing') }, { loopFlash: 1 });
    expect(playing.overlays.breathe).toEqual({ color: fixtureRole.core, stroke: 3, period: 1200, min: 0.4 });
    expect(playing.overlays.flash?.color.a).toBeCloseTo(0.5, 9); // F (playing) × quadOut(1)
    // The loop flash controller stands at 1, yet a pending pad is not active, so `padPaint` counts
    // it as 0. With the press flash also at 0 there is nothing left to draw.
    const resting = coloured({ data: loopPad('pending') }, { loopFlash: 1 });
    expect(resting.overlays.breathe).toBeNull();
    expect(resting.overlays.flash).toBeNull();
  });
});

describe('overlays', () => {
  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.25, 0.25],
  ])('clamps progress %d to %d', (progress, fraction) => {
    // A value below 0 gives a level of 0, not null; only a null progress leaves the layer out.
    expect(coloured({ progress }).overlays.progress).toEqual({ fraction, color: fixtureRole.core });
  });

  it('flashes the pressed colour at the press flash opacity', () => {
    // The layer follows the flash value, not `pressed`. The 0.8 is the opacity for a pad that is
    // not active; a playing one uses the 0.5 seen in the loop test.
    expect(coloured({ pressed: true }, { flash: 0.5 }).overlays.flash?.color.a).toBeCloseTo(0.8 * 0.5, 9);
    expect(coloured({}, { flash: 0 }).overlays.flash).toBeNull();
  });

  it('ripples from the press point while pressed and rests at 0 after', () => {
    const origin = { x: 30, y: 40 };
    expect(coloured({ pressed: true, pressOffset: origin }, { flash: 0.4 }).overlays.ripple).toEqual({ progress: 0.4, origin, color: fixtureTokens.flash, opacity: 0.8 });
    // After release the ripple stays in the plan as long as there is a press point, but its
    // progress drops to 0 at once, although the flash is still at 0.4.
    expect(coloured({ pressed: false, pressOffset: origin }, { flash: 0.4 }).overlays.ripple?.progress).toBe(0);
    expect(coloured({ pressed: true }, { flash: 0.4 }).overlays.ripple).toBeNull(); // held from outside: no point
  });

  it('shows the label when the theme asks for numbers', () => {
    const data = new PadData({ colorIndex: 2, label: 'A' });
    expect(coloured({ data }).overlays.label).toBeNull();
    // The token is a number that counts as on from 0.5 up, so this value sits right on the
    // threshold. A null label would still draw nothing.
    expect(coloured({ data }, {}, { showNumber: 0.5 }).overlays.label?.text).toBe('A');
  });

  it('pulses the highlight alpha from the blink floor to 1', () => {
    expect(coloured({ highlight: true }, { pulse: 0 }).overlays.highlight?.color.a).toBeCloseTo(0.4, 9);
    expect(coloured({ highlight: true }, { pulse: 1 }).overlays.highlight?.color.a).toBeCloseTo(1, 9);
  });
});

describe('pad state', () => {
  it.each([
    [0, 0.4],
    [0.5, 0.7],
    [1, 1],
  ])('a pending pad at blink %d shows at opacity %d', (blink, opacity) => {
    // The floor is 0.4 and the blink covers the rest: 0.4 + (1 - 0.4) × 0.5 = 0.7. This opacity is
    // kept apart from the dim opacity, so neither overwrites the other.
    expect(coloured({ data: new PadData({ colorIndex: 1, state: 'pending' }) }, { blink }).blinkOpacity).toBeCloseTo(opacity, 9);
  });

  it('does not blink when not pending', () => {
    expect(coloured({}, { blink: 0.5 }).blinkOpacity).toBe(1);
  });

  it('dims to the tutorial opacity and springs to the pressed scale', () => {
    expect(coloured({ dimmed: true }).opacity).toBe(0.3);
    expect(coloured({ pressed: true }).scale).toBe(0.9);
    expect(coloured({}).scale).toBe(1);
  });

  it('rounds every shape by the radius ratio of the shorter side', () => {
    // The shorter side is 80, and the fixture's ratio of 0.1 makes 8; taking the width would give
    // 10.
    expect(coloured({ width: 100, height: 80 }).radius).toBeCloseTo(8, 9);
  });
});

describe('skins', () => {
  // With `lit` false only the request for the lit picture returns null, so the unlit one is still
  // found. The names spell out the arguments, which lets a test see what the skin was asked.
  const pictures = (lit: boolean) =>
    new PadImageSkin((colorIndex, { loop, on }) => (on && !lit ? null : `pad-${colorIndex}-${loop}-${on}.png`));

  it('with a lit picture, shows it at the flash and drops the flash layer', () => {
    const p = coloured({ imageSkin: pictures(true), pressed: true }, { flash: 0.6 });
    expect(p.image).toEqual({ kind: 'image', unlit: 'pad-2-false-false.png', lit: 'pad-2-false-true.png', litOpacity: 0.6 });
    expect(p.overlays.flash).toBeNull();
  });

  it('without a lit picture, keeps the flash layer over the unlit one', () => {
    const p = coloured({ imageSkin: pictures(false) }, { flash: 0.6 });
    expect(p.image?.lit).toBeNull();
    expect(p.overlays.flash).not.toBeNull();
  });

  it('lights a playing loop’s picture with its loop flash', () => {
    const p = coloured({ imageSkin: pictures(true), data: loopPad('playing') }, { loopFlash: 1 });
    expect(p.image?.litOpacity).toBeCloseTo(1, 9);
    expect(p.image?.unlit).toBe('pad-2-true-false.png');
  });

  it('keeps the drawn body when the skin has no picture for the pad', () => {
    // The unlit picture decides: when it is null the lit one is not even requested, and `body`
    // remains what gets drawn.
    expect(coloured({ imageSkin: new PadImageSkin(() => null) }, { flash: 0.5 }).image).toBeNull();
  });

  it('names the vector animation of the pad’s colour and loops it while the loop plays', () => {
    const skin = new PadLottieSkin((colorIndex, { loop }) => `lottie-${colorIndex}-${loop}`);
    // The asset is chosen by `isLoop` alone, while `looping` also needs an active state. A loop
    // pad at rest would therefore name the same asset with `looping` false.
    expect(coloured({ animatedSkin: skin, data: loopPad('playing') }).lottie).toEqual({ asset: 'lottie-2-true', looping: true, pressed: false });
    expect(coloured({ animatedSkin: skin, pressed: true }).lottie).toEqual({ asset: 'lottie-2-false', looping: false, pressed: true });
    expect(coloured({ animatedSkin: new PadLottieSkin(() => null) }).lottie).toBeNull();
  });
});

describe('pad tokens of the built-in themes', () => {
  it('reads the neon theme, which neither scales pressed pads nor draws numbers', () => {
    const neon = VxThemes.byId('neon').semantic;
    const tokens = padTokensOf(neon);
    expect(tokens.pressedScale).toBe(1);
    expect(tokens.showNumber).toBe(0);
    expect(tokens.fillRadial).toBe(1);
    expect(padTokensOf(neon)).toBe(tokens); // read once per token set
    expect(padTokensOf(VxThemes.byId('outline').semantic).fillRadial).toBe(0);
  });
});

describe('the look written to the layers', () => {
  const css = (c: VxColor) => c.toCss();

  it('draws lines as inset shadows, which keep widths below a pixel, and nothing at width 0', () => {
    expect(insetLine(0.5, VxColor.white)).toBe('inset 0 0 0 0.5px rgb(255, 255, 255)');
    expect(insetLine(0, VxColor.white)).toBe('none');
    expect(insetLine(-1, VxColor.white)).toBe('none');
  });

  it.each([
    ['an empty pad: its half-pixel frame', { data: PadData.empty }, {}, `inset 0 0 0 0.5px ${css(fixtureTokens.emptyBorder)}`],
    ['a resting loop pad: its palette border', { data: loopPad('idle') }, {}, `inset 0 0 0 3px ${css(fixtureRole.mid)}`],
    ['a resting loop pad without border width', { data: loopPad('idle') }, { loopBorderWidth: 0 }, 'none'],
  ] as const)('boxes %s', (_, input, tokens, border) => {
    expect(padLook(paintOf(input, {}, tokens)).body?.boxShadow).toBe(border);
  });

  it('thins the filled border with the fill, to none at full strength', () => {
    // The width is 2 × (1 - 0.75) = 0.5, which binary floating point holds exactly, so the CSS
    // text can be compared as a whole.
    const thin = paintOf({}, {}, { idleFillOpacity: 0.75, idleBorderWidth: 2 });
    expect(filledBorder(thin)).toBe(`inset 0 0 0 0.5px ${css(fixtureRole.mid)}`);
    expect(filledBorder(paintOf({}, { flash: 1 }, { idleFillOpacity: 0.75, pressedFillOpacity: 1, idleBorderWidth: 2 }))).toBe('none');
    // A resting loop pad has its border in the `boxShadow` of its body look, so the filled border
    // must be absent or the frame would be drawn twice.
    expect(filledBorder(paintOf({ data: loopPad('idle') }))).toBe('none');
  });

  it.each([
    ['filled', {}],
    ['resting loop', { data: loopPad('idle') }],
  ] as const)('puts the bevel shade under the %s look, and none without bevel', (_, input) => {
    const p = coloured(input, {}, { idleBevel: 1 });
    expect(padLook(p).shade).toBe(p.bevel!.color.toCss());
    expect(padLook(coloured(input, {}, { idleBevel: 0 })).shade).toBeNull();
  });

  it('gives the filled look its gradient for the fade stand-in, and only it', () => {
    expect(padLook(coloured({}, {}, { fillRadial: 1 })).fill).toBe(fixtureRole.gradient(1).toCss());
    // Same palette as the line above, but linear. The gradient text is remembered by palette
    // colours and by shape; without the shape in that comparison this would return the radial
    // text.
    expect(padLook(coloured({}, {}, { fillRadial: 0 })).fill).toBe(fixtureRole.gradient(0).toCss());
    expect(padLook(coloured({ data: loopPad('idle') })).fill).toBeNull();
    expect(padLook(paintOf({ data: PadData.empty })).fill).toBeNull();
  });
});

describe('a change of play state alone', () => {
  const states = ['idle', 'pending', 'playing', 'stopping'] as const;
  // The fixture's pressed glow tops every state's; a theme whose playing glow is the brighter
  // one gives a pad a brighter pressed glow while it plays.
  const brightPlaying: PadTokens = { ...fixtureTokens, playingGlow: 1.2, pressedGlow: 0.5 };
  // Two themes, loop or not, and every ordered pair of the four states make 64 cases, including
  // pairs where the state stays the same.
  const cases = [fixtureTokens, brightPlaying].flatMap((tokens) =>
    [false, true].flatMap((isLoop) => states.flatMap((a) => states.map((b) => ({ tokens, isLoop, a, b })))),
  );
  it.each(cases)('leaves the look as it was only where it does: loop $isLoop, $a -> $b', ({ tokens, isLoop, a, b }) => {
    const old = new PadData({ colorIndex: 2, isLoop, state: a, label: '1' });
    const next = new PadData({ colorIndex: 2, isLoop, state: b, label: '1' });
    const quick = stateOnlyChange(old, next, tokens);
    const at = (data: PadData, pressed: boolean, flash: number) =>
      padPaint(fixtureInput({ data, pressed }), tokens, fixtureRole, { ...PAD_REST, flash }) as PadColouredPaint;
    // What a render of the pad draws from its state: the body's look at rest and pressed, the
    // pending blink layer, and the glow made ready for a press.
    const same =
      at(old, false, 0).body.kind === at(next, false, 0).body.kind &&
      at(old, true, 1).body.kind === at(next, true, 1).body.kind &&
      (a === 'pending') === (b === 'pending') &&
      samePadGlow(at(old, true, 1).glow, at(next, true, 1).glow) &&
      JSON.stringify(at(old, false, 0).overlays.loopGlyph) === JSON.stringify(at(next, false, 0).overlays.loopGlyph) &&
      (at(old, false, 0).overlays.breathe === null) === (at(next, false, 0).overlays.breathe === null);
    // The check runs one way on purpose. A true answer lets the caller skip a render, so it must
    // be right; a false one only costs a render that may not have been needed.
    if (quick) expect(same).toBe(true);
    // One-shots that start and end are the change it is for.
    if (!isLoop && a !== 'pending' && b !== 'pending' && tokens === fixtureTokens) expect(quick).toBe(true);
  });

  it.each([
    ['another colour', new PadData({ colorIndex: 3, state: 'playing' })],
    ['another label', new PadData({ colorIndex: 2, state: 'playing', label: '2' })],
    ['an empty pad', new PadData({ colorIndex: null })],
  ])('is not said of %s', (_, next) => {
    expect(stateOnlyChange(new PadData({ colorIndex: 2, label: null }), next, fixtureTokens)).toBe(false);
  });
});

describe('a fill that follows the flash', () => {
  // Samples the fill at rest, halfway and at full flash. These pads are not loops, so their body
  // is filled in every state and the NaN branch is not reached; NaN would count as moving, since
  // it never equals itself.
  const strengths = (tokens: PadTokens, state: 'idle' | 'playing') =>
    [0, 0.5, 1].map((flash) => {
      const p = padPaint(fixtureInput({ data: new PadData({ colorIndex: 2, state }) }), tokens, fixtureRole, { ...PAD_REST, flash }) as PadColouredPaint;
      return p.body.kind === 'filled' ? p.body.strength : NaN;
    });
  const neon = padTokensOf(VxThemes.byId('neon').semantic);
  it.each([
    ['the fixture, at rest', fixtureTokens, 'idle'],
    ['the fixture, playing', fixtureTokens, 'playing'],
    ['neon, at rest', neon, 'idle'],
    ['neon, playing', neon, 'playing'],
    ['a theme whose playing fill is the pressed one', { ...fixtureTokens, playingFillOpacity: 1 }, 'playing'],
  ] as const)('is said exactly when its strength moves with the flash: %s', (_, tokens, state) => {
    const [a, b, c] = strengths(tokens, state);
    // The fixture while playing gives 0.9, 0.95 and 1, so the fill follows the flash. With a
    // playing opacity of 1 all three samples are 1 and the answer must be false.
    expect(fillFollowsFlash(tokens, new PadData({ colorIndex: 2, state }))).toBe(!(a === b && b === c));
  });
});
