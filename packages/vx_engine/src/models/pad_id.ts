/** The address of one pad: bank 0 ("A") or 1 ("B"), index 0 to 11 within the bank. */
export class PadId {
  readonly bank: number;
  readonly index: number;

  constructor(bank: number, index: number) {
    this.bank = bank;
    this.index = index;
    Object.freeze(this);
  }

  /** The pad of flat index n (bank × 12 + index). */
  static flat(n: number): PadId {
    return new PadId(Math.trunc(n / 12), ((n % 12) + 12) % 12);
  }

  /** bank × 12 + index, 0 to 23. */
  get flatIndex(): number {
    return this.bank * 12 + this.index;
  }

  equals(other: unknown): boolean {
    return other instanceof PadId && other.bank === this.bank && other.index === this.index;
  }

  hashCode(): number {
    return this.flatIndex >>> 0;
  }

  /** Orders by flat index. */
  compareTo(other: PadId): number {
    return this.flatIndex - other.flatIndex;
  }

  toString(): string {
    return `PadId(${this.bank === 0 ? 'A' : 'B'}${this.index + 1})`;
  }
}
