import { describe, expect, it } from 'vitest';
import { VxColor, VxTextStyle } from 'vx_tokens';
import { kitCoverTextBox, stackedLinesScale, type LineMeasure } from './line_fit';

const style = (size: number, height = 1.25) => new VxTextStyle('Open Sans', 'vx_tokens', 400, size, 0, height, VxColor.black);
// Every character 10 wide at size 20, scaling with the size.
const measure: LineMeasure = (text, s) => (text.length * 10 * s.fontSize) / 20;

describe('stacked lines fitted into a box', () => {
  it.each([
    // fits as it is: never grown
    [[{ text: 'abc', style: style(20) }], 100, 100, 1],
    // the widest line sets the width: 12 characters are 120 wide in a box of 60
    [[{ text: 'ab', style: style(20) }, { text: 'abcdefghijkl', style: style(20) }], 60, 100, 0.5],
    // the lines' heights add up: 2 × 25 in a box 40 high
    [[{ text: 'a', style: style(20) }, { text: 'b', style: style(20) }], 100, 40, 0.8],
    // the tighter of the two sides wins
    [[{ text: 'abcdefghij', style: style(20) }], 50, 10, 10 / 25],
    // a box with no room gives 0, not a negative or a growth
    [[{ text: 'a', style: style(20) }], 0, 100, 0],
  ])('%j into %d × %d is scaled %d', (lines, w, h, scale) => expect(stackedLinesScale(lines, w, h, measure)).toBeCloseTo(scale, 9));

  it('leaves the text at its size where nothing can measure it', () => {
    expect(stackedLinesScale([{ text: 'a very long title indeed', style: style(20) }], 10, 10, () => undefined)).toBe(1);
  });

  it.each([
    // the cover of a kit card: 54.5 less 4 each side, and less a band of 12 % and 4 above and below
    [54.5, 46.5, 54.5 - 2 * (54.5 * 0.12 + 4)],
    [274, 266, 274 - 2 * (274 * 0.12 + 4)],
    [4, 0, 0],
  ])('a cover of side %d fits its texts into %d × %d', (size, w, h) => {
    const box = kitCoverTextBox(size);
    expect(box.w).toBeCloseTo(w, 9);
    expect(box.h).toBeCloseTo(h, 9);
  });
});
