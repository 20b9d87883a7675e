/*
 * Pins down how a picker's result map becomes an AndroidPlatformFile with an optional
 * AndroidSAFHandle. Two tables drive fromMap: one through accepted maps, checking name, scheme and
 * path together, the other through maps it must refuse. In the accepted rows a path comes out only
 * with the scheme file. The remaining tests cover equality, hash codes and printed text of both
 * classes.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '../platform_interface/errors';
import { Uri } from '../platform_interface/uri';
import { AndroidPlatformFile } from './android_platform_file';
import { AndroidSAFAccessMode, AndroidSAFHandle } from './android_saf';

describe('AndroidPlatformFile.fromMap', () => {
  it.each([
    // a device path without a name names the file by its last segment
    [{ path: '/storage/emulated/0/Music/kick.wav' }, 'kick.wav', 'file', '/storage/emulated/0/Music/kick.wav'],
    [{ path: '/storage/emulated/0/Music/my kick.wav', name: 'Kick' }, 'Kick', 'file', '/storage/emulated/0/Music/my kick.wav'],
    // a storage-access URI in "path" stays that URI and gives no path
    [{ path: 'content://com.android.providers.media/document/audio%3A12', name: 'a.wav' }, 'a.wav', 'content', undefined],
    // an empty path with a uri: a URI without scheme, so no path
    [{ path: '', name: 'b.wav', uri: 'content://x/1' }, 'b.wav', '', undefined],
    [{ name: 'c.wav', uri: 'content://x/2', size: 12 }, 'c.wav', '', undefined],
    // a relative path is a URI without scheme too
    [{ path: 'Music/d.wav' }, 'd.wav', '', undefined],
    // "://" that does not read as a URI is taken as a plain path
    [{ path: '/tmp/a b://c.wav' }, 'c.wav', 'file', '/tmp/a b://c.wav'],
  ])('%j gives name %j, scheme %j, path %j', (map, name, scheme, path) => {
    // In the rows with a "uri" entry, that entry makes an empty or absent path acceptable, yet the
    // scheme is '' and not content, so f.uri does not carry its value.
    const f = AndroidPlatformFile.fromMap(map);
    expect(f.name).toBe(name);
    expect(f.uri.scheme).toBe(scheme);
    expect(f.path).toBe(path);
  });

  // Sizes are not converted: 1.5 and the text '12' both fail. With a uri present and both texts
  // empty, the complaint is about the name.
  it.each([
    [{}, ArgumentError, 'path or uri cannot be empty when creating AndroidPlatformFile'],
    [{ path: '', name: 'x.wav' }, ArgumentError, 'path or uri cannot be empty when creating AndroidPlatformFile'],
    [{ path: '', name: '', uri: 'content://x/1' }, ArgumentError, 'name cannot be empty when creating AndroidPlatformFile'],
    [{ path: 3, name: 'x' }, TypeError, '"path" must be a text'],
    [{ path: '/a.wav', name: ['x'] }, TypeError, '"name" must be a text'],
    [{ path: '/a.wav', size: 1.5 }, TypeError, '"size" must be an integer'],
    [{ path: '/a.wav', size: '12' }, TypeError, '"size" must be an integer'],
    [{ path: '/a.wav', safHandle: { uri: 7 } }, TypeError, '"uri" must be a text'],
    [{ path: '/a.wav', safHandle: { uri: 'content://x/%zz' } }, FormatError, 'Invalid URI escape'],
  ])('%j fails', (map, type, message) => {
    // Called twice because one toThrow takes either a class or a message, and both matter to
    // callers.
    expect(() => AndroidPlatformFile.fromMap(map)).toThrow(type);
    expect(() => AndroidPlatformFile.fromMap(map)).toThrow(message);
  });

  it('keeps the storage-access handle and compares by name, uri and handle', () => {
    const map = { path: '/x/kick.wav', safHandle: { uri: 'content://x/1', access: 'readWrite' } };
    const a = AndroidPlatformFile.fromMap(map);
    // A copied outer map shows that equality does not depend on passing the same object.
    const b = AndroidPlatformFile.fromMap({ ...map });
    expect(a.safHandle?.accessMode).toBe('readWrite');
    expect(a.equals(b)).toBe(true);
    // Equal files must give equal hash codes, or hashed lookups would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
    // The name and uri agree here, so the missing handle alone makes the difference.
    expect(a.equals(AndroidPlatformFile.fromMap({ path: '/x/kick.wav' }))).toBe(false);
    expect(a.equals(AndroidPlatformFile.fromMap({ ...map, name: 'other.wav' }))).toBe(false);
    expect(a.toString()).toBe(
      'AndroidPlatformFile(name: kick.wav, uri: file:///x/kick.wav, safHandle: AndroidSAFHandle(uri: content://x/1, accessMode: AndroidSAFAccessMode.readWrite))',
    );
    expect(AndroidPlatformFile.fromMap({ path: '/x/kick.wav' }).toString()).toBe('AndroidPlatformFile(name: kick.wav, uri: file:///x/kick.wav, safHandle: null)');
  });
});

describe('AndroidSAFHandle', () => {
  it.each([
    ['readWrite', 'readWrite'],
    ['readOnly', 'readOnly'],
    ['write', 'readOnly'],
    [undefined, 'readOnly'],
  ])('access %j reads as %j', (access, mode) => {
    // Only the exact text readWrite grants writing; 'write' and a missing value both fall back to
    // readOnly.
    expect(AndroidSAFHandle.fromMap({ uri: 'content://x/1', access }).accessMode).toBe(mode);
  });

  it('compares by both fields and prints both', () => {
    const a = new AndroidSAFHandle('readOnly', Uri.parse('content://x/1'));
    expect(a.equals(new AndroidSAFHandle('readOnly', Uri.parse('content://x/1')))).toBe(true);
    // Each unequal case changes one field and keeps the other, so a comparison that skipped either
    // field would fail.
    expect(a.equals(new AndroidSAFHandle('readWrite', Uri.parse('content://x/1')))).toBe(false);
    expect(a.equals(new AndroidSAFHandle('readOnly', Uri.parse('content://x/2')))).toBe(false);
    expect(a.toString()).toBe('AndroidSAFHandle(uri: content://x/1, accessMode: AndroidSAFAccessMode.readOnly)');
    expect(AndroidSAFAccessMode.text('readWrite')).toBe('AndroidSAFAccessMode.readWrite');
  });
});
