// Records of the local-network hub.
import type { HubPeerKind } from './enums';
import { readOnlyList } from './read_only_list';

export interface HubPeerFields {
  readonly id: string;
  /** Shown to the user. */
  readonly name: string;
  readonly kind: HubPeerKind;
  /** May be empty. */
  readonly host: string;
  /** 0 when unknown. */
  readonly port: number;
  /** Each "host:port". */
  readonly addresses: readonly string[];
  /** This device trusts the peer. */
  readonly paired: boolean;
}

/** Another device running the hub. */
export class HubPeer implements HubPeerFields {
  readonly id: string;
  readonly name: string;
  readonly kind: HubPeerKind;
  readonly host: string;
  readonly port: number;
  readonly addresses: readonly string[];
  readonly paired: boolean;

  constructor(fields: HubPeerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.kind = fields.kind;
    this.host = fields.host;
    this.port = fields.port;
    this.addresses = readOnlyList(fields.addresses);
    this.paired = fields.paired;
    Object.freeze(this);
  }

  /** The same peer with a new paired flag. */
  copyWith(changes: { readonly paired?: boolean }): HubPeer {
    return new HubPeer({ ...this, paired: changes.paired ?? this.paired });
  }

  /**
   * Empty without a host; the host alone when the port is unknown; else "host:port", with an
   * IPv6 host in brackets so that its own colons are not read as the port's.
   */
  get endpoint(): string {
    if (this.host === '') return '';
    if (this.port === 0) return this.host;
    return `${this.host.includes(':') ? `[${this.host}]` : this.host}:${this.port}`;
  }
}

/** A device trusted by this hub. */
export class PairedDevice {
  readonly id: string;
  readonly name: string;
  /** Absent when the pairing was announced without a time. */
  readonly pairedAt: Date | undefined;

  constructor(fields: { readonly id: string; readonly name: string; readonly pairedAt?: Date | undefined }) {
    this.id = fields.id;
    this.name = fields.name;
    this.pairedAt = fields.pairedAt;
    Object.freeze(this);
  }
}

/** The code another device must type to pair with this hub. */
export class PairingCode {
  /** Six decimal digits. */
  readonly code: string;
  /** After this the code is no longer accepted. */
  readonly expiresAt: Date;

  constructor(fields: { readonly code: string; readonly expiresAt: Date }) {
    this.code = fields.code;
    this.expiresAt = fields.expiresAt;
    Object.freeze(this);
  }
}

export interface SyncReportFields {
  readonly countA: number;
  readonly countB: number;
  /** Items that need the user's attention. */
  readonly conflicts: number;
  /** An amount of data (64-bit on the wire). */
  readonly bytes: number;
  /** Files sent to the peer. */
  readonly uploaded: number;
  /** Files received from the peer. */
  readonly downloaded: number;
  readonly countC: number;
}

/** The outcome of one library sync with a peer. */
export class SyncReport implements SyncReportFields {
  readonly countA: number;
  readonly countB: number;
  readonly conflicts: number;
  readonly bytes: number;
  readonly uploaded: number;
  readonly downloaded: number;
  readonly countC: number;

  constructor(fields: SyncReportFields) {
    this.countA = fields.countA;
    this.countB = fields.countB;
    this.conflicts = fields.conflicts;
    this.bytes = fields.bytes;
    this.uploaded = fields.uploaded;
    this.downloaded = fields.downloaded;
    this.countC = fields.countC;
    Object.freeze(this);
  }
}

export interface HubServerStatusFields {
  readonly running: boolean;
  readonly id: string;
  /** The device name it announces. */
  readonly name: string;
  readonly port: number;
  readonly secondPort: number;
  /** Each "host:port". */
  readonly addresses: readonly string[];
  /** Reported with the status; the screens do not read it. */
  readonly extraFlag: boolean;
}

/** This device's hub server. */
export class HubServerStatus implements HubServerStatusFields {
  readonly running: boolean;
  readonly id: string;
  readonly name: string;
  readonly port: number;
  readonly secondPort: number;
  readonly addresses: readonly string[];
  readonly extraFlag: boolean;

  /** The shared stopped status. */
  static readonly stopped: HubServerStatus = new HubServerStatus({
    running: false,
    id: '',
    name: '',
    port: 0,
    secondPort: 0,
    addresses: [],
    extraFlag: false,
  });

  constructor(fields: HubServerStatusFields) {
    this.running = fields.running;
    this.id = fields.id;
    this.name = fields.name;
    this.port = fields.port;
    this.secondPort = fields.secondPort;
    this.addresses = readOnlyList(fields.addresses);
    this.extraFlag = fields.extraFlag;
    Object.freeze(this);
  }
}

export interface HubControllerStatusFields {
  readonly connected: boolean;
  readonly peerId?: string | undefined;
  readonly peerName?: string | undefined;
  /** Pads pressed here also play here. */
  readonly localEcho: boolean;
  /** Round trip to the peer in milliseconds. */
  readonly latencyMs?: number | undefined;
}

/** Whether this device is remote-controlling a peer. */
export class HubControllerStatus {
  readonly connected: boolean;
  readonly peerId: string | undefined;
  readonly peerName: string | undefined;
  readonly localEcho: boolean;
  readonly latencyMs: number | undefined;

  constructor(fields: HubControllerStatusFields) {
    this.connected = fields.connected;
    this.peerId = fields.peerId;
    this.peerName = fields.peerName;
    this.localEcho = fields.localEcho;
    this.latencyMs = fields.latencyMs;
    Object.freeze(this);
  }
}
