import type { KitSummary } from 'vx_engine';

/** The kit of the demo library that new players start on. */
const defaultKitId = '0192f0c0-5a17-7000-8000-00000000c0de';

/** The kit to load first: "Sunset" by name, else the kit of the fixed id, else the first kit. */
export function pickDefaultKit(kits: readonly KitSummary[]): KitSummary | undefined {
  return kits.find((k) => k.name.trim().toLowerCase() === 'sunset') ?? kits.find((k) => k.id === defaultKitId) ?? kits[0];
}
