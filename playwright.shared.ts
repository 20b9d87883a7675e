import { chromium, devices, type PlaywrightTestConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The browser tests and the browser benchmarks must drive the same Chromium, phone and pair of
// preview servers, so both configs take that part from here.

function executableOnPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

/**
 * The Chromium to drive, so that `npm ci && npm test` needs nothing else on a fresh machine:
 * `CHROMIUM_PATH`, else a chromium on the PATH, else Playwright's own installed browser, else the
 * Chromium shipped inside the npm package @sparticuz/chromium (unpacked into the checkout's cache
 * on first use). Playwright loads its configs synchronously, so the unpacking runs as a child
 * process; the path found is handed to the worker processes, which load the config again.
 */
function chromiumPath(): string {
  const env = process.env;
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  if (env.VX_FOUND_CHROMIUM && existsSync(env.VX_FOUND_CHROMIUM)) return env.VX_FOUND_CHROMIUM;
  const found = executableOnPath('chromium') ?? executableOnPath('chromium-browser') ?? playwrightChromium() ?? packagedChromium();
  env.VX_FOUND_CHROMIUM = found;
  return found;
}

function playwrightChromium(): string | undefined {
  try {
    const path = chromium.executablePath();
    return existsSync(path) ? path : undefined;
  } catch {
    return undefined; // no build of Playwright's for this platform
  }
}

function packagedChromium(): string {
  const script = fileURLToPath(new URL('./scripts/packaged_chromium.mjs', import.meta.url));
  try {
    return execFileSync(process.execPath, [script], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }).trim();
  } catch (e) {
    throw new Error(
      'No Chromium for the browser tests: set CHROMIUM_PATH or put chromium on the PATH ' +
        `(the one shipped in @sparticuz/chromium is for Linux x64 only): ${String(e)}`,
    );
  }
}

/** Phone, browser and servers for an app served on `appPort` and its harness on the next port. */
export function phoneChromium(appPort: number): Pick<PlaywrightTestConfig, 'use' | 'projects' | 'webServer'> {
  const harnessPort = appPort + 1;
  return {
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
  };
}
