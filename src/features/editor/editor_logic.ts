import { ColorRole, KitDoc, PadId, PadParams, type SampleInfo } from 'vx_engine';

/** The eight pad colours offered in the editor, in swatch order; an empty pad's first colour comes from here too. */
export const editorPalette: readonly ColorRole[] = Object.freeze([
  ColorRole.pink,
  ColorRole.orange,
  ColorRole.green,
  ColorRole.blue,
  ColorRole.red,
  ColorRole.yellow,
  ColorRole.cyan,
  ColorRole.purple,
]);

/** Longest part of a sound a pad plays. */
export const maxSoundSeconds = 30;

/** The pad of a flat index (bank × 12 + index in bank). */
export function padIdOf(flat: number): PadId {
  return new PadId(Math.floor(flat / 12), flat % 12);
}

/** An empty kit of 24 default pads, its id made from the time it was created. */
export function newKitDocument(name: string, nowMs: number): KitDoc {
  return new KitDoc({ id: `user:${Math.floor(nowMs)}`, name, pads: Array.from({ length: 24 }, () => PadParams.defaults) });
}

/**
 * The settings of pad `flat` after `sample` is put on it: played from its start, for at most 30
 * seconds. An empty pad takes the palette colour of its place; a pad that had a sound keeps its
 * colour, and every pad keeps mode, gain, pan, pitch and choke group.
 */
export function assignedSettings(pad: PadParams, sample: SampleInfo, flat: number): PadParams {
  const cap = sample.sampleRate * maxSoundSeconds;
  return pad.copyWith({
    sample: () => sample.id,
    startFrame: 0,
    endFrame: () => (cap < sample.frames ? cap : undefined),
    color: pad.sample === undefined ? editorPalette[flat % 8] : pad.color,
  });
}

/** The lowest flat index of a pad without a sound, or nothing when every pad has one. */
export function cloneTarget(doc: KitDoc): number | undefined {
  const i = doc.pads.findIndex((p) => p.sample === undefined);
  return i < 0 ? undefined : i;
}
