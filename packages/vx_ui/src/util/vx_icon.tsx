import type { CSSProperties } from 'react';
import { vxIconSources, type VxIconName } from './vx_icon_sources';

export type { VxIconName };

const pathCache = new Map<string, string[]>();

/** The path data of a glyph, read once from its SVG text. */
export function vxIconPaths(name: VxIconName): string[] {
  let paths = pathCache.get(name);
  if (!paths) {
    const source: string = vxIconSources[name];
    paths = [...source.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
    pathCache.set(name, paths);
  }
  return paths;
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
