// Gathers, at build time, the third-party packages whose code is in the app's bundle, each with
// its version and licence text, into one asset that the settings screen lists.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';

/** The asset the licences are written to, beside the app's index page. */
export const licensesAsset = 'licenses.json';

/** @typedef {{ name: string, version: string, license: string, text: string }} ThirdPartyPackage */

const marker = `${sep}node_modules${sep}`;

/**
 * The package a module file belongs to ("react", "@scope/name"), or nothing outside node_modules.
 * @param {string} id
 * @returns {{ name: string, dir: string } | undefined}
 */
export function packageOfModule(id) {
  const file = id.split('?')[0];
  const at = file.lastIndexOf(marker);
  if (file.startsWith('\0') || at < 0) return undefined;
  const rest = file.slice(at + marker.length).split(sep);
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  return { name: name.split(sep).join('/'), dir: file.slice(0, at + marker.length) + name };
}

/** @param {string} path @returns {Record<string, unknown> | undefined} */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** @param {string} dir */
function licenseText(dir) {
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.[a-z]+)?$/i.test(f));
  return file ? readFileSync(join(dir, file), 'utf8').trim() : '';
}

/** @param {string} name @param {string} dir @returns {ThirdPartyPackage | undefined} */
function describe(name, dir) {
  const pkg = readJson(join(dir, 'package.json'));
  if (!pkg) return undefined;
  const license = typeof pkg.license === 'string' ? pkg.license : '';
  return { name, version: typeof pkg.version === 'string' ? pkg.version : '', license, text: licenseText(dir) };
}

/** @param {Iterable<ThirdPartyPackage>} list */
function sorted(list) {
  return [...list].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The packages of a set of bundled module files. */
/** @param {Iterable<string>} ids */
export function packagesOfModules(ids) {
  /** @type {Map<string, ThirdPartyPackage>} */
  const found = new Map();
  for (const id of ids) {
    const p = packageOfModule(id);
    if (!p || found.has(p.dir)) continue;
    const described = describe(p.name, p.dir);
    if (described) found.set(p.dir, described);
  }
  return sorted(new Map([...found.values()].map((p) => [`${p.name}@${p.version}`, p])).values());
}

/** The dev server has no bundle: the run-time dependencies of the app, followed through node_modules. */
/** @param {string} root */
function packagesOfDependencies(root) {
  /** @type {Map<string, ThirdPartyPackage>} */
  const found = new Map();
  /** @param {string} from @param {string} name */
  const visit = (from, name) => {
    let dir = from;
    for (;;) {
      const candidate = join(dir, 'node_modules', name);
      if (existsSync(join(candidate, 'package.json'))) {
        if (found.has(candidate)) return;
        const p = describe(name, candidate);
        if (!p) return;
        found.set(candidate, p);
        const deps = readJson(join(candidate, 'package.json'))?.dependencies;
        if (deps && typeof deps === 'object') for (const d of Object.keys(deps)) visit(candidate, d);
        return;
      }
      const up = dirname(dir);
      if (up === dir) return;
      dir = up;
    }
  };
  const deps = readJson(join(root, 'package.json'))?.dependencies;
  if (deps && typeof deps === 'object') for (const d of Object.keys(deps)) visit(root, d);
  return sorted(found.values());
}

/** Writes the licences of the bundled third-party packages to `licenses.json`. */
/** @returns {import('vite').Plugin} */
export function thirdPartyLicenses() {
  let root = process.cwd();
  return {
    name: 'vexlo-third-party-licenses',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${licensesAsset}`, (_req, res) => {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(packagesOfDependencies(root)));
      });
    },
    generateBundle(_options, bundle) {
      /** @type {string[]} */
      const ids = [];
      for (const output of Object.values(bundle)) if (output.type === 'chunk') ids.push(...Object.keys(output.modules));
      this.emitFile({ type: 'asset', fileName: licensesAsset, source: JSON.stringify(packagesOfModules(ids)) });
    },
  };
}
