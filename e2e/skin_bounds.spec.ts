import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';
import { showMoreTools } from './perform_toolbar';

// A skin text of any length must cost the app no frame: a pasted one is refused before it is
// parsed, and a stored one is read past at start, kept but not applied.

const topPage = (page: Page) => page.locator('[data-page-top]');
const editor = (page: Page) => page.locator('[data-page-top] [data-screen="skin-editor"]');

const hugeId = 'custom-1760000000001';

/** The skin a fuzzer pasted: one gradient of 60,000 stops, about 2.4 MB of text (2.8 MB once stored as a list entry). */
function hugeSkinText(): string {
  const stops = Array.from({ length: 60_000 }, (_, i) => `{"color":"#${i % 2 ? 'FD1A68' : '10CEF8'}","position":${(i / 60_000).toFixed(6)}}`);
  return `{"schema":1,"id":"${hugeId}","name":"Huge","base":"light","font":"openSans","overrides":{"pad.empty.fill":[${stops.join(',')}]}}`;
}

/** Every main-thread task over 50 ms from the start of each page load, as the browser reports it. */
async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
const forgetLongTasks = (page: Page) => page.evaluate(() => void ((window as unknown as { longTasks: number[] }).longTasks = []));

/** Gives the page a moment in which any task the last step set off would have run. */
async function quiet(page: Page) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 500))));
}

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedFirstRunDone(page, { once: true });
  await watchLongTasks(page);
});

test('a 60,000-stop skin pasted into the editor is refused at once, and stored it is read past at the next start', async ({ page }) => {
  const huge = hugeSkinText();
  expect(huge.length).toBeGreaterThan(2_000_000);

  await page.goto('/');
  await showMoreTools(page);
  await page.getByTestId('tool-palette_rounded').click();
  await page.getByTestId('skin-new').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/skins/editor');
  await expect(editor(page).locator('[data-token]:visible')).toHaveCount(73);
  await page.evaluate((text) => navigator.clipboard.writeText(text), huge);
  await quiet(page);
  await forgetLongTasks(page);

  await editor(page).getByTestId('skin-editor-import').click();
  await expect(page.getByText('This skin file is invalid')).toBeVisible();
  await expect(editor(page).locator('[data-part="change-count"]')).toHaveText('No changes');
  await quiet(page);
  expect((await longTasks(page)).filter((ms) => ms > 200)).toEqual([]);

  // The same skin stored and selected, as a paste and a save would have left it before.
  await page.evaluate(({ text, id }) => {
    localStorage.setItem('vexlo:customSkins', JSON.stringify([text]));
    localStorage.setItem('vexlo:skin', JSON.stringify(id));
  }, { text: huge, id: hugeId });
  await page.goto('/');
  await expect(page.locator('[data-vx-theme]').first()).toHaveAttribute('data-vx-theme', 'neon');
  await showMoreTools(page);
  await quiet(page);
  expect((await longTasks(page)).filter((ms) => ms > 200)).toEqual([]);

  // Kept for a version that can read it, but neither applied nor listed.
  await page.getByTestId('tool-palette_rounded').click();
  await expect(page.locator('[data-part="skins-strip"]')).toBeVisible();
  await expect(page.getByTestId(`skin-${hugeId}`)).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vexlo:customSkins') ?? '[]') as string[]);
  expect(stored.map((t) => t.length)).toEqual([huge.length]);
});
