import type { EngineClient } from 'vx_engine';
import { libraryLoadError, libraryModuleFile, libraryModuleUrl } from '../bridge/runtime/native_library_file';

// Set by the build: whether the engine library's module ships with the app. Absent outside a build.
declare const __VX_NATIVE_LIBRARY__: boolean | undefined;

/** The native library's file name, as the native-call layer opens it. */
const libraryFile = 'libvx_ffi.so';

export interface OpenNativeEngineOptions {
  /** Whether the app ships the library's module; what the build found when not given. */
  readonly shipped?: boolean;
}

/** Whether this build ships the engine library's module. */
export function nativeLibraryShipped(): boolean {
  return typeof __VX_NATIVE_LIBRARY__ === 'boolean' && __VX_NATIVE_LIBRARY__;
}

/**
 * Opens and initialises the native engine and wraps it in its client. A build without the
 * library fails at once, with the loader's error, and without fetching anything: the native-call
 * layer is then never loaded, and start-up takes the simulated engine.
 */
export async function openNativeEngine(options: OpenNativeEngineOptions = {}): Promise<EngineClient> {
  if (!(options.shipped ?? nativeLibraryShipped())) {
    throw libraryLoadError(libraryFile, libraryModuleUrl(libraryFile), `${libraryModuleFile(libraryFile)} is not shipped with this build`);
  }
  const { FfiEngineClient } = await import('./ffi_engine_client');
  return FfiEngineClient.create();
}
