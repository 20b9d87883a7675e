import { HubPeer, type HubPeerFields } from 'vx_engine';

/** A peer of that id; a test gives the fields its case turns on. */
export const peer = (id: string, fields: Partial<HubPeerFields> = {}) =>
  new HubPeer({ id, name: `Peer ${id}`, kind: 'desktop', host: '192.168.1.50', port: 47100, addresses: ['192.168.1.50:47100'], paired: false, ...fields });
