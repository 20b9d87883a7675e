/*
 * Holds the settings of one pad as a frozen value object that is replaced, not edited. The
 * constructor fills gaps with defaults, copyWith merges changes over the current fields and goes
 * back through the constructor, and equals and hashCode read the same ten fields. A new field has
 * to be added in all four places, or copies lose it and comparison and hashing ignore it.
 */
import type { ColorRole } from '../color_role';
import type { PadMode, Quantize } from './enums';
import { hashCombine, hashNumber, hashOptional, hashText } from './value_hash';

export interface PadParamsFields {
  readonly mode: PadMode;
  readonly gain: number;
  readonly pan: number;
  readonly chokeGroup: number | undefined;
  readonly color: ColorRole;
  readonly sample: string | undefined;
  readonly startFrame: number;
  readonly endFrame: number | undefined;
  readonly quantize: Quantize | undefined;
  readonly pitch: number;
}

/** Changes for `PadParams.copyWith`; the clearable fields are functions so that keep and clear differ. */
export interface PadParamsChanges {
  readonly mode?: PadMode;
  readonly gain?: number;
  readonly pan?: number;
  /**
   * Leaving the function out keeps the group, while a function that returns undefined clears it. A
   * returned 0 is stored as group 0.
   */
  readonly chokeGroup?: () => number | undefined;
  readonly color?: ColorRole;
  readonly sample?: () => string | undefined;
  readonly startFrame?: number;
  readonly endFrame?: () => number | undefined;
  readonly pitch?: number;
}

/** The settings of one pad. Compares and hashes by value. */
export class PadParams implements PadParamsFields {
  readonly mode: PadMode;
  readonly gain: number;
  readonly pan: number;
  readonly chokeGroup: number | undefined;
  readonly color: ColorRole;
  /** Id of the sample the pad plays; undefined for an empty pad. */
  readonly sample: string | undefined;
  readonly startFrame: number;
  /** Where playing ends; undefined means the end of the sample. */
  readonly endFrame: number | undefined;
  readonly quantize: Quantize | undefined;
  /** Pitch shift in semitones. */
  readonly pitch: number;

  /** The shared default: an empty one-shot pink pad at unity gain. */
  static readonly defaults: PadParams = new PadParams();

  /**
   * `??` replaces only null and undefined, so an explicit gain of 0 stays 0. Values are stored as
   * given: nothing is clamped, and startFrame is not compared with endFrame.
   */
  constructor(fields: Partial<PadParamsFields> = {}) {
    this.mode = fields.mode ?? 'oneShot';
    this.gain = fields.gain ?? 1.0;
    this.pan = fields.pan ?? 0.0;
    this.chokeGroup = fields.chokeGroup;
    this.color = fields.color ?? 'pink';
    this.sample = fields.sample;
    this.startFrame = fields.startFrame ?? 0;
    this.endFrame = fields.endFrame;
    this.quantize = fields.quantize;
    this.pitch = fields.pitch ?? 0.0;
    // The fields hold only strings, numbers or undefined, so this shallow freeze makes the whole
    // object immutable and lets `defaults` be shared between pads.
    Object.freeze(this);
  }

  /** A copy with the given changes; `quantize` is always kept. */
  copyWith(changes: PadParamsChanges): PadParams {
    return new PadParams({
      mode: changes.mode ?? this.mode,
      gain: changes.gain ?? this.gain,
      pan: changes.pan ?? this.pan,
      chokeGroup: changes.chokeGroup ? changes.chokeGroup() : this.chokeGroup,
      color: changes.color ?? this.color,
      sample: changes.sample ? changes.sample() : this.sample,
      startFrame: changes.startFrame ?? this.startFrame,
      endFrame: changes.endFrame ? changes.endFrame() : this.endFrame,
      quantize: this.quantize,
      pitch: changes.pitch ?? this.pitch,
    });
  }

  equals(other: unknown): boolean {
    // Besides saving work, this keeps an instance that holds NaN equal to itself, which the `===`
    // tests below would deny.
    if (this === other) return true;
    return (
      other instanceof PadParams &&
      other.mode === this.mode &&
      other.gain === this.gain &&
      other.pan === this.pan &&
      other.chokeGroup === this.chokeGroup &&
      other.color === this.color &&
      other.sample === this.sample &&
      other.startFrame === this.startFrame &&
      other.endFrame === this.endFrame &&
      other.quantize === this.quantize &&
      other.pitch === this.pitch
    );
  }

  hashCode(): number {
    // Each step multiplies the running hash by 31 before adding, so the order of the fields
    // matters. The first step gives 17 × 31 = 527 plus the hash of the mode, cut to 32 bits.
    let h = 17;
    h = hashCombine(h, hashText(this.mode));
    h = hashCombine(h, hashNumber(this.gain));
    h = hashCombine(h, hashNumber(this.pan));
    // An absent group adds 0x9e3779b9 and group 0 adds 0, so "no group" and "group 0" feed
    // different values into the hash.
    h = hashCombine(h, hashOptional(this.chokeGroup, hashNumber));
    h = hashCombine(h, hashText(this.color));
    h = hashCombine(h, hashOptional(this.sample, hashText));
    h = hashCombine(h, hashNumber(this.startFrame));
    h = hashCombine(h, hashOptional(this.endFrame, hashNumber));
    h = hashCombine(h, hashOptional(this.quantize, hashText));
    h = hashCombine(h, hashNumber(this.pitch));
    return h;
  }
}
