import { parseLocation } from './route_match';

// Every history entry the router writes holds the chain of locations from the bottom page up to
// its own, so that back, forward, a jump and a reload all show the page the address names with
// the pages that were below it.

/** What one history entry stands for: its pages, bottom first, and the overlays open over them. */
export interface StoredPlace {
  /** The locations of the pages, bottom first; the last one is the entry's own address. */
  readonly chain: readonly string[];
  /** Dialogs and sheets open over the pages. */
  readonly overlays: number;
  /** Of those, the ones already open under the top page when it was shown over them. */
  readonly under: number;
}

/** A chain longer than this is not one the app wrote. */
const maxChain = 64;

/**
 * The location as a path of this origin: one leading "/", no empty segments, the query kept and
 * the fragment dropped. "//host/x" is the path "/host/x", never another origin.
 */
export function normalLocation(location: string): string {
  const { matchedLocation, query } = parseLocation(location);
  return query ? `${matchedLocation}?${query}` : matchedLocation;
}

/** The history state that stands for `place`. */
export function placeState(place: StoredPlace): { vxChain: string[]; vxOverlays: number; vxUnder: number } {
  return { vxChain: [...place.chain], vxOverlays: place.overlays, vxUnder: place.under };
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/**
 * The place a history state holds, or nothing when it holds none this app could have written
 * (an entry from before the app started, a fragment move, state another script put there).
 */
export function readPlace(state: unknown): StoredPlace | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { vxChain, vxOverlays, vxUnder } = state as Record<string, unknown>;
  if (!Array.isArray(vxChain) || vxChain.length === 0 || vxChain.length > maxChain) return undefined;
  if (!vxChain.every((l): l is string => typeof l === 'string' && l.startsWith('/') && normalLocation(l) === l)) return undefined;
  const overlays = vxOverlays === undefined ? 0 : vxOverlays;
  const under = vxUnder === undefined ? 0 : vxUnder;
  if (!isCount(overlays) || !isCount(under) || under > overlays) return undefined;
  return { chain: Object.freeze([...vxChain]), overlays, under };
}

/** What the chain functions need to know of the route table and the redirect. */
export interface ChainRules {
  /** The locations of the route levels a location matches, top level first, or nothing when none matches. */
  levels(location: string): readonly string[] | undefined;
  /** Where the redirect sends a location (itself when it stays, and when the redirect loops). */
  redirect(location: string): string;
}

/**
 * The chain a location implies when no entry says what was below it: home at the bottom, then
 * each route level down to the page itself, each after the redirect. A page the gate replaces
 * stands alone; a location no route matches stands over home.
 */
export function impliedChain(location: string, rules: ChainRules): string[] {
  const target = rules.redirect(normalLocation(location));
  const levels = rules.levels(target) ?? [target];
  // Home itself, with a query or without, has nothing below it.
  const fromHome = parseLocation(levels[0] ?? '/').matchedLocation === '/' ? levels : ['/', ...levels];
  const chain: string[] = [];
  for (const level of fromHome) {
    const shown = rules.redirect(level);
    if (chain[chain.length - 1] !== shown) chain.push(shown);
  }
  // The page itself is always on top, even when a level below it redirects to the same place.
  if (chain[chain.length - 1] !== target) chain.push(target);
  return chain;
}

/**
 * The pages to show for a history entry at `address`: the chain it holds when that chain is
 * sound (it ends at the address and the redirect leaves every page of it where it is), else the
 * chain the address implies, which the entry should then be rewritten to hold.
 */
export function chainToShow(address: string, stored: StoredPlace | undefined, rules: ChainRules): { chain: readonly string[]; rewrite: boolean } {
  const here = normalLocation(address);
  const chain = stored?.chain;
  if (chain && chain[chain.length - 1] === here && chain.every((l) => rules.redirect(l) === l)) return { chain, rewrite: false };
  return { chain: impliedChain(here, rules), rewrite: true };
}

/** How many pages, from the bottom, two chains share. */
export function sharedPages(a: readonly string[], b: readonly string[]): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n++;
  return n;
}

/** The two chains name the same pages. */
export function samePages(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && sharedPages(a, b) === a.length;
}
