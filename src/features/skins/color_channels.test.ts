import { describe, expect, it } from 'vitest';
import { VxColor } from 'vx_tokens';
import { colorChannelName, withColorChannel } from './color_channels';

describe('colour channels', () => {
  it.each([
    ['r', 'en', 'Red'],
    ['a', 'en', 'Alpha'],
    ['g', 'zh', '绿色'],
    // Regional tags of Chinese are still Chinese; a language that only starts with the letters is not.
    ['b', 'zh_CN', '蓝色'],
    ['a', 'zh-Hans', '透明度'],
    ['r', 'zu', 'Red'],
    ['g', 'fr', 'Green'],
  ] as const)('%s in %s is named %s', (channel, locale, name) => {
    expect(colorChannelName(channel, locale)).toBe(name);
  });

  it('a channel set out of range is held to 0..1 and the others are kept', () => {
    const c = withColorChannel(VxColor.fromRgba8(0x10, 0x20, 0x30, 0x40), 'g', 1.5);
    expect([c.r8, c.g, c.b8, c.a8]).toEqual([0x10, 1, 0x30, 0x40]);
  });
});
