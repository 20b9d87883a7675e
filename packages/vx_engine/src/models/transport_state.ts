import type { Quantize } from './enums';

export interface TransportStateFields {
  readonly playing: boolean;
  /** Beats since the transport started. */
  readonly beat: number;
  readonly bpm: number;
  readonly barLenBeats: number;
  /** Playback speed ratio. */
  readonly speed: number;
  /** Launch grid of loop pads. */
  readonly quantize: Quantize;
}

export type TransportStateChanges = Partial<Omit<TransportStateFields, 'quantize'>>;

/** The transport. */
export class TransportState implements TransportStateFields {
  readonly playing: boolean;
  readonly beat: number;
  readonly bpm: number;
  readonly barLenBeats: number;
  readonly speed: number;
  readonly quantize: Quantize;

  /** Stopped at beat 0, 120 bpm, 4 beats per bar, speed 1, quantised to the bar. */
  static readonly defaults: TransportState = new TransportState();

  constructor(fields: Partial<TransportStateFields> = {}) {
    this.playing = fields.playing ?? false;
    this.beat = fields.beat ?? 0.0;
    this.bpm = fields.bpm ?? 120.0;
    this.barLenBeats = fields.barLenBeats ?? 4.0;
    this.speed = fields.speed ?? 1.0;
    this.quantize = fields.quantize ?? 'bar';
    Object.freeze(this);
  }

  /** A copy with the given changes; `quantize` is always kept. */
  copyWith(changes: TransportStateChanges): TransportState {
    return new TransportState({
      playing: changes.playing ?? this.playing,
      beat: changes.beat ?? this.beat,
      bpm: changes.bpm ?? this.bpm,
      barLenBeats: changes.barLenBeats ?? this.barLenBeats,
      speed: changes.speed ?? this.speed,
      quantize: this.quantize,
    });
  }
}
