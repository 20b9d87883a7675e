import { VxColor } from 'vx_tokens';

export const RECORD_SYMBOL_SIZE = 42;

/** The record symbol at morph value `t` (0 idle, 1 recording) and pulse value `l`. */
export interface RecordSymbol {
  /** Side of the filled shape inside the ring. */
  readonly side: number;
  readonly cornerRadius: number;
  /** How far the ring colour has gone from "icon.primary" towards "status.recording". */
  readonly ringBlend: number;
}

/**
 * The idle look is a filled circle of 29.4 in the ring; the recording look a square of 29.4 with
 * corners of 6.3; the pulse shrinks it to 24.36 at the middle of each cycle and back.
 */
export function recordSymbol(t: number, l: number): RecordSymbol {
  const s = RECORD_SYMBOL_SIZE;
  const side = s * (0.7 - 0.12 * (1 - Math.abs(2 * l - 1)));
  // The radius never exceeds half the side in the drawing: past that the square is a circle.
  const cornerRadius = Math.min((s * (1 - 0.7 * t)) / 2, side / 2);
  return { side, cornerRadius, ringBlend: t };
}

export function recordRingColor(iconPrimary: VxColor, recording: VxColor, t: number): VxColor {
  return VxColor.lerp(iconPrimary, recording, t);
}
