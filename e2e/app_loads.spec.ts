/*
 * Browser checks of how the app starts: which route ends up on top, which skin is shown, and what
 * reaches the console. Each test gets its own page with empty storage, so a test that needs an
 * onboarded user or a stored skin seeds localStorage first. Listeners and init scripts have to be
 * in place before the first `goto`, since they see nothing of a document that has already loaded.
 * Routes are read from the `data-route` of the top page, and in places from the address too.
 */
import { test, expect, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

/**
 * Anchored at both ends, so the whole console line must match; the reason in parentheses may be
 * any non-empty text.
 */
const fallbackLine = /^Vexlo: FFI engine unavailable \(.+\); using MockEngineClient$/;

/** Console errors and every console line, from the first script on. */
function watchConsole(page: Page) {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (m) => {
    lines.push(m.text());
    if (m.type() === 'error') errors.push(m.text());
  });
  // Uncaught exceptions arrive as `pageerror`, not as console messages, so without this listener a
  // crash would leave `errors` empty.
  page.on('pageerror', (e) => errors.push(String(e)));
  return { errors, lines };
}

/**
 * The values go in as an argument because the callback runs in the page and cannot close over
 * `extra`. The script runs again on every document load, a reload included, and rewrites these
 * keys before the app's scripts read them.
 */
async function onboarded(page: Page, extra: Record<string, string> = {}) {
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, { 'vexlo:onboarded': 'true', ...extra });
}

/** The page on top of the stack, which carries the path it was matched at. */
const topPage = (page: Page) => page.locator('[data-page-top]');

test('a fresh start runs on the simulated engine and lands on the onboarding', async ({ page }) => {
  const { errors, lines } = watchConsole(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/onboarding');
  expect(new URL(page.url()).pathname).toBe('/onboarding');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(lines.filter((l) => fallbackLine.test(l))).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('once onboarded the app starts at home', async ({ page }) => {
  const { errors } = watchConsole(page);
  await onboarded(page);
  await page.goto('/onboarding');
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
});

test('the design gallery opens before onboarding, with its tab and skin', async ({ page }) => {
  await page.goto('/dev/gallery?tab=2&skin=preset-pets');
  await expect(topPage(page)).toHaveAttribute('data-route', '/dev/gallery');
  expect(new URL(page.url()).search).toBe('?tab=2&skin=preset-pets');
});

test('a deep link to a kit whose id holds a slash reaches its detail page, and back shows the library', async ({ page }) => {
  await onboarded(page);
  // The slash, space and percent sign all need escaping: the path segment becomes
  // `user%3A1%2Fa%20b%25`. Left raw, the slash would split the id into two segments.
  const id = 'user:1/a b%';
  await page.goto(`/kits/${encodeURIComponent(id)}`);
  await expect(topPage(page)).toHaveAttribute('data-route', `/kits/${encodeURIComponent(id)}`);
  // Home, the library, the kit.
  await expect(page.locator('[data-route]')).toHaveCount(3);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/kits');
});

test('a stored skin survives a reload', async ({ page }) => {
  // The inner quotes belong to the stored value, which is the JSON string "light".
  await onboarded(page, { 'vexlo:skin': '"light"' });
  await page.goto('/');
  await expect(page.locator('[data-vx-theme]').first()).toHaveAttribute('data-vx-theme', 'light');
  await page.reload();
  await expect(page.locator('[data-vx-theme]').first()).toHaveAttribute('data-vx-theme', 'light');
});

test('a stored preset skin is the skin of the very first frame, though its table comes apart from the first script', async ({ page }) => {
  await onboarded(page, { 'vexlo:skin': '"preset-christmas"' });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { firstThemes: string[] }).firstThemes = seen;
    new MutationObserver(() => {
      const el = document.querySelector('[data-vx-theme]');
      const id = el?.getAttribute('data-vx-theme');
      // Only a change of skin is recorded, so a start in another skin would leave two entries and
      // fail the comparison with a single one.
      if (id && seen.at(-1) !== id) seen.push(id);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-vx-theme'] });
  });
  await page.goto('/');
  await expect(page.locator('[data-vx-theme]').first()).toHaveAttribute('data-vx-theme', 'preset-christmas');
  expect(await page.evaluate(() => (window as unknown as { firstThemes: string[] }).firstThemes)).toEqual(['preset-christmas']);
});

test('the app carries a web app manifest for an installed portrait app', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect([manifest.name, manifest.display, manifest.orientation]).toEqual(['Vexlo', 'standalone', 'portrait']);
  for (const icon of manifest.icons as { src: string }[]) expect((await request.get(icon.src)).ok()).toBe(true);
});

test('the view harness serves its cases', async ({ page }) => {
  await page.goto(harnessURL('hello'));
  await expect(page.locator('#hello')).toHaveText('harness ready');
});
