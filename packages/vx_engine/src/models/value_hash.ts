// 32-bit hash arithmetic for the few records that hash by value.

const scratch = new DataView(new ArrayBuffer(8));

export function hashCombine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) >>> 0;
}

/** Equal numbers hash equally (0 and -0 included). */
export function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value >>> 0;
  scratch.setFloat64(0, value === 0 ? 0 : value);
  return (scratch.getUint32(0) ^ scratch.getUint32(4)) >>> 0;
}

export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = hashCombine(hash, text.charCodeAt(i));
  return hash;
}

/** Absent values hash apart from every small number. */
export function hashOptional<T>(value: T | undefined, hashOf: (v: T) => number): number {
  return value === undefined ? 0x9e3779b9 : hashOf(value);
}
