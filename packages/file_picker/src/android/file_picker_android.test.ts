/*
 * Tests the Android chooser over a fake transport, then the facade and the rules for installing an
 * implementation. The installed implementation is state shared by the whole module, which several
 * cases replace, so a hook puts a fresh default back after each test and no case depends on the
 * one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FilePicker } from '../file_picker';
import { UnimplementedError } from '../platform_interface/errors';
import { FilePickerPlatform, MethodChannelFilePicker } from '../platform_interface/file_picker_platform';
import { FileType } from '../platform_interface/file_type';
import { MethodChannel, PlatformException, type MethodTransport } from '../platform_interface/method_channel';
import { FilePickerAndroid, filePickerChannelName } from './file_picker_android';

/**
 * Settles each call with the same scripted reply: an Error instance becomes a rejection, anything
 * else, null included, a resolved value. Calls are kept in order as channel, method and arguments.
 */
function recording(reply: unknown): { transport: MethodTransport; calls: [string, string, unknown][] } {
  const calls: [string, string, unknown][] = [];
  return {
    calls,
    transport: {
      invoke(channel, method, args) {
        calls.push([channel, method, args]);
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
      },
    },
  };
}

afterEach(() => {
  FilePickerPlatform.instance = new MethodChannelFilePicker();
});

describe('FilePickerAndroid', () => {
  it.each(['any', 'audio'] as const)('asks the channel for %s files with the fixed arguments, in order', async (type) => {
    const { transport, calls } = recording([{ path: '/a/one.wav' }, { path: '/a/two.wav', name: 'Two' }]);
    const files = await new FilePickerAndroid(new MethodChannel(filePickerChannelName, transport)).pickFiles(type);
    // The first entry has no name, so it takes the last segment of its path; the second keeps the
    // name it was given.
    expect(files.map((f) => f.name)).toEqual(['one.wav', 'Two']);
    expect(calls).toHaveLength(1);
    const [channel, method, args] = calls[0]!;
    expect([channel, method]).toEqual([filePickerChannelName, type]);
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked here.
    expect(Object.entries(args as object)).toEqual([
      ['allowMultipleSelection', true],
      ['allowedExtensions', null],
      ['compressionQuality', 0],
      ['androidSafOptions', null],
    ]);
  });

  it('gives an empty list for a null reply and passes failures on unchanged', async () => {
    const picker = (reply: unknown) => new FilePickerAndroid(new MethodChannel('c', recording(reply).transport));
    await expect(picker(null).pickFiles('any')).resolves.toEqual([]);
    const failure = new PlatformException('unknown_path', 'no such file');
    // toBe demands the very same error object, so wrapping or copying it on the way would fail
    // here.
    await expect(picker(failure).pickFiles('any')).rejects.toBe(failure);
    await expect(picker([{ path: '' }]).pickFiles('any')).rejects.toThrow('path or uri cannot be empty');
  });

  it('registerWith installs it, and the facade then picks through it', async () => {
    FilePickerAndroid.registerWith(recording([{ path: '/k/kit.vxkit' }]).transport);
    expect(FilePickerPlatform.instance).toBeInstanceOf(FilePickerAndroid);
    const files = await FilePicker.pickFiles();
    // The path makes a round trip: it is stored as a "file" URI and decoded again when read.
    expect(files.map((f) => f.path)).toEqual(['/k/kit.vxkit']);
  });

  it('without a platform side the call fails as a missing implementation', async () => {
    // With no transport given, the channel falls back to the one that rejects every call; the
    // method in the message is the requested type.
    FilePickerAndroid.registerWith();
    await expect(FilePicker.pickFiles({ type: 'audio' })).rejects.toThrow('No implementation found for method audio on channel dev.vexlo/file_picker');
  });
});

describe('the facade and the platform interface', () => {
  it('fails at once while the default is installed', async () => {
    const picked = FilePicker.pickFiles();
    await expect(picked).rejects.toBeInstanceOf(UnimplementedError);
    await expect(picked).rejects.toThrow('pickFiles() has not been implemented.');
  });

  it("the interface's own pickFiles fails the same way", async () => {
    // Called directly, not through the facade, so the rejection comes from the base class method
    // itself.
    class Bare extends FilePickerPlatform {}
    await expect(new Bare().pickFiles('any')).rejects.toThrow('pickFiles() has not been implemented.');
  });

  it('refuses an instance that only matches the members', () => {
    // The cast only satisfies the compiler. At run time the setter looks for objects that went
    // through the base constructor, which this one did not.
    const lookalike = { pickFiles: () => Promise.resolve([]) } as unknown as FilePickerPlatform;
    expect(() => (FilePickerPlatform.instance = lookalike)).toThrow(TypeError);
    // The setter throws before it assigns, so the previous instance stays installed.
    expect(FilePickerPlatform.instance).toBeInstanceOf(MethodChannelFilePicker);
    class Made extends FilePickerPlatform {}
    const made = new Made();
    FilePickerPlatform.instance = made;
    expect(FilePickerPlatform.instance).toBe(made);
  });

  it('names its kinds', () => {
    expect(FileType.values.map(FileType.text)).toEqual(['FileType.any', 'FileType.audio']);
  });
});
