/*
 * Checks the pure arithmetic that places a top bar's middle slot, with no DOM. Each case changes a
 * few widths of one base bar, so the expected numbers can be worked out by hand from 370, the slot
 * widths and the gap of 8.
 */
import { describe, expect, it } from 'vitest';
import { topBarMiddle } from './top_bar_layout';

// A 370-wide content box (a 390 bar less its insets), a 50-wide back button.
const base = { width: 370, leadingWidth: 50, actionsWidth: 0, middleWidth: 100, centerTitle: false };

describe('top bar middle slot', () => {
  it('starts 8 after the leading slot when not centred', () => {
    expect(topBarMiddle(base)).toEqual({ start: 58, width: 100, maxWidth: 370 - 50 - 16 });
  });

  it('is centred on the whole bar when there is room', () => {
    // (370 - 100) / 2 = 135; the leading slot's 50 does not shift the centre.
    expect(topBarMiddle({ ...base, centerTitle: true }).start).toBe(135);
  });

  it('moves towards the start so it ends 8 before actions it would reach into', () => {
    // Centred, it would start at 105; it is pulled back to 250 - 8 - 160 = 82.
    const r = topBarMiddle({ ...base, centerTitle: true, actionsWidth: 120, middleWidth: 160 });
    // centred it would end at 265, past the actions' start at 250
    expect(r.start + r.width).toBe(250 - 8);
  });

  it('stays centred when it ends within the gap but short of the actions', () => {
    const r = topBarMiddle({ ...base, centerTitle: true, actionsWidth: 130, middleWidth: 100 });
    expect(r.start).toBe(135); // ends at 235, 5 before the actions at 240
  });

  it('never starts closer than 8 to a wide leading slot', () => {
    // Centring gives 135, less than 170 + 8, so the start is raised.
    const r = topBarMiddle({ ...base, centerTitle: true, leadingWidth: 170, middleWidth: 100 });
    expect(r.start).toBe(178);
  });

  it('cuts a long title to the width between the slots', () => {
    // The width becomes 254, and centring that gives (370 - 254) / 2 = 58, just 8 after the
    // leading slot.
    const r = topBarMiddle({ ...base, centerTitle: true, actionsWidth: 50, middleWidth: 1000 });
    expect(r.width).toBe(370 - 100 - 16);
    expect(r.start).toBe(58);
  });

  it('gives nothing when the slots leave no room', () => {
    // 370 - 400 - 16 is negative and is raised to 0.
    const r = topBarMiddle({ ...base, leadingWidth: 200, actionsWidth: 200 });
    expect(r.width).toBe(0);
  });
});
