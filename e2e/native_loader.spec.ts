import { test, expect } from '@playwright/test';
import { harnessURL } from './harness_url';

test('opening the engine library in the browser, where the server has none, fails with the loader\'s error', async ({ page }) => {
  const wasmRequests: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/libvx_ffi.wasm')) wasmRequests.push(r.status());
  });
  await page.goto(harnessURL('native_loader'));
  const outcome = page.locator('#native-loader');
  await expect(outcome).not.toHaveText('opening');
  // The preview server answers an unknown path with the page itself, so the module is refused
  // as not WebAssembly rather than as missing.
  await expect(outcome).toHaveText(
    /^NativeLibraryLoadError: Failed to load dynamic library 'libvx_ffi\.so' from http:\/\/127\.0\.0\.1:\d+\/libvx_ffi\.wasm: not a WebAssembly module \| initialised: false$/);
  expect(wasmRequests).toEqual([200]);
});

test('the app built without the engine library falls back at once: no request for it, no native-call layer', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/onboarding');
  expect(lines.filter((l) => l.startsWith('Vexlo: FFI engine unavailable'))).toEqual([
    expect.stringMatching(
      /^Vexlo: FFI engine unavailable \(NativeLibraryLoadError: Failed to load dynamic library 'libvx_ffi\.so' from http:\/\/127\.0\.0\.1:\d+\/libvx_ffi\.wasm: libvx_ffi\.wasm is not shipped with this build\); using MockEngineClient$/),
  ]);
  expect(requests.filter((p) => p.endsWith('.wasm'))).toEqual([]);
  // The layer's code is fetched only for a build that ships the library.
  expect(requests.filter((p) => /ffi_engine_client/.test(p))).toEqual([]);
});
