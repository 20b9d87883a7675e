/**
 * The quality tier an effect draws at.
 * - `full`: every effect draws with its shader program where the program is loaded.
 * - `lite`: no shader programs; glow, ripple, breathing outline and gradient draw plainly, the
 *   segmented vector animation still plays.
 * - `minimal`: no glow and no ripple at all, the vector animation shows its fallback, the breathing
 *   outline and the gradient draw plainly.
 */
export class FxTier {
  static readonly full = new FxTier('full');
  static readonly lite = new FxTier('lite');
  static readonly minimal = new FxTier('minimal');
  static readonly values: readonly FxTier[] = Object.freeze([FxTier.full, FxTier.lite, FxTier.minimal]);

  private constructor(readonly name: 'full' | 'lite' | 'minimal') {
    Object.freeze(this);
  }

  toString(): string {
    return `FxTier.${this.name}`;
  }
}
