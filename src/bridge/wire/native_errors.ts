/** A failure inside the native library (a panic), carrying the library's message. */
export class NativePanicError extends Error {
  override readonly name = 'NativePanicError';
  override toString(): string {
    return `NativePanicError(${this.message})`;
  }
}

/** The error item of a native stream; it is the stream's last event. */
export class NativeStreamError extends Error {
  override readonly name = 'NativeStreamError';
  override toString(): string {
    return `NativeStreamError(${this.message})`;
  }
}

/** The end-of-stream reply, where it reaches a call that expected one value. */
export class NativeEndOfStream extends Error {
  override readonly name = 'NativeEndOfStream';
  constructor() {
    super('end of stream');
  }
}
