/*
 * Pins the wire format from both sides without letting one side vouch for the other: writer cases
 * compare buffer sizes and bytes with literals, and reader cases start from literal or
 * independently encoded bytes. A mistake shared by writer and reader therefore cannot cancel out.
 * The writer cases also cover buffer ownership and a view that goes stale, the reader cases
 * copying and the class of each failure.
 */
import { describe, expect, it } from 'vitest';
import { HeapWireMemory, type WireMemory } from './wire_memory';
import { WireWriter } from './wire_writer';
import { WireReader } from './wire_reader';
import { WireFormatError, WireRangeError } from './wire_errors';
import { encoded, hex, sizeLoggingMemory } from './test_bytes';

describe('WireWriter', () => {
  it('grows from 8 bytes to twice the capacity or the size needed, whichever is larger', () => {
    const { memory, sizes } = sizeLoggingMemory();
    const w = new WireWriter(memory);
    w.addUint64(1n);            // fills the first 8 bytes exactly
    w.addUint8(2);              // 9 > 8: twice the capacity
    w.addBytes(new Uint8Array(40)); // 49 > 16: the size needed
    w.addUint8(3);              // 50 > 49: twice again
    // The first pair comes from the constructor. The uint64 adds none, since 0 + 8 does not exceed
    // the limit of 8.
    expect(sizes).toEqual([[0, 8], [8, 16], [16, 49], [49, 98]]);
    const buf = w.finish();
    expect(buf).toMatchObject({ capacity: 98, length: 50 });
    const bytes = memory.view(buf.ptr, buf.length);
    // These nine bytes were written before the later resizes, so they must survive them; index 49
    // is 8 + 1 + 40, the last byte written.
    expect(Array.from(bytes.subarray(0, 9))).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 2]);
    expect(bytes[49]).toBe(3);
  });

  it('hands its buffer over exactly once', () => {
    const w = new WireWriter(new HeapWireMemory());
    w.finish();
    expect(() => w.finish()).toThrow(/already handed over/);
    // `finish` sets the limit to -1, so even a one-byte write falls into the slow path, which
    // throws.
    expect(() => w.addUint8(1)).toThrow(/already handed over/);
  });

  it('refreshes its view when the memory under it was detached', () => {
    // A WebAssembly memory that grows detaches its old ArrayBuffer.
    const wasm = new WebAssembly.Memory({ initial: 1 });
    // `view` must look up `wasm.buffer` on each call, because growing the memory replaces that
    // object.
    const memory: WireMemory = {
      newBuffer: () => 0,
      resizeBuffer: () => 0,
      view: (p, l) => new Uint8Array(wasm.buffer, p, l),
    };
    const w = new WireWriter(memory);
    w.addUint8(7);
    // The second byte fits the capacity (1 + 1 <= 8), so only the zero length of the detached view
    // triggers the refresh. Without it the store would be silently dropped.
    wasm.grow(1);
    w.addUint8(8);
    expect(Array.from(new Uint8Array(wasm.buffer, 0, 2))).toEqual([7, 8]);
  });

  it.each([
    ['uint8 256', (w: WireWriter) => w.addUint8(256)],
    ['uint8 -1', (w: WireWriter) => w.addUint8(-1)],
    ['uint8 1.5', (w: WireWriter) => w.addUint8(1.5)],
    ['uint32 2^32', (w: WireWriter) => w.addUint32(2 ** 32)],
    ['int32 2^31', (w: WireWriter) => w.addInt32(2 ** 31)],
    ['uint64 -1', (w: WireWriter) => w.addUint64(-1n)],
    ['uint64 2^64', (w: WireWriter) => w.addUint64(1n << 64n)],
  ])('refuses an out-of-range integer instead of wrapping it: %s', (_, write) => {
    // Stored unchecked, 256 would become 0 and 2^31 would read back as -2^31.
    expect(() => encoded(write)).toThrow(RangeError);
  });

  it('writes texts as UTF-8 with their byte count', () => {
    // Two UTF-16 units but five bytes (2 + 3): the count must come from the encoded form, not from
    // `text.length`.
    expect(encoded((w) => w.addText('é€'))).toEqual(hex('05 00 00 00 C3 A9 E2 82 AC'));
  });
});

describe('WireReader', () => {
  it('reads little-endian numbers at any offset', () => {
    // Starting at 1 skips the FF and puts the int32 at offset 3 and the float32 at 7, where an
    // aligned typed array could not be laid over them.
    const r = new WireReader(hex('FF 34 12 FE FF FF FF 00 00 80 3F'), 1);
    expect(r.takeUint16()).toBe(0x1234);
    expect(r.takeInt32()).toBe(-2);
    expect(r.takeFloat32()).toBe(1);
    expect(r.remaining).toBe(0);
  });

  it('copies float32 lists from unaligned offsets into independent lists', () => {
    const bytes = hex('AA 00 00 80 3F 00 00 00 C0');
    const list = new WireReader(bytes, 1).takeFloat32List(2);
    expect(Array.from(list)).toEqual([1, -2]);
    // Wiping the source shows that the list does not share its memory.
    bytes.fill(0);
    expect(Array.from(list)).toEqual([1, -2]);
  });

  it('copies byte lists', () => {
    const bytes = hex('01 02 03');
    const list = new WireReader(bytes).takeByteList(3);
    bytes[0] = 9;
    expect(Array.from(list)).toEqual([1, 2, 3]);
  });

  it.each([
    ['uint8 of nothing', (r: WireReader) => r.takeUint8(), ''],
    ['uint16 from one byte', (r: WireReader) => r.takeUint16(), '01'],
    ['int32 from three bytes', (r: WireReader) => r.takeInt32(), '01 02 03'],
    ['uint64 from seven bytes', (r: WireReader) => r.takeUint64(), '00 00 00 00 00 00 00'],
    ['float64 from four bytes', (r: WireReader) => r.takeFloat64(), '00 00 00 00'],
    ['a byte list longer than the block', (r: WireReader) => r.takeByteList(4), '01 02 03'],
    ['a float32 list longer than the block', (r: WireReader) => r.takeFloat32List(1), '01 02 03'],
    ['a negative count', (r: WireReader) => r.takeByteList(-1), '01'],
  ])('fails with a range failure on %s', (_, read, bytes) => {
    expect(() => read(new WireReader(hex(bytes)))).toThrow(WireRangeError);
  });

  // The bytes are all present here, so the failure concerns their form, not the range. C0 AF, for
  // instance, spells "/" (2F) in two bytes.
  it.each([
    ['a lone continuation byte', '80'],
    ['a truncated sequence', 'E2 82'],
    ['an overlong encoding', 'C0 AF'],
    ['a UTF-16 surrogate', 'ED A0 80'],
  ])('refuses %s in a text', (_, bytes) => {
    const b = hex(bytes);
    expect(() => new WireReader(b).takeText(b.length)).toThrow(WireFormatError);
  });

  it('reads long and non-ASCII texts through the decoder', () => {
    // 201 characters but 202 bytes, and `takeText` is given the byte count.
    const long = 'x'.repeat(200) + 'ü';
    const utf8 = new TextEncoder().encode(long);
    expect(new WireReader(utf8).takeText(utf8.length)).toBe(long);
  });

  it('keeps a leading U+FEFF, which is a character of the text and not a marker to drop', () => {
    // EF BB BF is U+FEFF in UTF-8, which a `TextDecoder` drops by default.
    const b = hex('EF BB BF 61');
    expect(new WireReader(b).takeText(b.length)).toBe('\uFEFFa');
  });
});
