import { EngineException } from '../models/engine_exception';
import { ImportReport } from '../models/import_report';
import type { KitDoc } from '../models/kit_doc';
import { KitSummary } from '../models/kit_summary';
import type { PadParams } from '../models/pad_params';
import { SampleInfo } from '../models/sample_info';
import { type EngineEvent, KitLoadedEvent, LibraryChangedEvent } from '../protocol/engine_event';
import { DemoKit, DemoLibrary } from './demo_library';
import { importName } from './import_path';

// What changes the simulated engine's kit library (a saved kit, an imported file): no first screen
// does, so its code comes apart from the clock and the pads.

const PADS = 24;

/** The engine state a library write changes, shared with the engine it belongs to. */
export interface MockLibraryHost {
  readonly kits: Map<string, DemoKit>;
  /** The current kit's pads, changed in place. */
  readonly params: PadParams[];
  readonly extraSamples: Map<string, SampleInfo>;
  currentKitId(): string | undefined;
  emit(event: EngineEvent): void;
}

export function saveKit(host: MockLibraryHost, doc: KitDoc): void {
  if (doc.pads.length !== PADS) {
    throw new EngineException('invalidArgument', `[invalid_input] a kit has ${PADS} pads, not ${doc.pads.length}`);
  }
  const known = host.kits.get(doc.id);
  const summary = known ? savedKnownSummary(known.summary, doc) : newUserSummary(doc);
  host.kits.set(doc.id, new DemoKit(summary, doc, known?.samples ?? [], known?.tutorial));
  if (host.currentKitId() === doc.id) {
    for (let i = 0; i < PADS; i++) host.params[i] = doc.pads[i];
    host.emit(new KitLoadedEvent(summary, [...host.params]));
  }
  host.emit(LibraryChangedEvent.instance);
}

export function importFile(host: MockLibraryHost, path: string): ImportReport {
  const name = importName(path);
  if (!name) throw new EngineException('invalidArgument', '[invalid_input] no file name');
  if (name.isAudio) {
    const sample = new SampleInfo({ id: `import:${name.fileName}`, name: name.baseName, durationSec: 2.0, sampleRate: 44100 });
    host.extraSamples.set(sample.id, sample);
    host.emit(LibraryChangedEvent.instance);
    return new ImportReport({ kits: [], samples: [sample] });
  }
  const kit = DemoLibrary.makeKit({
    color: 'green',
    genre: 'pop',
    id: `imported:${name.baseName}`,
    name: name.baseName.toUpperCase(),
    source: 'imported',
  });
  host.kits.set(kit.summary.id, kit);
  host.emit(LibraryChangedEvent.instance);
  return new ImportReport({ kits: [kit.summary], samples: [] });
}

/** Flat index of the last pad with a sample, or -1 when none has one. */
function lastSampledPad(doc: KitDoc): number {
  let last = -1;
  doc.pads.forEach((p, i) => {
    if (p.sample !== undefined) last = i;
  });
  return last;
}

/**
 * A known kit keeps its summary under the document's name. A one-bank kit that now has a sound on
 * bank B becomes a two-bank kit, or that sound could never be played; a pad count is never lowered,
 * so emptying bank B keeps it offered.
 */
function savedKnownSummary(known: KitSummary, doc: KitDoc): KitSummary {
  const renamed = known.copyWith({ name: doc.name });
  if (known.padCount >= 24 || lastSampledPad(doc) < 12) return renamed;
  return new KitSummary({ ...renamed, padCount: 24 });
}

/** The list entry of a kit saved under a new id. */
function newUserSummary(doc: KitDoc): KitSummary {
  const lastSampled = lastSampledPad(doc);
  return new KitSummary({
    id: doc.id,
    name: doc.name,
    artist: '',
    song: '',
    genre: doc.genre,
    bpm: doc.bpm,
    padCount: lastSampled >= 12 ? 24 : 12,
    tutorial: false,
    isNew: false,
    featured: false,
    downloaded: true,
    source: 'user',
    color: 'pink',
  });
}
