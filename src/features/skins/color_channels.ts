import { VxColor } from 'vx_tokens';

/** The channels of the colour dialog, in the order of its sliders. */
export const colorChannels = ['r', 'g', 'b', 'a'] as const;
export type ColorChannel = (typeof colorChannels)[number];

/** The colour with one channel (a fraction, kept within 0..1) replaced and the other three kept. */
export function withColorChannel(colour: VxColor, channel: ColorChannel, value: number): VxColor {
  const v = Math.min(1, Math.max(0, value));
  return VxColor.from({ a: colour.a, r: colour.r, g: colour.g, b: colour.b, [channel]: v });
}

// The catalogue has no names for the colour channels; these name the sliders for a screen reader.
const channelNames: Readonly<Record<'en' | 'zh', Readonly<Record<ColorChannel, string>>>> = Object.freeze({
  en: Object.freeze({ r: 'Red', g: 'Green', b: 'Blue', a: 'Alpha' }),
  zh: Object.freeze({ r: '红色', g: '绿色', b: '蓝色', a: '透明度' }),
});

/** The channel's name in the messages' language (a Chinese tag gives Chinese, anything else English). */
export function colorChannelName(channel: ColorChannel, localeName: string): string {
  return channelNames[/^zh(?:[-_]|$)/i.test(localeName) ? 'zh' : 'en'][channel];
}
