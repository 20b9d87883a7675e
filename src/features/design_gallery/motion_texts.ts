import type { VxL10n } from 'vx_i18n';
import { formatDouble } from 'vx_tokens';

// The motion gallery's headings and captions. The captions name the timings of the views they sit
// beside; they are fixed, the same in both languages, and keep the full timings under reduced motion.

/** A duration as its whole milliseconds and " ms". */
export const ms = (durationMs: number) => `${Math.trunc(durationMs)} ms`;

export const motionCaptions = Object.freeze({
  press: (pressedScale: number) => `pressAttack ${ms(17)} · pressRelease ${ms(100)} quadOut · scale ${formatDouble(pressedScale)}`,
  loop: `loopFlashHalf ${ms(600)} yoyo · loopRevolution ${ms(1200)} linear`,
  bank: `bankSwitch ${ms(200)} quadOut`,
  sheet: `sheet ${ms(400)} · speed in ${ms(500)} / out ${ms(1000)}`,
  record: `pulse ${ms(600)} × ${formatDouble(1.2)} · ripple ${ms(1000)}`,
});

/** The letter of a bank. */
export const bankLetter = (bank: number) => (bank === 0 ? 'A' : 'B');

export const motionHeadings = Object.freeze({
  press: (l: VxL10n) => `${l.galleryPadPressed} / ${l.galleryPadIdle}`,
  loop: (l: VxL10n) => `${l.kitEditorLoop} · ${l.galleryPadPlaying}`,
  /** Names the bank a tap switches to, the one not shown. */
  bank: (l: VxL10n, bank: number) => l.performSwitchBank(bankLetter(1 - bank)),
  skins: (l: VxL10n, speed: number) => `${l.skinsTitle} · ${l.performSpeed(speed)}`,
  record: (l: VxL10n) => l.performRecord,
});
