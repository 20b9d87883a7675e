import { describe, expect, it } from 'vitest';
import { miniPadSize } from './mini_pad_layout';

describe('mini pad size from its bank grid', () => {
  it.each([
    // grid w, grid h, pad w, pad h
    [160, 213.33333, 48, 48.328125],
    [100, 133.33333, 28, 28.328125],
    [16.5, 22, 0.171875, 0.5],
  ])('a %d × %d grid gives pads of %d × %d', (w, h, pw, ph) => {
    expect(miniPadSize(w, h)).toEqual({ w: pw, h: ph });
  });

  it.each([
    [0, 0],
    [16, 100], // inset and gaps fill the width
    [100, 20],
    [Number.NaN, 100],
  ])('a %d × %d grid has no pad size', (w, h) => {
    expect(miniPadSize(w, h)).toBeNull();
  });
});
