/** A failure reported by the platform side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** Carries one method call to the platform and its reply back. */
export interface MethodTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

/** No platform side at all: every call fails as missing. */
export const noPlatformTransport: MethodTransport = {
  invoke: (channel, method) => Promise.reject(new PlatformException('missing_plugin', `No implementation found for method ${method} on channel ${channel}`)),
};

/** A named channel to the platform side; arguments and replies are plain values (maps, lists, texts, numbers). */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: MethodTransport = noPlatformTransport,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.transport.invoke(this.name, method, args ?? null) as Promise<T>;
  }
}
