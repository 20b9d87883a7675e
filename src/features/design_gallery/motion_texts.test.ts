/*
 * Checks the gallery's headings in English and Chinese, and its captions as exact strings. Each
 * heading row carries a function of the catalogue, so the same call runs against both languages
 * and any difference comes from the catalogue alone. The captions take no catalogue and are
 * compared once.
 */
import { describe, expect, it } from 'vitest';
import { VxL10nEn } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { VxThemes } from 'vx_tokens';
import { motionCaptions, motionHeadings, ms } from './motion_texts';

const en = new VxL10nEn();
const zh = new VxL10nZh();

describe('motion headings', () => {
  it.each([
    [(l: VxL10nEn) => motionHeadings.press(l), 'Pressed / idle', '按下 / 空闲'],
    [(l: VxL10nEn) => motionHeadings.loop(l), 'Loop · playing', '循环 · 播放中'],
    // the heading names the bank a tap switches to
    [(l: VxL10nEn) => motionHeadings.bank(l, 0), 'Switch to bank B', '切换到 B 组'],
    [(l: VxL10nEn) => motionHeadings.bank(l, 1), 'Switch to bank A', '切换到 A 组'],
    [(l: VxL10nEn) => motionHeadings.skins(l, 1), 'Skins · Speed 1.0×', '皮肤 · 速度 1.0×'],
    [(l: VxL10nEn) => motionHeadings.skins(l, 0.5), 'Skins · Speed 0.5×', '皮肤 · 速度 0.5×'],
    [(l: VxL10nEn) => motionHeadings.record(l), 'Record', '录音'],
  ])('%#: reads %s / %s', (text, english, chinese) => {
    // The same function runs twice, so arguments such as the bank or the speed are identical for
    // both languages.
    expect(text(en)).toBe(english);
    expect(text(zh)).toBe(chinese);
  });

  it.each([
    [1, 'Speed 1.0×', '速度 1.0×'],
    [0.7, 'Speed 0.7×', '速度 0.7×'],
    [0.5, 'Speed 0.5×', '速度 0.5×'],
  ])('the speed button for %f reads %s / %s', (speed, english, chinese) => {
    expect(en.performSpeed(speed)).toBe(english);
    expect(zh.performSpeed(speed)).toBe(chinese);
  });
});

describe('motion captions', () => {
  // The 782.6 row tells truncation from rounding: rounding would give 783 ms.
  it.each([
    [17, '17 ms'],
    [1000, '1000 ms'],
    [782.6, '782 ms'],
  ])('ms of %f is %s', (d, text) => expect(ms(d)).toBe(text));

  it('name the full timings, with the pressed scale of the theme', () => {
    // The neon theme's scale is a whole 1 and must still read "1.0", while 0.96 below keeps both
    // its decimals.
    expect(motionCaptions.press(VxThemes.byId('neon').semantic.padPressedScale)).toBe('pressAttack 17 ms · pressRelease 100 ms quadOut · scale 1.0');
    expect(motionCaptions.press(0.96)).toBe('pressAttack 17 ms · pressRelease 100 ms quadOut · scale 0.96');
    expect(motionCaptions.loop).toBe('loopFlashHalf 600 ms yoyo · loopRevolution 1200 ms linear');
    expect(motionCaptions.bank).toBe('bankSwitch 200 ms quadOut');
    expect(motionCaptions.sheet).toBe('sheet 400 ms · speed in 500 ms / out 1000 ms');
    expect(motionCaptions.record).toBe('pulse 600 ms × 1.2 · ripple 1000 ms');
  });
});
