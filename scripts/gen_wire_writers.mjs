// Writes src/bridge/wire/wire_writers.g.ts from the bridge schema: the straight-line field writers
// and sizers of every record and union case. Run after changing a record or union of the bridge;
// a unit test fails while the checked-in module differs from what this writes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = fileURLToPath(new URL('../src/bridge/wire/wire_writers.g.ts', import.meta.url));
const { module } = await runnerImport('/src/bridge/wire/wire_writers_source.ts', { root, configFile: false, logLevel: 'warn' });
writeFileSync(target, module.wireWritersSource());
console.log(`wrote ${target}`);
