import { readOnlyList } from './read_only_list';

export interface TrackInfoFields {
  readonly id: string;
  readonly name: string;
  readonly durationSec: number;
  /** Local date and time of the take. */
  readonly createdAt: Date;
  /** May be empty. */
  readonly kitName: string;
  /** Values for drawing the take; may be empty. */
  readonly waveform: readonly number[];
}

/** One recorded take. */
export class TrackInfo implements TrackInfoFields {
  readonly id: string;
  readonly name: string;
  readonly durationSec: number;
  readonly createdAt: Date;
  readonly kitName: string;
  readonly waveform: readonly number[];

  constructor(fields: TrackInfoFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.durationSec = fields.durationSec;
    this.createdAt = fields.createdAt;
    this.kitName = fields.kitName;
    this.waveform = readOnlyList(fields.waveform);
    Object.freeze(this);
  }
}
