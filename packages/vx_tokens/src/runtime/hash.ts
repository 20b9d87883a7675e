/**
 * Small 32-bit hash helpers for the value types. Equal values must give equal hashes; nothing
 * depends on the particular numbers.
 */
const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

export function hashCombine(seed: number, value: number): number {
  let h = (seed + value) | 0;
  h = (h + (h << 10)) | 0;
  h ^= h >>> 6;
  return h | 0;
}

export function hashFinish(h: number): number {
  h = (h + (h << 3)) | 0;
  h ^= h >>> 11;
  h = (h + (h << 15)) | 0;
  return h | 0;
}

export function hashDouble(x: number): number {
  // 0 and -0 are equal numbers, so they must hash alike.
  f64[0] = x === 0 ? 0 : x;
  return hashFinish(hashCombine(hashCombine(0, u32[0]!), u32[1]!));
}

export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = hashCombine(h, s.charCodeAt(i));
  return hashFinish(h);
}

/** Ordered combination of already-hashed parts. */
export function hashAll(parts: Iterable<number>): number {
  let h = 0;
  for (const p of parts) h = hashCombine(h, p);
  return hashFinish(h);
}
