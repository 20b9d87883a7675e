import { WireFormatError, WireRangeError } from './wire_errors';

// ignoreBOM: a leading U+FEFF is part of the text; the decoder would otherwise drop it.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Reads little-endian values from one block. Nothing is aligned, so numbers go through a DataView
 * and float32 lists are copied out before they are viewed. A read past the end throws
 * `WireRangeError` and leaves no partial value behind.
 */
export class WireReader {
  readonly #bytes: Uint8Array;
  readonly #data: DataView;
  #pos: number;

  constructor(bytes: Uint8Array, offset = 0) {
    this.#bytes = bytes;
    this.#data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#pos = offset;
  }

  get offset(): number {
    return this.#pos;
  }

  get remaining(): number {
    return this.#bytes.length - this.#pos;
  }

  takeUint8(): number {
    this.#need(1);
    return this.#bytes[this.#pos++];
  }

  takeUint16(): number {
    this.#need(2);
    const v = this.#data.getUint16(this.#pos, true);
    this.#pos += 2;
    return v;
  }

  takeInt32(): number {
    this.#need(4);
    const v = this.#data.getInt32(this.#pos, true);
    this.#pos += 4;
    return v;
  }

  takeUint32(): number {
    this.#need(4);
    const v = this.#data.getUint32(this.#pos, true);
    this.#pos += 4;
    return v;
  }

  takeInt64(): bigint {
    this.#need(8);
    const v = this.#data.getBigInt64(this.#pos, true);
    this.#pos += 8;
    return v;
  }

  takeUint64(): bigint {
    this.#need(8);
    const v = this.#data.getBigUint64(this.#pos, true);
    this.#pos += 8;
    return v;
  }

  takeFloat32(): number {
    this.#need(4);
    const v = this.#data.getFloat32(this.#pos, true);
    this.#pos += 4;
    return v;
  }

  takeFloat64(): number {
    this.#need(8);
    const v = this.#data.getFloat64(this.#pos, true);
    this.#pos += 8;
    return v;
  }

  /** `count` raw bytes as an independent copy. */
  takeByteList(count: number): Uint8Array {
    this.#checkCount(count, 1);
    const out = this.#bytes.slice(this.#pos, this.#pos + count);
    this.#pos += count;
    return out;
  }

  /**
   * `count` little-endian singles as an independent list. They are read one by one through the
   * DataView, which needs no alignment and no intermediate buffer: a fresh typed array for each
   * short list costs more than the reads.
   */
  takeFloat32List(count: number): number[] {
    this.#checkCount(count, 4);
    const data = this.#data;
    const out = new Array<number>(count);
    let at = this.#pos;
    for (let i = 0; i < count; i++, at += 4) out[i] = data.getFloat32(at, true);
    this.#pos = at;
    return out;
  }

  /** A text body of `count` bytes, strict UTF-8. Short ASCII texts skip the decoder. */
  takeText(count: number): string {
    this.#checkCount(count, 1);
    const bytes = this.#bytes;
    const start = this.#pos;
    const end = start + count;
    if (count <= 64) {
      let s = '';
      let i = start;
      for (; i < end; i++) {
        const c = bytes[i];
        if (c > 0x7f) break;
        s += String.fromCharCode(c);
      }
      if (i === end) {
        this.#pos = end;
        return s;
      }
    }
    let text: string;
    try {
      text = strictUtf8.decode(bytes.subarray(start, end));
    } catch (_) {
      throw new WireFormatError('text is not well-formed UTF-8');
    }
    this.#pos = end;
    return text;
  }

  /**
   * Checks a list count before anything is allocated: every item takes at least `minItemSize`
   * bytes, so a count beyond what is left cannot be satisfied.
   */
  checkListCount(count: number, minItemSize: number): void {
    this.#checkCount(count, minItemSize);
  }

  #checkCount(count: number, itemSize: number): void {
    if (count < 0) throw new WireRangeError(`negative length ${count}`);
    if (count * itemSize > this.#bytes.length - this.#pos) {
      throw new WireRangeError(`length ${count} runs past the end of the block`);
    }
  }

  #need(n: number): void {
    if (this.#pos + n > this.#bytes.length) {
      throw new WireRangeError(`read of ${n} bytes at offset ${this.#pos} runs past the end of the block (${this.#bytes.length} bytes)`);
    }
  }
}
