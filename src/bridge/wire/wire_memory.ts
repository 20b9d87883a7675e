/**
 * The memory that argument blocks are written into. With a real library this is the library's own
 * heap (its new and resize byte-buffer entries); `HeapWireMemory` keeps buffers in this process for
 * encoding without a library (benchmarks, test fixtures, the fake library).
 */
export interface WireMemory {
  /** Allocates a buffer of `capacity` bytes and returns its address. */
  newBuffer(capacity: number): number;
  /** Grows a buffer, keeping its first `oldCapacity` bytes; returns the (possibly new) address. */
  resizeBuffer(ptr: number, oldCapacity: number, newCapacity: number): number;
  /** A view of `length` bytes at `ptr` as the memory stands now; it may go stale when memory grows. */
  view(ptr: number, length: number): Uint8Array;
}

/**
 * Buffers held in this process, addressed by slot number. Freed buffers are kept for reuse by
 * capacity, as a native allocator would, so encoding many small blocks allocates little.
 */
export class HeapWireMemory implements WireMemory {
  readonly #slots: (Uint8Array | undefined)[] = [undefined];
  readonly #freeSlots: number[] = [];
  // Freed buffers by capacity (a sparse list: capacities are small numbers).
  readonly #pool: Uint8Array[][] = [];
  #live = 0;

  newBuffer(capacity: number): number {
    const pooled = this.#pool[capacity]?.pop();
    const buffer = pooled ?? new Uint8Array(capacity);
    const ptr = this.#freeSlots.pop() ?? this.#slots.length;
    this.#slots[ptr] = buffer;
    this.#live++;
    return ptr;
  }

  resizeBuffer(ptr: number, oldCapacity: number, newCapacity: number): number {
    const old = this.#buffer(ptr);
    const next = this.newBuffer(newCapacity);
    const grown = this.#buffer(next);
    const n = Math.min(oldCapacity, newCapacity);
    // Argument blocks are mostly tiny; a plain loop beats making a subarray to copy from.
    if (n <= 64) for (let i = 0; i < n; i++) grown[i] = old[i];
    else grown.set(old.subarray(0, n));
    this.free(ptr);
    return next;
  }

  view(ptr: number, length: number): Uint8Array {
    const b = this.#buffer(ptr);
    return length === b.length ? b : b.subarray(0, length);
  }

  /** Gives a buffer back; the library side does this once it has read an argument block. */
  free(ptr: number): void {
    const b = this.#buffer(ptr);
    this.#slots[ptr] = undefined;
    this.#freeSlots.push(ptr);
    this.#live--;
    (this.#pool[b.length] ??= []).push(b);
  }

  /** Number of buffers allocated and not freed, for leak checks. */
  get liveBuffers(): number {
    return this.#live;
  }

  #buffer(ptr: number): Uint8Array {
    const b = this.#slots[ptr];
    if (!b) throw new RangeError(`no buffer at address ${ptr}`);
    return b;
  }
}
