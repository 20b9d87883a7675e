import { VxSkinText, type VxSkin } from 'vx_tokens';

/** A pasted skin as the editor takes it, with the number of token names it did not know. */
export interface ImportedSkin {
  readonly skin: VxSkin;
  readonly ignored: number;
}

/**
 * Reads pasted skin text: JSON whose top level is an object, read as a skin, within the length
 * a skin may take. Token names this version does not know are skipped and counted. Anything else
 * throws, and nothing of it is taken.
 *
 * The ordered model keeps "1" and "1.0" apart, so a schema written with a decimal point is refused
 * as the stored form would refuse it.
 */
export function readSkinText(text: string): ImportedSkin {
  let ignored = 0;
  const skin = VxSkinText.parse(text, { onUnknownKey: () => void ignored++ });
  return { skin, ignored };
}

/** The skin exchange text: the skin's JSON indented by two spaces per level. */
export function encodeSkin(skin: VxSkin): string {
  return VxSkinText.stringify(skin, { indent: 2 });
}
