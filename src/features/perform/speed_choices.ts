import type { VxL10n } from 'vx_i18n';

/** The playback speeds on offer, in the order of the list. */
export const speedChoices = Object.freeze([1.0, 0.7, 0.5] as const);

/** The key of a speed's row: "speed-" and the value with one fraction digit. */
export const speedRowKey = (speed: number) => `speed-${speed.toFixed(1)}`;

/** The names of the speeds in one language, in list order. */
export const speedNames = (l: VxL10n): readonly string[] => [l.performSpeedNormal, l.performSpeedSlow, l.performSpeedVerySlow];

export interface SpeedAnchorRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const listWidth = 113;

/** Where the list goes: right-aligned with its anchor, but never closer than 6 to the left edge. */
export function speedDropdownPosition(anchor: SpeedAnchorRect): { left: number; top: number; width: number } {
  return { left: Math.max(6, anchor.right - listWidth), top: anchor.bottom + 4, width: listWidth };
}

/** A picker that is open. */
export interface OpenPicker {
  readonly id: number;
  readonly anchor: SpeedAnchorRect;
  readonly current: number;
  readonly resolve: (speed: number | undefined) => void;
}
