/*
 * Turns the library's symbol-named entry points into typed methods for the rest of the call layer.
 * Calls go through one private lookup, which asks the handle for a symbol and caches the function
 * found. A missing symbol therefore shows up when its method is called, not when the binding is
 * built. Memory views skip the lookup and go straight to the handle.
 */
import type { WireMemory } from '../wire/wire_memory';
import type { WireBuffer } from '../wire/wire_writer';
import { entrySymbols, type NativeLibraryHandle, type PostMessage, type ReplyBuffer } from './native_library';

/** A symbol the library should export but does not. */
export class NativeSymbolError extends Error {
  /**
   * String(error) starts with this text and not with the class name, so tell this error apart with
   * instanceof.
   */
  override readonly name = 'ArgumentError';
}

/**
 * The binding to one opened library: its entry points, each looked up at its first use, and its
 * memory, where argument buffers are allocated.
 */
export class NativeBinding implements WireMemory {
  readonly #handle: NativeLibraryHandle;
  readonly #entries = new Map<string, (...args: never[]) => unknown>();

  constructor(handle: NativeLibraryHandle) {
    this.#handle = handle;
  }

  contentHash(): number {
    return this.#entry<() => number>(entrySymbols.contentHash)();
  }

  /**
   * Hands the buffer over for good: the library frees it, so the caller must not write to it or
   * reuse its address afterwards. Capacity is passed beside length because the allocation can be
   * larger than the bytes written.
   */
  dispatch(functionId: number, port: number, buffer: WireBuffer): void {
    this.#entry<(id: number, port: number, ptr: number, cap: number, len: number) => void>(entrySymbols.dispatch)(
      functionId, port, buffer.ptr, buffer.capacity, buffer.length);
  }

  /**
   * The reply stays allocated until this same object is passed to releaseReply, so read the bytes
   * first and release once.
   */
  dispatchSync(functionId: number, buffer: WireBuffer): ReplyBuffer {
    return this.#entry<(id: number, ptr: number, cap: number, len: number) => ReplyBuffer>(entrySymbols.dispatchSync)(
      functionId, buffer.ptr, buffer.capacity, buffer.length);
  }

  releaseReply(reply: ReplyBuffer): void {
    this.#entry<(r: ReplyBuffer) => void>(entrySymbols.releaseReply)(reply);
  }

  newBuffer(capacity: number): number {
    return this.#entry<(cap: number) => number>(entrySymbols.newByteBuffer)(capacity);
  }

  resizeBuffer(ptr: number, oldCapacity: number, newCapacity: number): number {
    return this.#entry<(p: number, o: number, n: number) => number>(entrySymbols.resizeByteBuffer)(ptr, oldCapacity, newCapacity);
  }

  view(ptr: number, length: number): Uint8Array {
    return this.#handle.view(ptr, length);
  }

  registerPostMessage(post: PostMessage): void {
    this.#entry<(post: PostMessage) => void>(entrySymbols.registerPostMessage)(post);
  }

  initHostInterface(hostData: number): number {
    return this.#entry<(data: number) => number>(entrySymbols.initHostInterface)(hostData);
  }

  shutdownCallback(): (arg: number) => void {
    return this.#entry<() => (arg: number) => void>(entrySymbols.shutdownCallback)();
  }

  /**
   * F is the caller's claim about the signature; at run time only being a function is checked.
   */
  #entry<F>(symbol: string): F {
    let fn = this.#entries.get(symbol);
    if (!fn) {
      fn = this.#handle.lookup(symbol);
      if (typeof fn !== 'function') {
        throw new NativeSymbolError(`Failed to look up symbol '${symbol}': the library may not be loaded correctly ` +
          `(opened as ${this.#handle.openedAs})`);
      }
      // Reached only for a function, so a failed lookup is not remembered and the next call asks
      // the handle again.
      this.#entries.set(symbol, fn);
    }
    return fn as F;
  }
}
