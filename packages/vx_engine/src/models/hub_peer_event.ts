import type { HubPeer } from './hub';

/** An item of the hub discovery stream. */
export abstract class HubPeerEvent {
  // Makes the family nominal: an unrelated object is not a HubPeerEvent.
  private declare readonly hubPeerEventBrand: void;
}

/** A peer was seen or seen again. */
export class HubPeerFound extends HubPeerEvent {
  readonly peer: HubPeer;

  constructor(peer: HubPeer) {
    super();
    this.peer = peer;
    Object.freeze(this);
  }
}

/** A peer is gone. */
export class HubPeerLost extends HubPeerEvent {
  readonly id: string;

  constructor(id: string) {
    super();
    this.id = id;
    Object.freeze(this);
  }
}
