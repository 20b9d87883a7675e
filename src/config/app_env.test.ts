// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEnv, type AppEnvName } from './app_env';

afterEach(() => {
  // Also clears what the build test stubs, so no value leaks into a later case.
  vi.unstubAllEnvs();
});

describe('appEnv', () => {
  it.each<AppEnvName>(['VEXLO_ROUTE', 'VEXLO_LOG_EVENTS', 'VEXLO_UPDATE_SELFTEST', 'VEXLO_HUB_AUTOSTART'])('reads %s, and nothing when it is not set', (name) => {
    expect(appEnv(name)).toBeUndefined();
    vi.stubEnv(name, 'on');
    expect(appEnv(name)).toBe('on');
    // Set but empty is still set: an empty route means home.
    vi.stubEnv(name, '');
    // Holds because `appEnv` tests for a string, not for truthiness.
    expect(appEnv(name)).toBe('');
  });
});

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Every file under `dir`, as text. */
async function textsUnder(dir: string): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    // Latin-1 maps each byte to one character, so binary files can be searched for ASCII markers
    // too. `parentPath` is needed because the recursive listing also returns entries of nested
    // directories.
    if (entry.isFile()) out.set(join(entry.parentPath, entry.name), await readFile(join(entry.parentPath, entry.name), 'latin1'));
  }
  return out;
}

describe('the build environment in the bundle', () => {
  it('holds the variables the app reads and none of the others', async () => {
    const out = await mkdtemp(join(tmpdir(), 'vexlo-env-'));
    // One name shares the app's own prefix, one has the prefix Vite exposes by default, and one
    // has neither.
    const secrets = { VEXLO_TEST_SECRET: 'vexlo-secret-5f1c', VITE_TEST_SECRET: 'vite-secret-93ab', VX_TEST_SECRET: 'plain-secret-0d2e' };
    for (const [k, v] of Object.entries(secrets)) vi.stubEnv(k, v);
    vi.stubEnv('VEXLO_ROUTE', '/route-marker-7e4a');
    try {
      // The stubs must be in place by now, since values are fixed in during the build. Vite does
      // not empty an output directory outside the root unless told to.
      await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
      const texts = await textsUnder(out);
      const all = [...texts.values()].join('\n');
      expect(texts.size).toBeGreaterThan(3);
      // Proves that the search can find a value at all; otherwise the absence checks below could
      // pass on output that holds nothing.
      expect(all).toContain('/route-marker-7e4a');
      for (const [name, value] of Object.entries(secrets)) {
        // Comparing name and file list together makes a failure show which variable leaked and
        // where.
        expect([name, [...texts].filter(([, t]) => t.includes(value)).map(([f]) => f)]).toEqual([name, []]);
      }
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  }, 120_000);
});
