import { test, expect } from '@playwright/test';
import { harnessURL } from './harness_url';

test('opening the engine library in the browser fails with the loader error start-up falls back on', async ({ page }) => {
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
