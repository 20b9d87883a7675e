/*
 * Runs the pure list functions over small lists of fixture peers and checks two things: which ids
 * remain and in what order. Each step takes a list and returns one, so a test can chain steps and
 * still look back at an earlier list. Flags and names are read from the resulting entries, since
 * an id alone would not show whether new data replaced the old.
 */
import { describe, expect, it } from 'vitest';
import { HubPeerFound, HubPeerLost } from 'vx_engine';
import { afterDiscovery, afterForget, afterPaired, noPeers, withPeer, withPeers, type HubPeerList } from './hub_peers';
import { peer } from './hub_test_fixtures';

/**
 * A Map iterates in insertion order, so comparing this array checks the place of each card as well
 * as its presence.
 */
const ids = (list: HubPeerList) => [...list.keys()];
/**
 * Starting from the shared `noPeers` works only because `withPeers` fills a copy; writing in place
 * would carry peers from one test into the next.
 */
const listOf = (...peers: ReturnType<typeof peer>[]) => withPeers(noPeers, peers);

describe('found and lost', () => {
  it('a peer found again keeps its place and takes the new data, paired flag included', () => {
    const list = listOf(peer('a'), peer('b', { paired: true }), peer('c'));
    const next = afterDiscovery(list, new HubPeerFound(peer('b', { name: 'Renamed', paired: false })));
    expect(ids(next)).toEqual(['a', 'b', 'c']);
    expect(next.get('b')).toMatchObject({ name: 'Renamed', paired: false });
    expect(ids(afterDiscovery(next, new HubPeerFound(peer('d'))))).toEqual(['a', 'b', 'c', 'd']);
    // the list handed in is never changed
    expect(list.get('b')!.paired).toBe(true);
  });

  it.each([
    ['an unpaired peer leaves', peer('x'), ['a']],
    // trusted devices stay listed while out of reach
    ['a paired peer stays', peer('x', { paired: true }), ['a', 'x']],
  ])('lost: %s', (_, lost, left) => {
    // The lost event carries just an id, so the paired flag that decides comes from the entry
    // already in the list.
    expect(ids(afterDiscovery(listOf(peer('a'), lost), new HubPeerLost('x')))).toEqual(left);
  });

  it('losing an id that is not listed changes nothing', () => {
    const list = listOf(peer('a'));
    // `toBe` compares identity: the same Map must come back, not an equal copy.
    expect(afterDiscovery(list, new HubPeerLost('zz'))).toBe(list);
  });

  // On a plain object, names such as `constructor` would meet inherited members; a Map keeps them
  // as ordinary keys.
  it.each(['__proto__', '', 'constructor', 'hasOwnProperty'])('the network id %j is only a key', (id) => {
    const list = afterDiscovery(listOf(peer('a')), new HubPeerFound(peer(id)));
    expect(ids(list)).toEqual(['a', id]);
    expect(list.get(id)!.id).toBe(id);
    expect(ids(afterDiscovery(list, new HubPeerLost(id)))).toEqual(['a']);
  });
});

describe('known peers, probes and pairing', () => {
  it('known peers and a probe merge into the list in their order, earlier ids keeping their place', () => {
    const found = afterDiscovery(noPeers, new HubPeerFound(peer('p1')));
    // `p1` stands second here but was found first, and setting an existing key does not move it,
    // so `k1` and `k2` follow it.
    const known = withPeers(found, [peer('k1'), peer('p1', { paired: true }), peer('k2')]);
    expect(ids(known)).toEqual(['p1', 'k1', 'k2']);
    expect(known.get('p1')!.paired).toBe(true);
    expect(ids(withPeer(known, peer('probe:10.0.0.9')))).toEqual(['p1', 'k1', 'k2', 'probe:10.0.0.9']);
  });

  it('pairing turns the card paired in its place', () => {
    const list = afterPaired(listOf(peer('a'), peer('b')), peer('a'));
    expect(ids(list)).toEqual(['a', 'b']);
    expect(list.get('a')!.paired).toBe(true);
  });

  it.each([
    [true, false],
    // the engine said the peer was not trusted: still shown unpaired
    [false, false],
    // the engine call failed: the device may still be trusted, so the card stays as it was
    [undefined, true],
  ])('forget answered %j leaves the card paired=%j', (answer, paired) => {
    const p = peer('a', { paired: true });
    // For `undefined` the list comes back untouched, while `true` and `false` both store a copy
    // with the flag cleared.
    expect(afterForget(listOf(p), p, answer).get('a')!.paired).toBe(paired);
  });
});
