import type { WireMemory } from './wire_memory';

/** An argument block as it is handed to the library: its address, capacity and bytes written. */
export interface WireBuffer {
  readonly ptr: number;
  readonly capacity: number;
  readonly length: number;
}

const initialCapacity = 8;
const maxUint64 = (1n << 64n) - 1n;
const encoder = new TextEncoder();

// Floats and 64-bit integers go through one shared scratch word and leave it as 32-bit words:
// cheaper than a DataView per buffer. A float32's bits read as a uint32 are the same number on
// any host, so only the order of the two halves of an 8-byte word depends on the host.
const scratch = new ArrayBuffer(8);
const scratchU32 = new Uint32Array(scratch);
const scratchF32 = new Float32Array(scratch);
const scratchF64 = new Float64Array(scratch);
const scratchU64 = new BigUint64Array(scratch);
const hostIsLittleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const low = hostIsLittleEndian ? 0 : 1;
const high = 1 - low;

// The fast paths test the range with bit operations; this names the failure.
function checkInteger(v: number, min: number, max: number, type: string): void {
  if (!Number.isInteger(v) || v < min || v > max) {
    throw new RangeError(`${String(v)} is not a ${type} value`);
  }
}

/**
 * Appends little-endian values to one argument buffer in the library's memory. The buffer starts
 * at 8 bytes and, when full, grows to twice its capacity or to the size needed, whichever is larger.
 * Integers outside their wire type's range are refused rather than silently wrapped.
 */
export class WireWriter {
  readonly #memory: WireMemory;
  #ptr: number;
  #capacity = initialCapacity;
  #length = 0;
  #bytes: Uint8Array;
  #handedOver = false;
  // What a write may reach without the slow path: the capacity, or -1 once handed over.
  #limit = initialCapacity;

  constructor(memory: WireMemory) {
    this.#memory = memory;
    this.#ptr = memory.newBuffer(initialCapacity);
    this.#bytes = memory.view(this.#ptr, this.#capacity);
  }

  get length(): number {
    return this.#length;
  }

  get capacity(): number {
    return this.#capacity;
  }

  /**
   * Makes room for `n` more bytes by the usual growth rule. Encoders of whole values call this
   * with the value's size first, so a command grows its buffer once rather than byte by byte.
   */
  reserve(n: number): void {
    this.#reserve(n);
  }

  addUint8(v: number): void {
    if ((v & 0xff) !== v) checkInteger(v, 0, 0xff, 'uint8');
    this.#reserve(1);
    this.#bytes[this.#length++] = v;
  }

  addInt32(v: number): void {
    if ((v | 0) !== v) checkInteger(v, -0x80000000, 0x7fffffff, 'int32');
    this.#reserve(4);
    this.#put32(v);
  }

  addUint32(v: number): void {
    if (v >>> 0 !== v) checkInteger(v, 0, 0xffffffff, 'uint32');
    this.#reserve(4);
    this.#put32(v);
  }

  addUint64(v: bigint): void {
    if (v < 0n || v > maxUint64) throw new RangeError(`${v} is not a uint64 value`);
    this.#reserve(8);
    scratchU64[0] = v;
    this.#put32(scratchU32[low]);
    this.#put32(scratchU32[high]);
  }

  addFloat32(v: number): void {
    this.#reserve(4);
    scratchF32[0] = v;
    this.#put32(scratchU32[0]);
  }

  addFloat64(v: number): void {
    this.#reserve(8);
    scratchF64[0] = v;
    this.#put32(scratchU32[low]);
    this.#put32(scratchU32[high]);
  }

  addBytes(bytes: Uint8Array): void {
    this.#reserve(bytes.length);
    this.#bytes.set(bytes, this.#length);
    this.#length += bytes.length;
  }

  /**
   * A text: its UTF-8 byte count as int32, then the bytes. Texts are mostly short ASCII ids and
   * names, so the characters are copied straight in as bytes; the first one beyond ASCII drops
   * what was copied and hands the whole text to the UTF-8 encoder instead.
   */
  addText(text: string): void {
    const n = text.length;
    this.#reserve(4 + n);
    const start = this.#length;
    const bytes = this.#bytes;
    let at = start + 4;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c > 0x7f) {
        this.#addEncodedText(text);
        return;
      }
      bytes[at++] = c;
    }
    this.#put32(n);
    this.#length = at;
  }

  /** Gives the buffer up to the library; the writer is spent afterwards. */
  finish(): WireBuffer {
    if (this.#handedOver) throw new Error('WireWriter: the buffer was already handed over');
    this.#handedOver = true;
    this.#limit = -1;
    return { ptr: this.#ptr, capacity: this.#capacity, length: this.#length };
  }

  // Runs before every write, so it stays small enough to inline; the rest is in #grow. A detached
  // view has length 0, and a live one never does (the capacity is at least 8). `length` rather
  // than `byteLength`: the engine inlines the one and calls out for the other.
  #reserve(n: number): void {
    if (this.#length + n > this.#limit || this.#bytes.length === 0) this.#grow(n);
  }

  #grow(n: number): void {
    if (this.#handedOver) throw new Error('WireWriter: the buffer was already handed over');
    const needed = this.#length + n;
    if (needed > this.#capacity) {
      const grown = Math.max(this.#capacity * 2, needed);
      this.#ptr = this.#memory.resizeBuffer(this.#ptr, this.#capacity, grown);
      this.#capacity = grown;
      this.#limit = grown;
      this.#refresh();
    } else {
      // The library's memory grew under us and the old view was detached.
      this.#refresh();
    }
  }

  #refresh(): void {
    this.#bytes = this.#memory.view(this.#ptr, this.#capacity);
  }

  #put32(v: number): void {
    const b = this.#bytes;
    const at = this.#length;
    b[at] = v;
    b[at + 1] = v >>> 8;
    b[at + 2] = v >>> 16;
    b[at + 3] = v >>> 24;
    this.#length = at + 4;
  }

  #addEncodedText(text: string): void {
    const utf8 = encoder.encode(text);
    this.addInt32(utf8.length);
    this.addBytes(utf8);
  }
}
