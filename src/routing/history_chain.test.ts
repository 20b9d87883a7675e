/*
 * Checks how the pages below an address are worked out: addresses are normalised, stored states
 * read back or refused, and a chain is either kept or implied afresh from the route. The chain
 * functions get their knowledge of routes and redirects through `rules`, which wraps the app's
 * real table and gate, so a changed route or gate can change the results expected here. In every
 * table the expected values come last in the row.
 */
import { describe, expect, it } from 'vitest';
import { chainToShow, impliedChain, normalLocation, placeState, readPlace, type ChainRules } from './history_chain';
import { onboardingRedirect } from './page_route';
import { matchLocation } from './route_match';
import { appRoutes } from '../app/router';

/** The app's own route table and gate. */
function rules(onboarded: boolean): ChainRules {
  return {
    // An address no route matches stays undefined here, which makes `impliedChain` use the address
    // itself as the only level.
    levels: (l) => matchLocation(appRoutes, l)?.map((m) => m.location),
    redirect: (l) => {
      let at = l;
      // The bound ends a redirect loop after five hops; an address that settles leaves earlier, as
      // "/settings" does on the second pass before onboarding.
      for (let i = 0; i < 5; i++) {
        // The gate compares bare paths, so the query is cut only for the question:
        // "/dev/gallery?tab=2" is asked about as "/dev/gallery" and returned whole.
        const next = onboardingRedirect(at.split('?')[0]!, onboarded);
        if (next === undefined) return at;
        at = next;
      }
      return at;
    },
  };
}

describe('normalLocation', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['//evil.example/x', '/evil.example/x'], // a path of this origin, never another host
    ['///hub/x', '/hub/x'],
    ['//hub', '/hub'],
    ['/kits//a/', '/kits/a'],
    ['/kits?x=1#frag', '/kits?x=1'],
    ['/kits/a%2Fb', '/kits/a%2Fb'], // an encoded id stays one segment
  ])('%j is %j', (raw, normal) => expect(normalLocation(raw)).toBe(normal));
});

describe('readPlace', () => {
  // One bad location refuses the whole state, not just that page. Missing counts read as 0, but a
  // count that is present must be a whole number from 0 up, with `under` no greater than
  // `overlays`.
  it.each([
    ['nothing', null, undefined],
    ['a state of another script', { user: 1 }, undefined],
    ['an entry of an older version', { vxDepth: 2 }, undefined],
    ['an empty chain', { vxChain: [] }, undefined],
    ['a chain with a non-path', { vxChain: ['/', 7] }, undefined],
    ['a chain with an address of another origin', { vxChain: ['/', '//evil.example/x'] }, undefined],
    ['a chain with a relative path', { vxChain: ['kits'] }, undefined],
    ['more overlays under the page than open', { vxChain: ['/'], vxOverlays: 1, vxUnder: 2 }, undefined],
    ['a negative count', { vxChain: ['/'], vxOverlays: -1 }, undefined],
    ['a page entry', { vxChain: ['/', '/kits'] }, { chain: ['/', '/kits'], overlays: 0, under: 0 }],
    ['an overlay entry', { vxChain: ['/'], vxOverlays: 2, vxUnder: 1 }, { chain: ['/'], overlays: 2, under: 1 }],
  ])('%s', (_name, state, place) => expect(readPlace(state)).toEqual(place));

  it('reads back what it wrote', () => {
    const place = { chain: ['/', '/kits', '/kits/a%2Fb'], overlays: 1, under: 1 };
    expect(readPlace(JSON.parse(JSON.stringify(placeState(place))))).toEqual(place);
  });
});

describe('impliedChain', () => {
  // Every level goes through the gate, and a page equal to the one just below it is dropped. For
  // "/settings" before onboarding, home and the target both become "/onboarding", so one page
  // remains; for the gallery only home is replaced, which leaves two.
  it.each([
    ['/', true, ['/']],
    ['/?case=x', true, ['/?case=x']], // home with a query is still home
    ['/settings', true, ['/', '/settings']],
    ['/kits', true, ['/', '/kits']],
    ['/kits/a', true, ['/', '/kits', '/kits/a']], // the library stands between home and a kit
    ['/edit/mic', true, ['/', '/edit', '/edit/mic']],
    ['/skins/editor?id=custom-1', true, ['/', '/skins/editor?id=custom-1']],
    ['/nowhere', true, ['/', '/nowhere']], // not found, with a way home
    ['//evil.example/x', true, ['/', '/evil.example/x']],
    ['///hub/x', true, ['/', '/hub/x']],
    ['///hub', true, ['/', '/hub']],
    ['/onboarding', true, ['/']], // the gate has opened
    ['/settings', false, ['/onboarding']], // the gate stands alone
    ['/onboarding', false, ['/onboarding']],
    ['/dev/gallery?tab=2', false, ['/onboarding', '/dev/gallery?tab=2']], // open before onboarding, over the gate
    ['/dev/gallery', true, ['/', '/dev/gallery']],
  ])('%s with onboarded %s is %j', (location, onboarded, chain) => {
    expect(impliedChain(location, rules(onboarded))).toEqual(chain);
  });
});

describe('chainToShow', () => {
  const place = (chain: string[]) => ({ chain, overlays: 0, under: 0 });
  // A stored chain must pass both tests to be kept. The gallery row ends at its address, yet the
  // open gate sends its bottom page "/onboarding" to "/", so the chain is implied anew and marked
  // for rewriting.
  it.each([
    ['a sound chain is kept', '/kits/a', place(['/', '/kits', '/kits/a']), true, ['/', '/kits', '/kits/a'], false],
    ['a pushed page over another keeps what was below', '/settings', place(['/', '/tracks', '/settings']), true, ['/', '/tracks', '/settings'], false],
    ['no chain: the route implies one', '/kits/a', undefined, true, ['/', '/kits', '/kits/a'], true],
    ['a chain that ends elsewhere than the address', '/settings', place(['/', '/kits']), true, ['/', '/settings'], true],
    ['a chain the gate now changes', '/dev/gallery', place(['/onboarding', '/dev/gallery']), true, ['/', '/dev/gallery'], true],
    ['a stored page the gate now sends away', '/settings', place(['/', '/settings']), false, ['/onboarding'], true],
    ['an odd address with no chain', '//evil.example/x', undefined, true, ['/', '/evil.example/x'], true],
  ])('%s', (_name, address, stored, onboarded, chain, rewrite) => {
    expect(chainToShow(address, stored, rules(onboarded))).toEqual({ chain, rewrite });
  });
});
