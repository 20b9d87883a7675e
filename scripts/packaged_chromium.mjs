// Prints the path of the Chromium that ships inside the npm package @sparticuz/chromium (a dev
// dependency), unpacking it first when this checkout has not done so yet (about 3 s, once).
//
// The package unpacks into the system temporary directory, where any other checkout or version
// would find and reuse a half-written or foreign binary. So it unpacks here into a fresh directory
// of this checkout's cache instead, which is renamed into place only when complete: a run that was
// cut short leaves nothing that looks finished, and two runs at once both end with one whole copy.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const cache = join(root, 'node_modules', '.cache', 'vexlo-chromium');

/** The directory the packaged Chromium of the installed version is unpacked into. */
function packagedChromiumDir() {
  const entry = createRequire(join(root, 'package.json')).resolve('@sparticuz/chromium');
  const { version } = JSON.parse(readFileSync(join(dirname(entry), '..', 'package.json'), 'utf8'));
  return join(cache, version);
}

async function unpackPackagedChromium() {
  const dir = packagedChromiumDir();
  const executable = join(dir, 'chromium');
  if (existsSync(executable)) return executable;
  mkdirSync(cache, { recursive: true });
  const staging = mkdtempSync(join(cache, '.unpacking-'));
  const previousTmp = process.env.TMPDIR;
  try {
    // The package writes into the temporary directory of the moment.
    process.env.TMPDIR = staging;
    const { default: chromium } = await import('@sparticuz/chromium');
    const unpacked = await chromium.executablePath();
    if (unpacked !== join(staging, 'chromium')) throw new Error(`unexpected unpack location ${unpacked}`);
    try {
      renameSync(staging, dir);
    } catch (e) {
      // Another run finished first; its copy is as good as this one.
      if (!existsSync(executable)) throw e;
    }
  } finally {
    if (previousTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previousTmp;
    rmSync(staging, { recursive: true, force: true });
  }
  return executable;
}

process.stdout.write(`${await unpackPackagedChromium()}\n`);
