/*
 * Checks which pointers may play and how the tracker pairs each press with its release. Each
 * tracker test starts from a new tracker, an empty log and a 300 by 400 grid; reports land in the
 * log as "down bank,pad" or "up bank,pad", and some tests swap in a tracker whose change callback
 * collects the pads to redraw. A press takes its page and pads from the context, while a release
 * needs only the pointer id, because the tracker remembers the pad.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PadData } from './pad_data';
import { isPadPointer, PadPointerTracker, type PadPointerContext } from './pad_pointers';
import { padGridCellSize } from './pad_grid_layout';

/**
 * Carries no `timeStamp`, so presses made with it store no press time.
 */
const touch = { pointerType: 'touch', buttons: 1 };
const coloured = new PadData({ colorIndex: 2 });
// Flat index 5 (bank A, row 1, column 2) has no sample.
const pads = Array.from({ length: 24 }, (_, i) => (i === 5 ? PadData.empty : coloured));

describe('isPadPointer', () => {
  it.each([
    ['touch', 1, true],
    ['pen', 1, true],
    ['', 0, true], // pointers of no named kind play
    ['mouse', 1, true],
    ['mouse', 2, false], // secondary button
    ['mouse', 3, false], // primary and secondary together
    ['mouse', 4, false],
  ])('%s with buttons %d: %s', (pointerType, buttons, expected) => {
    expect(isPadPointer({ pointerType, buttons })).toBe(expected);
  });
});

