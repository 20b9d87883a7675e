/*
 * Runs the first-run importer against in-memory files and small fakes of the engine, the
 * preferences and the asset bundle, then checks the default kit choice on its own. The fake engine
 * writes its requests into one ordered list, and the cases read that list, the stored stamp and
 * the log lines to see what a run did. The setup hands out a factory rather than one importer, so
 * a case can run a second start over the same state. A failing step is expected to leave a log
 * line while the run itself still resolves.
 */
import { describe, expect, it } from 'vitest';
import { EngineException, EngineSnapshot, ImportReport, KitSummary, PadParams } from 'vx_engine';
import { kit as fakeKit } from '../state/fake_engine';
import { MemoryFiles } from './app_files';
import { FirstRunImporter, isSafeRelativePath, privateKitsImportedKey, type FirstRunBundle } from './first_run';
import { pickDefaultKit } from './pick_default_kit';

function kit(id: string, name = id): KitSummary {
  return fakeKit(id, { name, genre: '', padCount: 12 });
}

const idle = Array.from({ length: 24 }, () => 'idle' as const);
const pads = Array.from({ length: 24 }, () => PadParams.defaults);

/** An engine that records what it is asked and fails where told. */
class FakeEngine {
  /**
   * One list for all kinds of call, so a case can check their order; the prefix (list, bytes, dir,
   * load) tells them apart.
   */
  calls: string[] = [];
  kits: KitSummary[] = [];
  current: KitSummary | undefined;
  failImportOf = new Set<string>();
  failDirImport = false;
  /** Files present in the import directory when the engine imported it. */
  seenFiles: string[] = [];
  constructor(private readonly files: MemoryFiles) {}

  async libraryListKits() {
    this.calls.push('list');
    return [...this.kits];
  }
  async libraryImportBytes(name: string, bytes: Uint8Array) {
    // Recorded before the failure check, so a refused kit still shows up as a call.
    this.calls.push(`bytes ${name} ${new TextDecoder().decode(bytes)}`);
    if (this.failImportOf.has(name)) throw new EngineException('invalidArgument', `bad kit ${name}`);
    // The file name becomes the kit's id, and the kit is listed from then on. That is how a kit
    // imported in a run can be the one loaded at its end.
    this.kits.push(kit(name));
    return new ImportReport({ kits: [], samples: [] });
  }
  async libraryImport(path: string) {
    this.calls.push(`dir ${path}`);
    // Looks while the import is running, because the directory is gone once the run is over. Only
    // these two names are probed; any other file would go unnoticed here.
    for (const f of ['a.vxkit', 'sub/b.vxkit']) if (await this.files.exists(`${path}/${f}`)) this.seenFiles.push(f);
    // Fails after the files were looked at, so the directory is already filled when the importer
    // has to clean up.
    if (this.failDirImport) throw new EngineException('unknown', 'disk full');
    return new ImportReport({ kits: [], samples: [] });
  }
  snapshot() {
    return new EngineSnapshot(idle, pads, { kit: this.current });
  }
  async libraryLoadKit(id: string) {
    // Only records the request; the current kit stays whatever the case has set.
    this.calls.push(`load ${id}`);
  }
}

