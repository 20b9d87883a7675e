import { PadVisualState } from './pad_visual_state';

/** The fields of a `PadData`, all optional when making one. */
export interface PadDataInit {
  colorIndex?: number | null;
  isLoop?: boolean;
  state?: PadVisualState;
  label?: string | null;
}

/** What one pad shows. Immutable; compares and hashes by value. */
export class PadData {
  /** The pad colour palette (taken modulo 8 by the theme); null for an empty pad (no sample). */
  readonly colorIndex: number | null;
  readonly isLoop: boolean;
  readonly state: PadVisualState;
  /** Drawn in the corner, or null. */
  readonly label: string | null;

  /** The empty pad: no colour, no loop, idle, no label. Shared, since most kits have several. */
  static readonly empty: PadData = new PadData({});

  constructor(init: PadDataInit = {}) {
    this.colorIndex = init.colorIndex ?? null;
    this.isLoop = init.isLoop ?? false;
    this.state = init.state ?? PadVisualState.idle;
    this.label = init.label ?? null;
    Object.freeze(this);
  }

  /** True when the pad has no sample and so no colour. */
  get isEmpty(): boolean {
    return this.colorIndex === null;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof PadData &&
      other.colorIndex === this.colorIndex &&
      other.isLoop === this.isLoop &&
      other.state === this.state &&
      other.label === this.label
    );
  }

  get hashCode(): number {
    let h = 17;
    h = combine(h, this.colorIndex === null ? 0 : (this.colorIndex | 0) + 1);
    h = combine(h, this.isLoop ? 1231 : 1237);
    h = combine(h, stringHash(this.state));
    h = combine(h, this.label === null ? 0 : stringHash(this.label));
    return h;
  }

  toString(): string {
    return `PadData(colorIndex: ${this.colorIndex}, isLoop: ${this.isLoop}, state: PadVisualState.${this.state}, label: ${this.label})`;
  }
}

function combine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}
