/*
 * Turns generated tables of texts and numbers into ready token sets. Neon is a full table, while
 * outline and light are differences laid over it. Asking for a set merges and decodes its table
 * and keeps the result at module level, so later callers share that one object.
 */
import { neonValues, lightDiff, outlineDiff, type VxTokenTable, type VxTokenTableDiff } from '../generated/builtin_themes.g';
import { VxSemantic, vxSemanticRows, type VxTokenValue } from '../generated/semantic.g';
import { VxColorCodec } from './color_codec';
import { VxGradient } from './gradient';

export type VxBuiltinThemeId = 'neon' | 'outline' | 'light';
export type VxBrightness = 'dark' | 'light';

function decodeTable(table: VxTokenTable): VxSemantic {
  // The list carries no names: a value's place comes from its row, so the order of vxSemanticRows
  // must be the one fromList expects.
  return VxSemantic.fromList(vxSemanticRows.map(([name, kind]): VxTokenValue => {
    const v = table[name];
    switch (kind) {
      case 'color': return VxColorCodec.decode(v);
      case 'gradient': {
        const stops = v as readonly (readonly [string, number])[];
        // Splits [colour text, position] pairs into two parallel lists; index i in both belongs to
        // the same stop.
        return new VxGradient(stops.map(([c]) => VxColorCodec.decode(c)), stops.map(([, p]) => p));
      }
      default: return v as number;
    }
  }));
}

function withDiff(diff: VxTokenTableDiff): VxTokenTable {
  // The diff is spread last so that its entries win. A token it leaves out keeps neon's value, so
  // an edit to neon also reaches the other two.
  return { ...neonValues, ...diff } as VxTokenTable;
}

const tables: Record<VxBuiltinThemeId, () => VxTokenTable> = {
  neon: () => neonValues,
  outline: () => withDiff(outlineDiff),
  light: () => withDiff(lightDiff),
};

// Each set is decoded when first asked for: start-up needs only the one it shows.
const sets: Partial<Record<VxBuiltinThemeId, VxSemantic>> = {};

/** The three built-in token sets, decoded once from their tables. */
export const VxBuiltinSemantics = {
  ids: ['neon', 'outline', 'light'] as const satisfies readonly VxBuiltinThemeId[],

  brightness: { neon: 'dark', outline: 'dark', light: 'light' } as const satisfies Record<VxBuiltinThemeId, VxBrightness>,

  isBuiltinId(id: string): id is VxBuiltinThemeId {
    return id === 'neon' || id === 'outline' || id === 'light';
  },

  /** The pristine token set of a built-in theme, decoded once from its table. */
  of(id: VxBuiltinThemeId): VxSemantic {
    return (sets[id] ??= decodeTable(tables[id]()));
  },

  get neon(): VxSemantic { return VxBuiltinSemantics.of('neon'); },
  get outline(): VxSemantic { return VxBuiltinSemantics.of('outline'); },
  get light(): VxSemantic { return VxBuiltinSemantics.of('light'); },
};
