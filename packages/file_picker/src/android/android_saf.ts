import { Uri } from '../platform_interface/uri';

/** How a storage-access file may be used. */
export type AndroidSAFAccessMode = 'readOnly' | 'readWrite';

export const AndroidSAFAccessMode = Object.freeze({
  readOnly: 'readOnly',
  readWrite: 'readWrite',
  values: Object.freeze(['readOnly', 'readWrite']) as readonly AndroidSAFAccessMode[],
  /** "AndroidSAFAccessMode." and the mode's name. */
  text(mode: AndroidSAFAccessMode): string {
    return `AndroidSAFAccessMode.${mode}`;
  },
} as const);

/** The storage-access handle of a picked file. */
export class AndroidSAFHandle {
  constructor(
    readonly accessMode: AndroidSAFAccessMode,
    readonly uri: Uri,
  ) {
    Object.freeze(this);
  }

  /** From a channel reply map: "uri" (a text) and "access" ("readWrite", else read-only). */
  static fromMap(map: Readonly<Record<string, unknown>>): AndroidSAFHandle {
    const uri = map.uri;
    if (typeof uri !== 'string') throw new TypeError(`"uri" must be a text, not ${describe(uri)}`);
    return new AndroidSAFHandle(map.access === 'readWrite' ? 'readWrite' : 'readOnly', Uri.parse(uri));
  }

  equals(other: unknown): boolean {
    return other instanceof AndroidSAFHandle && other.accessMode === this.accessMode && other.uri.equals(this.uri);
  }

  hashCode(): number {
    return hashText(`${this.accessMode}|${this.uri.toString()}`);
  }

  toString(): string {
    return `AndroidSAFHandle(uri: ${this.uri.toString()}, accessMode: ${AndroidSAFAccessMode.text(this.accessMode)})`;
  }
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** 32-bit FNV-1a of a text's UTF-16 units. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}
