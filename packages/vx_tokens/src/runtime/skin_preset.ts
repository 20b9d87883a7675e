import { vxSkinPresetData, type VxSkinPresetData } from '../generated/skin_presets.g';
import type { JsonObject, JsonValue } from './ordered_json';
import { VxSemanticOverrides, VxSkin } from './skin';
import { VxTheme } from './vx_theme';

const roles = ['core', 'mid', 'edge', 'glow', 'pressed'] as const;

/** A built-in skin preset; its skin and theme have the id "preset-" and the preset id. */
export class VxSkinPreset {
  readonly base = 'neon';
  /** The overrides in skin JSON form: colour texts first, palette by palette, then the numbers. */
  readonly overrides: ReadonlyMap<string, JsonValue>;

  constructor(
    readonly id: string,
    readonly order: number,
    readonly nameKey: string,
    overrides: ReadonlyMap<string, JsonValue>,
  ) {
    this.overrides = overrides;
    Object.freeze(this);
  }

  static fromData(data: VxSkinPresetData): VxSkinPreset {
    const map: JsonObject = new Map();
    for (const [p, colours] of data.palettes) colours.forEach((c, r) => map.set(`pad.palette.${p}.${roles[r]}`, c));
    for (const [name, value] of data.numbers) map.set(name, value);
    return new VxSkinPreset(data.id, data.order, data.nameKey, map);
  }

  /** The preset with this id, or undefined. */
  static byId(id: string): VxSkinPreset | undefined {
    return vxSkinPresets.find((p) => p.id === id);
  }

  /** The preset of a skin id "preset-" + id, or undefined for any other id. */
  static bySkinId(skinId: string): VxSkinPreset | undefined {
    return skinId.startsWith('preset-') ? VxSkinPreset.byId(skinId.slice('preset-'.length)) : undefined;
  }

  get skinId(): string {
    return `preset-${this.id}`;
  }

  toSkin(): VxSkin {
    return new VxSkin(this.skinId, this.id, this.base, 'openSans', VxSemanticOverrides.fromJson(this.overrides));
  }

  toTheme(): VxTheme {
    return VxTheme.fromSkin(this.toSkin());
  }
}

/** The 16 presets, in ascending `order`. */
export const vxSkinPresets: readonly VxSkinPreset[] = Object.freeze(vxSkinPresetData.map(VxSkinPreset.fromData));
