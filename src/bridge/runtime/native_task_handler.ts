import { VxError } from '../types/bridge_records';
import { NativePanicError, NativeStreamError } from '../wire/native_errors';
import { decodeReply, type WireCodec } from '../wire/wire_codec';
import type { NativeBinding } from './native_binding';
import type { PortManager } from './port_manager';
import type { ReplyBuffer } from './native_library';

export interface NormalTask<S> {
  readonly codec: WireCodec<S>;
  /** Writes the arguments and hands them to the primary dispatcher with this reply port. */
  readonly write: (port: number) => void;
}

export interface SyncTask<S> {
  readonly codec: WireCodec<S>;
  /** Writes the arguments and calls the synchronous dispatcher, which returns the reply. */
  readonly write: () => ReplyBuffer;
}

/** Runs calls: asynchronous ones through one-shot reply ports, synchronous ones in place. */
export class NativeTaskHandler {
  readonly #binding: NativeBinding;
  readonly ports: PortManager;

  constructor(binding: NativeBinding, ports: PortManager) {
    this.#binding = binding;
    this.ports = ports;
  }

  /**
   * Dispatches at once and returns without waiting. The reply, read when it arrives, completes
   * the future; there is no time limit.
   */
  executeNormal<S>(task: NormalTask<S>): Promise<S> {
    let settle!: { resolve: (v: S) => void; reject: (e: unknown) => void };
    const done = new Promise<S>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const port = this.ports.open((reply) => {
      port.close();
      try {
        settle.resolve(decodeReply(reply, task.codec));
      } catch (e) {
        settle.reject(e);
      }
    });
    try {
      task.write(port.port);
    } catch (e) {
      port.close();
      return Promise.reject(e);
    }
    return done;
  }

  /**
   * Calls the library and reads its reply in place before returning. The reply buffer is
   * released whatever the reading gave.
   */
  executeSync<S>(task: SyncTask<S>): S {
    let reply: ReplyBuffer;
    try {
      reply = task.write();
    } catch (e) {
      if (e instanceof VxError || e instanceof NativeStreamError || e instanceof NativePanicError) throw e;
      const stack = e instanceof Error ? e.stack ?? '' : '';
      throw new NativePanicError(`EXECUTE_SYNC_ABORT ${String(e)} ${stack}`);
    }
    try {
      return decodeReply(this.#binding.view(reply.ptr, reply.length), task.codec);
    } finally {
      this.#binding.releaseReply(reply);
    }
  }
}
