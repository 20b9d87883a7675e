import { StreamController, type EventStream } from 'vx_engine';
import { decodeStreamMessage, type WireCodec } from '../wire/wire_codec';
import type { PortManager, ReceivePort } from './port_manager';

/**
 * The receiving end of one native stream. It is set up once, when it is encoded as the stream
 * function's argument: it opens a receive port, whose number the library posts items to, and
 * buffers the items until its one listener arrives.
 */
export class NativeStreamSink<T> {
  readonly #controller: StreamController<T>;
  #port: ReceivePort | null = null;
  #codec: WireCodec<T> | null = null;
  #cancelled = false;

  constructor() {
    this.#controller = new StreamController<T>({
      // The library is not told; the sink stops at its next message.
      onCancel: () => {
        this.#cancelled = true;
      },
    });
  }

  get stream(): EventStream<T> {
    return this.#controller.stream;
  }

  get isOpen(): boolean {
    return this.#port?.isOpen ?? false;
  }

  /** Sets the sink up at its first use and gives the port number it is written as. */
  setUp(codec: WireCodec<T>, ports: PortManager): number {
    if (this.#port === null) {
      this.#codec = codec;
      this.#port = ports.open((message) => this.#receive(message));
    }
    return this.#port.port;
  }

  #receive(message: Uint8Array): void {
    if (this.#cancelled) {
      this.#end(false);
      return;
    }
    try {
      const m = decodeStreamMessage(message, this.#codec as WireCodec<T>);
      if (m === null) {
        this.#end(true);
      } else {
        this.#controller.add(m.item);
      }
    } catch (e) {
      // An error item, a panic or an undecodable message is the stream's last event.
      this.#controller.addError(e);
      this.#end(true);
    }
  }

  #end(closeStream: boolean): void {
    this.#port?.close();
    if (closeStream) this.#controller.close();
  }
}
