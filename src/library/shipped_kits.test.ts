/*
 * Checks that a listed kit key is fetched from its built address, while a key absent from the
 * listing goes to the fallback bundle without a fetch.
 */
import { expect, it } from 'vitest';
import { MemoryAssetBundle } from '../assets/asset_bundle';
import { shippedKitBundle } from './shipped_kits';

it('lists the shipped kits by asset key and reads each from its built address, other keys from the asset bundle', async () => {
  const fetched: string[] = [];
  const bundle = shippedKitBundle({
    urls: { '/assets/kits/a.vxkit': '/assets/a-123.vxkit' },
    fallback: new MemoryAssetBundle({ 'assets/private/k.bin': 'P' }),
    // The comma expression records the address, then yields a new response for each call.
    fetch: async (url) => (fetched.push(url), new Response(new Uint8Array([1, 2]))),
  });
  expect(await bundle.keys()).toEqual(['assets/kits/a.vxkit']);
  expect([...(await bundle.load('assets/kits/a.vxkit'))]).toEqual([1, 2]);
  expect(fetched).toEqual(['/assets/a-123.vxkit']);
  expect(new TextDecoder().decode(await bundle.load('assets/private/k.bin'))).toBe('P');
  // An unlisted key fails through the fallback's own rejection.
  await expect(bundle.load('assets/kits/missing.vxkit')).rejects.toThrow('Unable to load asset');
});
