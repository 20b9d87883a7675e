/*
 * Pins how the installer client talks to its method channel: which reply counts as permission,
 * which method names and arguments go out, and how failures come back. The cases use small
 * scripted channels or the browser's own, so no native code runs.
 */
import { expect, it } from 'vitest';
import { ApkInstaller, browserUpdateChannel, PlatformException, type MethodChannel } from './apk_installer';

it.each([
  [true, true],
  [false, false],
  [null, false],
  [undefined, false],
  ['true', false],
])('canInstall reads a reply of %s as %s', async (reply, allowed) => {
  // Only the boolean true may pass, because canInstall compares with ===; the text 'true' and an
  // absent reply both read as no.
  const ch: MethodChannel = { name: 'dev.vexlo/update', invokeMethod: async () => reply };
  expect(await new ApkInstaller(ch).canInstall()).toBe(allowed);
});

it('passes the package path to the installer and lets channel failures through unchanged', async () => {
  const calls: unknown[] = [];
  const failure = new PlatformException('error', 'no activity');
  const ch: MethodChannel = {
    name: 'dev.vexlo/update',
    async invokeMethod(method, args) {
      calls.push([method, args]);
      if (method === 'openInstallSettings') throw failure;
      return undefined;
    },
  };
  const installer = new ApkInstaller(ch);
  await installer.install('/d/v.apk');
  // toBe compares identity, so wrapping or copying the exception on its way out would fail here.
  await expect(installer.openSettings()).rejects.toBe(failure);
  expect(calls).toEqual([['installApk', { path: '/d/v.apk' }], ['openInstallSettings', undefined]]);
});

it('in a browser nothing can be installed and there is no settings page to open', async () => {
  const installer = new ApkInstaller(browserUpdateChannel);
  expect(browserUpdateChannel.name).toBe('dev.vexlo/update');
  expect(await installer.canInstall()).toBe(false);
  await expect(installer.install('/d/v.apk')).rejects.toBeInstanceOf(PlatformException);
  await expect(installer.openSettings()).rejects.toBeInstanceOf(PlatformException);
});
