/*
 * Fetches a module, checks and instantiates it, and wraps its exports in a handle that converts
 * between the plain numbers and objects callers use and the values WebAssembly functions take. The
 * loader and the handle share a view function and a holder for the posting function. Both are made
 * before instantiation, because the module's import needs them. The memory is filled in once the
 * instance exists, and the posting function when the host registers it.
 */
import { entrySymbols, type NativeLibraryHandle, type NativeLibraryLoader, type PostMessage, type ReplyBuffer } from './native_library';
import { libraryLoadError, libraryModuleUrl, NativeLibraryLoadError } from './native_library_file';

export { NativeLibraryLoadError };

export interface WasmLibraryLoaderOptions {
  /** Where the app's assets are served from; the module sits beside them. */
  readonly baseUrl?: string;
  readonly fetch?: (url: string) => Promise<Response>;
}

/**
 * Opens the engine library as a WebAssembly build fetched from the app's assets: `libvx_ffi.so`
 * is looked for as `libvx_ffi.wasm`. The module's exports are the entry points under their symbol
 * names, plus its `memory`; it imports the host's posting function as `env.vx_host_post_message`.
 */
export class WasmLibraryLoader implements NativeLibraryLoader {
  readonly #baseUrl: string | undefined;
  readonly #fetch: (url: string) => Promise<Response>;

  constructor(options: WasmLibraryLoaderOptions = {}) {
    this.#baseUrl = options.baseUrl;
    // The arrow calls the global fetch as a plain function. Stored directly and called as a member
    // of this object, the browser's fetch would be given the wrong receiver and throw.
    this.#fetch = options.fetch ?? ((url) => fetch(url));
  }

  async open(fileName: string): Promise<NativeLibraryHandle> {
    // An undefined base makes the default parameter apply, so the app's own base address is worked
    // out at each open.
    const url = libraryModuleUrl(fileName, this.#baseUrl);
    let response: Response;
    try {
      response = await this.#fetch(url);
    } catch (e) {
      throw libraryLoadError(fileName, url, String(e));
    }
    // fetch resolves for error statuses too, so a 404 has to be turned into a failure here.
    if (!response.ok) {
      throw libraryLoadError(fileName, url, `HTTP ${response.status}`);
    }
    const bytes = await response.arrayBuffer();
    // validate returns false for bad bytes instead of throwing, which catches an HTML page served
    // with status 200.
    if (!WebAssembly.validate(bytes)) {
      throw libraryLoadError(fileName, url, 'not a WebAssembly module');
    }
    // A holder object rather than a value: the import below must exist before the module can hand
    // out the entry that registers the function.
    const post: { current: PostMessage | null } = { current: null };
    const memory: { current?: WebAssembly.Memory } = {};
    const view = (ptr: number, length: number): Uint8Array => {
      if (!memory.current) throw new NativeLibraryLoadError(`'${fileName}' exports no memory`);
      // A new view is built on each call because growing the memory detaches its old buffer. Don't
      // keep a view across a call into the module.
      return new Uint8Array(memory.current.buffer, ptr, length);
    };
    const imports = {
      env: {
        // The port is a 64-bit integer on the module's side and so arrives as a bigint. The result
        // is 1 when the message was accepted, and 0 when the port is gone or no posting function
        // is registered yet. The message is a view of live memory, so the receiver must copy what
        // it keeps.
        vx_host_post_message: (port: bigint, ptr: number, length: number): number =>
          post.current?.(Number(port), view(ptr, length)) ? 1 : 0,
      },
    };
    let instance: WebAssembly.Instance;
    try {
      instance = (await WebAssembly.instantiate(bytes, imports)).instance;
    } catch (e) {
      throw libraryLoadError(fileName, url, String(e));
    }
    const exports = instance.exports as Record<string, unknown>;
    // A module without a memory export still opens; the error comes at the first view.
    if (exports.memory instanceof WebAssembly.Memory) memory.current = exports.memory;
    return new WasmLibraryHandle(`${fileName} (WebAssembly module ${url})`, exports, view, post);
  }
}

type Export = (...args: never[]) => unknown;

class WasmLibraryHandle implements NativeLibraryHandle {
  readonly openedAs: string;
  readonly #exports: Record<string, unknown>;
  readonly #view: (ptr: number, length: number) => Uint8Array;
  /**
   * The same object the loader's import reads, so setting its current field here is what connects
   * the module to the host.
   */
  readonly #post: { current: PostMessage | null };
  // Where in the module's memory each synchronous reply value sits, for its release.
  readonly #replies = new WeakMap<ReplyBuffer, number>();

  constructor(openedAs: string, exports: Record<string, unknown>, view: (ptr: number, length: number) => Uint8Array,
    post: { current: PostMessage | null }) {
    this.openedAs = openedAs;
    this.#exports = exports;
    this.#view = view;
    this.#post = post;
  }

  view(ptr: number, length: number): Uint8Array {
    return this.#view(ptr, length);
  }

  lookup(symbol: string): Export | undefined {
    const raw = this.#exports[symbol];
    // Exports that are not functions, such as the memory, count as missing.
    if (typeof raw !== 'function') return undefined;
    const f = raw as (...args: unknown[]) => unknown;
    switch (symbol) {
      case entrySymbols.dispatch:
        // A 64-bit parameter accepts only a bigint, and a plain number would throw a TypeError;
        // port 1 is passed as 1n.
        return ((id: number, port: number, ptr: number, cap: number, len: number) => f(id, BigInt(port), ptr, cap, len)) as Export;
      case entrySymbols.dispatchSync:
        // The module returns the address of the 16-byte reply value: the bytes' address, then their count.
        return ((id: number, ptr: number, cap: number, len: number): ReplyBuffer => {
          const at = f(id, ptr, cap, len) as number;
          // slice copies the 16 bytes into a buffer of their own. Without it, buffer would be the
          // module's whole memory and offset 0 would read address 0 instead of the reply.
          const raw16 = new DataView(this.#view(at, 16).slice().buffer);
          // Little-endian layout: bytes 0 to 7 are the address and bytes 8 to 11 the signed count;
          // the last four are not read.
          const reply = { ptr: Number(raw16.getBigUint64(0, true)), length: raw16.getInt32(8, true) };
          this.#replies.set(reply, at);
          return reply;
        }) as Export;
      case entrySymbols.releaseReply:
        // The address is found by object identity, so pass the very object dispatchSync returned,
        // not a copy with equal fields.
        return ((reply: ReplyBuffer) => f(this.#replies.get(reply))) as Export;
      case entrySymbols.registerPostMessage:
        return ((post: PostMessage) => {
          // Set before calling the module, so a message posted during registration already finds
          // its receiver.
          this.#post.current = post;
          f();
        }) as Export;
      case entrySymbols.shutdownCallback:
        // The module gives an index into its function table.
        return (() => {
          const table = this.#exports.__indirect_function_table;
          // Without an exported function table there is no callback, and the function returned
          // below does nothing.
          const callback = table instanceof WebAssembly.Table ? table.get(f() as number) as ((arg: number) => void) | null : null;
          return (arg: number) => callback?.(arg);
        }) as Export;
      default:
        return f as Export;
    }
  }
}
