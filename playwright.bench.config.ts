import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Browser benchmarks (bench/browser): the same Chromium, phone and servers as the browser tests,
// on a port of their own, one benchmark at a time so that they do not disturb one another.
process.env.VX_PORT ??= '4485';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const appPort = Number(process.env.VX_PORT);
const harnessPort = appPort + 1;

export default defineConfig({
  testDir: 'bench/browser',
  testMatch: '**/*.bench.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 120_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    { command: 'npx vite preview --bypass-lock', url: `http://127.0.0.1:${appPort}`, reuseExistingServer: false },
    { command: 'npx vite preview --bypass-lock -c vite.harness.config.ts', url: `http://127.0.0.1:${harnessPort}`, reuseExistingServer: false },
  ],
});
