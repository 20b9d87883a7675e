import { ColorRole, type PadParams } from 'vx_engine';
import type { VxL10n } from 'vx_i18n';
import { roundHalfAwayFromZero } from 'vx_ui';
import { editorPalette } from './editor_logic';

/** One stepper row: what it shows, and the settings its minus and plus give (nothing when disabled). */
export interface StepperRow {
  readonly text: string;
  readonly minus: PadParams | undefined;
  readonly plus: PadParams | undefined;
}

/** Halves away from zero, and never a negative zero. */
export const rounded = (x: number): number => roundHalfAwayFromZero(x) + 0;

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/** A whole number with a "+" before it from 1 up. */
export function signedText(n: number): string {
  return n < 1 ? String(n + 0) : `+${n}`;
}

/** Choke group: none, then 1 to 12; minus at 1 gives none again. */
export function groupStepper(p: PadParams, l: VxL10n): StepperRow {
  const g = p.chokeGroup;
  const from = g ?? 0;
  return {
    text: g === undefined ? l.commonNone : l.kitEditorChokeGroupValue(g),
    minus: g === undefined ? undefined : p.copyWith({ chokeGroup: () => (g > 1 ? g - 1 : undefined) }),
    plus: from < 12 ? p.copyWith({ chokeGroup: () => from + 1 }) : undefined,
  };
}

/** The step of the volume stepper. */
export const volumeStep = 0.08;

/** Gain in steps of 0.08 within 0..1, shown as a whole percentage. */
export function volumeStepper(p: PadParams): StepperRow {
  const v = p.gain;
  return {
    text: `${rounded(v * 100)}%`,
    minus: v > 0 ? p.copyWith({ gain: clamp(v - volumeStep, 0, 1) }) : undefined,
    plus: v < 1 ? p.copyWith({ gain: clamp(v + volumeStep, 0, 1) }) : undefined,
  };
}

/** Pitch in whole semitones within −12..12; each step first rounds the current pitch. */
export function pitchStepper(p: PadParams, l: VxL10n): StepperRow {
  const whole = rounded(p.pitch);
  return {
    text: l.kitEditorPitchValue(signedText(whole)),
    minus: p.pitch > -12 ? p.copyWith({ pitch: clamp(whole - 1, -12, 12) }) : undefined,
    plus: p.pitch < 12 ? p.copyWith({ pitch: clamp(whole + 1, -12, 12) }) : undefined,
  };
}

/** The swatch shown selected for a pad colour: its palette slot, so colours outside the palette show their nearest. */
export function swatchIndex(color: ColorRole): number {
  return ColorRole.paletteIndex(color);
}

/** The colour of swatch `i`. */
export function withSwatch(p: PadParams, i: number): PadParams {
  return p.copyWith({ color: editorPalette[i]! });
}

/** "Loop" on gives a loop pad, off a one-shot. */
export function withLoop(p: PadParams, on: boolean): PadParams {
  return p.copyWith({ mode: on ? 'loop' : 'oneShot' });
}

/** "Hold" on gives a gated pad, off a one-shot. */
export function withHold(p: PadParams, on: boolean): PadParams {
  return p.copyWith({ mode: on ? 'gate' : 'oneShot' });
}
