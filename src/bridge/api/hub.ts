// The hub module's native functions, one wrapper each; the engine client is their only caller.
import type { EventStream } from 'vx_engine';
import type * as bridge from '../bridge';
import { NativeLib } from '../native_lib';

/**
 * The instance is fetched inside the arrow function, so importing this module needs no initialised
 * library; a wrapper called before NativeLib.init throws at the call.
 */
const api = () => NativeLib.instance.api;

/**
 * The doubled name in the API is the module prefix followed by the function's own name, which
 * already begins with hub.
 */
export function hubControllerConnect(peerId: string): Promise<bridge.HubControllerStatus> {
  return api().hubHubControllerConnect(peerId);
}
export function hubControllerDisconnect(): Promise<void> { return api().hubHubControllerDisconnect(); }
/**
 * Synchronous, with the flag sent as one byte: true gives 01.
 */
export function hubControllerSetLocalEcho(on: boolean): void { return api().hubHubControllerSetLocalEcho(on); }
export function hubControllerStatus(): bridge.HubControllerStatus { return api().hubHubControllerStatus(); }
/**
 * Hands back the stream at once, without a promise; ending discovery has its own native call,
 * hubDiscoverStop.
 */
export function hubDiscover(): EventStream<bridge.HubPeerEvent> { return api().hubHubDiscover(); }
export function hubDiscoverStop(): Promise<void> { return api().hubHubDiscoverStop(); }
export function hubForget(peerId: string): Promise<boolean> { return api().hubHubForget(peerId); }
export function hubKnownPeers(): Promise<readonly bridge.HubPeer[]> { return api().hubHubKnownPeers(); }
export function hubNewPairingCode(): Promise<bridge.PairingCode> { return api().hubHubNewPairingCode(); }
/**
 * Both arguments are strings, so the compiler accepts them swapped. The peer id must come first:
 * ('p1', '42') sends 70 31 before 34 32, each behind its four-byte length.
 */
export function hubPair(peerId: string, code: string): Promise<bridge.PairedDevice> { return api().hubHubPair(peerId, code); }
/**
 * Can resolve to null, unlike hubNewPairingCode, so callers must handle having no code.
 */
export function hubPairingCode(): Promise<bridge.PairingCode | null> { return api().hubHubPairingCode(); }
export function hubProbe(address: string): Promise<bridge.HubPeer> { return api().hubHubProbe(address); }
export function hubRevoke(deviceId: string): Promise<boolean> { return api().hubHubRevoke(deviceId); }
export function hubServerInfo(): Promise<bridge.HubServerInfo | null> { return api().hubHubServerInfo(); }
export function hubStartServer(name: string): Promise<bridge.HubServerInfo> { return api().hubHubStartServer(name); }
export function hubStopServer(): Promise<void> { return api().hubHubStopServer(); }
export function hubSync(peerId: string): Promise<bridge.SyncReport> { return api().hubHubSync(peerId); }
export function hubTrustedDevices(): Promise<readonly bridge.PairedDevice[]> { return api().hubHubTrustedDevices(); }
