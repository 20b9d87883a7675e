// Test support: byte strings written as hex, and blocks encoded without a library.
import { HeapWireMemory, type WireMemory } from './wire_memory';
import { WireWriter } from './wire_writer';

/** "01 03 00 00 80 3F" as bytes; blanks are free. */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  if (digits.length % 2 !== 0 || /[^0-9a-f]/i.test(digits)) throw new Error(`bad hex: ${text}`);
  return Uint8Array.from(digits.match(/../g) ?? [], (b) => parseInt(b, 16));
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/** What a writer produced, copied out of its buffer. */
export function encoded(write: (w: WireWriter) => void): Uint8Array {
  const memory = new HeapWireMemory();
  const w = new WireWriter(memory);
  write(w);
  const buf = w.finish();
  return memory.view(buf.ptr, buf.length).slice();
}

/** A reply block: the kind byte, then what `write` produced. */
export function block(kind: number, write: (w: WireWriter) => void = () => undefined): Uint8Array {
  const body = encoded(write);
  const out = new Uint8Array(body.length + 1);
  out[0] = kind;
  out.set(body, 1);
  return out;
}

/** Heap memory that logs every allocation as [old capacity, new capacity], 0 for a new buffer. */
export function sizeLoggingMemory(): { memory: WireMemory; sizes: [number, number][] } {
  const sizes: [number, number][] = [];
  const heap = new HeapWireMemory();
  const memory: WireMemory = {
    newBuffer: (c) => { sizes.push([0, c]); return heap.newBuffer(c); },
    resizeBuffer: (p, o, n) => { sizes.push([o, n]); return heap.resizeBuffer(p, o, n); },
    view: (p, l) => heap.view(p, l),
  };
  return { memory, sizes };
}
