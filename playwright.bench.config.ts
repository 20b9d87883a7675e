import { defineConfig } from '@playwright/test';
import { phoneChromium } from './playwright.shared';

// Browser benchmarks (bench/browser): the same Chromium, phone and servers as the browser tests,
// on a port of their own, one benchmark at a time so that they do not disturb one another.
process.env.VX_PORT ??= '4485';

const appPort = Number(process.env.VX_PORT);

export default defineConfig({
  testDir: 'bench/browser',
  testMatch: '**/*.bench.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 120_000,
  reporter: [['list']],
  ...phoneChromium(appPort),
});
