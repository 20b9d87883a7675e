import { ColorRole, type PadParams, type PadPlayState } from 'vx_engine';
import { PadData, PadImageSkin, PadLottieSkin, PadVisualState } from 'vx_ui';
import type { PrivateAssets } from '../../assets/private_assets';

const labels = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'A', 'B', 'C'] as const;

const visual: Readonly<Record<PadPlayState, PadVisualState>> = {
  idle: PadVisualState.idle,
  pending: PadVisualState.pending,
  playing: PadVisualState.playing,
  stopping: PadVisualState.stopping,
};

/** The 24 pads as the pad views show them, in flat order; pads without a sample share one empty record. */
export function padDataFrom(pads: readonly PadParams[], padStates: readonly PadPlayState[]): PadData[] {
  const out: PadData[] = [];
  for (let i = 0; i < 24; i++) out.push(padDataAt(pads, padStates, i));
  return out;
}

/** The record of flat index `i` alone, as `padDataFrom` makes it. */
export function padDataAt(pads: readonly PadParams[], padStates: readonly PadPlayState[], i: number): PadData {
  const pad = pads[i];
  if (!pad || pad.sample === undefined) return PadData.empty;
  return new PadData({
    colorIndex: ColorRole.paletteIndex(pad.color),
    isLoop: pad.mode === 'loop',
    state: visual[padStates[i] ?? 'idle'],
    label: labels[i % 12],
  });
}

/** Presets that come with pad pictures, and the pack folder of each. */
const presetFolders: ReadonlyMap<string, string> = new Map([
  ['christmas', 'padChristmas'],
  ['pets', 'padPets'],
  ['muertos', 'padMuertos'],
  ['halloween', 'padHalloween'],
]);

/**
 * Position is the palette index. There are eight indices but five distinct colours, so red (4)
 * shares pink, yellow (5) shares orange and cyan (6) shares blue.
 */
const imageColours = ['pink', 'orange', 'green', 'blue', 'pink', 'orange', 'blue', 'purple'] as const;

/**
 * The remainder keeps the sign of its left side in JavaScript, so -1 % 8 is -1; adding 8 and
 * reducing again gives 7, while 9 gives 1.
 */
const mod8 = (n: number) => ((n % 8) + 8) % 8;

/** The pad pictures of a holiday preset, when the private pack holds them. */
export function imageSkinFor(privateAssets: PrivateAssets, skinId: string): PadImageSkin | undefined {
  if (!skinId.startsWith('preset-')) return undefined;
  const folder = presetFolders.get(skinId.slice('preset-'.length));
  if (folder === undefined) return undefined;
  const lookup = (names: readonly string[]) =>
    privateAssets.first(names.map((n) => `ios/skin/${folder}/Skin_${folder}__${n}.png`));
  // One unlit picture in any of the colours is enough to offer the skin. The Set drops the
  // repeated colours before probing.
  if (lookup([...new Set(imageColours)].map((c) => `img_pad_${c}`)) === undefined) return undefined;
  return new PadImageSkin((colorIndex, { on }) => {
    const colour = imageColours[mod8(colorIndex)];
    // Unlit pads end with the pink picture as a last resort; lit pads try two spellings of their
    // own colour and nothing else.
    const names = on
      ? [`img_pad_${colour}_on`, `img_pad_on_${colour}`]
      : [...(colour === 'blue' ? [`img_${colour}_pets`] : []), `img_pad_${colour}`, 'img_pad_pink'];
    return privateAssets.image(lookup(names)) ?? null;
  });
}

/**
 * Same index order as imageColours, but with the real colour roles, which classicBucket then
 * reduces to the four animations.
 */
const classicRoles: readonly ColorRole[] = ['pink', 'orange', 'green', 'blue', 'red', 'yellow', 'cyan', 'purple'];

const classicBucket: Readonly<Record<ColorRole, string>> = {
  blue: 'blue',
  cyan: 'blue',
  grey: 'blue',
  neutral: 'blue',
  green: 'green',
  lime: 'green',
  yellow: 'orange',
  orange: 'orange',
  pink: 'pink',
  purple: 'pink',
  red: 'pink',
};

/** The classic animated pads, when the private pack holds them. */
export function classicLottieSkin(privateAssets: PrivateAssets): PadLottieSkin | undefined {
  // The blue animation stands for the whole set: without it there is no skin, whichever others the
  // pack holds.
  if (privateAssets.key('apk/lottie/normal_blue.json') === undefined) return undefined;
  return new PadLottieSkin((colorIndex) => {
    const bucket = classicBucket[classicRoles[mod8(colorIndex)]!];
    return privateAssets.key(`apk/lottie/normal_${bucket}.json`) ?? null;
  });
}
