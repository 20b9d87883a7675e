/*
 * Feeds manifests from memory to the loader and checks which of two files wins, what makes one
 * count as absent, and which paths are dropped. The second half builds an instance by hand,
 * without loading, to check lookups by priority and font registration. Bundles in memory reject
 * for a key they do not hold, and the tests use that to play a missing file or font.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from './asset_bundle';
import { isSafePackPath, PrivateAssets } from './private_assets';

const dir = 'assets/private_manifest';
/**
 * `fields` comes last, so a test can also replace `available`.
 */
const manifest = (fields: Record<string, unknown>) => JSON.stringify({ available: true, ...fields });

describe('PrivateAssets.load', () => {
  // The last column is the stamp of the file that won, or undefined when none was usable. One
  // value of the wrong type rules out its whole file: the 3 in "priority" makes the loader pass
  // over injected.json and take manifest.json.
  it.each([
    ['only manifest.json, available', { [`${dir}/manifest.json`]: manifest({ generatedAt: 'm' }) }, 'm'],
    [
      'injected.json not available',
      { [`${dir}/injected.json`]: JSON.stringify({ available: false, generatedAt: 'i' }), [`${dir}/manifest.json`]: manifest({ generatedAt: 'm' }) },
      'm',
    ],
    ['injected.json before manifest.json', { [`${dir}/injected.json`]: manifest({ generatedAt: 'i' }), [`${dir}/manifest.json`]: manifest({ generatedAt: 'm' }) }, 'i'],
    ['injected.json with a number in "priority"', { [`${dir}/injected.json`]: manifest({ priority: ['a', 3], generatedAt: 'i' }), [`${dir}/manifest.json`]: manifest({ generatedAt: 'm' }) }, 'm'],
    ['"available" as the text "true"', { [`${dir}/manifest.json`]: JSON.stringify({ available: 'true' }) }, undefined],
    ['a file that is no JSON', { [`${dir}/manifest.json`]: '{' }, undefined],
    ['a file that is a list', { [`${dir}/manifest.json`]: '[true]' }, undefined],
    ['an entry value that is a number', { [`${dir}/manifest.json`]: manifest({ entries: { a: 1 } }) }, undefined],
    ['no files at all', {}, undefined],
  ])('%s', async (_why, files, stamp) => {
    const assets = await PrivateAssets.load({ bundle: new MemoryAssetBundle(files) });
    expect(assets.available ? assets.generatedAt : undefined).toBe(stamp);
  });

  it('asks for both files at once and still takes injected.json first, however the answers come', async () => {
    const asked: string[] = [];
    const answers = new Map<string, (text: string) => void>();
    const bundle = new MemoryAssetBundle({});
    // Replaces the read with one that is answered by hand, so the test decides which file arrives
    // first.
    bundle.loadString = (key: string) => {
      asked.push(key.split('/').pop()!);
      return new Promise<string>((resolve) => answers.set(key.split('/').pop()!, resolve));
    };
    const loading = PrivateAssets.load({ bundle });
    // Checked before anything is awaited, so both reads must have been started without waiting for
    // an answer.
    expect(asked).toEqual(['injected.json', 'manifest.json']);
    answers.get('manifest.json')!(manifest({ generatedAt: 'm' }));
    answers.get('injected.json')!(manifest({ generatedAt: 'i' }));
    expect((await loading).generatedAt).toBe('i');
  });

  it('reads every field, keeping the order of the file and allowing nulls', async () => {
    // Written out as text because a JavaScript object lists integer-like keys first: built from an
    // object, "1" would come before "z" and the order of the file could not be tested.
    const text = '{"available":true,"priority":["b","a"],"entries":{"z":"k/z","1":"k/1"},"privateKits":{"files":{"kits/one.vxkit":"k/one"}},"generatedAt":null}';
    const assets = await PrivateAssets.load({ bundle: new MemoryAssetBundle({ [`${dir}/manifest.json`]: text }) });
    expect([assets.priority, [...assets.entries.keys()], [...assets.privateKitFiles], assets.generatedAt]).toEqual([
      ['b', 'a'],
      ['z', '1'],
      [['kits/one.vxkit', 'k/one']],
      '',
    ]);
  });

  it('refuses paths that would reach outside the pack, and logs each', async () => {
    const log = vi.fn();
    // Entries are refused for their value, the kit file for its key, since its value is an
    // ordinary path. Three entries and one kit make the four log calls below.
    const text = manifest({
      entries: { good: 'assets/p/x.png', up: 'assets/../../secret', abs: '/etc/passwd', url: 'https://evil.example/x' },
      privateKits: { files: { '../outside.vxkit': 'assets/p/k', 'kits/ok.vxkit': 'assets/p/ok' } },
    });
    const assets = await PrivateAssets.load({ bundle: new MemoryAssetBundle({ [`${dir}/manifest.json`]: text }), log });
    expect([...assets.entries.keys()]).toEqual(['good']);
    expect([...assets.privateKitFiles.keys()]).toEqual(['kits/ok.vxkit']);
    expect(log).toHaveBeenCalledTimes(4);
  });

  // Two dots count only as a whole path segment, so `a..b/c.png` passes while `a/../../b` does
  // not. Backslash forms, drive letters, schemes and the empty path are refused too.
  it.each([
    ['a/b.png', true],
    ['a..b/c.png', true],
    ['../a', false],
    ['a/../../b', false],
    ['a\\..\\b', false],
    ['/abs', false],
    ['C:\\x', false],
    ['file:///x', false],
    ['', false],
  ])('isSafePackPath(%s) is %s', (path, safe) => expect(isSafePackPath(path)).toBe(safe));
});

