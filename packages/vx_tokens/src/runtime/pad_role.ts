import { cssStops, linearGradient, type VxLinearGradient } from './gradient';
import { hashAll } from './hash';
import { VxAlignments } from './vx_alignment';
import type { VxColor } from './vx_color';

/** A radial fill centred in the painted box, reaching 0.75 of the box's shorter side. */
export interface VxRadialGradient {
  readonly kind: 'radial';
  readonly radiusFactor: number;
  readonly colors: readonly VxColor[];
  readonly stops: readonly number[];
  /** The radius in pixels for a box of this size. */
  radius(width: number, height: number): number;
  toCss(): string;
}

export type VxPadFill = VxRadialGradient | (VxLinearGradient & { readonly kind: 'linear' });

const fillStops: readonly number[] = Object.freeze([0, 0.5, 1]);

/** One of the eight pad colour palettes of a theme; index = pad colour index AND 7. */
export class VxPadRole {
  constructor(
    readonly index: number,
    readonly core: VxColor,
    readonly mid: VxColor,
    readonly edge: VxColor,
    readonly glow: VxColor,
    readonly pressed: VxColor,
  ) {
    Object.freeze(this);
  }

  /** The three fill colours: core, mid, edge. */
  get colors(): readonly VxColor[] {
    return [this.core, this.mid, this.edge];
  }

  /** The fill: radial when `radial` ("pad.fill.radial") is at least 0.5, else top-to-bottom linear. */
  gradient(radial: number): VxPadFill {
    const colors = Object.freeze(this.colors);
    if (radial >= 0.5) {
      return Object.freeze({
        kind: 'radial' as const,
        radiusFactor: 0.75,
        colors,
        stops: fillStops,
        radius: (w: number, h: number) => 0.75 * Math.min(w, h),
        // closest-side of a centred circle is half the shorter side, so 0.75 of it is 150%.
        toCss: () => `radial-gradient(circle closest-side at 50% 50%, ${cssStops(colors, fillStops, 1.5)})`,
      });
    }
    return Object.freeze({ kind: 'linear' as const, ...linearGradient(colors, fillStops, VxAlignments.topCenter, VxAlignments.bottomCenter) });
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof VxPadRole && other.index === this.index
      && other.core.equals(this.core) && other.mid.equals(this.mid) && other.edge.equals(this.edge)
      && other.glow.equals(this.glow) && other.pressed.equals(this.pressed));
  }

  get hashCode(): number {
    return hashAll([this.index, this.core.hashCode, this.mid.hashCode, this.edge.hashCode, this.glow.hashCode, this.pressed.hashCode]);
  }
}
