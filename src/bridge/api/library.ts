// The library module's native functions, one wrapper each; the engine client is their only caller.
import type * as bridge from '../bridge';
import { NativeLib } from '../native_lib';

/**
 * Evaluated per call, so the import order relative to NativeLib.init does not matter, only the
 * order of calls.
 */
const api = () => NativeLib.instance.api;

export function libraryImport(path: string): Promise<bridge.ImportReport> { return api().libraryLibraryImport(path); }
/**
 * The name goes first, then the content behind its own four-byte length. Empty content is still
 * sent, as the length 00 00 00 00.
 */
export function libraryImportBytes(fileName: string, content: Uint8Array): Promise<bridge.ImportReport> {
  return api().libraryLibraryImportBytes(fileName, content);
}
export function libraryKitJson(kitId: string): Promise<string> { return api().libraryLibraryKitJson(kitId); }
export function libraryListKits(): Promise<readonly bridge.KitSummary[]> { return api().libraryLibraryListKits(); }
export function libraryListSamples(): Promise<readonly bridge.SampleInfo[]> { return api().libraryLibraryListSamples(); }
export function libraryLoadKit(kitId: string): Promise<bridge.KitSummary> { return api().libraryLibraryLoadKit(kitId); }
/**
 * Takes the kit as JSON text and passes it on unparsed; '{}' travels as 02 00 00 00 7B 7D.
 */
export function librarySaveKit(json: string): Promise<bridge.KitSummary> { return api().libraryLibrarySaveKit(json); }
