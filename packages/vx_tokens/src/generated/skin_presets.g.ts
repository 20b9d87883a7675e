// The 16 built-in skin presets: each recolours pad palettes (core, mid, edge, glow, pressed, in the
// listed palette order) and sets pad look numbers, in this order. All start from "neon".
import type { VxTokenName } from './semantic.g';

/**
 * Describes a skin preset as plain data: who it is, which pad palettes it recolours and which
 * numeric tokens it sets. The palettes and numbers address rows of the token table, the first by
 * palette number and the second by token name, so both depend on that table's naming and layout.
 * Colours are still text here and have to become `VxColor` before a token set accepts them,
 * whereas the numbers already have the form it needs. A preset lists only what it sets and says
 * nothing about other tokens.
 */
export interface VxSkinPresetData {
  /**
   * Lower case and different for each entry below. It also shows up in `nameKey`, so renaming one
   * means looking at the other.
   */
  readonly id: string;
  /**
   * Counts from 1, not 0, and matches the place in the list below: 'default' is 1 at array index
   * 0, 'halloween' is 16 at index 15. An entry added in the middle means renumbering those after
   * it to keep the two in step.
   */
  readonly order: number;
  /**
   * A key for the display name and not the name itself. Each entry forms it from "skinPreset" and
   * the id with a capital first letter, so 'lgbt' has 'skinPresetLgbt'.
   */
  readonly nameKey: string;
  /**
   * Each item pairs a palette number, 0 to 7, with exactly five colours in the order of that
   * palette's rows: core, mid, edge, glow, pressed. `[3, [...]]` therefore stands for
   * "pad.palette.3.core" to "pad.palette.3.pressed", at table positions 110 to 114. The tuple type
   * makes a missing or sixth colour a compile error, but it checks neither the palette number nor
   * the colour text. The number has to be read from the item, never taken from its place in the
   * list: 'christmas', 'pets' and 'muertos' list 2, 1, 0, 3.
   */
  readonly palettes: readonly (readonly [number, readonly [string, string, string, string, string]])[];
  /**
   * The type checks that the token name exists, but not that the token is numeric: a colour
   * token's name would compile here and then be refused by `VxSemantic.withValues`. Use only
   * 'number' and 'dimension' tokens, as the entries below do. A 0 is a setting in its own right
   * and not a gap, because `withValues` skips only null and undefined; `['pad.pressed.glow', 0]`
   * really turns the glow value to zero. Name each token once per preset, since in a map by name
   * the later value would replace the earlier one.
   */
  readonly numbers: readonly (readonly [VxTokenName, number])[];
}

/**
 * Most entries touch palettes 0 to 3; 'halloween' also sets 7. In each palette glow repeats mid,
 * so change the two together to keep that pattern. Some presets share their colours and differ in
 * numbers alone: 'number' is 'default' plus "pad.showNumber" at 1, and 'circle' is 'lgbt' plus a
 * radius ratio of 0.5, a pressed scale of 0.9 and no bevel. By the ratio's note, a pad with a
 * short side of 80 then gets a corner radius of 40. 'square' is the one entry with a radial fill,
 * and it sets no flash opacity.
 */
