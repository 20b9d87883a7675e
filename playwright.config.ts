/*
 * Sets up the Playwright run of the browser tests under `e2e`. The port is worked out first and
 * handed to `phoneChromium`, whose settings are merged into the ones given here.
 */
import { defineConfig } from '@playwright/test';
import { phoneChromium } from './playwright.shared';

/**
 * `VX_PORT` arrives as text, hence the `Number`. 4173 applies just when the variable is unset; the
 * benchmark config falls back to 4485, so the two use different ports by default.
 */
const appPort = Number(process.env.VX_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: [['list']],
  ...phoneChromium(appPort),
});
