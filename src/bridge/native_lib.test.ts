/*
 * Exercises the initialisation of `NativeLib` against an in-process fake library that logs its
 * steps, records calls and plays scripted replies. The tests separate two kinds of failure. One
 * that occurs before the layer stores its state leaves it uninitialised and open to another
 * attempt; one from `init_app`, which runs last, leaves it initialised.
 */
import { describe, expect, it } from 'vitest';
import * as bridge from './bridge';
import { NativeLib, NativeLibStateError } from './native_lib';
import { FakeNativeLibrary, reply } from './runtime/fake_native_library';
import { NativeSymbolError } from './runtime/native_binding';
import { entrySymbols } from './runtime/native_library';
import { NativePanicError } from './wire/native_errors';
import { wire } from './wire/wire_type';

const INIT_APP = 31;
/**
 * Success throws from the first handler of a two-argument `then`, and the second handler does not
 * see that error. An unexpected success therefore rejects and fails the test instead of being
 * returned as the failure.
 */
const failureOf = async (p: Promise<unknown>): Promise<unknown> => p.then(() => { throw new Error('no failure'); }, (e) => e);

describe('NativeLib.init', () => {
  it('opens the library, checks its hash, registers the host, then runs init_app', async () => {
    const fake = new FakeNativeLibrary();
    const lib = new NativeLib();
    await lib.init({ loader: fake });
    expect(lib.isInitialized).toBe(true);
    // The order matters here: the post callback is registered before the host is initialised, and
    // both come before the first asynchronous call, whose reply has to be posted.
    expect(fake.log.slice(0, 3)).toEqual(['open libvx_ffi.so', 'register post', 'init host 0']);
    expect(fake.calls).toEqual([{ id: INIT_APP, kind: 'async', port: expect.any(Number), args: new Uint8Array(0) }]);

    // A second layer in the same process does not arrange the shutdown callback again.
    const again = new FakeNativeLibrary();
    await new NativeLib().init({ loader: again });
    // The flag behind this lives at module level, so the sum is 1 only if no earlier test in the
    // same process has initialised a layer. Keep this test ahead of the others.
    expect(fake.log.filter((l) => l === 'shutdown callback').length + again.log.filter((l) => l === 'shutdown callback').length).toBe(1);
  });

  it('refuses a second initialisation and keeps the first', async () => {
    const fake = new FakeNativeLibrary();
    const lib = new NativeLib();
    await lib.init({ loader: fake });
    const e = await failureOf(lib.init({ loader: fake }));
    expect(e).toBeInstanceOf(NativeLibStateError);
    expect((e as Error).message).toMatch(/must not be initialised twice/);
    // The second attempt is turned away before it reaches the loader, so the open count stays at
    // 1.
    expect(fake.opened).toBe(1);
    fake.script(1, reply.ok(wire.text, '1.2.3'));
    expect(lib.api.updateAppVersion()).toBe('1.2.3');
  });

  it('passes the loader error through unchanged and tries again next time', async () => {
    const fake = new FakeNativeLibrary();
    const failure = new Error('dlopen failed: libvx_ffi.so not found');
    fake.openFailure = failure;
    const lib = new NativeLib();
    // `toBe` demands the same error object, so wrapping the loader's failure would break this.
    expect(await failureOf(lib.init({ loader: fake }))).toBe(failure);
    expect(lib.isInitialized).toBe(false);
    expect(() => lib.api).toThrow(NativeLibStateError);
    fake.openFailure = null;
    await lib.init({ loader: fake });
    expect(fake.opened).toBe(2);
    expect(lib.isInitialized).toBe(true);
  });

  it('names a missing content-hash entry and how the library was opened', async () => {
    const fake = new FakeNativeLibrary();
    fake.missing.add(entrySymbols.contentHash);
    const lib = new NativeLib();
    const e = await failureOf(lib.init({ loader: fake }));
    expect(e).toBeInstanceOf(NativeSymbolError);
    expect((e as Error).message).toContain("'vx_ffi_content_hash'");
    expect((e as Error).message).toContain('may not be loaded correctly');
    expect((e as Error).message).toContain('libvx_ffi.so (in-process fake)');
    expect(lib.isInitialized).toBe(false);
  });

  it('refuses a library built from other declarations, every time', async () => {
    const fake = new FakeNativeLibrary();
    fake.contentHash = 12345;
    const lib = new NativeLib();
    for (let i = 0; i < 2; i++) {
      const e = await failureOf(lib.init({ loader: fake, expectedContentHash: -77 }));
      expect(e).toBeInstanceOf(NativeLibStateError);
      expect((e as Error).message).toMatch(/expects -77 but libvx_ffi.so reports 12345/);
      expect((e as Error).message).toMatch(/rebuilt together/);
      expect(lib.isInitialized).toBe(false);
    }
    expect(fake.opened).toBe(2);
    // The mismatch is raised after opening but before any dispatch, so no call is recorded, while
    // both attempts count as opens.
    expect(fake.calls).toEqual([]);
  });

  it('fails when init_app answers with an error, yet stays initialised', async () => {
    const fake = new FakeNativeLibrary().script(INIT_APP, reply.vxError(bridge.ErrorCode.members.internal, 'x'));
    const lib = new NativeLib();
    const e = await failureOf(lib.init({ loader: fake }));
    // init_app has no error decoder: the raw bytes, not a VxError.
    expect(e).not.toBeInstanceOf(bridge.VxError);
    // The bytes are 1 for an error reply, 11 0 0 0 for the code, 1 0 0 0 for the text length and
    // 120 for 'x'.
    expect((e as Error).message).toBe('Error reply for a call without an error decoder: [1, 11, 0, 0, 0, 1, 0, 0, 0, 120]');
    // The state is stored before `init_app` is awaited, so its failure does not undo it. Other
    // calls work, and another `init` is refused.
    expect(lib.isInitialized).toBe(true);
    lib.api.enginePadUp(0, 0);
    expect(fake.calls.at(-1)?.id).toBe(50);
    expect(await failureOf(lib.init({ loader: fake }))).toBeInstanceOf(NativeLibStateError);
  });

  it('fails with the panic when init_app panics', async () => {
    const fake = new FakeNativeLibrary().script(INIT_APP, reply.panic('init exploded'));
    const e = await failureOf(new NativeLib().init({ loader: fake }));
    expect(e).toBeInstanceOf(NativePanicError);
    expect((e as Error).message).toBe('init exploded');
  });

  it('shares one instance, created at first use', () => {
    expect(NativeLib.instance).toBe(NativeLib.instance);
  });
});
