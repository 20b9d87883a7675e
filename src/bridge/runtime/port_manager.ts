import type { PostMessage } from './native_library';

export interface ReceivePort {
  readonly port: number;
  readonly isOpen: boolean;
  close(): void;
}

export type Scheduler = (task: () => void) => void;

/** A later turn of the event loop, never the current one. */
const nextTurn: Scheduler = (task) => {
  setTimeout(task, 0);
};

/**
 * The receiving side of everything the library posts: reply ports of calls and the ports of
 * stream sinks. A message is copied when posted and handed to its port's handler in a later turn
 * of the event loop, in the order posted; a port closed in the meantime gets nothing.
 */
export class PortManager {
  readonly #handlers = new Map<number, (message: Uint8Array) => void>();
  readonly #schedule: Scheduler;
  #next = 1;

  constructor(schedule: Scheduler = nextTurn) {
    this.#schedule = schedule;
  }

  open(onMessage: (message: Uint8Array) => void): ReceivePort {
    const port = this.#next++;
    this.#handlers.set(port, onMessage);
    const handlers = this.#handlers;
    return {
      port,
      get isOpen() {
        return handlers.has(port);
      },
      close: () => {
        handlers.delete(port);
      },
    };
  }

  /** The host's posting function, handed to the library. */
  readonly post: PostMessage = (port, message) => {
    if (!this.#handlers.has(port)) return false;
    const copy = message.slice();
    this.#schedule(() => this.#handlers.get(port)?.(copy));
    return true;
  };

  get openPorts(): number {
    return this.#handlers.size;
  }
}
