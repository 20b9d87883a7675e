import { VxValueNotifier } from './value_notifier';

/** Registers one font file with the text engine; the browser's FontFace API by default. */
export interface VxFontLoader {
  load(family: string, bytes: Uint8Array): Promise<void>;
}

const fontFaceLoader: VxFontLoader = {
  async load(family, bytes) {
    const face = new FontFace(family, bytes as BufferSource);
    await face.load();
    document.fonts.add(face);
  },
};

let loader: VxFontLoader = fontFaceLoader;
const loaded = new Set<string>();
const revision = new VxValueNotifier(0);

/**
 * Fonts registered at run time (the private "Uni Sans" families). `revision` rises after each
 * registration that made a family available for the first time, so cached themes and the root
 * view rebuild with it.
 */
export const VxFonts = {
  revision,

  /** The private family names and their files in the private asset pack, in this order. */
  privateFiles: new Map([
    ['Uni Sans', 'font__Uni_Sans.ttf'],
    ['Uni Sans Heavy', 'font__Uni_Sans_Heavy.ttf'],
    ['Uni Sans Thin', 'font__Uni_Sans_Thin.ttf'],
  ]) as ReadonlyMap<string, string>,

  /**
   * Registers each family, one after the other in the map's order, and completes with the
   * families that were new. A failing family ends the call with its failure; the families
   * registered before it stay loaded, and the revision still moves for them so that no cached
   * theme keeps a font set that no longer matches what is loaded.
   */
  async registerBytes(families: ReadonlyMap<string, Uint8Array>): Promise<Set<string>> {
    const fresh = new Set<string>();
    try {
      for (const [family, bytes] of families) {
        await loader.load(family, bytes);
        if (!loaded.has(family)) {
          loaded.add(family);
          fresh.add(family);
        }
      }
    } finally {
      if (fresh.size > 0) revision.value = revision.value + 1;
    }
    return fresh;
  },

  isLoaded(family: string): boolean {
    return loaded.has(family);
  },

  /** The weight lies in the family: Thin up to 300, Heavy from 600, the regular family between. */
  uniSansFamilyFor(weight: number): string {
    if (weight <= 300) return 'Uni Sans Thin';
    if (weight < 600) return 'Uni Sans';
    return 'Uni Sans Heavy';
  },

  /** Replaces the text engine's loader (tests); returns the previous one. */
  setLoader(next: VxFontLoader): VxFontLoader {
    const previous = loader;
    loader = next;
    return previous;
  },
};
