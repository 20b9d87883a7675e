/*
 * Puts font loading, font registration and motion durations on `window.vxTokens`, and renders one
 * label sample in the neon theme. The window object is built when the module loads, before the
 * component mounts. A listener copies the font revision into React state, so a new revision
 * renders the sample again with freshly read typography.
 */
import { useEffect, useState } from 'react';
import openSans800 from '@fontsource/open-sans/files/open-sans-latin-800-normal.woff2?url';
import { ReducedMotion, VxFonts, VxMotion, VxThemes, loadOpenSans } from 'vx_tokens';

// Fonts and the reduce-motion flag in a real browser: the browser test drives them through window.vxTokens.
declare global {
  interface Window {
    vxTokens: {
      loadOpenSans(): Promise<void>;
      register(entries: [family: string, corrupt: boolean][]): Promise<string[]>;
      revision(): number;
      isLoaded(family: string): boolean;
      duration(ms: number): number;
      motionChanges: boolean[];
    };
  }
}

/**
 * The `?url` import yields only an address, so the bytes are fetched here, once per call.
 */
async function fontBytes(): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(openSans800)).arrayBuffer());
}

window.vxTokens = {
  loadOpenSans,
  async register(entries) {
    const good = await fontBytes();
    // Keyed by family, so if a family is listed twice the last entry wins. Entries not marked
    // corrupt share one byte array.
    const map = new Map(entries.map(([family, corrupt]) => [family, corrupt ? new Uint8Array([0, 1, 2, 3, 4, 5]) : good]));
    return [...(await VxFonts.registerBytes(map))];
  },
  revision: () => VxFonts.revision.value,
  isLoaded: (family) => VxFonts.isLoaded(family),
  duration: (ms) => VxMotion.duration(ms),
  motionChanges: [],
};
// Has to come after the assignment above, because the callback pushes into
// `window.vxTokens.motionChanges`.
ReducedMotion.subscribe((reduce) => window.vxTokens.motionChanges.push(reduce));

export default function VxTokensFonts() {
  const [revision, setRevision] = useState(VxFonts.revision.value);
  useEffect(() => VxFonts.revision.addListener(() => setRevision(VxFonts.revision.value)), []);
  const theme = VxThemes.byId('neon');
  const data = theme.toThemeData();
  return (
    <div id="themed" style={{ background: data.scaffoldBackgroundColor.toCss(), padding: 8 }}>
      <span id="sample" style={theme.typography.get('label').toCss()}>
        {theme.typography.format('label', 'pads')}
      </span>
      <span id="revision">{revision}</span>
    </div>
  );
}
