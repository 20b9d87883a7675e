// Gathers, at build time, the third-party packages whose code is in the app's bundle, each with
// its version and licence text, into one asset that the settings screen lists.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The asset the licences are written to, beside the app's index page. */
export const licensesAsset = 'licenses.json';

export interface ThirdPartyPackage {
  readonly name: string;
  readonly version: string;
  /** The licence's identifier as the package declares it. */
  readonly license: string;
  readonly text: string;
}

const marker = `${sep}node_modules${sep}`;

/** The package a module file belongs to ("react", "@scope/name"), or nothing outside node_modules. */
export function packageOfModule(id: string): { name: string; dir: string } | undefined {
  const file = id.split('?')[0]!;
  const at = file.lastIndexOf(marker);
  if (file.startsWith('\0') || at < 0) return undefined;
  const rest = file.slice(at + marker.length).split(sep);
  const name = rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  return { name: name.split(sep).join('/'), dir: file.slice(0, at + marker.length) + name };
}

function readJson(path: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

function licenseText(dir: string): string {
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.[a-z]+)?$/i.test(f));
  return file ? readFileSync(join(dir, file), 'utf8').trim() : '';
}

function describe(name: string, dir: string): ThirdPartyPackage | undefined {
  const pkg = readJson(join(dir, 'package.json'));
  if (!pkg) return undefined;
  const license = typeof pkg.license === 'string' ? pkg.license : '';
  return { name, version: typeof pkg.version === 'string' ? pkg.version : '', license, text: licenseText(dir) };
}

function sorted(list: Iterable<ThirdPartyPackage>): ThirdPartyPackage[] {
  return [...list].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The packages of a set of bundled module files. */
export function packagesOfModules(ids: Iterable<string>): ThirdPartyPackage[] {
  const found = new Map<string, ThirdPartyPackage>();
  for (const id of ids) {
    const p = packageOfModule(id);
    if (!p || found.has(p.dir)) continue;
    const described = describe(p.name, p.dir);
    if (described) found.set(p.dir, described);
  }
  return sorted(new Map([...found.values()].map((p) => [`${p.name}@${p.version}`, p])).values());
}

/** The dev server has no bundle: the run-time dependencies of the app, followed through node_modules. */
function packagesOfDependencies(root: string): ThirdPartyPackage[] {
  const found = new Map<string, ThirdPartyPackage>();
  const visit = (from: string, name: string) => {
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
export function thirdPartyLicenses(): Plugin {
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
      const ids: string[] = [];
      for (const output of Object.values(bundle)) if (output.type === 'chunk') ids.push(...Object.keys(output.modules));
      this.emitFile({ type: 'asset', fileName: licensesAsset, source: JSON.stringify(packagesOfModules(ids)) });
    },
  };
}
