/*
 * Pins down how the pad panel's controls turn one `PadParams` into the next. A stepper row carries
 * its text and the complete settings that minus and plus would apply, with a side left out when
 * the value is at its limit. The tables walk each stepper through its limits and its rounding, and
 * the later groups check that a control leaves the other fields alone. Loop and Hold are tested
 * together because they share the one `mode` field.
 */
import { describe, expect, it } from 'vitest';
import { ColorRole, PadParams, type PadMode } from 'vx_engine';
import { VxL10nEn } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { groupStepper, pitchStepper, signedText, swatchIndex, volumeStepper, withHold, withLoop, withSwatch, type StepperRow } from './pad_panel_logic';

const en = new VxL10nEn();
const zh = new VxL10nZh();
// Every pad here has a quantise setting: no control has one, and every change must keep it.
const pad = (fields: ConstructorParameters<typeof PadParams>[0]) => new PadParams({ sample: 's', quantize: 'beat', ...fields });

/**
 * 'off' means the row offers no such step, while undefined is a real result: the step was offered
 * and leaves the field unset. Group 1 needs the difference, as its minus leads to no group.
 */
type Step = [text: string, minus: number | undefined | 'off', plus: number | undefined | 'off'];
const read = (row: StepperRow, field: (p: PadParams) => number | undefined): Step => [
  row.text,
  row.minus ? field(row.minus) : 'off',
  row.plus ? field(row.plus) : 'off',
];

describe('the Group stepper', () => {
  it.each([
    [undefined, ['None', 'off', 1]],
    [1, ['Group 1', undefined, 2]], // minus at 1 gives no group; there is no group 0
    [5, ['Group 5', 4, 6]],
    [11, ['Group 11', 10, 12]],
    [12, ['Group 12', 11, 'off']],
  ] as const)('at %s', (g, step) => {
    const row = groupStepper(pad({ chokeGroup: g }), en);
    expect(read(row, (p) => p.chokeGroup)).toEqual(step);
  });

  it('speaks Chinese', () => {
    expect(groupStepper(pad({ chokeGroup: 3 }), zh).text).toBe('第 3 组');
    expect(groupStepper(pad({}), zh).text).toBe('无');
  });
});

describe('the Volume stepper', () => {
  // Only the text is rounded; the step works on the exact gain. At 0.125 the text is 13%, but
  // minus gives 0.125 - 0.08 = 0.045, not a step down from 0.13.
  it.each([
    [1, ['100%', 0.92, 'off']],
    [0.92, ['92%', 0.84, 1]],
    [0.96, ['96%', 0.88, 1]], // the last step up is clamped to 1
    [0.04, ['4%', 0, 0.12]], // the last step down is clamped to 0
    [0, ['0%', 'off', 0.08]],
    [0.005, ['1%', 0, 0.085]], // half a percent is rounded up, not to even
    [0.125, ['13%', 0.045, 0.205]],
  ] as const)('at %f', (gain, [text, minus, plus]) => {
    const [t, m, p] = read(volumeStepper(pad({ gain })), (x) => x.gain);
    expect(t).toBe(text);
    if (minus === 'off') expect(m).toBe('off');
    else expect(m).toBeCloseTo(minus, 10);
    if (plus === 'off') expect(p).toBe('off');
    else expect(p).toBeCloseTo(plus, 10);
  });

  it('from 1 runs down in steps of 0.08 to 0, then stops', () => {
    let p: PadParams | undefined = pad({ gain: 1 });
    const texts: string[] = [];
    // Ends only because the row at 0 has no minus. Twelve steps of 0.08 lead from 1 to about 0.04
    // and a thirteenth is clamped to 0, which makes 14 texts with the first.
    while (p) {
      texts.push(volumeStepper(p).text);
      p = volumeStepper(p).minus;
    }
    expect(texts).toHaveLength(14);
    expect(texts.slice(0, 3)).toEqual(['100%', '92%', '84%']);
    expect(texts.slice(-2)).toEqual(['4%', '0%']);
  });
});

