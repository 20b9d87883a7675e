import type { KitSummary } from './kit_summary';
import { readOnlyList } from './read_only_list';
import type { SampleInfo } from './sample_info';

/** The result of an import; either list may be empty. */
export class ImportReport {
  readonly kits: readonly KitSummary[];
  readonly samples: readonly SampleInfo[];

  constructor(fields: { readonly kits: readonly KitSummary[]; readonly samples: readonly SampleInfo[] }) {
    this.kits = readOnlyList(fields.kits);
    this.samples = readOnlyList(fields.samples);
    Object.freeze(this);
  }
}
