import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { vxIconSources, type VxIconName } from './vx_icon_sources';

export type { VxIconName };

// The glyphs at hand: those of the first script, then the rest once fetched.
const sources: Partial<Record<VxIconName, string>> = { ...vxIconSources };
const pathCache = new Map<string, string[]>();
const listeners = new Set<() => void>();
let more: Promise<void> | null = null;

/**
 * Fetches the glyphs that are not in the first script; views that wait for one draw it when they
 * arrive. Safe to call any number of times; a failed fetch is logged and tried again next time.
 */
export function loadVxIcons(): Promise<void> {
  more ??= import('./vx_icon_sources_more').then(
    (m) => {
      Object.assign(sources, m.vxMoreIconSources);
      for (const listener of listeners) listener();
    },
    (e: unknown) => {
      more = null;
      console.error('Vexlo: glyphs failed to load', e);
    },
  );
  return more;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The path data of a glyph, read once from its SVG text; none while its glyph is still being fetched. */
export function vxIconPaths(name: VxIconName): string[] {
  let paths = pathCache.get(name);
  if (!paths) {
    const source = sources[name];
    if (source === undefined) return [];
    paths = [...source.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
    pathCache.set(name, paths);
  }
  return paths;
}

/** Whether the glyph is at hand; re-renders the view when it arrives. */
function useGlyph(name: VxIconName): boolean {
  const ready = useSyncExternalStore(subscribe, () => sources[name] !== undefined, () => sources[name] !== undefined);
  useEffect(() => {
    if (!ready) void loadVxIcons();
  }, [ready]);
  return ready;
}

export interface VxIconProps {
  icon: VxIconName;
  /** Side of the square in logical pixels. */
  size: number;
  /** Any CSS colour; the surrounding text colour when not given. */
  color?: string;
  style?: CSSProperties;
}

/** One rounded glyph as an inline SVG square; decorative for screen readers. */
export function VxIcon({ icon, size, color, style }: VxIconProps) {
  useGlyph(icon);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      aria-hidden="true"
      focusable="false"
      data-icon={icon}
      style={{ display: 'block', flex: 'none', fill: color ?? 'currentColor', ...style }}
    >
      {vxIconPaths(icon).map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
