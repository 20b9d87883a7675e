// Where the engine library is looked for in the browser, and the failure when it cannot be opened.
// Start-up reads this without the rest of the native-call layer, so it stays small.

/** The library could not be opened: no module, or not a usable one. */
export class NativeLibraryLoadError extends Error {
  override readonly name = 'NativeLibraryLoadError';
}

/** The WebAssembly file that stands for a native library: `libvx_ffi.so` is `libvx_ffi.wasm`. */
export function libraryModuleFile(fileName: string): string {
  return fileName.replace(/\.so$/, '') + '.wasm';
}

/** Where the app's assets are served from; the module sits beside them. */
export function appBaseUrl(): string {
  const base = import.meta.env.BASE_URL ?? '/';
  const origin = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  return new URL(base, origin).href;
}

/** The address the module of `fileName` is fetched from. */
export function libraryModuleUrl(fileName: string, baseUrl: string = appBaseUrl()): string {
  return new URL(libraryModuleFile(fileName), baseUrl).href;
}

/** The failure to open `fileName` from `url`, for the reason given. */
export function libraryLoadError(fileName: string, url: string, reason: string): NativeLibraryLoadError {
  return new NativeLibraryLoadError(`Failed to load dynamic library '${fileName}' from ${url}: ${reason}`);
}
