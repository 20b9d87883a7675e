/*
 * Turns one entry of the Android chooser's reply into a frozen value that callers handle as a
 * picked file. The untyped map goes through the static factory, which settles the name, then the
 * URI, then the optional handle, and throws on values of the wrong kind before constructing
 * anything. Afterwards the path is derived from the URI on each access, and equality and hash work
 * from the same three fields.
 */
import { ArgumentError, UnimplementedError } from '../platform_interface/errors';
import type { PlatformFile } from '../platform_interface/platform_file';
import { Uri } from '../platform_interface/uri';
import { AndroidSAFHandle, describe, hashText } from './android_saf';

function optionalText(map: Readonly<Record<string, unknown>>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, not ${describe(v)}`);
  return v;
}

/**
 * Empty pieces are dropped, so "/a/one.wav" gives "one.wav" and "/a/b/" gives "b"; a path of
 * slashes alone gives ''.
 */
function lastSegment(path: string): string {
  const pieces = path.split('/').filter((p) => p !== '');
  return pieces.at(-1) ?? '';
}

/** A file picked on Android: its name (never empty), its URI and its storage-access handle. */
export class AndroidPlatformFile implements PlatformFile {
  constructor(
    readonly name: string,
    readonly uri: Uri,
    readonly safHandle: AndroidSAFHandle | undefined,
  ) {
    Object.freeze(this);
  }

  /** From one map of the chooser's reply ("path", "name", "uri", "size", "safHandle"). */
  static fromMap(map: Readonly<Record<string, unknown>>): AndroidPlatformFile {
    const path = optionalText(map, 'path');
    let name = optionalText(map, 'name');
    if (name === '') name = path !== '' ? lastSegment(path) : '';
    // Tested before the name, so a map holding only an empty path is reported as lacking a path,
    // not a name.
    if (path === '' && (map.uri === undefined || map.uri === null)) {
      throw new ArgumentError('path or uri cannot be empty when creating AndroidPlatformFile');
    }
    if (name === '') throw new ArgumentError('name cannot be empty when creating AndroidPlatformFile');
    let uri: Uri | undefined;
    if (path.includes('://')) {
      try {
        uri = Uri.parse(path);
      } catch {
        uri = undefined;
      }
    }
    uri ??= Uri.file(path);
    const saf = map.safHandle;
    const safHandle = typeof saf === 'object' && saf !== null && !Array.isArray(saf) ? AndroidSAFHandle.fromMap(saf as Record<string, unknown>) : undefined;
    const size = map.size;
    if (size !== undefined && size !== null && !(typeof size === 'number' && Number.isInteger(size))) {
      throw new TypeError(`"size" must be an integer, not ${describe(size)}`);
    }
    return new AndroidPlatformFile(name, uri, safHandle);
  }

  get path(): string | undefined {
    return this.uri.filePath;
  }

  /** The channel hands over no content; a caller with a path reads it through the engine. */
  readBytes(): Promise<Uint8Array> {
    return Promise.reject(new UnimplementedError('readBytes() has not been implemented.'));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AndroidPlatformFile)) return false;
    const handles = this.safHandle === undefined ? other.safHandle === undefined : this.safHandle.equals(other.safHandle);
    return other.name === this.name && other.uri.equals(this.uri) && handles;
  }

  hashCode(): number {
    // Built from the fields equals compares, so equal files hash alike.
    return hashText(`${this.name}|${this.uri.toString()}|${this.safHandle?.hashCode() ?? 0}`);
  }

  toString(): string {
    return `AndroidPlatformFile(name: ${this.name}, uri: ${this.uri.toString()}, safHandle: ${this.safHandle?.toString() ?? 'null'})`;
  }
}
