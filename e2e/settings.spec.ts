/*
 * Checks the settings screen inside the running app, reached from the performance screen's toolbar
 * as a user would reach it. openSettings waits until the settings route is in front, and the
 * locators are tied to the settings screen because the performance screen stays below it. The
 * tests then use one row each or read several, and look for the result in a row's caption, in a
 * sheet, on another route or after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';

/**
 * Pages stack, so several elements can carry a route; this attribute marks the one in front.
 */
const topPage = (page: Page) => page.locator('[data-page-top]');
const settings = (page: Page) => page.locator('[data-screen="settings"]');
/**
 * Captions are compared as whole strings, so the locator goes down to the caption element and
 * leaves the row's title out of the match.
 */
const subtitle = (page: Page, testId: string) => settings(page).getByTestId(testId).locator('[data-role="caption"]');

test.beforeEach(async ({ page }) => {
  await seedFirstRunDone(page, { once: true });
});

async function openSettings(page: Page) {
  await page.goto('/');
  await page.getByTestId('tool-more').click();
  await page.getByTestId('tool-settings_rounded').click();
  // The route is checked first, so later steps do not act while the performance screen is still in
  // front.
  await expect(topPage(page)).toHaveAttribute('data-route', '/settings');
  await expect(settings(page)).toBeVisible();
}

test("the performance screen's settings button opens the list with the demo banner and the audio rows", async ({ page }) => {
  await openSettings(page);
  await expect(settings(page).getByText('Native audio engine unavailable — running in demo mode')).toBeVisible();
  await expect(subtitle(page, 'settings-output-device')).toHaveText('mock-out');
  await expect(subtitle(page, 'settings-buffer')).toHaveText('System default');
  await expect(subtitle(page, 'settings-audio-status')).toHaveText('mock · mock-out · 2 ch f32');
  await expect(subtitle(page, 'settings-latency')).toHaveText('5 ms');
  await expect(subtitle(page, 'settings-version')).toHaveText('Audio engine: mock');
  // The performance screen stays below; back returns to it.
  await settings(page).getByTestId('settings-back').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
});

test('a device picked in the output sheet shows in its row', async ({ page }) => {
  await openSettings(page);
  await settings(page).getByTestId('settings-output-device').click();
  const sheet = page.locator('[data-vx="sheet"]');
  await expect(sheet.getByTestId('output-device-mock-out')).toBeVisible();
  // This comes after the wait for mock-out: an absence check would pass at once on a sheet that
  // has not filled yet.
  await expect(sheet.getByTestId('output-device-mock-mic')).toHaveCount(0);
  await sheet.getByTestId('output-device-mock-usb').click();
  await expect(sheet).toHaveCount(0);
  await expect(subtitle(page, 'settings-output-device')).toHaveText('mock-usb');
});

test('choosing 简体中文 switches the screen and survives a reload', async ({ page }) => {
  await openSettings(page);
  const zh = settings(page).getByTestId('settings-language-zh');
  await zh.scrollIntoViewIfNeeded();
  await zh.click();
  await expect(settings(page).locator('[data-vx="top-bar"]')).toContainText('设置');
  // The check moves from the follow-the-system row to the chosen language.
  await expect(zh.locator('[data-icon="check_rounded"]')).toBeVisible();
  await expect(settings(page).getByTestId('settings-language-system').locator('[data-icon="check_rounded"]')).toHaveCount(0);
  await expect(settings(page).getByTestId('settings-language-system')).toContainText('跟随系统（简体中文）');
  await page.reload();
  await expect(settings(page)).toBeVisible();
  // A reload drops what the page held in memory, so the heading can be Chinese again only if the
  // choice was kept outside it. openSettings is not called again, because the reload comes back to
  // the settings route by itself.
  await expect(settings(page).locator('[data-vx="top-bar"]')).toContainText('设置');
  // Each language is listed under its own name, so this row still reads English on a Chinese
  // screen.
  await expect(settings(page).getByTestId('settings-language-en')).toContainText('English');
});

test('"Check for updates" ends with "Vexlo is up to date"', async ({ page }) => {
  await openSettings(page);
  const row = settings(page).getByTestId('settings-update');
  await row.scrollIntoViewIfNeeded();
  await expect(row).toContainText(/check for updates/i);
  await row.click();
  await expect(subtitle(page, 'settings-update')).toHaveText('Vexlo is up to date');
});

test('the automatic-check switch survives a reload', async ({ page }) => {
  await openSettings(page);
  const toggle = settings(page).getByTestId('settings-update-auto').getByRole('switch');
  await toggle.scrollIntoViewIfNeeded();
  // The starting state is asserted first, so that the click has a known effect: true becomes
  // false, and false must still be there after the reload.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The click goes to the row, not to the switch inside it, so this also covers the row passing
  // its tap on.
  await settings(page).getByTestId('settings-update-auto').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await page.reload();
  await expect(settings(page).getByTestId('settings-update-auto').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
});

test('"Show the first-run guide again" brings the guide back on the performance screen', async ({ page }) => {
  await openSettings(page);
  const guide = settings(page).getByTestId('settings-guide');
  await guide.scrollIntoViewIfNeeded();
  await guide.click();
  await expect(page.getByText('The guide will show on the perform screen')).toBeVisible();
  // Asking for the guide leaves the user in settings; the bubble is looked for only after going
  // back.
  await expect(topPage(page)).toHaveAttribute('data-route', '/settings');
  await settings(page).getByTestId('settings-back').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByTestId('first-guide-bubble')).toBeVisible();
});

test('"My devices" opens the hub', async ({ page }) => {
  await openSettings(page);
  const hub = settings(page).getByTestId('settings-hub');
  await hub.scrollIntoViewIfNeeded();
  await hub.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/hub');
});

test('the licence sheet lists react with its version and licence', async ({ page }) => {
  await openSettings(page);
  const row = settings(page).getByTestId('settings-licenses');
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // Tied to the react entry, since other packages in the list can carry the same licence name and
  // text.
  const react = page.locator('[data-vx="sheet"] [data-license="react"]');
  // The major version is fixed and the rest is free: 19.0.0 matches, 18.3.1 does not. Moving to
  // another major version means changing this pattern.
  await expect(react).toContainText(/react 19\.\d+\.\d+/i);
  await expect(react).toContainText('MIT');
  await react.getByRole('button').click();
  await expect(react).toContainText('Permission is hereby granted');
});
