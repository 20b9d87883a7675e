/*
 * Supplies ready-made arguments for computing a pad's paint in tests: a frozen token set, a colour
 * role and a builder for the per-pad input. The tokens and the role are shared constants, while
 * the input is built anew on each call, so one test can vary it without touching another's.
 */
import { VxColor, VxGradient, VxPadRole } from 'vx_tokens';
import { PadData } from './pad_data';
import type { PadPaintInput } from './pad_paint';
import type { PadTokens } from './pad_tokens';

/** Test fixture: a set of pad tokens with distinct values, so each formula shows which it read. */
export const fixtureTokens: PadTokens = Object.freeze({
  radiusRatio: 0.1,
  fillRadial: 1,
  showNumber: 0,
  flash: VxColor.fromArgb32(0xffffffff),
  label: VxColor.fromArgb32(0xccffffff),
  idleFillOpacity: 0.6,
  idleBorderWidth: 2,
  idleGlow: 0.2,
  idleBevel: 1,
  pressedFillOpacity: 1,
  pressedFlashOpacity: 0.8,
  pressedGlow: 1,
  pressedScale: 0.9,
  playingFillOpacity: 0.9,
  playingFlashOpacity: 0.5,
  playingGlow: 0.7,
  pendingOpacityMin: 0.4,
  selectedBorder: VxColor.fromArgb32(0xff00ff00),
  selectedBorderWidth: 2.5,
  loopIdleFill: VxColor.fromArgb32(0x80102030),
  loopIdleFillOpacity: 0.5,
  loopBorderWidth: 3,
  loopIcon: VxColor.fromArgb32(0x94ffffff),
  emptyFill: new VxGradient([VxColor.fromArgb32(0x33ffffff), VxColor.fromArgb32(0x11ffffff)], [0, 1]),
  emptyBorder: VxColor.fromArgb32(0x33ffffff),
  tutorialDimOpacity: 0.3,
  tutorialHighlight: VxColor.fromArgb32(0xffffcc00),
});

/**
 * The five colours all differ, so a result shows which one it came from. They are ARGB: the fourth
 * has alpha 0xcc, 204 of 255, which is 0.8.
 */
export const fixtureRole = new VxPadRole(
  2,
  VxColor.fromArgb32(0xfff9508b),
  VxColor.fromArgb32(0xffc0306a),
  VxColor.fromArgb32(0xff801040),
  VxColor.fromArgb32(0xccff2080),
  VxColor.fromArgb32(0xffffffff),
);

export function fixtureInput(change: Partial<PadPaintInput> = {}): PadPaintInput {
  // The spread stands last so that a given field replaces its default: `{ pressed: true }` yields
  // the same resting 100 by 80 pad, only pressed.
  return {
    data: new PadData({ colorIndex: 2 }),
    pressed: false,
    pressOffset: null,
    dimmed: false,
    highlight: false,
    selected: false,
    showNumber: false,
    animatedSkin: null,
    imageSkin: null,
    progress: null,
    width: 100,
    height: 80,
    ...change,
  };
}