export const vxSkinPresetData: readonly VxSkinPresetData[] = [
  {
    id: 'default', order: 1, nameKey: 'skinPresetDefault',
    palettes: [
      [0, ['#F9508B', '#F73470', '#F73470', '#F73470', '#FFFFFF']],
      [1, ['#FAA600', '#EB7F00', '#EB7F00', '#EB7F00', '#FFFFFF']],
      [2, ['#14E200', '#00C200', '#00C200', '#00C200', '#FFFFFF']],
      [3, ['#3FDDFE', '#00CBF7', '#00CBF7', '#00CBF7', '#FFFFFF']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 0.8], ['pad.playing.flashOpacity', 0.8]],
  },
  {
    id: 'number', order: 2, nameKey: 'skinPresetNumber',
    palettes: [
      [0, ['#F9508B', '#F73470', '#F73470', '#F73470', '#FFFFFF']],
      [1, ['#FAA600', '#EB7F00', '#EB7F00', '#EB7F00', '#FFFFFF']],
      [2, ['#14E200', '#00C200', '#00C200', '#00C200', '#FFFFFF']],
      [3, ['#3FDDFE', '#00CBF7', '#00CBF7', '#00CBF7', '#FFFFFF']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 0.8], ['pad.playing.flashOpacity', 0.8], ['pad.showNumber', 1]],
  },
  {
    id: 'christmas', order: 3, nameKey: 'skinPresetChristmas',
    palettes: [
      [2, ['#8CE38C', '#54D654', '#00C200', '#54D654', '#CBF2CB']],
      [1, ['#EB7F00', '#EB7F00', '#EB7F00', '#EB7F00', '#FAE4CB']],
      [0, ['#F73470', '#F73470', '#F73470', '#F73470', '#FCC1D3']],
      [3, ['#00CBF7', '#00CBF7', '#00CBF7', '#00CBF7', '#B3EFFC']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 1], ['pad.playing.flashOpacity', 1]],
  },
  {
    id: 'pets', order: 4, nameKey: 'skinPresetPets',
    palettes: [
      [2, ['#00C200', '#00C200', '#00A800', '#00C200', '#C4F7C0']],
      [1, ['#FF9F00', '#FF9F00', '#CC6E00', '#FF9F00', '#FDE7BF']],
      [0, ['#F73470', '#F73470', '#F73470', '#F73470', '#FFD9E4']],
      [3, ['#00CBF7', '#00CBF7', '#00CBF7', '#00CBF7', '#C2F2FC']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 1], ['pad.playing.flashOpacity', 1]],
  },
  {
    id: 'cover', order: 5, nameKey: 'skinPresetCover',
    palettes: [
      [0, ['#F73470', '#F73470', '#F73470', '#F73470', '#FFFFFF']],
      [1, ['#EB7F00', '#EB7F00', '#EB7F00', '#EB7F00', '#FFFFFF']],
      [2, ['#00C200', '#00C200', '#00C200', '#00C200', '#FFFFFF']],
      [3, ['#00CBF7', '#00CBF7', '#00CBF7', '#00CBF7', '#FFFFFF']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.idle.fillOpacity', 0], ['pad.idle.borderWidth', 4], ['pad.idle.bevel', 0], ['pad.pressed.flashOpacity', 0], ['pad.playing.flashOpacity', 0], ['pad.playing.fillOpacity', 1], ['pad.loop.borderWidth', 4]],
  },
  {
    id: 'broken', order: 6, nameKey: 'skinPresetBroken',
    palettes: [
      [0, ['#F73470', '#F73470', '#F73470', '#F73470', '#FBADC5']],
      [1, ['#EB7F00', '#EB7F00', '#EB7F00', '#EB7F00', '#F7CB99']],
      [2, ['#00C200', '#00C200', '#00C200', '#00C200', '#99E699']],
      [3, ['#00CBF7', '#00CBF7', '#00CBF7', '#00CBF7', '#B3EFFC']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 1], ['pad.playing.flashOpacity', 1]],
  },
  {
    id: 'muertos', order: 7, nameKey: 'skinPresetMuertos',
    palettes: [
      [2, ['#009B00', '#00C200', '#00C200', '#00C200', '#C4F7C0']],
      [1, ['#EB7F00', '#EB7F00', '#EB7F00', '#EB7F00', '#FDE7BF']],
      [0, ['#F86291', '#F73470', '#D62D61', '#F73470', '#FFD9E4']],
      [3, ['#00CBF7', '#00CBF7', '#00CBF7', '#00CBF7', '#B3EFFC']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 1], ['pad.playing.flashOpacity', 1]],
  },
  {
    id: 'crazy', order: 8, nameKey: 'skinPresetCrazy',
    palettes: [
      [0, ['#F73470', '#F73470', '#F73470', '#F73470', '#FFD9E4']],
      [1, ['#EB7F00', '#EB7F00', '#EB7F00', '#EB7F00', '#FDE7BF']],
      [2, ['#00C200', '#00C200', '#00C200', '#00C200', '#C4F7C0']],
      [3, ['#00CBF7', '#00CBF7', '#00CBF7', '#00CBF7', '#C2F2FC']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 1], ['pad.playing.flashOpacity', 1]],
  },
  {
    id: 'launchpad', order: 9, nameKey: 'skinPresetLaunchpad',
    palettes: [
      [0, ['#F73470', '#F73470', '#F73470', '#F73470', '#F73470']],
      [1, ['#EB7F00', '#EB7F00', '#EB7F00', '#EB7F00', '#EB7F00']],
      [2, ['#00C200', '#00C200', '#00C200', '#00C200', '#00C200']],
      [3, ['#00CBF7', '#00CBF7', '#00CBF7', '#00CBF7', '#00CBF7']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 0], ['pad.playing.flashOpacity', 0], ['pad.idle.fillOpacity', 0.2], ['pad.idle.bevel', 0]],
  },
  {
    id: 'crafts', order: 10, nameKey: 'skinPresetCrafts',
    palettes: [
      [0, ['#F73470', '#F73470', '#F73470', '#F73470', '#FFFFFF']],
      [1, ['#EB7F00', '#EB7F00', '#EB7F00', '#EB7F00', '#FFFFFF']],
      [2, ['#00C200', '#00C200', '#00C200', '#00C200', '#FFFFFF']],
      [3, ['#00CBF7', '#00CBF7', '#00CBF7', '#00CBF7', '#FFFFFF']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 0.8], ['pad.playing.flashOpacity', 0.8]],
  },
  {
    id: 'polished', order: 11, nameKey: 'skinPresetPolished',
    palettes: [
      [0, ['#FCA0BC', '#FF6B99', '#F83C76', '#FF6B99', '#FFFFFF']],
      [1, ['#F6C381', '#FFB200', '#EC8300', '#FFB200', '#FFFFFF']],
      [2, ['#83E481', '#1BEC00', '#04C800', '#1BEC00', '#FFFFFF']],
      [3, ['#8AE7FC', '#57E1FF', '#0ECFF8', '#57E1FF', '#FFFFFF']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 0.8], ['pad.playing.flashOpacity', 0.8]],
  },
  {
    id: 'clean', order: 12, nameKey: 'skinPresetClean',
    palettes: [
      [0, ['#F852A9', '#DF4A99', '#C74388', '#DF4A99', '#FFFFFF']],
      [1, ['#FB9C49', '#EE8D38', '#E27E28', '#EE8D38', '#FFFFFF']],
      [2, ['#28CF39', '#25C335', '#23B732', '#25C335', '#FFFFFF']],
      [3, ['#04C8E1', '#02C0D8', '#01B9D1', '#02C0D8', '#FFFFFF']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 0.8], ['pad.playing.flashOpacity', 0.8], ['pad.idle.bevel', 0]],
  },
  {
    id: 'circle', order: 13, nameKey: 'skinPresetCircle',
    palettes: [
      [0, ['#FE54AE', '#FE54AE', '#FE54AE', '#FE54AE', '#FFD9E4']],
      [1, ['#FE9F4C', '#FE9F4C', '#FE9F4C', '#FE9F4C', '#FDE7BF']],
      [2, ['#28D13A', '#28D13A', '#28D13A', '#28D13A', '#C4F7C0']],
      [3, ['#04C9E2', '#04C9E2', '#04C9E2', '#04C9E2', '#C2F2FC']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 1], ['pad.playing.flashOpacity', 1], ['pad.shape.radiusRatio', 0.5], ['pad.pressed.scale', 0.9], ['pad.idle.bevel', 0]],
  },
  {
    id: 'square', order: 14, nameKey: 'skinPresetSquare',
    palettes: [
      [0, ['#F9508B', '#F73470', '#F73470', '#F73470', '#FFFFFF']],
      [1, ['#FAA600', '#EB7F00', '#EB7F00', '#EB7F00', '#FFFFFF']],
      [2, ['#14E200', '#00C200', '#00C200', '#00C200', '#FFFFFF']],
      [3, ['#2DE8FF', '#00B4CB', '#006673', '#00B4CB', '#FFFFFF']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 1], ['pad.shape.radiusRatio', 0], ['pad.pressed.scale', 0.9], ['pad.idle.bevel', 0]],
  },
  {
    id: 'lgbt', order: 15, nameKey: 'skinPresetLgbt',
    palettes: [
      [0, ['#FE54AE', '#FE54AE', '#FE54AE', '#FE54AE', '#FFD9E4']],
      [1, ['#FE9F4C', '#FE9F4C', '#FE9F4C', '#FE9F4C', '#FDE7BF']],
      [2, ['#28D13A', '#28D13A', '#28D13A', '#28D13A', '#C4F7C0']],
      [3, ['#04C9E2', '#04C9E2', '#04C9E2', '#04C9E2', '#C2F2FC']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 1], ['pad.playing.flashOpacity', 1]],
  },
  {
    id: 'halloween', order: 16, nameKey: 'skinPresetHalloween',
    palettes: [
      [0, ['#FE76AF', '#E73F80', '#D91F64', '#E73F80', '#FF60A3']],
      [1, ['#FEAD0D', '#FDA90C', '#EB760A', '#FDA90C', '#FFCB71']],
      [2, ['#C0E13B', '#B5D630', '#A4C51D', '#B5D630', '#E1FC76']],
      [3, ['#2663BA', '#164295', '#052171', '#164295', '#618DF9']],
      [7, ['#C784E4', '#AF67CE', '#7E4398', '#AF67CE', '#E3A5FE']],
    ],
    numbers: [['pad.pressed.glow', 0], ['pad.playing.glow', 0], ['pad.fill.radial', 0], ['pad.pressed.flashOpacity', 1], ['pad.playing.flashOpacity', 1]],
  },
];