describe('lookups', () => {
  // The heavy font exists under both directories and the plain one under `b` alone, so the lookups
  // show both the preference for `a` and the fall back to `b`.
  const assets = new PrivateAssets({
    available: true,
    priority: ['a', 'b'],
    entries: new Map([
      ['b/font/Uni Sans.ttf', 'k/b-uni'],
      ['a/font/Uni Sans Heavy.ttf', 'k/a-heavy'],
      ['b/font/Uni Sans Heavy.ttf', 'k/b-heavy'],
    ]),
  });

  it('resolve searches the priority directories in order', () => {
    expect(assets.resolve('Uni Sans.ttf')).toBe('k/b-uni');
    expect(assets.resolve('Uni Sans Heavy.ttf')).toBe('k/a-heavy');
    expect(assets.resolve('Uni Sans Thin.ttf')).toBeUndefined();
  });

  it('without a manifest nothing is found and no font is registered', async () => {
    const register = vi.fn();
    expect(PrivateAssets.empty.key('anything')).toBeUndefined();
    await PrivateAssets.empty.registerFonts({ register });
    expect(register).not.toHaveBeenCalled();
  });

  it('two fonts found, one fails to load: one family registered in one call, one line logged', async () => {
    const log = vi.fn();
    const register = vi.fn(async () => new Set<string>());
    // Holds no bytes for `k/a-heavy`, so reading that font rejects and just "Uni Sans" is left to
    // register.
    const bundle = new MemoryAssetBundle({ 'k/b-uni': new Uint8Array([1, 2]) });
    await assets.registerFonts({ bundle, log, register });
    expect(register).toHaveBeenCalledTimes(1);
    expect([...(register.mock.calls[0] as unknown as [Map<string, Uint8Array>])[0].keys()]).toEqual(['Uni Sans']);
    // The log writes the font's path with "__" for the slash and "_" for spaces.
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^PrivateAssets: font font__Uni_Sans_Heavy\.ttf failed: /)]]);
  });

  it('a font the platform refuses is logged and the others are still registered', async () => {
    const log = vi.fn();
    const loaded = new Set<string>();
    // Takes the families one by one and throws at "Uni Sans", so a call may fail with some of its
    // families already loaded. `isLoaded` reports from the same set which ones made it.
    const register = vi.fn(async (families: ReadonlyMap<string, Uint8Array>) => {
      for (const f of families.keys()) {
        if (f === 'Uni Sans') throw new Error('bad font');
        loaded.add(f);
      }
    });
    const bundle = new MemoryAssetBundle({ 'k/b-uni': new Uint8Array([1]), 'k/a-heavy': new Uint8Array([2]) });
    // A refused font must not reject the whole call; it shows up as a log line instead.
    await expect(assets.registerFonts({ bundle, log, register, isLoaded: (f) => loaded.has(f) })).resolves.toBeUndefined();
    expect([...loaded]).toEqual(['Uni Sans Heavy']);
    expect(log.mock.calls).toEqual([['PrivateAssets: font font__Uni_Sans.ttf failed: Error: bad font']]);
  });
});
