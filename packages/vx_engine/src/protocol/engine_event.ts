import type { EngineException } from '../models/engine_exception';
import type { PadPlayState, RecorderState } from '../models/enums';
import type { KitSummary } from '../models/kit_summary';
import type { Meters } from '../models/meters';
import type { PadId } from '../models/pad_id';
import type { PadParams } from '../models/pad_params';
import { readOnlyList } from '../models/read_only_list';
import type { TrackInfo } from '../models/track_info';
import type { TransportState } from '../models/transport_state';
import type { HubEvent } from './hub_event';

/** What `EngineClient.events` delivers. Receivers test the case with `instanceof` and ignore the rest. */
export abstract class EngineEvent {
  // Makes the family nominal: an unrelated object is not an EngineEvent.
  private declare readonly engineEventBrand: void;
}

/** One pad changed its play state. */
export class PadStateEvent extends EngineEvent {
  readonly pad: PadId;
  readonly state: PadPlayState;

  constructor(pad: PadId, state: PadPlayState) {
    super();
    this.pad = pad;
    this.state = state;
    Object.freeze(this);
  }
}

/** The transport changed; carries the whole new state. */
export class TransportEvent extends EngineEvent {
  readonly transport: TransportState;

  constructor(transport: TransportState) {
    super();
    this.transport = transport;
    Object.freeze(this);
  }
}

/** New output levels. */
export class MetersEvent extends EngineEvent {
  readonly meters: Meters;

  constructor(meters: Meters) {
    super();
    this.meters = meters;
    Object.freeze(this);
  }
}

/** Recorder state and seconds since recording began; `track` names the saved take on the event that ends one. */
export class RecorderEvent extends EngineEvent {
  readonly state: RecorderState;
  readonly elapsedSec: number;
  readonly track: TrackInfo | undefined;

  constructor(state: RecorderState, elapsedSec: number, track?: TrackInfo) {
    super();
    this.state = state;
    this.elapsedSec = elapsedSec;
    this.track = track;
    Object.freeze(this);
  }
}

/** A kit became current, or the current kit's settings were replaced wholesale. */
export class KitLoadedEvent extends EngineEvent {
  readonly kit: KitSummary;
  /** The 24 pad settings in flat-index order. */
  readonly pads: readonly PadParams[];

  constructor(kit: KitSummary, pads: readonly PadParams[]) {
    super();
    this.kit = kit;
    this.pads = readOnlyList(pads);
    Object.freeze(this);
  }
}

/** Kits, samples or tracks changed: lists must be read again. */
export class LibraryChangedEvent extends EngineEvent {
  static readonly instance: LibraryChangedEvent = new LibraryChangedEvent();

  private constructor() {
    super();
    Object.freeze(this);
  }
}

/** Playback of a recorded track started, moved on or stopped; no track id when nothing was playing. */
export class TrackPlaybackEvent extends EngineEvent {
  readonly trackId: string | undefined;
  readonly positionSec: number;
  readonly playing: boolean;

  constructor(trackId: string | undefined, positionSec: number, playing: boolean) {
    super();
    this.trackId = trackId;
    this.positionSec = positionSec;
    this.playing = playing;
    Object.freeze(this);
  }
}

/** Something happened in the hub. */
export class HubEventWrapper extends EngineEvent {
  readonly event: HubEvent;

  constructor(event: HubEvent) {
    super();
    this.event = event;
    Object.freeze(this);
  }
}

/** A failure that has no caller to report to. */
export class ErrorEvent extends EngineEvent {
  readonly error: EngineException;

  constructor(error: EngineException) {
    super();
    this.error = error;
    Object.freeze(this);
  }
}
