export interface SampleInfoFields {
  readonly id: string;
  readonly name: string;
  readonly durationSec: number;
  /** Frames per second. */
  readonly sampleRate: number;
}

/** One sample. */
export class SampleInfo implements SampleInfoFields {
  readonly id: string;
  readonly name: string;
  readonly durationSec: number;
  readonly sampleRate: number;

  constructor(fields: SampleInfoFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.durationSec = fields.durationSec;
    this.sampleRate = fields.sampleRate;
    Object.freeze(this);
  }

  /** durationSec × sampleRate, rounded to the nearest integer with halves away from zero. */
  get frames(): number {
    const exact = this.durationSec * this.sampleRate;
    return Math.sign(exact) * Math.round(Math.abs(exact)) + 0;
  }
}
