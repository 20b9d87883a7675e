import { VxColor } from 'vx_tokens';

/** The channels of the colour dialog, in the order of its sliders. */
export const colorChannels = ['r', 'g', 'b', 'a'] as const;
export type ColorChannel = (typeof colorChannels)[number];

/** The colour with one channel (a fraction, kept within 0..1) replaced and the other three kept. */
export function withColorChannel(colour: VxColor, channel: ColorChannel, value: number): VxColor {
  const v = Math.min(1, Math.max(0, value));
  return VxColor.from({ a: colour.a, r: colour.r, g: colour.g, b: colour.b, [channel]: v });
}
