import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeLib } from '../bridge/native_lib';
import { NativeLibraryLoadError } from '../bridge/runtime/wasm_library_loader';
import { FfiEngineClient } from './ffi_engine_client';
import { fake } from './ffi_test_support';
import { openNativeEngine } from './open_native_engine';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('opening the native engine', () => {
  it('fails with the loader\'s own error when the build ships no library', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('missing', { status: 404 })));
    const failure = await openNativeEngine().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(NativeLibraryLoadError);
    expect(String(failure)).toMatch(/libvx_ffi\.so.*HTTP 404/);
  });

  it('makes one client per process: a second creation is refused by the layer', async () => {
    await NativeLib.init({ loader: fake });
    await expect(FfiEngineClient.create()).rejects.toThrow(/must not be initialised twice/);
  });
});
