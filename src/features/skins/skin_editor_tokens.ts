import type { VxL10n } from 'vx_i18n';
import { VxSemantic, type VxSemanticTokenInfo } from 'vx_tokens';
import { PadData, PadVisualState } from 'vx_ui';

/** The groups the editor has a tab for, in tab order. */
export const skinEditorGroups = ['pad', 'surface', 'text', 'accent'] as const;
export type SkinEditorGroup = (typeof skinEditorGroups)[number];

/** The tab labels, in tab order, in the catalogue's language. */
export function skinEditorTabLabels(l10n: VxL10n): readonly string[] {
  return [l10n.skinEditorPads, l10n.skinEditorBackgrounds, l10n.skinEditorText, l10n.skinEditorAccent];
}

const listed = new Map<string, readonly VxSemanticTokenInfo[]>();

/**
 * The tokens a tab lists: those of its group in table order, gradients left out (the editor has no
 * control for them).
 */
export function editableTokens(group: string): readonly VxSemanticTokenInfo[] {
  let rows = listed.get(group);
  if (!rows) {
    rows = Object.freeze([...VxSemantic.tokenInfo.values()].filter((t) => t.group === group && t.type !== 'gradient'));
    listed.set(group, rows);
  }
  return rows;
}

/** Whether a token gets a slider: numbers and dimensions. */
export function isSliderToken(info: VxSemanticTokenInfo): boolean {
  return info.type === 'number' || info.type === 'dimension';
}

let pads: readonly PadData[] | undefined;

/**
 * The preview's 24 pads: colours cycling through the eight palettes, every third pad from the second
 * a loop, the fifth one playing, labelled 1 to 9 and A to C within each bank.
 */
export function previewPads(): readonly PadData[] {
  pads ??= Object.freeze(
    Array.from({ length: 24 }, (_, i) => {
      const inBank = i % 12;
      return new PadData({
        colorIndex: i % 8,
        isLoop: i % 3 === 1,
        state: i === 4 ? PadVisualState.playing : PadVisualState.idle,
        label: inBank < 9 ? String(inBank + 1) : 'ABC'.charAt(inBank - 9),
      });
    }),
  );
  return pads;
}

/** The span of a number token's slider. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
}

/** From 0 to twice the value when it is above 1, else to 1. */
export function sliderRange(value: number): SliderRange {
  return { min: 0, max: value > 1 ? 2 * value : 1 };
}

/** Where the slider's thumb stands for a value: inside the range (a negative value at 0). */
export function shownSliderValue(value: number, range: SliderRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}
