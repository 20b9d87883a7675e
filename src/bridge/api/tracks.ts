// The tracks module's native functions, one wrapper each; the engine client is their only caller.
import type * as bridge from '../bridge';
import { NativeLib } from '../native_lib';

/**
 * Reads the instance on each call, so nothing is captured before NativeLib.init has run.
 */
const api = () => NativeLib.instance.api;

export function trackDelete(trackId: string): Promise<void> { return api().tracksTrackDelete(trackId); }
/**
 * Three strings in a fixed order that the types cannot check: id, path, format. Each is sent with
 * its own length, so ('t', '/o', 'flac') carries the lengths 1, 2 and 4.
 */
export function trackExport(trackId: string, outPath: string, format: string): Promise<string> {
  return api().tracksTrackExport(trackId, outPath, format);
}
export function trackPlay(trackId: string, loop: boolean): Promise<void> { return api().tracksTrackPlay(trackId, loop); }
export function trackRename(trackId: string, name: string): Promise<bridge.TrackInfo> {
  return api().tracksTrackRename(trackId, name);
}
export function trackStop(): Promise<void> { return api().tracksTrackStop(); }
export function tracksList(): Promise<readonly bridge.TrackInfo[]> { return api().tracksTracksList(); }
