import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { VxL10nEnFirst } from 'vx_i18n/catalogues';

// The first script carries only the English messages of the performance screen's first frame
// (packages/vx_i18n/l10n/first_frame.json); the rest of the catalogue comes after that frame. A
// view of the first script that read another message would show nothing in its place.
const firstScriptDirs = ['src/app', 'src/routing', 'src/state', 'src/features/perform', 'src/features/tutorial'];
// Views of those folders that come after the first frame, as lazy views, which wait for the whole
// catalogue before they show.
const shownLater = [
  'src/features/perform/controller_banner.tsx',
  'src/features/perform/speed_route.tsx',
  'src/features/perform/tutorial_toolbar.tsx',
  'src/features/tutorial/tutorial_feedback_layer.tsx',
];

const messageKeys = new Set<string>(
  (JSON.parse(readFileSync('packages/vx_i18n/l10n/messages.json', 'utf8')) as { key: string }[]).map((m) => m.key),
);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the first frame messages', () => {
  it('hold every message that the views of the first script read', () => {
    const held = new Set(Object.getOwnPropertyNames(VxL10nEnFirst.prototype));
    const missing: string[] = [];
    for (const file of firstScriptDirs.flatMap(sources).filter((f) => !shownLater.includes(f))) {
      for (const [, key] of readFileSync(file, 'utf8').matchAll(/\b(?:l|m|l10n)\.([a-z]\w*)\b/g)) {
        if (key !== undefined && messageKeys.has(key) && !held.has(key)) missing.push(`${file}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('are all that the views shown later need before their code is fetched: nothing imports them but lazily', () => {
    const names = shownLater.map((f) => f.replace(/^.*\//, '').replace(/\.tsx?$/, ''));
    const eager: string[] = [];
    for (const file of firstScriptDirs.flatMap(sources)) {
      for (const [, what, from] of readFileSync(file, 'utf8').matchAll(/^import (type )?[^;]*? from '([^']+)';$/gms)) {
        const name = from?.replace(/^.*\//, '');
        if (what === undefined && name !== undefined && names.includes(name)) eager.push(`${file}: ${from}`);
      }
    }
    expect(eager).toEqual([]);
  });
});
