import type { ColorRole } from '../color_role';
import type { KitSource } from './enums';

export interface KitSummaryFields {
  readonly id: string;
  readonly name: string;
  readonly artist: string;
  readonly song: string;
  /** Lower case; may be empty. */
  readonly genre: string;
  readonly bpm: number;
  /** 12 for one bank, 24 for two. */
  readonly padCount: number;
  /** The kit has a tutorial chart. */
  readonly tutorial: boolean;
  readonly isNew: boolean;
  readonly featured: boolean;
  readonly downloaded: boolean;
  readonly source: KitSource;
  /** The kit's card colour. */
  readonly color: ColorRole;
  /** Supplied by the native engine; nothing reads it. */
  readonly extra?: string | undefined;
}

/** One entry of the kit list. */
export class KitSummary implements KitSummaryFields {
  readonly id: string;
  readonly name: string;
  readonly artist: string;
  readonly song: string;
  readonly genre: string;
  readonly bpm: number;
  readonly padCount: number;
  readonly tutorial: boolean;
  readonly isNew: boolean;
  readonly featured: boolean;
  readonly downloaded: boolean;
  readonly source: KitSource;
  readonly color: ColorRole;
  readonly extra: string | undefined;

  constructor(fields: KitSummaryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.artist = fields.artist;
    this.song = fields.song;
    this.genre = fields.genre;
    this.bpm = fields.bpm;
    this.padCount = fields.padCount;
    this.tutorial = fields.tutorial;
    this.isNew = fields.isNew;
    this.featured = fields.featured;
    this.downloaded = fields.downloaded;
    this.source = fields.source;
    this.color = fields.color;
    this.extra = fields.extra;
    Object.freeze(this);
  }

  /** A copy with a new name and/or downloaded flag; every other field is kept. */
  copyWith(changes: { readonly name?: string; readonly downloaded?: boolean }): KitSummary {
    return new KitSummary({
      ...this,
      name: changes.name ?? this.name,
      downloaded: changes.downloaded ?? this.downloaded,
    });
  }
}
