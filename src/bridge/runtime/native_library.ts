/**
 * How the native-call layer reaches the engine library: a loader opens it by file name and gives
 * a handle whose entry points are looked up by symbol. The browser build loads a WebAssembly
 * module; tests load an in-process fake. Every entry point works on plain numbers and byte views
 * of the library's memory.
 */
export interface NativeLibraryLoader {
  /** Opens the library; fails with the loader's own error when there is none. */
  open(fileName: string): Promise<NativeLibraryHandle>;
}

export interface NativeLibraryHandle {
  /** How the library was opened (file name and where it came from), for diagnostics. */
  readonly openedAs: string;
  /** The entry point with this symbol name, or undefined when the library lacks it. */
  lookup(symbol: string): ((...args: never[]) => unknown) | undefined;
  /** A live view of the library's memory. */
  view(ptr: number, length: number): Uint8Array;
}

/** The 16-byte reply value of the synchronous dispatcher: where the reply bytes are and how many. */
export interface ReplyBuffer {
  readonly ptr: number;
  readonly length: number;
}

/** The host's posting function: delivers one message to a port; false when the port is gone. */
export type PostMessage = (port: number, message: Uint8Array) => boolean;

/** The entry points' symbol names and what each takes and gives. */
export const entrySymbols = {
  /** () => int32 */
  contentHash: 'vx_ffi_content_hash',
  /** (functionId, replyPort, ptr, capacity, length) => void; the reply is posted to the port later */
  dispatch: 'vx_ffi_dispatch',
  /** (functionId, ptr, capacity, length) => ReplyBuffer */
  dispatchSync: 'vx_ffi_dispatch_sync',
  /** (ReplyBuffer) => void */
  releaseReply: 'vx_ffi_release_reply',
  /** (capacity) => ptr */
  newByteBuffer: 'vx_ffi_new_byte_buffer',
  /** (ptr, oldCapacity, newCapacity) => ptr */
  resizeByteBuffer: 'vx_ffi_resize_byte_buffer',
  /** (PostMessage) => void */
  registerPostMessage: 'vx_ffi_register_post_message',
  /** (hostData) => pointer-sized integer */
  initHostInterface: 'vx_ffi_init_host_interface',
  /** () => (pointer) => void, to be called when the app's runtime shuts down */
  shutdownCallback: 'vx_ffi_shutdown_callback',
} as const;
