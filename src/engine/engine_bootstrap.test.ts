/*
 * Checks the choice between the native and the simulated engine with an injected opener, mock
 * factory and log. A failed open has to end in a client and a reason instead of a rejection, and a
 * good open leaves both the reason and the log empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { MockEngineClient, type EngineClient } from 'vx_engine';
import { bootEngine } from './engine_bootstrap';

describe('bootEngine', () => {
  it('without the native library takes the simulated engine and logs the fallback once', async () => {
    const log = vi.fn();
    const made: MockEngineClient[] = [];
    const missing = () => Promise.reject(new Error('the native engine library is not available'));
    // The scheduler's timers do nothing, so the simulated engine starts no real ones through it
    // that could outlast the case; `made` keeps the instance for the identity check.
    const boot = await bootEngine({ openNative: missing, log, makeMock: () => (made.push(new MockEngineClient({ scheduler: { setTimeout: () => ({ cancel() {} }), setInterval: () => ({ cancel() {} }) } })), made[0]!) });
    expect(boot.client.backendName).toBe('mock');
    expect(boot.client).toBe(made[0]);
    expect(boot.fallbackReason).toBe('Error: the native engine library is not available');
    expect(log.mock.calls).toEqual([['Vexlo: FFI engine unavailable (Error: the native engine library is not available); using MockEngineClient']]);
  });

  it('with the native engine open there is no fallback reason and no log line', async () => {
    const log = vi.fn();
    const native = { backendName: 'ffi' } as EngineClient;
    const boot = await bootEngine({ openNative: async () => native, log });
    expect([boot.client, boot.fallbackReason, log.mock.calls.length]).toEqual([native, undefined, 0]);
  });

  it('any failure whatever falls back, a thrown non-error too', async () => {
    // `String` puts `Error: ` before the message of an Error but leaves a plain string as it is,
    // so the reason has no prefix here.
    const boot = await bootEngine({ openNative: () => Promise.reject('hash mismatch'), log: () => {}, makeMock: () => ({ backendName: 'mock' }) as EngineClient });
    expect(boot.fallbackReason).toBe('hash mismatch');
  });
});
