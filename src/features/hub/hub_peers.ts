import { HubPeerFound, HubPeerLost, type HubPeer, type HubPeerEvent } from 'vx_engine';

// The list under "Nearby devices": peers by id, in the order they were first seen. Ids come from
// the network, so they are only ever keys of a Map ("__proto__" and "" are ids like any other).

export type HubPeerList = ReadonlyMap<string, HubPeer>;

export const noPeers: HubPeerList = new Map();

/** The list with `peer` under its id: a known id keeps its place and takes the new data, a new one goes last. */
export function withPeer(list: HubPeerList, peer: HubPeer): HubPeerList {
  const out = new Map(list);
  out.set(peer.id, peer);
  return out;
}

/** The list with each of `peers` put in as `withPeer` does. */
export function withPeers(list: HubPeerList, peers: readonly HubPeer[]): HubPeerList {
  if (peers.length === 0) return list;
  const out = new Map(list);
  for (const p of peers) out.set(p.id, p);
  return out;
}

/**
 * The list after a discovery item: a found peer is put in with the data it was reported with (its
 * paired flag included); a lost one leaves, unless it is paired, since trusted devices stay listed
 * while they are out of reach.
 */
export function afterDiscovery(list: HubPeerList, event: HubPeerEvent): HubPeerList {
  if (event instanceof HubPeerFound) return withPeer(list, event.peer);
  if (event instanceof HubPeerLost) {
    const known = list.get(event.id);
    if (known === undefined || known.paired) return list;
    const out = new Map(list);
    out.delete(event.id);
    return out;
  }
  return list;
}

/** The list once pairing with `peer` succeeded: its card turns into a paired card at once. */
export function afterPaired(list: HubPeerList, peer: HubPeer): HubPeerList {
  return withPeer(list, peer.copyWith({ paired: true }));
}

/**
 * The list after unpairing `peer`: `forgot` is the engine's answer (whether it was trusted), or
 * nothing when the call failed. Only a completed call clears the paired flag; a failed one leaves
 * the card as it was, since the device may still be trusted.
 */
export function afterForget(list: HubPeerList, peer: HubPeer, forgot: boolean | undefined): HubPeerList {
  if (forgot === undefined) return list;
  return withPeer(list, peer.copyWith({ paired: false }));
}
