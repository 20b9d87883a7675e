/*
 * Tests the performance screen's key handling as a pure reducer: a map of held keys, one event and
 * a context go in, and actions with the next map come out. The tests pass the returned map into
 * the following call, as a caller has to, because the reducer keeps nothing between events. They
 * cover the commands, ignored keys, holding and releasing across a bank switch, empty pads and
 * letting go of everything.
 */
import { describe, expect, it } from 'vitest';
import { padKeyReduce, padKeyReleaseAll, PadKeyboardMap, type PadKeyContext, type PadKeyEvent } from './keyboard_map';

/**
 * Defaults to keyboard play on, bank 0 in view, bank B offered and a sample on every pad; a test
 * overrides just what it is about.
 */
const ctx = (over: Partial<PadKeyContext> = {}): PadKeyContext => ({
  keyboardEnabled: true,
  bank: 0,
  bankBOffered: true,
  hasSample: () => true,
  ...over,
});
const down = (code: string): PadKeyEvent => ({ kind: 'down', code });
const up = (code: string): PadKeyEvent => ({ kind: 'up', code });
const repeat = (code: string): PadKeyEvent => ({ kind: 'repeat', code });
/**
 * Shared by the tests as the starting state, which works because the reducer copies the map before
 * changing it.
 */
const none = new Map<string, number>();

describe('padKeyReduce', () => {
  it('lays the twelve keys out like the grid', () => {
    const order = ['Digit1', 'Digit2', 'Digit3', 'KeyQ', 'KeyW', 'KeyE', 'KeyA', 'KeyS', 'KeyD', 'KeyZ', 'KeyX', 'KeyC'];
    expect(order.map((k) => PadKeyboardMap.pads.get(k))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it.each([
    ['Tab', [{ kind: 'switchBank' }]],
    ['Space', [{ kind: 'stopAll' }]],
    ['KeyR', [{ kind: 'toggleRecord' }]],
  ])('%s down is a command', (code, actions) => {
    // Commands are never held, so their later key-up finds nothing to release.
    expect(padKeyReduce(none, down(code), ctx())).toEqual({ handled: true, actions, held: none });
  });

  it.each([
    ['a disabled keyboard passes every key on', ctx({ keyboardEnabled: false }), down('KeyW')],
    ['a disabled keyboard passes Tab on', ctx({ keyboardEnabled: false }), down('Tab')],
    ['an unmapped key', ctx(), down('KeyP')],
    ['a command key going up', ctx(), up('Space')],
    ['a repeating command key', ctx(), repeat('Space')],
  ])('%s is ignored', (_name, c, event) => {
    // Unhandled means the event may go on to others, so Tab can move the focus again when keyboard
    // play is off.
    expect(padKeyReduce(none, event, c)).toEqual({ handled: false, actions: [], held: none });
  });

  it('takes Tab without bank B and does nothing with it', () => {
    expect(padKeyReduce(none, down('Tab'), ctx({ bankBOffered: false }))).toEqual({ handled: true, actions: [], held: none });
  });

  it('holds a key to its pad and never retriggers it on repeat or a second down', () => {
    const a = padKeyReduce(none, down('KeyW'), ctx());
    expect(a.actions).toEqual([{ kind: 'padDown', bank: 0, index: 4 }]);
    expect(a.held).toEqual(new Map([['KeyW', 4]]));
    // Both are still reported as handled, so a held pad key does not leak through to anything else
    // on the page.
    for (const e of [repeat('KeyW'), down('KeyW')]) expect(padKeyReduce(a.held, e, ctx())).toEqual({ handled: true, actions: [], held: a.held });
  });

  it('releases the pad of the bank it pressed, even after a bank switch', () => {
    let held = padKeyReduce(none, down('KeyW'), ctx({ bank: 0 })).held;
    expect(padKeyReduce(held, down('Tab'), ctx()).actions).toEqual([{ kind: 'switchBank' }]);
    // The map holds flat index 4, and 4 / 12 truncates to bank 0, so the bank now in view plays no
    // part in the release.
    const r = padKeyReduce(held, up('KeyW'), ctx({ bank: 1 }));
    expect(r.actions).toEqual([{ kind: 'padUp', bank: 0, index: 4 }]);
    held = r.held;
    expect(held.size).toBe(0);
    // The same key in bank 1 presses 1 × 12 + 4 = 16.
    expect(padKeyReduce(held, down('KeyW'), ctx({ bank: 1 })).held).toEqual(new Map([['KeyW', 16]]));
  });

  it('an empty pad swallows its key without playing or holding anything', () => {
    // KeyS is pad 7 and bank 0 is in view, so its flat index is the one without a sample.
    const c = ctx({ hasSample: (flat) => flat !== 7 });
    const d = padKeyReduce(none, down('KeyS'), c);
    expect(d).toEqual({ handled: true, actions: [], held: none });
    expect(padKeyReduce(d.held, up('KeyS'), c)).toEqual({ handled: true, actions: [], held: none });
  });

  it('a key-up whose down went elsewhere is handled and sends nothing', () => {
    // This happens when a key was pressed while another element had the focus; a release without a
    // matching press must not send a padUp.
    expect(padKeyReduce(none, up('KeyC'), ctx())).toEqual({ handled: true, actions: [], held: none });
  });

  it('looks at physical keys only: the modifiers held with them change nothing', () => {
    // A shifted W still arrives with the code KeyW; the reducer sees the same event.
    expect(padKeyReduce(none, { kind: 'down', code: 'KeyW' }, ctx()).actions).toEqual([{ kind: 'padDown', bank: 0, index: 4 }]);
    expect(padKeyReduce(none, down('ShiftLeft'), ctx()).handled).toBe(false);
  });

  it('releasing all lets go of every held pad', () => {
    // 23 splits into bank 1 and index 23 - 12 = 11. The releases come in the order in which the
    // keys entered the map.
    const held = new Map([
      ['KeyW', 4],
      ['KeyC', 23],
    ]);
    expect(padKeyReleaseAll(held)).toEqual({
      handled: true,
      actions: [
        { kind: 'padUp', bank: 0, index: 4 },
        { kind: 'padUp', bank: 1, index: 11 },
      ],
      held: new Map(),
    });
  });
});
