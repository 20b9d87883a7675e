/** What one key event is, by physical key position (`KeyboardEvent.code`). */
export interface PadKeyEvent {
  readonly kind: 'down' | 'repeat' | 'up';
  readonly code: string;
}

/** What the screen does for a key event, in order. */
export type PadKeyAction =
  | { readonly kind: 'padDown'; readonly bank: number; readonly index: number }
  | { readonly kind: 'padUp'; readonly bank: number; readonly index: number }
  | { readonly kind: 'switchBank' }
  | { readonly kind: 'stopAll' }
  | { readonly kind: 'toggleRecord' };

/** What the reducer needs to know of the screen at the moment of the event. */
export interface PadKeyContext {
  readonly keyboardEnabled: boolean;
  /** The bank in view now, 0 or 1. */
  readonly bank: number;
  /** The kit offers bank B (otherwise Tab has nothing to switch to, and does nothing). */
  readonly bankBOffered: boolean;
  /** The pad at a flat index has a sample. */
  readonly hasSample: (flat: number) => boolean;
}

export interface PadKeyResult {
  /** The event stops here; otherwise it goes on (to focus traversal, for one). */
  readonly handled: boolean;
  readonly actions: readonly PadKeyAction[];
  /** Physical key → the flat pad index it pressed; the same map when nothing changed. */
  readonly held: ReadonlyMap<string, number>;
}

/** Twelve keys laid out like the pad grid (three columns, four rows) play the bank in view. */
export const PadKeyboardMap = Object.freeze({
  pads: new Map<string, number>([
    ['Digit1', 0],
    ['Digit2', 1],
    ['Digit3', 2],
    ['KeyQ', 3],
    ['KeyW', 4],
    ['KeyE', 5],
    ['KeyA', 6],
    ['KeyS', 7],
    ['KeyD', 8],
    ['KeyZ', 9],
    ['KeyX', 10],
    ['KeyC', 11],
  ]) as ReadonlyMap<string, number>,
  /** Switches the bank (USB HID usage 0x7002B). */
  switchBank: 'Tab',
  /** Stops every pad (0x7002C). */
  stopAll: 'Space',
  /** Starts or stops recording (0x70015). */
  record: 'KeyR',
});

const ignored = (held: ReadonlyMap<string, number>): PadKeyResult => ({ handled: false, actions: [], held });
const handled = (held: ReadonlyMap<string, number>, actions: readonly PadKeyAction[] = []): PadKeyResult => ({
  handled: true,
  actions,
  held,
});

/**
 * One key event of the performance screen. A pad key remembers the flat pad it pressed, so its
 * release lets go of that pad even after a bank switch; repeats never retrigger anything.
 */
export function padKeyReduce(held: ReadonlyMap<string, number>, event: PadKeyEvent, ctx: PadKeyContext): PadKeyResult {
  if (!ctx.keyboardEnabled) return ignored(held);
  const pad = PadKeyboardMap.pads.get(event.code);
  if (event.kind === 'repeat') return pad !== undefined ? handled(held) : ignored(held);
  if (pad === undefined) {
    if (event.kind !== 'down') return ignored(held);
    switch (event.code) {
      case PadKeyboardMap.switchBank:
        // Always the screen's: without bank B there is nothing to switch to, and Tab does nothing.
        return handled(held, ctx.bankBOffered ? [{ kind: 'switchBank' }] : []);
      case PadKeyboardMap.stopAll:
        return handled(held, [{ kind: 'stopAll' }]);
      case PadKeyboardMap.record:
        return handled(held, [{ kind: 'toggleRecord' }]);
      default:
        return ignored(held);
    }
  }
  if (event.kind === 'down') {
    if (held.has(event.code)) return handled(held);
    const flat = ctx.bank * 12 + pad;
    if (!ctx.hasSample(flat)) return handled(held);
    const next = new Map(held);
    next.set(event.code, flat);
    return handled(next, [{ kind: 'padDown', bank: ctx.bank, index: pad }]);
  }
  const flat = held.get(event.code);
  if (flat === undefined) return handled(held);
  const next = new Map(held);
  next.delete(event.code);
  return handled(next, [{ kind: 'padUp', bank: Math.trunc(flat / 12), index: flat % 12 }]);
}

/** Lets go of every held key (focus lost, page hidden, screen left). */
export function padKeyReleaseAll(held: ReadonlyMap<string, number>): PadKeyResult {
  const actions: PadKeyAction[] = [...held.values()].map((flat) => ({ kind: 'padUp', bank: Math.trunc(flat / 12), index: flat % 12 }));
  return { handled: true, actions, held: new Map() };
}
