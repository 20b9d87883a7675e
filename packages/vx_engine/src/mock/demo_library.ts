import type { ColorRole } from '../color_role';
import type { KitSource } from '../models/enums';
import { KitDoc } from '../models/kit_doc';
import { KitSummary } from '../models/kit_summary';
import { PadId } from '../models/pad_id';
import { PadParams } from '../models/pad_params';
import { SampleInfo } from '../models/sample_info';
import { TutorialChart, TutorialStep } from '../models/tutorial_chart';

/** One kit of the simulated library: its list entry, document, generated samples and chart. */
export class DemoKit {
  readonly summary: KitSummary;
  readonly doc: KitDoc;
  /** One per generated pad, in pad order. */
  readonly samples: readonly SampleInfo[];
  readonly tutorial: TutorialChart | undefined;

  constructor(summary: KitSummary, doc: KitDoc, samples: readonly SampleInfo[], tutorial?: TutorialChart) {
    this.summary = summary;
    this.doc = doc;
    this.samples = Object.freeze([...samples]);
    this.tutorial = tutorial;
    Object.freeze(this);
  }
}

export interface MakeKitOptions {
  readonly color: ColorRole;
  readonly genre: string;
  readonly id: string;
  readonly name: string;
  readonly artist?: string;
  /** 1 or 2. */
  readonly banks?: number;
  readonly bpm?: number;
  readonly downloaded?: boolean;
  readonly featured?: boolean;
  readonly isNew?: boolean;
  readonly song?: string;
  readonly source?: KitSource;
  readonly tutorial?: boolean;
}

/** Pad colours by position within a bank. */
const BANK_COLORS: readonly ColorRole[] = [
  'orange',
  'blue',
  'pink',
  'green',
  'blue',
  'orange',
  'pink',
  'blue',
  'green',
  'orange',
  'blue',
  'pink',
];

const DEMO_KITS: readonly MakeKitOptions[] = [
  { id: 'demo:sunset', name: 'SUNSET', color: 'orange', genre: 'edm', song: 'Sunset', bpm: 80, banks: 1, featured: true, isNew: false, downloaded: true, tutorial: true, artist: 'Vexlo' },
  { id: 'demo:best-hip-hop', name: 'BEST HIP HOP', color: 'yellow', genre: 'hiphop', song: 'Hip-Hop Music', bpm: 92, banks: 2, featured: true, isNew: false, downloaded: true, tutorial: true },
  { id: 'demo:loud-rock', name: 'LOUD ROCK', color: 'green', genre: 'rock', song: 'Rock Music', bpm: 128, banks: 1, featured: false, isNew: true, downloaded: true },
  { id: 'demo:party-dance', name: 'PARTY DANCE', color: 'pink', genre: 'pop', song: 'Pop Music', bpm: 124, banks: 1, featured: false, isNew: true, downloaded: true },
  { id: 'demo:pretty-kpop', name: 'PRETTY K-POP', color: 'pink', genre: 'kpop', song: 'K-Pop Music', bpm: 118, banks: 1, featured: true, isNew: false, downloaded: true },
  { id: 'demo:along-trap', name: 'ALONG TRAP', color: 'blue', genre: 'trap', song: 'Trap Music', bpm: 140, banks: 1, featured: true, isNew: false, downloaded: true },
  { id: 'demo:crazy-house', name: 'CRAZY HOUSE', color: 'purple', genre: 'disco', song: 'House Music', bpm: 126, banks: 1, featured: true, isNew: false, downloaded: false },
  { id: 'demo:funk-br', name: 'BAILE FUNK', color: 'green', genre: 'funkbr', song: 'Funk BR', bpm: 130, banks: 1, featured: false, isNew: false, downloaded: false },
];

/**
 * The fixed content of the simulated engine: eight demo kits, the kit generator (also used for
 * imported kits) and a deterministic pseudo-waveform for any id. Stateless: every call builds
 * new values.
 */
