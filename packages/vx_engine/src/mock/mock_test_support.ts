// Shared fixture of the simulated engine's tests: an engine on a hand-stepped clock and a log of
// its events in a compact text form.
import { EngineException } from '../models/engine_exception';
import { PadId } from '../models/pad_id';
import { PadParams } from '../models/pad_params';
import { SetPadParamsCmd } from '../protocol/command';
import {
  type EngineEvent,
  HubEventWrapper,
  KitLoadedEvent,
  LibraryChangedEvent,
  MetersEvent,
  PadStateEvent,
  RecorderEvent,
  TrackPlaybackEvent,
  TransportEvent,
} from '../protocol/engine_event';
import { HubSyncProgress } from '../protocol/hub_event';
import { MockEngineClient } from './mock_engine_client';
import { flushMicrotasks, ManualScheduler } from './scheduler';

// The hub part comes at first use in the app; here it is at hand before the first test, so that
// a test's hand-stepped clock never runs ahead of a part still being fetched.
await MockEngineClient.preloadParts();

/** The engine error `p` rejects with; anything else, or no rejection, fails the test. */
export async function failure(p: Promise<unknown>): Promise<EngineException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof EngineException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

/** "A2 playing", "transport on 0.032", "meters", "recorder idle TRACK 1", "hub HubSyncProgress 1/4", ... */
export function describeEvent(e: EngineEvent): string {
  if (e instanceof PadStateEvent) return `${e.pad.toString().slice(6, -1)} ${e.state}`;
  if (e instanceof TransportEvent) return `transport ${e.transport.playing ? 'on' : 'off'}`;
  if (e instanceof MetersEvent) return 'meters';
  if (e instanceof RecorderEvent) return `recorder ${e.state}${e.track ? ` ${e.track.name}` : ''}`;
  if (e instanceof KitLoadedEvent) return `kit ${e.kit.id}`;
  if (e instanceof LibraryChangedEvent) return 'library';
  if (e instanceof TrackPlaybackEvent) return `track ${e.trackId ?? '-'} ${e.playing ? 'playing' : 'stopped'}`;
  if (e instanceof HubEventWrapper) {
    const h = e.event;
    return h instanceof HubSyncProgress ? `hub HubSyncProgress ${h.done}/${h.total}` : `hub ${h.constructor.name}`;
  }
  return e.constructor.name;
}

export class EngineFixture {
  readonly scheduler = new ManualScheduler();
  readonly engine = new MockEngineClient({ scheduler: this.scheduler });
  readonly events: EngineEvent[] = [];

  constructor() {
    this.engine.events.listen((e) => this.events.push(e));
  }

  /** Delivers what was emitted and returns it, clearing the log. */
  async take(): Promise<EngineEvent[]> {
    await flushMicrotasks();
    return this.events.splice(0);
  }

  /** The same as `take`, in text form; meters are left out unless asked for. */
  async log(withMeters = false): Promise<string[]> {
    return (await this.take()).map(describeEvent).filter((d) => withMeters || d !== 'meters');
  }

  /** One clock tick. */
  tick(): void {
    this.scheduler.advance(16);
  }

  /** Ticks until `done` holds after a tick (at most `limit` ticks); returns how many it took. */
  tickUntil(done: () => boolean, limit = 10000): number {
    for (let n = 1; n <= limit; n++) {
      this.tick();
      if (done()) return n;
    }
    throw new Error('condition never held');
  }

  /**
   * Ticks one at a time, delivering each tick's events, until `done` holds for the state after a
   * tick and the events it emitted. Returns the number of ticks, that last tick's events and all
   * events on the way.
   */
  async stepUntil(
    done: (tickEvents: EngineEvent[]) => boolean,
    limit = 10000,
  ): Promise<{ ticks: number; last: EngineEvent[]; all: EngineEvent[] }> {
    const all: EngineEvent[] = [];
    for (let n = 1; n <= limit; n++) {
      this.tick();
      const last = await this.take();
      all.push(...last);
      if (done(last)) return { ticks: n, last, all };
    }
    throw new Error('condition never held');
  }

  state(flat: number): string {
    return this.engine.snapshot().padStates[flat];
  }

  /** Gives a pad exactly these settings. */
  setPad(flat: number, fields: ConstructorParameters<typeof PadParams>[0]): void {
    this.engine.send(new SetPadParamsCmd(PadId.flat(flat), new PadParams(fields)));
  }

  down(flat: number): void {
    this.engine.padDown(PadId.flat(flat));
  }

  up(flat: number): void {
    this.engine.padUp(PadId.flat(flat));
  }
}
