import { NativeEndOfStream, NativePanicError } from './native_errors';
import { WireRangeError } from './wire_errors';
import { WireReader } from './wire_reader';

/** The first byte of every reply block and stream message. */
export const WireReplyKind = {
  success: 0,
  error: 1,
  endOfStream: 2,
  panic: 3,
} as const;

/** What one call or stream carries: the decoder of its success value and of its error value. */
export interface WireCodec<S> {
  readonly decodeSuccess: (r: WireReader) => S;
  /** Absent for the functions that declare no error type. */
  readonly decodeError: ((r: WireReader) => unknown) | null;
}

/** Raw bytes as a list, for failures that carry a block the layer could not interpret. */
export function bytesText(bytes: Uint8Array): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

function kindOf(block: Uint8Array): number {
  if (block.length === 0) throw new WireRangeError('empty reply block');
  return block[0];
}

function fail(kind: number, block: Uint8Array, r: WireReader, codec: WireCodec<unknown>): never {
  switch (kind) {
    case WireReplyKind.error:
      if (codec.decodeError === null) {
        throw new Error(`Error reply for a call without an error decoder: ${bytesText(block)}`);
      }
      // The decoded error value itself is the failure, so callers can test for its type.
      throw codec.decodeError(r);
    case WireReplyKind.endOfStream:
      throw new NativeEndOfStream();
    case WireReplyKind.panic:
      throw new NativePanicError(r.takeText(r.takeInt32()));
    default:
      throw new Error(`Unsupported message (action=${kind})`);
  }
}

/**
 * Reads one reply block of a call: kind 0 gives the decoded result; kind 1 throws the decoded
 * error value (or a plain error with the raw bytes when the call has no error decoder); kind 2
 * throws the end-of-stream signal; kind 3 throws a `NativePanicError`; any other kind fails.
 */
export function decodeReply<S>(block: Uint8Array, codec: WireCodec<S>): S {
  const kind = kindOf(block);
  const r = new WireReader(block, 1);
  if (kind === WireReplyKind.success) return codec.decodeSuccess(r);
  return fail(kind, block, r, codec);
}

export type StreamMessage<T> = { readonly item: T } | null;

/**
 * Reads one message of a stream: an item, or `null` for the end of the stream. An error item,
 * a panic, an unknown kind or a decoding failure is thrown; each of them ends the stream.
 */
export function decodeStreamMessage<T>(block: Uint8Array, codec: WireCodec<T>): StreamMessage<T> {
  const kind = kindOf(block);
  if (kind === WireReplyKind.endOfStream) return null;
  const r = new WireReader(block, 1);
  if (kind === WireReplyKind.success) return { item: codec.decodeSuccess(r) };
  return fail(kind, block, r, codec);
}
