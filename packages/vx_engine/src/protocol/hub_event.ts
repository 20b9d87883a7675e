import type { EngineException } from '../models/engine_exception';
import type { HubPeer, HubServerStatus, PairedDevice, SyncReport } from '../models/hub';

/** Something that happened in the hub, carried by `HubEventWrapper`. */
export abstract class HubEvent {
  // Makes the family nominal: an unrelated object is not a HubEvent.
  private declare readonly hubEventBrand: void;
}

/** The hub server started or stopped; a stopped server is `HubServerStatus.stopped`. */
export class HubServerChanged extends HubEvent {
  readonly status: HubServerStatus;

  constructor(status: HubServerStatus) {
    super();
    this.status = status;
    Object.freeze(this);
  }
}

/** A device was newly trusted. */
export class HubPeerPaired extends HubEvent {
  readonly device: PairedDevice;

  constructor(device: PairedDevice) {
    super();
    this.device = device;
    Object.freeze(this);
  }
}

/** A library sync with a peer began. */
export class HubSyncStarted extends HubEvent {
  /** Peer id. */
  readonly peer: string;

  constructor(peer: string) {
    super();
    this.peer = peer;
    Object.freeze(this);
  }
}

/** Sync progress in steps. */
export class HubSyncProgress extends HubEvent {
  readonly peer: string;
  readonly done: number;
  readonly total: number;

  constructor(peer: string, done: number, total: number) {
    super();
    this.peer = peer;
    this.done = done;
    this.total = total;
    Object.freeze(this);
  }

  /** done / total within 0 to 1; 0 while the total is below 1. */
  get fraction(): number {
    if (this.total < 1) return 0;
    return Math.min(1, Math.max(0, this.done / this.total));
  }
}

/** The sync ended. */
export class HubSyncFinished extends HubEvent {
  readonly peer: string;
  readonly report: SyncReport;

  constructor(peer: string, report: SyncReport) {
    super();
    this.peer = peer;
    this.report = report;
    Object.freeze(this);
  }
}

/** This device began or ended remote-controlling a peer. */
export class HubControllerChanged extends HubEvent {
  readonly connected: boolean;
  readonly peer: HubPeer | undefined;

  constructor(connected: boolean, peer?: HubPeer) {
    super();
    this.connected = connected;
    this.peer = peer;
    Object.freeze(this);
  }
}

/** Another device began or ended remote-controlling this one. */
export class HubRemoteControllerChanged extends HubEvent {
  readonly connected: boolean;
  /** Device id. */
  readonly device: string;
  /** May be empty. */
  readonly name: string;

  constructor(connected: boolean, device: string, name: string) {
    super();
    this.connected = connected;
    this.device = device;
    this.name = name;
    Object.freeze(this);
  }
}

/** A hub operation failed in the background. */
export class HubErrorEvent extends HubEvent {
  /** The hub operation. */
  readonly op: string;
  /** Peer id, when the operation concerned one. */
  readonly peer: string | undefined;
  readonly error: EngineException;

  constructor(op: string, peer: string | undefined, error: EngineException) {
    super();
    this.op = op;
    this.peer = peer;
    this.error = error;
    Object.freeze(this);
  }
}
