import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { selectAtom } from 'jotai/utils';
import {
  EngineException,
  EngineNotImplemented,
  HubControllerChanged,
  HubEventWrapper,
  KitLoadedEvent,
  LibraryChangedEvent,
  MetersEvent,
  PadStateEvent,
  RecorderEvent,
  TrackPlaybackEvent,
  TransportEvent,
  type EngineClient,
  type EngineEvent,
  type EngineSnapshot,
  type KitSummary,
  type PadParams,
  type PadPlayState,
  type RecorderState,
  type TrackInfo,
  type TransportState,
} from 'vx_engine';
import type { EngineBoot } from '../engine/engine_bootstrap';
import { notifierProvider, startUpProvider, StoreState, type AppStore } from './app_store';

// ---------------------------------------------------------------------------------------------
// Engine access

/** The engine chosen at start-up; handed in by start-up. */
export const engineBootProvider = startUpProvider<EngineBoot>('engineBootProvider');

/** The one engine client of the app. */
export const engineProvider = atom((get) => get(engineBootProvider).client);
engineProvider.debugLabel = 'engineProvider';

/** The client's broadcast event stream; each listener subscribes on its own. */
export const engineEventsProvider = atom((get) => get(engineProvider).events);
engineEventsProvider.debugLabel = 'engineEventsProvider';

const debugLog = (line: string) => console.debug(line);

/**
 * An engine call whose failure only costs its result: an operation the engine lacks gives
 * nothing silently, another engine failure is logged and gives nothing, anything else is thrown on.
 */
export async function tryEngine<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof EngineNotImplemented) return undefined;
    if (e instanceof EngineException) {
      debugLog(`Vexlo: ${e.toString()}`);
      return undefined;
    }
    throw e;
  }
}

