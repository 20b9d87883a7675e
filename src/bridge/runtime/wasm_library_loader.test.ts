// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NativeLib, NativeLibStateError } from '../native_lib';
import { NativeSymbolError } from './native_binding';
import { NativeLibraryLoadError, WasmLibraryLoader } from './wasm_library_loader';

// A hand-assembled module that exports its memory and a content-hash entry returning 1234.
const hashOnlyModule = Uint8Array.from([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
  0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7f, // type: () -> i32
  0x03, 0x02, 0x01, 0x00, // one function of that type
  0x05, 0x03, 0x01, 0x00, 0x01, // one memory, one page
  0x07, 0x20, 0x02, // two exports
  0x06, ...new TextEncoder().encode('memory'), 0x02, 0x00,
  0x13, ...new TextEncoder().encode('vx_ffi_content_hash'), 0x00, 0x00,
  0x0a, 0x07, 0x01, 0x05, 0x00, 0x41, 0xd2, 0x09, 0x0b, // i32.const 1234
]);

let server: Server;
let base: string;

beforeAll(async () => {
  // Serves like the app's preview server: no module, and an HTML fallback page.
  server = createServer((req, res) => {
    if (req.url === '/fallback/libvx_ffi.wasm') {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>Vexlo</title>');
    } else if (req.url === '/hash-only/libvx_ffi.wasm') {
      res.writeHead(200, { 'content-type': 'application/wasm' }).end(Buffer.from(hashOnlyModule));
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('WasmLibraryLoader', () => {
  it('fails with its own error when the app ships no module, which is what start-up sees', async () => {
    const lib = new NativeLib();
    // The two handlers turn a rejection into a plain value and a success into null, so an init
    // that wrongly succeeds fails the instance check below.
    const failure = await lib.init({ loader: new WasmLibraryLoader({ baseUrl: `${base}/` }) }).then(() => null, (e) => e);
    expect(failure).toBeInstanceOf(NativeLibraryLoadError);
    // The text before the first colon is the error's name field. The file name keeps its .so
    // ending while the address shows .wasm, since only the address goes through the renaming.
    expect(String(failure)).toBe(`NativeLibraryLoadError: Failed to load dynamic library 'libvx_ffi.so' from ${base}/libvx_ffi.wasm: HTTP 404`);
    expect(lib.isInitialized).toBe(false);
  });

  // The fallback page comes with status 200, so it passes the status check and is turned down only
  // when its bytes are validated.
  it('refuses a page served in place of the module', async () => {
    // The trailing slash matters: relative resolution replaces the last path segment, so without
    // it the module would be looked for beside "fallback" and the server would answer 404.
    const loader = new WasmLibraryLoader({ baseUrl: `${base}/fallback/` });
    await expect(loader.open('libvx_ffi.so')).rejects.toThrow(/not a WebAssembly module/);
  });

  // Here the fetch itself rejects and there is no status to read, which exercises the wrapping of
  // fetch errors rather than of HTTP ones.
  it('fails with its own error when nothing answers', async () => {
    const loader = new WasmLibraryLoader({ baseUrl: 'http://127.0.0.1:9/' });
    await expect(loader.open('libvx_ffi.so')).rejects.toBeInstanceOf(NativeLibraryLoadError);
  });

  it('maps the module exports to the entry points', async () => {
    const handle = await new WasmLibraryLoader({ baseUrl: `${base}/hash-only/` }).open('libvx_ffi.so');
    expect(handle.openedAs).toBe(`libvx_ffi.so (WebAssembly module ${base}/hash-only/libvx_ffi.wasm)`);
    expect((handle.lookup('vx_ffi_content_hash') as () => number)()).toBe(1234);
    // The module exports just its memory and the hash function, so any other symbol has to come
    // back as undefined rather than throw.
    expect(handle.lookup('vx_ffi_dispatch')).toBeUndefined();
    // The module has no data section, and WebAssembly memory starts zero-filled, so the first four
    // bytes are zeros.
    expect(handle.view(0, 4)).toEqual(new Uint8Array(4));
  });

  it('lets NativeLib refuse a module built from other declarations', async () => {
    const lib = new NativeLib();
    const loader = new WasmLibraryLoader({ baseUrl: `${base}/hash-only/` });
    // No expected hash is given, so init compares the module's 1234 with its built-in one and
    // refuses.
    const e = await lib.init({ loader }).then(() => null, (x) => x);
    expect(e).toBeInstanceOf(NativeLibStateError);
    expect((e as Error).message).toContain('reports 1234');
    // With the hash it expects, the next missing entry point is named.
    const e2 = await lib.init({ loader, expectedContentHash: 1234 }).then(() => null, (x) => x);
    // Entry points are looked up on first use, so the symbol named here depends on the order of
    // calls in init: registering the posting function comes right after the hash check.
    expect(e2).toBeInstanceOf(NativeSymbolError);
    expect((e2 as Error).message).toContain("'vx_ffi_register_post_message'");
  });
});