class FakePrefs {
  values = new Map<string, string>();
  getString(key: string) {
    // A key never stored gives undefined, which differs from a stored empty string; the empty
    // stamp case depends on that.
    return this.values.get(key);
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
}

function bundleOf(files: Record<string, string>): FirstRunBundle {
  return {
    keys: async () => Object.keys(files),
    load: async (key) => {
      const text = files[key];
      // Tests for undefined rather than falsiness, so an asset with empty text would still load.
      if (text === undefined) throw new Error(`Unable to load asset: "${key}"`);
      return new TextEncoder().encode(text);
    },
  };
}

function setUp(options: { bundle?: Record<string, string>; privateKits?: [string, string][]; generatedAt?: string } = {}) {
  const files = new MemoryFiles();
  const engine = new FakeEngine(files);
  const prefs = new FakePrefs();
  const log: string[] = [];
  // Shared by all importers of one setup, so a second run gets a directory ending in 2.
  let n = 0;
  // Each call builds a new importer over the same files, engine, preferences and log, like another
  // start of the app.
  const importer = () =>
    new FirstRunImporter({
      client: engine,
      prefs,
      assets: { privateKitFiles: new Map(options.privateKits ?? []), generatedAt: options.generatedAt ?? '' },
      bundle: bundleOf(options.bundle ?? {}),
      makeTempDir: async () => {
        const dir = `/tmp/vexlo-private-kits-${++n}`;
        await files.createDir(dir);
        return dir;
      },
      files,
      log: (l) => log.push(l),
    });
  return { files, engine, prefs, log, importer };
}

describe('FirstRunImporter: shipped kits', () => {
  it('imports the shipped kits of an empty library in key order, under their names, and ignores other assets', async () => {
    const { engine, importer } = setUp({
      bundle: { 'assets/kits/b.vxkit': 'B', 'assets/kits/a.vxkit': 'A', 'assets/kits/readme.txt': 'x', 'assets/other/c.vxkit': 'C' },
    });
    await importer().run();
    // The bundle lists b before a, so this order comes from sorting the keys.
    expect(engine.calls.filter((c) => c.startsWith('bytes'))).toEqual(['bytes a.vxkit A', 'bytes b.vxkit B']);
  });

  it('imports nothing into a library that holds kits, but still loads a default kit', async () => {
    const { engine, importer } = setUp({ bundle: { 'assets/kits/a.vxkit': 'A' } });
    // The second kit must win by name despite the spaces around it; otherwise the first would be
    // loaded.
    engine.kits = [kit('k1', 'First'), kit('k2', ' Sunset ')];
    await importer().run();
    expect(engine.calls.some((c) => c.startsWith('bytes'))).toBe(false);
    expect(engine.calls.at(-1)).toBe('load k2');
  });

  it('goes on after a kit that fails in the middle and logs it', async () => {
    const { engine, importer, log } = setUp({
      bundle: { 'assets/kits/a.vxkit': 'A', 'assets/kits/b.vxkit': 'B', 'assets/kits/c.vxkit': 'C' },
    });
    // The kits before and after this one must still arrive.
    engine.failImportOf.add('b.vxkit');
    await importer().run();
    expect(engine.kits.map((k) => k.id)).toEqual(['a.vxkit', 'c.vxkit']);
    expect(log).toEqual([expect.stringMatching(/^Vexlo: first run bundled kit b\.vxkit skipped \(.*bad kit b\.vxkit\)$/)]);
    // the default kit step still ran
    expect(engine.calls.at(-1)).toBe('load a.vxkit');
  });

  it('logs a failing step in the fixed form and runs the later steps', async () => {
    const { engine, importer, log } = setUp();
    // Replaces the method on this one engine. Both the shipped kits step and the default kit step
    // need the list, hence two log lines.
    engine.libraryListKits = async () => {
      throw new EngineException('unknown', 'no library');
    };
    await expect(importer().run()).resolves.toBeUndefined();
    expect(log).toEqual([
      'Vexlo: first run bundled kits skipped (EngineException(unknown): no library)',
      'Vexlo: first run default kit skipped (EngineException(unknown): no library)',
    ]);
  });
});

describe('FirstRunImporter: private kits', () => {
  const privateKits: [string, string][] = [
    ['a.vxkit', 'assets/private/a.bin'],
    ['sub/b.vxkit', 'assets/private/b.bin'],
  ];
  const bundle = { 'assets/private/a.bin': 'PA', 'assets/private/b.bin': 'PB' };

  it('writes the files into a fresh directory, imports it, stores the stamp and removes the directory', async () => {
    const { engine, prefs, files, importer } = setUp({ privateKits, bundle, generatedAt: '2026-01-01' });
    // A library with a kit in it does not hold back the private kits.
    engine.kits = [kit('x')];
    await importer().run();
    expect(engine.calls).toContain('dir /tmp/vexlo-private-kits-1');
    expect(engine.seenFiles).toEqual(['a.vxkit', 'sub/b.vxkit']);
    expect(prefs.values.get(privateKitsImportedKey)).toBe('2026-01-01');
    expect(await files.exists('/tmp/vexlo-private-kits-1')).toBe(false);
    // a second start with the same stamp does nothing
    engine.calls = [];
    // A new importer finds the stamp through the shared preferences.
    await importer().run();
    expect(engine.calls.some((c) => c.startsWith('dir'))).toBe(false);
  });

  it('stores an empty stamp so that a manifest without one is imported once', async () => {
    const { engine, prefs, importer } = setUp({ privateKits, bundle, generatedAt: '' });
    await importer().run();
    // The stored value must be the empty string itself; undefined would mean that nothing was
    // stored.
    expect(prefs.values.get(privateKitsImportedKey)).toBe('');
    engine.calls = [];
    await importer().run();
    expect(engine.calls.some((c) => c.startsWith('dir'))).toBe(false);
  });

  it('removes the directory and keeps no stamp when the import fails, so the next start tries again', async () => {
    const { engine, prefs, files, log, importer } = setUp({ privateKits, bundle, generatedAt: 's1' });
    engine.failDirImport = true;
    await importer().run();
    // Without a stamp the next start is free to import again.
    expect(prefs.values.has(privateKitsImportedKey)).toBe(false);
    expect(await files.exists('/tmp/vexlo-private-kits-1')).toBe(false);
    expect(log).toContain('Vexlo: first run private kits skipped (EngineException(unknown): disk full)');
    engine.failDirImport = false;
    await importer().run();
    expect(prefs.values.get(privateKitsImportedKey)).toBe('s1');
  });

  it('fails the step when an asset is missing half-way, without a stamp', async () => {
    // Only the first of the two listed assets exists, so loading breaks after one file.
    const { prefs, files, importer } = setUp({ privateKits, bundle: { 'assets/private/a.bin': 'PA' }, generatedAt: 's1' });
    await importer().run();
    expect(prefs.values.has(privateKitsImportedKey)).toBe(false);
    expect(await files.exists('/tmp/vexlo-private-kits-1')).toBe(false);
  });

  it('refuses paths that leave the directory and writes the others', async () => {
    const { engine, files, log, importer } = setUp({
      privateKits: [['../escape.vxkit', 'assets/private/a.bin'], ['/etc/abs.vxkit', 'assets/private/a.bin'], ...privateKits],
      bundle,
      generatedAt: 's',
    });
    await importer().run();
    expect(engine.seenFiles).toEqual(['a.vxkit', 'sub/b.vxkit']);
    // This is where "../escape.vxkit" would land if it were joined to the temporary directory.
    expect(await files.exists('/tmp/escape.vxkit')).toBe(false);
    // One refusal for the climbing path and one for the absolute path.
    expect(log.filter((l) => l.includes('refused'))).toHaveLength(2);
  });

  it.each([
    ['kits/a.vxkit', true],
    ['a.vxkit', true],
    ['../a.vxkit', false],
    ['kits/../../a.vxkit', false],
    ['kits\\..\\a.vxkit', false],
    ['/abs/a.vxkit', false],
    ['\\abs\\a.vxkit', false],
    ['C:/a.vxkit', false],
    ['', false],
    ['./', false],
  ])('isSafeRelativePath(%j) is %s', (path, safe) => {
    expect(isSafeRelativePath(path)).toBe(safe);
  });
});

describe('FirstRunImporter: default kit', () => {
  it('loads nothing when the engine already has a kit', async () => {
    const { engine, importer } = setUp();
    engine.kits = [kit('a')];
    // The snapshot reports this kit as current, which is enough to skip loading even though the
    // library has a kit to offer.
    engine.current = kit('a');
    await importer().run();
    expect(engine.calls.some((c) => c.startsWith('load'))).toBe(false);
  });

  it('loads nothing from an empty library', async () => {
    const { engine, importer } = setUp();
    await importer().run();
    expect(engine.calls.some((c) => c.startsWith('load'))).toBe(false);
  });
});

describe('pickDefaultKit', () => {
  // A kit with this id is preferred to the first in the list, unless another matches by name.
  const fixed = '0192f0c0-5a17-7000-8000-00000000c0de';
  it.each([
    [[], undefined],
    [[kit('a'), kit('b')], 'a'],
    [[kit('a'), kit(fixed, 'Demo')], fixed],
    // the name rule wins over the id rule
    [[kit(fixed, 'Demo'), kit('s', '  SunSet \t')], 's'],
    [[kit('a', 'Sunset Beach'), kit('b')], 'a'],
  ])('of %#', (kits: KitSummary[], id: string | undefined) => {
    // The name is compared without regard to case or surrounding whitespace, but as a whole: "
    // SunSet \t" matches, while "Sunset Beach" does not and leaves the first kit, a. An empty list
    // gives undefined.
    expect(pickDefaultKit(kits)?.id).toBe(id);
  });
});