describe('PadPointerTracker', () => {
  let log: string[];
  let tracker: PadPointerTracker;
  let ctx: PadPointerContext;
  // Three columns and four rows share the 300 by 400: (10, 10) falls on pad 0, (150, 10) on pad 1
  // and (250, 390) on pad 11, the last of a bank.
  const cell = padGridCellSize(300, 400);

  beforeEach(() => {
    log = [];
    tracker = new PadPointerTracker();
    ctx = {
      cellSize: cell,
      page: 0,
      pads,
      onDown: (b, p) => log.push(`down ${b},${p}`),
      onUp: (b, p) => log.push(`up ${b},${p}`),
    };
  });

  it('reports two fingers on one pad as two downs and two ups; the pad stays pressed until the last lifts', () => {
    expect(tracker.down(1, touch, 10, 10, ctx)).toBe(0);
    expect(tracker.down(2, touch, 60, 40, ctx)).toBe(0);
    expect(tracker.pressOffset(0)).toEqual({ x: 60, y: 40 }); // the later finger's point
    expect(tracker.up(2, ctx.onUp)).toBeNull(); // still held by finger 1: nothing to redraw
    expect(tracker.isPressed(0)).toBe(true);
    // The press point is kept per pad, not per finger, so lifting finger 2 does not bring back
    // finger 1's (10, 10).
    expect(tracker.pressOffset(0)).toEqual({ x: 60, y: 40 });
    expect(tracker.up(1, ctx.onUp)).toBe(0);
    expect(tracker.isPressed(0)).toBe(false);
    expect(tracker.pressOffset(0)).toBeNull();
    expect(log).toEqual(['down 0,0', 'down 0,0', 'up 0,0', 'up 0,0']);
  });

  it('keeps a finger’s pad and bank through a bank change', () => {
    tracker.down(1, touch, 10, 10, ctx);
    // On page 1 the same point hits flat index 12, reported as bank 12 / 12 = 1 and pad 12 % 12 =
    // 0. Finger 1 still releases as 0,0, since its release reads the stored index and not the
    // page.
    ctx = { ...ctx, page: 1 };
    tracker.down(2, touch, 10, 10, ctx);
    tracker.up(1, ctx.onUp);
    tracker.up(2, ctx.onUp);
    expect(log).toEqual(['down 0,0', 'down 1,0', 'up 0,0', 'up 1,0']);
  });

  it('presses the target page during a slide back, once the page has changed', () => {
    tracker.down(1, touch, 10, 10, { ...ctx, page: 1 });
    tracker.down(2, touch, 10, 10, { ...ctx, page: 0 });
    expect(log).toEqual(['down 1,0', 'down 0,0']);
  });

  // Each row stops at a different check in `down`: no cell size, the mouse button, a pad without a
  // colour, and y = 500 below the 400 high grid. None is stored, so the release finds no pad to
  // report.
  it.each([
    ['a touch before the first layout', 7, touch, 10, 10, { cellSize: null }],
    ['a mouse secondary button', 8, { pointerType: 'mouse', buttons: 2 }, 10, 10, {}],
    ['a touch on an empty pad', 9, touch, 250, 120, {}],
    ['a touch outside the cells', 10, touch, 10, 500, {}],
  ])('%s reports nothing, and neither does its release', (_name, id, event, x, y, change) => {
    expect(tracker.down(id, event, x, y, { ...ctx, ...change })).toBeNull();
    expect(tracker.up(id, ctx.onUp)).toBeNull();
    expect(log).toEqual([]);
  });

  it('treats a cancelled pointer like a lifted one (both arrive as up)', () => {
    tracker.down(3, touch, 250, 390, ctx);
    tracker.up(3, ctx.onUp);
    tracker.up(3, ctx.onUp); // a second report for the same pointer is ignored
    expect(log).toEqual(['down 0,11', 'up 0,11']);
  });

  it('releases a pointer that comes down again without having lifted', () => {
    const changed: number[] = [];
    tracker = new PadPointerTracker((i) => changed.push(i));
    tracker.down(4, touch, 10, 10, ctx);
    tracker.down(4, touch, 150, 10, ctx);
    expect(log).toEqual(['down 0,0', 'up 0,0', 'down 0,1']);
    expect(tracker.isPressed(0)).toBe(false);
    // In order: the press of pad 0, its forced release, the press of pad 1.
    expect(changed).toEqual([0, 0, 1]); // both pads redraw
  });

  it('reports pad up once for every pointer still down when released all at once', () => {
    const changed: number[] = [];
    tracker = new PadPointerTracker((i) => changed.push(i));
    tracker.down(1, touch, 10, 10, ctx);
    tracker.down(2, touch, 10, 10, ctx);
    tracker.down(3, touch, 10, 10, { ...ctx, page: 1 });
    // Emptied in place to drop the three downs, leaving only what the release reports.
    log.length = 0;
    tracker.releaseAll(ctx.onUp);
    expect(log).toEqual(['up 0,0', 'up 0,0', 'up 1,0']);
    expect(tracker.pointerCount).toBe(0);
    // The first three entries are the presses. Three pointers then give two redraws, because pad 0
    // was held twice but is redrawn once; 12 is pad 0 of bank 1.
    expect(changed.slice(3)).toEqual([0, 12]);
    tracker.releaseAll(ctx.onUp);
    expect(log).toHaveLength(3);
  });

  it.each([
    ['a release whose handler throws', 'up'],
    ['a press whose handler throws', 'down'],
  ])('%s still redraws the pad, and the pad ends released', (_name, failing) => {
    const changed: number[] = [];
    tracker = new PadPointerTracker((i) => changed.push(i));
    const boom = () => {
      throw new Error('engine gone');
    };
    const failingCtx = { ...ctx, onDown: failing === 'down' ? boom : ctx.onDown, onUp: failing === 'up' ? boom : ctx.onUp };
    if (failing === 'down') expect(() => tracker.down(1, touch, 10, 10, failingCtx)).toThrow('engine gone');
    else tracker.down(1, touch, 10, 10, failingCtx);
    // The pointer is stored before `onDown` runs, so a press whose handler threw still counts as
    // held and can be released below.
    expect(tracker.isPressed(0)).toBe(true);
    if (failing === 'up') expect(() => tracker.up(1, failingCtx.onUp)).toThrow('engine gone');
    else tracker.up(1, failingCtx.onUp);
    expect(tracker.isPressed(0)).toBe(false);
    expect(tracker.pressOffset(0)).toBeNull();
    // One redraw for the press, made before it is reported, and one for the release, made even
    // when its handler throws.
    expect(changed).toEqual([0, 0]);
  });

  it('releases every pad when one release of many throws, then raises that failure', () => {
    tracker.down(1, touch, 10, 10, ctx);
    tracker.down(2, touch, 150, 10, ctx);
    const seen: string[] = [];
    expect(() =>
      tracker.releaseAll((b, p) => {
        seen.push(`${b},${p}`);
        if (p === 0) throw new Error('engine gone');
      }),
    ).toThrow('engine gone');
    // Pad 0 throws first, yet pad 1 is still reported; the error is held back until the loop has
    // ended.
    expect(seen).toEqual(['0,0', '0,1']);
    expect(tracker.pointerCount).toBe(0);
  });

  it('keeps the time each pad was pressed while it is held', () => {
    tracker.down(1, { ...touch, timeStamp: 1234.5 }, 10, 10, ctx);
    expect(tracker.pressTime(0)).toBe(1234.5);
    tracker.up(1, ctx.onUp);
    expect(tracker.pressTime(0)).toBeNull();
  });
});
