import { MockEngineClient, type EngineClient } from 'vx_engine';
import { openNativeEngine } from './open_native_engine';

/** The engine chosen at start-up, owned for the life of the app. */
export class EngineBoot {
  readonly client: EngineClient;
  /** Why the simulated engine is in use; absent when the native engine runs. */
  readonly fallbackReason: string | undefined;

  constructor(client: EngineClient, fallbackReason?: string) {
    this.client = client;
    this.fallbackReason = fallbackReason;
    Object.freeze(this);
  }
}

export interface BootEngineOptions {
  /** Opens the native client; the real native path when not given. */
  readonly openNative?: () => Promise<EngineClient>;
  /** Makes the simulated engine. */
  readonly makeMock?: () => EngineClient;
  readonly log?: (line: string) => void;
}

/**
 * Chooses the engine once: the native client when it opens, otherwise the simulated engine, with
 * the failure kept as the reason. Never fails. Does not start the engine (start-up does that).
 */
export async function bootEngine(options: BootEngineOptions = {}): Promise<EngineBoot> {
  const openNative = options.openNative ?? openNativeEngine;
  const log = options.log ?? ((line: string) => console.debug(line));
  try {
    return new EngineBoot(await openNative());
  } catch (e) {
    const reason = String(e);
    log(`Vexlo: FFI engine unavailable (${reason}); using MockEngineClient`);
    const mock = options.makeMock ? options.makeMock() : new MockEngineClient();
    return new EngineBoot(mock, reason);
  }
}
