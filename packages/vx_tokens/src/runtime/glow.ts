import { hashAll, hashDouble } from './hash';
import type { VxColor } from './vx_color';

/** One box shadow of a glow; sizes in logical pixels, `blur` as the toolkit's blur radius. */
export interface VxBoxShadow {
  readonly color: VxColor;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

export class VxGlowLayer {
  constructor(
    readonly opacity: number,
    readonly blur: number,
    readonly spread: number,
    readonly dx = 0,
    readonly dy = 0,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof VxGlowLayer && other.opacity === this.opacity
      && other.blur === this.blur && other.spread === this.spread && other.dx === this.dx && other.dy === this.dy);
  }

  get hashCode(): number {
    return hashAll([this.opacity, this.blur, this.spread, this.dx, this.dy].map(hashDouble));
  }
}

/** A layered glow, turned into box shadows of a colour and an intensity. */
export class VxGlowSpec {
  readonly layers: readonly VxGlowLayer[];

  constructor(layers: readonly VxGlowLayer[]) {
    this.layers = Object.freeze([...layers]);
    Object.freeze(this);
  }

  static readonly sm: VxGlowSpec = new VxGlowSpec([new VxGlowLayer(0.55, 8, 0)]);
  static readonly md: VxGlowSpec = new VxGlowSpec([new VxGlowLayer(0.65, 12, 0), new VxGlowLayer(0.3, 28, 2)]);
  static readonly lg: VxGlowSpec = new VxGlowSpec([new VxGlowLayer(0.75, 16, 1), new VxGlowLayer(0.35, 40, 6)]);
  static readonly padPressed: VxGlowSpec = VxGlowSpec.lg;
  static readonly padPlaying: VxGlowSpec = VxGlowSpec.md;

  /** The named specs, as the design gallery lists them. */
  static readonly named: ReadonlyMap<string, VxGlowSpec> = new Map([
    ['glow.sm', VxGlowSpec.sm],
    ['glow.md', VxGlowSpec.md],
    ['glow.lg', VxGlowSpec.lg],
    ['pad.glowPressed', VxGlowSpec.padPressed],
    ['pad.glowPlaying', VxGlowSpec.padPlaying],
  ]);

  shadows(color: VxColor, intensity = 1): VxBoxShadow[] {
    if (!(intensity > 0) || this.layers.length === 0) return [];
    const k = Math.min(intensity, 1);
    return this.layers.map((l) => ({
      color: color.withAlpha(color.a * l.opacity * k),
      dx: l.dx,
      dy: l.dy,
      blur: l.blur,
      spread: l.spread,
    }));
  }

  /**
   * The CSS `box-shadow` of `shadows`. The toolkit's blur radius r stands for a Gaussian of sigma
   * 0.57735 r + 0.5, and CSS blurs by a length of twice the sigma, so the glow looks the same size.
   */
  static toCss(shadows: readonly VxBoxShadow[]): string {
    if (shadows.length === 0) return 'none';
    return shadows
      .map((s) => {
        const blur = s.blur > 0 ? Number((2 * (0.57735 * s.blur + 0.5)).toFixed(3)) : 0;
        return `${s.dx}px ${s.dy}px ${blur}px ${s.spread}px ${s.color.toCss()}`;
      })
      .join(', ');
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof VxGlowSpec && other.layers.length === this.layers.length
      && this.layers.every((l, i) => l.equals(other.layers[i])));
  }

  get hashCode(): number {
    return hashAll(this.layers.map((l) => l.hashCode));
  }
}
