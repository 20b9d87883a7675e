import type { PadId } from './pad_id';
import type { PadParams } from './pad_params';
import { readOnlyList } from './read_only_list';

export interface KitDocFields {
  readonly id: string;
  readonly name: string;
  /** 24 entries in flat-index order (bank A pads 0 to 11, then bank B). */
  readonly pads: readonly PadParams[];
  readonly bpm?: number;
  readonly genre?: string;
}

/** An editable kit document. */
export class KitDoc {
  readonly id: string;
  readonly name: string;
  readonly pads: readonly PadParams[];
  readonly bpm: number;
  readonly genre: string;

  constructor(fields: KitDocFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.pads = readOnlyList(fields.pads);
    this.bpm = fields.bpm ?? 120;
    this.genre = fields.genre ?? '';
    Object.freeze(this);
  }

  /** A new document whose entry for `pad` is `params`; this one is left unchanged. */
  withPad(pad: PadId, params: PadParams): KitDoc {
    const pads = [...this.pads];
    pads[pad.bank * 12 + pad.index] = params;
    return new KitDoc({ id: this.id, name: this.name, pads, bpm: this.bpm, genre: this.genre });
  }
}
