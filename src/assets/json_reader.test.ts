/*
 * Checks that loading a JSON asset yields its empty result and logs a reason when the reader
 * module fails to import. Each test calls offline() first and imports the loaders only afterwards,
 * because vi.doMock affects later imports alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The JSON reader comes apart from the first script: a file that has come is read once it has;
// when it cannot come, the file counts as absent and that is said, never taken for a success.
describe('reading a JSON file when the reader cannot be fetched', () => {
  afterEach(() => {
    // Neither restoreAllMocks nor resetModules removes a module mock, so the failing factory is
    // taken out by name.
    vi.doUnmock('./json_text');
    vi.restoreAllMocks();
  });

  async function offline() {
    // The reader promise is cached in a module variable; a copy loaded earlier could answer
    // without reaching the mock.
    vi.resetModules();
    vi.doMock('./json_text', () => {
      throw new Error('offline');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { MemoryAssetBundle } = await import('./asset_bundle');
    return { error, MemoryAssetBundle };
  }

  it.each([
    [
      'the private pack',
      async (bundle: unknown) => (await (await import('./private_assets')).PrivateAssets.load({ bundle: bundle as never })).available,
      'assets/private_manifest/manifest.json',
      '{"available":true,"entries":{}}',
      false,
      /^Vexlo: the private pack's manifest could not be read \(Error: /,
    ],
    [
      'the links configuration',
      async (bundle: unknown) => (await (await import('../config/app_links')).AppLinks.load({ bundle: bundle as never })).videoSearch.size,
      'assets/config/links.json',
      '{"videoSearch":{"default":"https://example.com/?q={query}"}}',
      0,
      /^Vexlo: the links configuration could not be read \(Error: /,
    ],
  ])('%s falls back to none and says why', async (_what, load, path, text, expected, line) => {
    const { error, MemoryAssetBundle } = await offline();
    expect(await load(new MemoryAssetBundle({ [path]: text }))).toBe(expected);
    // The pattern ends at "Error: ", leaving the wording of the import failure open.
    expect(String(error.mock.calls[0]?.[0])).toMatch(line);
  });

  it('a missing file asks for no reader', async () => {
    const { error, MemoryAssetBundle } = await offline();
    const { PrivateAssets } = await import('./private_assets');
    expect((await PrivateAssets.load({ bundle: new MemoryAssetBundle({}) })).available).toBe(false);
    // Both manifest names reject in loadString, so the loop continues before loadJsonReader, whose
    // failed import would have logged here.
    expect(error).not.toHaveBeenCalled();
  });
});
