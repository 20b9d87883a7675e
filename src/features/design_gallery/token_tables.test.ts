/*
 * Checks the colour text, token lists, labels, curve sampling and chip layout arithmetic behind
 * the token browser. The subjects are constant tables and plain functions of their arguments, so
 * nothing is rendered. List sizes are pinned to exact numbers: adding or removing a token or a
 * scale step fails here until the expected count changes too.
 */
import { describe, expect, it } from 'vitest';
import { VxColor, VxCurves, VxSemantic } from 'vx_tokens';
import {
  chipBlocks,
  chipBlocksFilling,
  chipColumns,
  colorHex,
  curveDemoFraction,
  curveScale,
  durationLabel,
  durationScale,
  glowSamples,
  primitiveColors,
  radiusScale,
  scaleLabel,
  semanticColorTokens,
  spacingScale,
} from './token_tables';

describe('colorHex', () => {
  // Eight-digit CSS colours put alpha last, so this text is for reading and would paint a
  // different colour if used as a style. The last row shows each channel padded to two digits: a
  // blue of 15 reads 0F.
  it.each([
    // the alpha pair comes first
    [VxColor.fromArgb32(0x1affffff), '#1AFFFFFF'],
    [VxColor.fromArgb32(0xb3000000), '#B3000000'],
    // fully transparent black keeps all eight digits
    [VxColor.transparent, '#00000000'],
    [VxColor.fromArgb32(0xfffd1a68), '#FFFD1A68'],
    [VxColor.fromArgb32(0xff00000f), '#FF00000F'],
  ])('of %s is %s', (color, text) => expect(colorHex(color)).toBe(text));
});

describe('the scales', () => {
  it('holds the 28 primitive colours in order, the translucent ones with their alpha', () => {
    expect(primitiveColors).toHaveLength(28);
    expect(primitiveColors[0]![0]).toBe('brandPink');
    expect(primitiveColors.map(([n]) => n).slice(-4)).toEqual(['grey900', 'grey500', 'alphaWhite10', 'alphaBlack70']);
    // The chips use these names as React keys, so a duplicate would clash.
    expect(new Set(primitiveColors.map(([n]) => n)).size).toBe(28);
    expect(colorHex(primitiveColors[26]![1])).toBe('#1AFFFFFF');
    expect(colorHex(primitiveColors[27]![1])).toBe('#B3000000');
    expect(primitiveColors.slice(0, 26).every(([, c]) => c.isOpaque)).toBe(true);
  });

  it('lists every colour token in table order and nothing else', () => {
    const tokens = semanticColorTokens();
    expect(tokens).toHaveLength(200);
    const all = [...VxSemantic.tokenInfo.values()];
    expect(tokens.map((t) => t.name)).toEqual(all.filter((t) => t.type === 'color').map((t) => t.name));
    // `includes` compares by identity, so the function has to hand back the table's own info
    // objects; with copies, all 226 tokens would be left over instead of 26.
    const left = all.filter((t) => !tokens.includes(t)).map((t) => t.name);
    expect(left).toHaveLength(26);
    expect(left).toEqual(expect.arrayContaining(['banner.scrim', 'pad.empty.fill', 'brand.background', 'focus.ringWidth', 'pad.pressed.scale', 'pad.tutorial.dimOpacity']));
  });

  it.each([
    [radiusScale, 7, ['xs', 2], ['xxxl', 16]],
    [spacingScale, 10, ['hair', 1], ['huge', 24]],
    [durationScale, 11, ['frame', 17], ['loopCycle', 1200]],
  ] as const)('has its steps from the first to the last', (scale, count, first, last) => {
    expect(scale).toHaveLength(count);
    expect(scale[0]).toEqual(first);
    expect(scale[scale.length - 1]).toEqual(last);
    expect(Object.isFrozen(scale)).toBe(true);
  });

  it('names the glows and curves in their order', () => {
    expect(glowSamples.map(([n]) => n)).toEqual(['glow.sm', 'glow.md', 'glow.lg', 'pad.glowPressed', 'pad.glowPlaying']);
    // `toBe` demands the very same spec object: the pressed pad shares the large glow and the
    // playing pad the medium one.
    expect(glowSamples[3]![1]).toBe(glowSamples[2]![1]);
    expect(glowSamples[4]![1]).toBe(glowSamples[1]![1]);
    expect(curveScale.map(([n]) => n)).toEqual(['linear', 'quadOut', 'quadIn', 'circOut', 'circIn', 'standard', 'decelerate', 'emphasized']);
    // Linear has to stay first, because the browser takes entry 0 as the curve for its duration
    // demos.
    expect(curveScale[0]![1](0.3)).toBe(0.3);
  });

  it.each([
    [scaleLabel('xs', 2), 'xs · 2.0'],
    [scaleLabel('hair', 1), 'hair · 1.0'],
    [durationLabel('breathe', 783), 'breathe · 783 ms'],
    [durationLabel('slower', 1000), 'slower · 1000 ms'],
  ])('labels %s', (label, text) => expect(label).toBe(text));
});

describe('curveDemoFraction', () => {
  it.each([0, 0.25, 0.5, 0.9, 1])('follows the curve at %f, and the clock under reduced motion', (t) => {
    // The expected value comes from the curve itself, so this checks that the curve is applied,
    // not its shape.
    expect(curveDemoFraction(t, VxCurves.circOut, false)).toBeCloseTo(VxCurves.circOut(t), 9);
    expect(curveDemoFraction(t, VxCurves.circOut, true)).toBe(t);
  });
});

describe('colour chip blocks', () => {
  // Four chips need 4 × 104 + 3 × 8 = 440. At 50, narrower than one chip, the count still stays at
  // one.
  it.each([
    // 104-wide chips 8 apart: a phone's 350 holds three, one pixel short of four holds three.
    [350, 3],
    [439, 3],
    [440, 4],
    [50, 1],
  ])('a row %d wide holds %d chips', (width, columns) => expect(chipColumns(width)).toBe(columns));

  it('cuts the chips into blocks of whole rows, so the blocks wrap as one row would', () => {
    const blocks = chipBlocks(200, 3, 8);
    expect(blocks[0]).toEqual([0, 24]);
    // Eight blocks of 24 chips reach 192; the ninth holds the remaining 8, in three rows.
    expect(blocks.at(-1)).toEqual([192, 200]);
    // Spelling out each block's indices and joining them shows that no chip is skipped, repeated
    // or out of order.
    expect(blocks.flatMap(([from, to]) => Array.from({ length: to - from }, (_, k) => from + k))).toEqual(Array.from({ length: 200 }, (_, i) => i));
    for (const [from] of blocks) expect(from % 3).toBe(0);
  });

  // With 8 across, the 28 leading chips take four rows rather than ten.
  it.each([
    // a phone's window less the tab's margins: the 28 primitive colours alone take ten rows of three,
    // the most it shows
    [776, 3, 28, 0],
    // a row more than the primitives' brings the whole first block
    [844, 3, 28, 1],
    // a taller window reaches the first block, and a little more the second
    [1000, 3, 28, 1],
    [1700, 3, 28, 2],
    // a wide window has fewer rows of primitives above the tokens
    [844, 8, 28, 1],
    [0, 3, 28, 0],
  ])('a window %d high with %d across opens with %d leading chips and %d blocks of 8 rows', (height, columns, leading, blocks) =>
    expect(chipBlocksFilling(height, columns, leading, 8)).toBe(blocks),
  );
});
