import { devices, type PlaywrightTestConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// The browser tests and the browser benchmarks must drive the same Chromium, phone and pair of
// preview servers, so both configs take that part from here.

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