describe('the Pitch stepper', () => {
  // Unlike volume, pitch is rounded before it is stepped: 2.6 becomes 3, so the steps are 2 and 4.
  // Whether a side is off depends on the unrounded value: 11.7 shows +12 but still offers plus,
  // which gives exactly 12.
  it.each([
    [0, ['0 st', -1, 1]],
    [0.4, ['0 st', -1, 1]],
    [-0.4, ['0 st', -1, 1]], // never "-0"
    [0.5, ['+1 st', 0, 2]], // halves away from zero
    [-0.5, ['-1 st', -2, 0]],
    [2.6, ['+3 st', 2, 4]],
    [12, ['+12 st', 11, 'off']],
    [11.7, ['+12 st', 11, 12]], // the step rounds first, then stays within 12
    [-12, ['-12 st', 'off', -11]],
    [-11.6, ['-12 st', -12, -11]],
  ] as const)('at %f', (pitch, step) => {
    const row = pitchStepper(pad({ pitch }), en);
    expect(read(row, (p) => p.pitch)).toEqual(step);
    // `Object.is` tells -0 from 0, which `===` does not. Steps that land on zero, such as minus at
    // 0.5 or plus at -0.5, must give plain 0.
    if (row.minus) expect(Object.is(row.minus.pitch, -0)).toBe(false);
    if (row.plus) expect(Object.is(row.plus.pitch, -0)).toBe(false);
  });

  it('speaks Chinese', () => expect(pitchStepper(pad({ pitch: 0.4 }), zh).text).toBe('0 半音'));

  it.each([
    [0, '0'],
    [-3, '-3'],
    [1, '+1'],
    [12, '+12'],
    [-0, '0'],
  ])('signed text of %d is %s', (n, text) => expect(signedText(n)).toBe(text));
});

describe('every control changes its one field', () => {
  // Fields that no row below changes, such as `pan` and the two frames, are set as well, so a
  // control that drops one of them is caught.
  const start = new PadParams({ sample: 's', quantize: 'bar', color: 'blue', mode: 'loop', gain: 0.5, pan: 0.3, chokeGroup: 2, pitch: 1, startFrame: 4, endFrame: 9 });
  it.each<[string, PadParams, Partial<PadParams>]>([
    ['group +', groupStepper(start, en).plus!, { chokeGroup: 3 }],
    ['volume -', volumeStepper(start).minus!, { gain: 0.42 }],
    ['pitch +', pitchStepper(start, en).plus!, { pitch: 2 }],
    ['swatch 5', withSwatch(start, 5), { color: 'yellow' }],
    ['loop off', withLoop(start, false), { mode: 'oneShot' }],
    ['hold on', withHold(start, true), { mode: 'gate' }],
  ])('%s', (_name, after, changed) => {
    const expected = new PadParams({ ...start, ...changed });
    expect(after.mode).toBe(expected.mode);
    // Gain alone is compared with a tolerance, since 0.5 - 0.08 may not be exactly 0.42. The next
    // check sets it to 0 on both sides, so the other fields can be compared exactly.
    expect(after.gain).toBeCloseTo(expected.gain, 10);
    expect({ ...after, gain: 0 }).toEqual({ ...expected, gain: 0 });
    expect(after.quantize).toBe('bar');
  });
});

describe('Loop and Hold', () => {
  // One `mode` holds both switches, so they can never be on together: 'loop' is Loop, 'gate' is
  // Hold and 'oneShot' is neither. Turning one on replaces the other; turning the active one off
  // gives 'oneShot'.
  it.each<[PadMode, 'loop' | 'hold', boolean, PadMode]>([
    ['oneShot', 'loop', true, 'loop'],
    ['gate', 'loop', true, 'loop'], // Loop on while Hold is on: Hold goes off
    ['loop', 'loop', false, 'oneShot'],
    ['oneShot', 'hold', true, 'gate'],
    ['loop', 'hold', true, 'gate'],
    ['gate', 'hold', false, 'oneShot'],
  ])('from %s, %s turned %s gives %s', (mode, which, on, result) => {
    const p = pad({ mode });
    expect((which === 'loop' ? withLoop(p, on) : withHold(p, on)).mode).toBe(result);
  });
});

describe('the selected swatch', () => {
  it.each(ColorRole.values.map((c) => [c]))('for %s', (color) => {
    // Eleven roles share eight swatches: green and lime both select 2, and cyan, grey and neutral
    // select 6. The `Record` type makes a role without an entry a type error.
    const expected: Record<ColorRole, number> = { pink: 0, orange: 1, green: 2, lime: 2, blue: 3, red: 4, yellow: 5, cyan: 6, grey: 6, neutral: 6, purple: 7 };
    expect(swatchIndex(color)).toBe(expected[color]);
  });

  it('each swatch gives its palette colour, which shows that swatch selected', () => {
    // Starting from lime, which is swatch 2, shows that the colour really changes for the other
    // indexes. The reverse trip cannot hold for every role, since roles that share a swatch get
    // the same colour back from it.
    for (let i = 0; i < 8; i++) expect(swatchIndex(withSwatch(pad({ color: 'lime' }), i).color)).toBe(i);
  });
});
