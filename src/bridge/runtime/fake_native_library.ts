// Test code: an in-process stand-in for the engine library. It speaks the entry points over its
// own memory, records the argument bytes of every call, and answers as each test scripts it.
import { expectedContentHash } from '../content_hash';
import * as bridge from '../bridge';
import { HeapWireMemory } from '../wire/wire_memory';
import { WireReader } from '../wire/wire_reader';
import { block } from '../wire/test_bytes';
import type { WireType } from '../wire/wire_type';
import { entrySymbols, type NativeLibraryHandle, type NativeLibraryLoader, type PostMessage, type ReplyBuffer } from './native_library';

export interface RecordedCall {
  readonly id: number;
  readonly kind: 'async' | 'sync';
  readonly port: number | null;
  readonly args: Uint8Array;
}

/** A reply block for a call, or a function of the call's argument bytes giving one. */
export type Script = Uint8Array | ((args: Uint8Array) => Uint8Array);

/** Reply blocks of each kind. */
export const reply = {
  ok: <T>(type: WireType<T>, value: T) => block(0, (w) => type.encode(w, value)),
  unit: () => block(0),
  vxError: (code: bridge.ErrorCode, message: string) => block(1, (w) => bridge.VxError.encode(w, new bridge.VxError(code, message))),
  streamError: (message: string) => block(1, (w) => w.addText(message)),
  end: () => block(2),
  panic: (message: string) => block(3, (w) => w.addText(message)),
  kind: (kind: number) => Uint8Array.of(kind),
};

export class FakeNativeLibrary implements NativeLibraryLoader {
  contentHash = expectedContentHash;
  /** Symbols the fake pretends not to export. */
  readonly missing = new Set<string>();
  /** When set, opening fails with this error. */
  openFailure: Error | null = null;
  /** Called inside the synchronous dispatcher, to make it fail. */
  syncFailure: Error | null = null;

  readonly memory = new HeapWireMemory();
  readonly calls: RecordedCall[] = [];
  readonly released: ReplyBuffer[] = [];
  readonly log: string[] = [];
  opened = 0;
  /** Set when a reply was posted while a dispatcher call was still running. */
  #inDispatch = false;
  deliveredInsideDispatch = false;

  #post: PostMessage | null = null;
  readonly #scripts = new Map<number, Script>();
  readonly #held = new Map<number, number[]>();
  readonly #streamPorts = new Map<number, number>();
  readonly #liveReplies = new Set<number>();

  /** Every later call of function `id` is answered with `script`. */
  script(id: number, script: Script): this {
    this.#scripts.set(id, script);
    return this;
  }

  /** Asynchronous calls of `id` get no answer until `answer` is called. */
  hold(id: number): this {
    this.#held.set(id, []);
    return this;
  }

  /** Answers the oldest held call of `id`. */
  answer(id: number, reply: Uint8Array): boolean {
    const port = this.#held.get(id)?.shift();
    if (port === undefined) throw new Error(`no held call of function ${id}`);
    return this.post(port, reply);
  }

  /** The receive port a stream function was set up with. */
  streamPort(id: number): number {
    const port = this.#streamPorts.get(id);
    if (port === undefined) throw new Error(`stream ${id} was not set up`);
    return port;
  }

  /** Posts a message to a port, as the library does from its own threads. */
  post(port: number, message: Uint8Array): boolean {
    if (!this.#post) throw new Error('no posting function registered');
    if (this.#inDispatch) this.deliveredInsideDispatch = true;
    return this.#post(port, message);
  }

  /** Argument bytes of the calls of one function, in order. */
  argsOf(id: number): Uint8Array[] {
    return this.calls.filter((c) => c.id === id).map((c) => c.args);
  }

  get liveReplies(): number {
    return this.#liveReplies.size;
  }

  async open(fileName: string): Promise<NativeLibraryHandle> {
    this.opened++;
    this.log.push(`open ${fileName}`);
    if (this.openFailure) throw this.openFailure;
    const entries: Record<string, (...args: never[]) => unknown> = {
      [entrySymbols.contentHash]: () => this.contentHash,
      [entrySymbols.dispatch]: (id: number, port: number, ptr: number, cap: number, len: number) => this.#dispatch(id, port, ptr, cap, len),
      [entrySymbols.dispatchSync]: (id: number, ptr: number, cap: number, len: number) => this.#dispatchSync(id, ptr, cap, len),
      [entrySymbols.releaseReply]: (r: ReplyBuffer) => this.#release(r),
      [entrySymbols.newByteBuffer]: (cap: number) => this.memory.newBuffer(cap),
      [entrySymbols.resizeByteBuffer]: (p: number, o: number, n: number) => this.memory.resizeBuffer(p, o, n),
      [entrySymbols.registerPostMessage]: (post: PostMessage) => {
        this.log.push('register post');
        this.#post = post;
      },
      [entrySymbols.initHostInterface]: (data: number) => {
        this.log.push(`init host ${data}`);
        return 0;
      },
      [entrySymbols.shutdownCallback]: () => {
        this.log.push('shutdown callback');
        return () => this.log.push('shutdown');
      },
    };
    return {
      openedAs: `${fileName} (in-process fake)`,
      lookup: (symbol) => (this.missing.has(symbol) ? undefined : entries[symbol]),
      view: (ptr, length) => this.memory.view(ptr, length),
    };
  }

  #take(id: number, ptr: number, cap: number, len: number): Uint8Array {
    const args = this.memory.view(ptr, cap).slice(0, len);
    // The library owns argument buffers once handed over, and frees them.
    this.memory.free(ptr);
    return args;
  }

  #answerFor(id: number, args: Uint8Array): Uint8Array {
    const s = this.#scripts.get(id);
    if (s === undefined) return reply.unit();
    return typeof s === 'function' ? s(args) : s;
  }

  #dispatch(id: number, port: number, ptr: number, cap: number, len: number): void {
    const args = this.#take(id, ptr, cap, len);
    this.calls.push({ id, kind: 'async', port, args });
    if ([7, 15, 70].includes(id)) {
      const r = new WireReader(args);
      this.#streamPorts.set(id, Number(r.takeText(r.takeInt32())));
    }
    const held = this.#held.get(id);
    if (held) {
      held.push(port);
      return;
    }
    this.#inDispatch = true;
    try {
      this.post(port, this.#answerFor(id, args));
    } finally {
      this.#inDispatch = false;
    }
  }

  #dispatchSync(id: number, ptr: number, cap: number, len: number): ReplyBuffer {
    const args = this.#take(id, ptr, cap, len);
    this.calls.push({ id, kind: 'sync', port: null, args });
    if (this.syncFailure) throw this.syncFailure;
    const bytes = this.#answerFor(id, args);
    const at = this.memory.newBuffer(Math.max(bytes.length, 1));
    this.memory.view(at, bytes.length).set(bytes);
    this.#liveReplies.add(at);
    return { ptr: at, length: bytes.length };
  }

  #release(r: ReplyBuffer): void {
    if (!this.#liveReplies.delete(r.ptr)) throw new Error(`reply ${r.ptr} released twice or never given`);
    this.released.push(r);
    this.memory.free(r.ptr);
  }
}
