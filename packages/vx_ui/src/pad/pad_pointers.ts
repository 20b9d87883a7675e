import type { PadData } from './pad_data';
import { padGridHit, PADS_PER_BANK, type CellSize } from './pad_grid_layout';

/** The parts of a pointer event the grid reads. */
export interface PadPointerLike {
  readonly pointerType: string;
  readonly buttons: number;
  /** When the pointer came down, on the page's clock (an event's `timeStamp`). */
  readonly timeStamp?: number;
}

/** A point in a cell's own coordinates. */
export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

/** What a press or release is reported to: (bank, pad in bank). */
export type PadCallback = (bank: number, pad: number) => void;

/** The grid's state a pointer-down needs: its last layout, the target page and the pads. */
export interface PadPointerContext {
  readonly cellSize: CellSize | null;
  readonly page: number;
  readonly pads: readonly PadData[];
  readonly onDown: PadCallback;
  readonly onUp: PadCallback;
}

/**
 * True for every pointer that can play: touch, stylus, trackpad and pointers of no named kind;
 * a mouse only when exactly its primary button is down (a right click opens nothing and plays nothing).
 */
export function isPadPointer(event: PadPointerLike): boolean {
  if (event.pointerType !== 'mouse') return true;
  return event.buttons === 1;
}

/**
 * Which finger holds which pad. Every pointer is independent: two fingers on one pad report two
 * downs and two ups, and the pad stays pressed until the last of them lifts. A pointer keeps the
 * pad it came down on until it lifts, whatever it slides over and whatever bank is shown meanwhile.
 */
export class PadPointerTracker {
  readonly #pointerPads = new Map<number, number>();
  readonly #pressOffsets = new Map<number, PadPoint>();
  readonly #pressTimes = new Map<number, number>();
  readonly #onChange: (index: number) => void;

  /** `onChange` hears of every pad whose pressed state or press point changed. */
  constructor(onChange: (index: number) => void = () => undefined) {
    this.#onChange = onChange;
  }

  /**
   * A pointer came down at (x, y) in the grid's coordinates. Reports the press at once, inside the
   * caller's event handler, and gives the flat index of the pad it pressed, whose drawing changed;
   * null when the pointer pressed nothing.
   */
  down(pointerId: number, event: PadPointerLike, x: number, y: number, ctx: PadPointerContext): number | null {
    if (!isPadPointer(event)) return null;
    const hit = padGridHit(ctx.cellSize, ctx.page, x, y);
    if (hit === null) return null;
    const pad = ctx.pads[hit.index];
    if (pad === undefined || pad.colorIndex === null) return null;
    // A pointer id that comes down again without having lifted lost its up somewhere; release its
    // old pad first so that nothing keeps sounding.
    if (this.#pointerPads.has(pointerId)) this.up(pointerId, ctx.onUp);
    this.#pointerPads.set(pointerId, hit.index);
    this.#pressOffsets.set(hit.index, { x: hit.offsetX, y: hit.offsetY });
    if (event.timeStamp !== undefined) this.#pressTimes.set(hit.index, event.timeStamp);
    else this.#pressTimes.delete(hit.index);
    // Drawn first, then reported, in the same handler: what the report sets off (the engine's
    // events, the renders they cause) then follows a pad that is already lit. The press is
    // reported (and its release will be) even when drawing it threw.
    try {
      this.#onChange(hit.index);
    } finally {
      ctx.onDown(Math.trunc(hit.index / PADS_PER_BANK), hit.index % PADS_PER_BANK);
    }
    return hit.index;
  }

  /**
   * A pointer lifted or was cancelled. Gives the flat index of the pad it released when that pad
   * is no longer held by anyone (its drawing changed), else null.
   */
  up(pointerId: number, onUp: PadCallback): number | null {
    const index = this.#pointerPads.get(pointerId);
    if (index === undefined) return null;
    this.#pointerPads.delete(pointerId);
    try {
      onUp(Math.trunc(index / PADS_PER_BANK), index % PADS_PER_BANK);
    } finally {
      // A handler that throws must not leave the pad drawn pressed.
      if (!this.#holds(index)) {
        this.#pressOffsets.delete(index);
        this.#pressTimes.delete(index);
        this.#onChange(index);
      }
    }
    return this.#holds(index) ? null : index;
  }

  /**
   * Reports pad up once for every pointer still down, as when the grid goes away with fingers on
   * it; without this a held gate pad would keep sounding after leaving the screen.
   */
  releaseAll(onUp: PadCallback): void {
    const held = [...this.#pointerPads.entries()];
    this.#pointerPads.clear();
    this.#pressOffsets.clear();
    this.#pressTimes.clear();
    let failure: { error: unknown } | null = null;
    for (const [, index] of held) {
      try {
        onUp(Math.trunc(index / PADS_PER_BANK), index % PADS_PER_BANK);
      } catch (error) {
        // Every other pad is still released; the first failure is raised once all are.
        failure ??= { error };
      }
    }
    for (const index of new Set(held.map(([, i]) => i))) this.#onChange(index);
    if (failure) throw failure.error;
  }

  /** True while some pointer holds the pad of this flat index. */
  isPressed(index: number): boolean {
    return this.#holds(index);
  }

  /** Where the pad of this flat index was last pressed, while a pointer holds it. */
  pressOffset(index: number): PadPoint | null {
    return this.#pressOffsets.get(index) ?? null;
  }

  /** When the pad of this flat index was last pressed (the event's time stamp), while a pointer holds it. */
  pressTime(index: number): number | null {
    return this.#pressTimes.get(index) ?? null;
  }

  /** Number of pointers down. */
  get pointerCount(): number {
    return this.#pointerPads.size;
  }

  #holds(index: number): boolean {
    for (const i of this.#pointerPads.values()) if (i === index) return true;
    return false;
  }
}
