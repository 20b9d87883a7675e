import type { NativeLibraryHandle } from './runtime/native_library';

/** The handle type of the opened library. It holds nothing; nothing calls it. */
export class NativeLibWire {
  constructor(_library: NativeLibraryHandle) {}
}
