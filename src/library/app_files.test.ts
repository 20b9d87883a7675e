/*
 * Checks how virtual paths are split and refused, then runs one directory tree through the
 * in-memory files from creation to removal.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles, parentPath, pathSteps } from './app_files';

describe('virtual paths', () => {
  it.each([
    ['/tmp/a/b.flac', ['tmp', 'a', 'b.flac']],
    ['/tmp//./a', ['tmp', 'a']],
    ['/', []],
  ])('%j has the steps %j', (path, steps) => {
    expect(pathSteps(path)).toEqual(steps);
  });

  // Relative and empty paths fail for lacking the leading slash, the other two for holding a ".."
  // step.
  it.each(['tmp/a', '/tmp/../etc', '/..', ''])('refuses %j', (path) => {
    expect(() => pathSteps(path)).toThrow();
  });

  it('gives the parent directory', () => {
    expect([parentPath('/tmp/a/b'), parentPath('/tmp')]).toEqual(['/tmp/a', '/']);
  });
});

describe('MemoryFiles', () => {
  it('creates directories with their parents, writes, tests and removes a tree', async () => {
    const f = new MemoryFiles();
    await f.createDir('/tmp/x/y');
    await f.writeFile('/tmp/x/y/a.bin', new Uint8Array([1]));
    expect(await f.exists('/tmp/x/y/a.bin')).toBe(true);
    expect([...(await f.readFile('/tmp/x/y/a.bin'))]).toEqual([1]);
    // Writing does not create directories: /tmp/none was never made.
    await expect(f.writeFile('/tmp/none/a.bin', new Uint8Array())).rejects.toThrow();
    await f.delete('/tmp/x');
    expect(await f.exists('/tmp/x/y/a.bin')).toBe(false);
    expect(await f.exists('/tmp')).toBe(true);
    // Passes by not throwing, since deleting nothing is no error.
    await f.delete('/tmp/missing');
  });
});
