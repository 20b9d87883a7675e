/*
 * Checks the speed list's row keys, its placement arithmetic and the empty answer without a layer,
 * through plain function calls with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { showSpeedModal, speedChoices, speedDropdownPosition, speedRowKey } from './speed_modal';

describe('speed picker', () => {
  it('offers normal, slow and very slow, keyed by their value', () => {
    expect(speedChoices.map(speedRowKey)).toEqual(['speed-1.0', 'speed-0.7', 'speed-0.5']);
  });

  // The expected top is the anchor's bottom plus 4, so 49 gives 53; right-aligned, left is the
  // anchor's right less the width, 390 - 113 = 277.
  it.each([
    ['an anchor at the left edge keeps 6 from it', { left: 0, top: 10, right: 20, bottom: 49 }, 6, 53],
    ['an anchor at the right edge right-aligns with it', { left: 300, top: 10, right: 390, bottom: 49 }, 277, 53],
    ['no anchor: the top right of the layer', { left: 390, top: 0, right: 390, bottom: 0 }, 277, 4],
  ])('%s', (_name, anchor, left, top) => {
    expect(speedDropdownPosition(anchor)).toEqual({ left, top, width: 113 });
  });

  it('without a layer to open on it gives nothing', async () => {
    await expect(showSpeedModal(null, 1)).resolves.toBeUndefined();
  });
});
