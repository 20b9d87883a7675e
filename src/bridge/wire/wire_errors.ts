/**
 * Failures of reading a block of the wire format. Every decoder either returns a whole value or
 * throws one of these; callers that must tell codec faults from other faults test for the base.
 */
export abstract class WireDecodeError extends Error {
  abstract readonly kind: 'range' | 'format' | 'unimplemented';
}

/** A read beyond the end of the block, or an index outside an enum's members. */
export class WireRangeError extends WireDecodeError {
  readonly kind = 'range';
  override readonly name = 'WireRangeError';
}

/** Bytes that are not a value of the expected form (malformed UTF-8). */
export class WireFormatError extends WireDecodeError {
  readonly kind = 'format';
  override readonly name = 'WireFormatError';
}

/** A union tag that names no case known to this side; its message is empty. */
export class WireUnimplementedError extends WireDecodeError {
  readonly kind = 'unimplemented';
  override readonly name = 'WireUnimplementedError';
  constructor() {
    super('');
  }
}
