// A stand-in engine for the state tests: the event stream is driven by hand, and every operation
// that a test does not give fails as not implemented.
import {
  BroadcastStreamController,
  EngineNotImplemented,
  EngineSnapshot,
  HubControllerStatus,
  KitSummary,
  type KitSummaryFields,
  TrackInfo,
  type EngineClient,
  type EngineEvent,
} from 'vx_engine';

export type FakeEngine = EngineClient & {
  /** Emits an event on the stream (delivered in a later microtask). */
  emit(event: EngineEvent): void;
  readonly controller: BroadcastStreamController<EngineEvent>;
};

export function fakeEngine(overrides: Partial<Record<keyof EngineClient, unknown>> = {}): FakeEngine {
  const controller = new BroadcastStreamController<EngineEvent>();
  const base: Record<string, unknown> = {
    backendName: 'fake',
    appVersion: '0.0.0',
    events: controller.stream,
    controller,
    emit: (e: EngineEvent) => controller.add(e),
    snapshot: () => EngineSnapshot.empty(),
    hubControllerStatus: () => new HubControllerStatus({ connected: false, localEcho: false }),
    ...overrides,
  };
  return new Proxy(base, {
    get(target, key: string) {
      if (key in target) return target[key];
      if (key === 'then') return undefined;
      return () => Promise.reject(new EngineNotImplemented(key));
    },
  }) as unknown as FakeEngine;
}

/** Lets every queued microtask (stream deliveries, awaited calls) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A kit summary of that id; a test gives the fields its case turns on. */
export const kit = (id: string, fields: Partial<KitSummaryFields> = {}) =>
  new KitSummary({
    id,
    name: `Kit ${id}`,
    artist: '',
    song: '',
    genre: 'pop',
    bpm: 120,
    padCount: 24,
    tutorial: false,
    isNew: false,
    featured: false,
    downloaded: true,
    source: 'builtin',
    color: 'pink',
    ...fields,
  });


/** A recorded take of that id. */
export const track = (id: string) => new TrackInfo({ id, name: id, durationSec: 1, createdAt: new Date(0), kitName: 'k', waveform: [] });