/** As `tryEngine`, for calls without a value: true when the call completed. */
export async function tryEngineDo(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (e) {
    if (e instanceof EngineNotImplemented) return false;
    if (e instanceof EngineException) {
      debugLog(`Vexlo: ${e.toString()}`);
      return false;
    }
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// Engine projection

export interface EngineViewFields {
  readonly padStates: readonly PadPlayState[];
  readonly pads: readonly PadParams[];
  readonly transport: TransportState;
  readonly kit: KitSummary | undefined;
  readonly recorder: RecorderState;
  readonly recordElapsed: number;
  readonly controllerMode: boolean;
  readonly lastTrack: TrackInfo | undefined;
}

/**
 * The picture of the engine that screens watch. Immutable, without value equality: every folded
 * event is a new view, so screens narrow their watch to the fields they draw.
 */
export class EngineView implements EngineViewFields {
  readonly padStates: readonly PadPlayState[];
  readonly pads: readonly PadParams[];
  readonly transport: TransportState;
  readonly kit: KitSummary | undefined;
  readonly recorder: RecorderState;
  readonly recordElapsed: number;
  readonly controllerMode: boolean;
  readonly lastTrack: TrackInfo | undefined;

  constructor(fields: EngineViewFields) {
    // A list that is already read-only (the one of the view this one was copied from) is kept,
    // so that a pad-state event leaves the pad settings the very same list for their watchers.
    this.padStates = readOnly(fields.padStates);
    this.pads = readOnly(fields.pads);
    this.transport = fields.transport;
    this.kit = fields.kit;
    this.recorder = fields.recorder;
    this.recordElapsed = fields.recordElapsed;
    this.controllerMode = fields.controllerMode;
    this.lastTrack = fields.lastTrack;
    Object.freeze(this);
  }

  static fromSnapshot(s: EngineSnapshot): EngineView {
    return new EngineView({
      padStates: s.padStates,
      pads: s.pads,
      transport: s.transport,
      kit: s.kit,
      recorder: s.recorder,
      recordElapsed: 0,
      controllerMode: s.controllerMode,
      lastTrack: undefined,
    });
  }

  /** An absent field is kept; `kit` and `lastTrack` therefore cannot be cleared here. */
  copyWith(changes: Partial<EngineViewFields>): EngineView {
    return new EngineView({
      padStates: changes.padStates ?? this.padStates,
      pads: changes.pads ?? this.pads,
      transport: changes.transport ?? this.transport,
      kit: changes.kit ?? this.kit,
      recorder: changes.recorder ?? this.recorder,
      recordElapsed: changes.recordElapsed ?? this.recordElapsed,
      controllerMode: changes.controllerMode ?? this.controllerMode,
      lastTrack: changes.lastTrack ?? this.lastTrack,
    });
  }
}

function readOnly<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

const idlePads: readonly PadPlayState[] = Object.freeze(Array.from({ length: 24 }, (): PadPlayState => 'idle'));

/**
 * Whether two transports differ in what anyone may show of them. The beat is left out: it moves
 * on every 16 ms tick while the transport runs, and no view shows it, so following it would
 * rewrite the whole view sixty times a second for nothing.
 */
function transportChanged(a: TransportState, b: TransportState): boolean {
  return a.playing !== b.playing || a.bpm !== b.bpm || a.barLenBeats !== b.barLenBeats || a.speed !== b.speed || a.quantize !== b.quantize;
}

/**
 * The engine view after one event, or the same view when the event changes nothing it shows:
 * meters and the like, a pad state it already holds, a transport that only moved its beat.
 */
export function foldEngineEvent(view: EngineView, event: EngineEvent): EngineView {
  // The most frequent events first: one meters event every tick, a transport event every tick
  // while it runs.
  if (event instanceof MetersEvent) return view;
  if (event instanceof TransportEvent) return transportChanged(view.transport, event.transport) ? view.copyWith({ transport: event.transport }) : view;
  if (event instanceof PadStateEvent) {
    const flat = event.pad.bank * 12 + event.pad.index;
    if (view.padStates[flat] === event.state) return view;
    const states = [...view.padStates];
    states[flat] = event.state;
    return view.copyWith({ padStates: Object.freeze(states) });
  }
  if (event instanceof KitLoadedEvent) return view.copyWith({ kit: event.kit, pads: event.pads, padStates: idlePads });
  if (event instanceof RecorderEvent) {
    if (event.track === undefined && event.state === view.recorder && event.elapsedSec === view.recordElapsed) return view;
    return view.copyWith({ recorder: event.state, recordElapsed: event.elapsedSec, lastTrack: event.track });
  }
  if (event instanceof HubEventWrapper && event.event instanceof HubControllerChanged) {
    return event.event.connected === view.controllerMode ? view : view.copyWith({ controllerMode: event.event.connected });
  }
  return view;
}

/**
 * Keeps `EngineView` current from the engine's events for the life of the app. It subscribes
 * before it takes the snapshot, so nothing falls between the two; meters and other events that
 * change nothing here do not notify.
 */
export class EngineProjection extends StoreState<EngineView> {
  readonly #subscription;

  constructor(store: AppStore, client: EngineClient) {
    let early: EngineEvent[] | undefined = [];
    const subscription = client.events.listen((e) => {
      if (early) early.push(e);
      else this.#on(e);
    });
    super(store, EngineView.fromSnapshot(client.snapshot()));
    this.#subscription = subscription;
    const pending = early;
    early = undefined;
    for (const e of pending) this.#on(e);
  }

  /** The view as last published: read on every event, sixty of which a second change nothing. */
  #view: EngineView | undefined;
  readonly #viewListeners = new Set<(view: EngineView, previous: EngineView) => void>();

  #on(event: EngineEvent): void {
    const view = (this.#view ??= this.state);
    const next = foldEngineEvent(view, event);
    if (next === view) return;
    this.#view = next;
    this.setState(next);
    for (const l of [...this.#viewListeners]) l(next, view);
  }

  /**
   * Hears of every new view, right after it is published, with the one it replaced. For holders
   * that follow one field of the view for the life of the app (the bank follows the kit): they
   * are called, rather than a store watcher of theirs worked out again, at every event.
   */
  listenViews(listener: (view: EngineView, previous: EngineView) => void): () => void {
    this.#viewListeners.add(listener);
    return () => {
      this.#viewListeners.delete(listener);
    };
  }

  /** The view as last published (what `engineViewProvider` gives). */
  get view(): EngineView {
    return (this.#view ??= this.state);
  }

  /** The pad play states as last published. */
  get padStates(): readonly PadPlayState[] {
    return this.view.padStates;
  }

  /**
   * Hears of every change of the pad play states, right after the view holding it is published.
   * The pad grid follows the states this way: a press's state changes reach its pads without a
   * watcher of the store being worked out again for each. Gives the remover.
   */
  listenPadStates(listener: () => void): () => void {
    return this.listenViews((view, previous) => {
      if (view.padStates !== previous.padStates) listener();
    });
  }

  /** Stops following the engine (the app never does; tests do). */
  dispose(): void {
    this.#subscription.cancel();
  }
}

/** The engine view; `engineViewProvider.notifier` is the `EngineProjection`. */
export const engineViewProvider = notifierProvider('engineViewProvider', (get, store) => new EngineProjection(store, get(engineProvider)));

const sameItems = <T,>(a: readonly T[], b: readonly T[]) => a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

/**
 * The 24 pad play states alone. Views that draw pads watch this rather than the whole view, so
 * transport beats and meters, which change every few milliseconds, redraw nothing of them.
 */
export const padStatesProvider = selectAtom(engineViewProvider, (v) => v.padStates, sameItems);

/** The 24 pad settings alone; they change with a kit, not with play. */
export const padParamsProvider = selectAtom(engineViewProvider, (v) => v.pads, sameItems);

// The hub projection (`HubView`, `HubProjection`, `hubViewProvider`) lives in hub_state: only the
// hub screen and the controller banner read it, and neither is in the first frame, so nothing of
// the first script may import it.


// ---------------------------------------------------------------------------------------------
// Library lists

/** Rises on every library-changed and kit-loaded event, so the lists that watch it are fetched again. */
export class LibraryRevision extends StoreState<number> {
  readonly #subscription;

  constructor(store: AppStore, client: EngineClient) {
    super(store, 0);
    this.#subscription = client.events.listen((e) => {
      if (e instanceof LibraryChangedEvent || e instanceof KitLoadedEvent) this.setState(this.state + 1);
    });
  }

  dispose(): void {
    this.#subscription.cancel();
  }
}

export const libraryRevisionProvider = notifierProvider('libraryRevisionProvider', (get, store) => new LibraryRevision(store, get(engineProvider)));

/** Every kit of the library, fetched again at each library revision. */
export const kitsProvider = atom(async (get): Promise<readonly KitSummary[]> => {
  get(libraryRevisionProvider);
  return get(engineProvider).libraryListKits();
});
kitsProvider.debugLabel = 'kitsProvider';

/** The recorded tracks, fetched again at each library revision. */
export const tracksProvider = atom(async (get): Promise<readonly TrackInfo[]> => {
  get(libraryRevisionProvider);
  return get(engineProvider).tracksList();
});
tracksProvider.debugLabel = 'tracksProvider';

/** Which waveform: the number of values and the sample. */
export interface WaveformKey {
  readonly buckets: number;
  readonly sample: string;
}

/** A sample's levels, fetched once per key and kept for the life of the app. */
export const waveformProvider = atomFamily(
  (key: WaveformKey) => atom(async (get): Promise<readonly number[]> => get(engineProvider).sampleWaveform(key.sample, key.buckets)),
  (a: WaveformKey, b: WaveformKey) => a.buckets === b.buckets && a.sample === b.sample,
);

/**
 * Keeps the latest track playback event. A playing take sends one about every 16 ms; a view that
 * follows each of them (a card's progress) listens here rather than through a store subscription,
 * so the events cost it a call and not a recomputation of the store's watchers.
 */
class TrackPlaybackFollower extends StoreState<TrackPlaybackEvent | undefined> {
  readonly #listeners = new Set<(event: TrackPlaybackEvent) => void>();

  constructor(store: AppStore, client: EngineClient) {
    super(store, undefined);
    client.events.listen((e) => {
      if (!(e instanceof TrackPlaybackEvent)) return;
      this.setState(e);
      for (const l of [...this.#listeners]) l(e);
    });
  }

  /** Hears each event after the provider holds it; gives the remover. */
  listen(listener: (event: TrackPlaybackEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** The latest track playback event of the engine; nothing before the first. */
export const trackPlaybackProvider = notifierProvider(
  'trackPlaybackProvider',
  (get, store) => new TrackPlaybackFollower(store, get(engineProvider)),
);