export const DemoLibrary = Object.freeze({
  /** A new list of the eight demo kits; the first is the kit loaded at start. */
  kits(): DemoKit[] {
    return DEMO_KITS.map((k) => DemoLibrary.makeKit(k));
  },

  /**
   * A generated kit. In each bank, column 1 of the 3 × 4 layout holds loop pads and columns 0
   * and 2 one-shots; each column is one choke group across both banks.
   */
  makeKit(options: MakeKitOptions): DemoKit {
    const banks = options.banks ?? 1;
    const bpm = options.bpm ?? 120;
    const pads: PadParams[] = Array.from({ length: 24 }, () => PadParams.defaults);
    const samples: SampleInfo[] = [];
    for (let i = 0; i < banks * 12 && i < 24; i++) {
      const j = i % 12;
      const column = j % 3;
      const row = Math.trunc(j / 3);
      const loop = column === 1;
      const durationSec = loop ? (60 / bpm) * 4 * (row % 2 === 1 ? 2 : 1) : (i % 5) * 0.2 + 1.0;
      const sample = new SampleInfo({
        id: `${options.id}/pad${i + 1}`,
        name: `${options.name.toLowerCase()} ${i + 1}`,
        durationSec,
        sampleRate: 44100,
      });
      samples.push(sample);
      pads[i] = new PadParams({
        mode: loop ? 'loop' : 'oneShot',
        gain: 1.0,
        pan: 0.0,
        chokeGroup: column + 1,
        color: BANK_COLORS[j],
        sample: sample.id,
        startFrame: 0,
        pitch: 0.0,
      });
    }
    const tutorial = options.tutorial ?? false;
    const summary = new KitSummary({
      id: options.id,
      name: options.name,
      artist: options.artist ?? '',
      song: options.song ?? '',
      genre: options.genre,
      bpm,
      padCount: banks * 12,
      tutorial,
      isNew: options.isNew ?? false,
      featured: options.featured ?? false,
      downloaded: options.downloaded ?? true,
      source: options.source ?? 'builtin',
      color: options.color,
    });
    const doc = new KitDoc({ id: options.id, name: options.name, pads, bpm, genre: options.genre });
    return new DemoKit(summary, doc, samples, tutorial ? tutorialChart(banks, bpm) : undefined);
  },

  /**
   * n bar heights between 0.0875 and 1 for drawing `id`: random heights under a half-sine
   * envelope. The same id and n always give the same list.
   */
  waveform(id: string, n: number): number[] {
    const next = mulberry32(fnv1a32(id));
    const out: number[] = [];
    for (let j = 0; j < n; j++) {
      const r = next();
      out.push((r * 0.75 + 0.25) * (Math.sin(((j + 0.5) * Math.PI) / n) * 0.65 + 0.35));
    }
    return out;
  },
});

/** 32-bit FNV-1a over the UTF-16 code units of `text`, one step per code unit. */
export function fnv1a32(text: string): number {
  let h = 0x811c9dc5;
  for (let k = 0; k < text.length; k++) {
    h = Math.imul(h ^ text.charCodeAt(k), 16777619) >>> 0;
  }
  return h >>> 0;
}

/** A small deterministic generator of doubles in [0, 1). */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The chart of a generated kit, in steps of two beats: start the first loop, play one-shots over
 * it, add the second loop, visit bank B on two-bank kits, and stop both loops at the end.
 */
function tutorialChart(banks: number, bpm: number): TutorialChart {
  const x = 120 / bpm;
  const steps: TutorialStep[] = [];
  const hit = (bank: number, index: number, at: number) =>
    steps.push(new TutorialStep({ pads: [new PadId(bank, index)], time: at * x }));
  const switchTo = (bank: number, at: number) => steps.push(new TutorialStep({ pads: [], bank, time: at * x }));

  switchTo(0, 0);
  hit(0, 1, 1);
  [0, 3, 6, 9, 2, 5, 8, 0].forEach((index, k) => hit(0, index, 2 + k));
  hit(0, 4, 10);
  [0, 2, 3, 5].forEach((index, k) => hit(0, index, 11 + k));
  if (banks > 1) {
    switchTo(1, 15);
    [0, 2, 5, 8].forEach((index, k) => hit(1, index, 16 + k));
    switchTo(0, 20);
  }
  const e = banks > 1 ? 21 : 15;
  hit(0, 1, e);
  hit(0, 4, e + 1);
  return new TutorialChart({ steps, length: (e + 2) * x });
}
