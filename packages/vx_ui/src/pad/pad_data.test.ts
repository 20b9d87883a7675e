/*
 * Pins the value semantics of `PadData`: two separately built pads with the same four fields are
 * equal and share a hash, and a pad built from no fields matches the shared empty one.
 */
import { describe, expect, it } from 'vitest';
import { PadData } from './pad_data';
import { padVisualStateText } from './pad_visual_state';

describe('PadData', () => {
  it('compares and hashes by value over its four fields', () => {
    const a = new PadData({ colorIndex: 3, isLoop: true, state: 'playing', label: '4' });
    const b = new PadData({ colorIndex: 3, isLoop: true, state: 'playing', label: '4' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    for (const change of [{ colorIndex: 4 }, { isLoop: false }, { state: 'stopping' as const }, { label: null }]) {
      expect(a.equals(new PadData({ colorIndex: 3, isLoop: true, state: 'playing', label: '4', ...change }))).toBe(false);
    }
  });

  it('is empty with no colour, no loop, idle and no label', () => {
    expect(PadData.empty.equals(new PadData({}))).toBe(true);
    expect(PadData.empty.isEmpty).toBe(true);
    // Index 0 is a real colour. `isEmpty` compares with null, so a falsy test there would turn
    // this pad into an empty one.
    expect(new PadData({ colorIndex: 0 }).isEmpty).toBe(false);
    expect(padVisualStateText(PadData.empty.state)).toBe('PadVisualState.idle');
  });
});
