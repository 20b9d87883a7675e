// Runs every benchmark: vitest benches (*.bench.ts) and, where present, browser benches (bench/browser/*.bench.spec.ts).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

/**
 * Blocks until the command ends, so the steps run in order; the first failure ends the script with
 * that command's status, or 1 when a signal killed it and the status is null.
 */
function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['vitest', 'bench', '--run', '--passWithNoTests']);
const browser = 'bench/browser';
if (existsSync(browser) && readdirSync(browser).some((f) => f.endsWith('.bench.spec.ts'))) {
  run('npm', ['run', 'build']);
  run('npx', ['playwright', 'test', '-c', 'playwright.bench.config.ts']);
}
