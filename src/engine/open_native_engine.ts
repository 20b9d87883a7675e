import type { EngineClient } from 'vx_engine';
import { FfiEngineClient } from './ffi_engine_client';

/**
 * Opens and initialises the native engine and wraps it in its client. The browser build ships no
 * native engine library, so there this fails and start-up takes the simulated engine.
 */
export async function openNativeEngine(): Promise<EngineClient> {
  return FfiEngineClient.create();
}
