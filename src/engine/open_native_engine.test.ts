/*
 * Checks how opening the native engine fails and what start-up does then. A build that ships no
 * module must refuse before any fetch, and start-up must turn that refusal into the mock client
 * plus a reason. A module that ships but cannot be fetched must end in the same error type. The
 * last case covers the native-call layer, whose initialised state the tests share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MockEngineClient } from 'vx_engine';
import { NativeLib } from '../bridge/native_lib';
import { NativeLibraryLoadError } from '../bridge/runtime/wasm_library_loader';
import { bootEngine } from './engine_bootstrap';
import { FfiEngineClient } from './ffi_engine_client';
import { fake } from './ffi_test_support';
import { nativeLibraryShipped, openNativeEngine } from './open_native_engine';

afterEach(() => {
  // Takes the stubbed fetch away again, so that one test's canned response cannot answer for the
  // next.
  vi.unstubAllGlobals();
});

/** What opening ended with: the failure, or undefined when it opened. */
function failureOf(p: Promise<unknown>): Promise<unknown> {
  // Turning the rejection into a value allows several assertions on one failure; an open that
  // succeeds gives undefined, which the instance check then rejects.
  return p.then(() => undefined, (e: unknown) => e);
}

describe('opening the native engine', () => {
  it('without the library in the build fails at once with the loader\'s error, fetching nothing', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('page', { status: 200 })));
    vi.stubGlobal('fetch', fetch);
    // Outside a build nothing says the library ships.
    expect(nativeLibraryShipped()).toBe(false);
    const failure = await failureOf(openNativeEngine());
    expect(failure).toBeInstanceOf(NativeLibraryLoadError);
    expect(String(failure)).toMatch(
      /^NativeLibraryLoadError: Failed to load dynamic library 'libvx_ffi\.so' from http:\/\/[^ ]+\/libvx_ffi\.wasm: libvx_ffi\.wasm is not shipped with this build$/);
    // The stub would have answered 200, so an attempt to load would show up here as a call.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('start-up then falls back with one log line and the loader\'s error as the reason', async () => {
    const log = vi.fn();
    const boot = await bootEngine({ log, makeMock: () => new MockEngineClient({ scheduler: { setTimeout: () => ({ cancel() {} }), setInterval: () => ({ cancel() {} }) } }) });
    expect(boot.client.backendName).toBe('mock');
    expect(boot.fallbackReason).toMatch(/^NativeLibraryLoadError: Failed to load dynamic library 'libvx_ffi\.so' from .+: libvx_ffi\.wasm is not shipped with this build$/);
    // Comparing the whole call list checks the count along with the text: a second line would fail
    // it.
    expect(log.mock.calls).toEqual([[`Vexlo: FFI engine unavailable (${boot.fallbackReason}); using MockEngineClient`]]);
  });

  it('with the library in the build fetches it, and a missing file fails with the loader\'s error', async () => {
    // fetch resolves on a 404, so the error has to come from the status, not from a rejected
    // request.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('missing', { status: 404 })));
    const failure = await failureOf(openNativeEngine({ shipped: true }));
    expect(failure).toBeInstanceOf(NativeLibraryLoadError);
    expect(String(failure)).toMatch(/libvx_ffi\.so.*HTTP 404/);
  });

  it('makes one client per process: a second creation is refused by the layer', async () => {
    // Nothing here undoes this initialisation, and the test above needs an uninitialised layer to
    // reach its fetch, so the order matters.
    await NativeLib.init({ loader: fake });
    await expect(FfiEngineClient.create()).rejects.toThrow(/must not be initialised twice/);
  });
});
