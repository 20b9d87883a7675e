/*
 * Checks page navigation and skin storage on a small harness case: a page with a counter, a second
 * page pushed over it, and a sheet opened from there. Each test loads the case afresh and reads
 * the outcome from the text of its elements. The slide test also keeps a list of transforms on the
 * page's window; a navigation discards that list, so recording has to start after each load and
 * before the click that pushes.
 */
import { test, expect, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

test('back pops the pushed page and the page below kept its state', async ({ page }) => {
  await page.goto(harnessURL('app_shell'));
  await page.locator('#count').click();
  await page.locator('#count').click();
  await page.locator('#open').click();
  await expect(page.locator('#second')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#second')).toHaveCount(0);
  // The two clicks made before the push still count, so the lower page was kept and not built
  // anew.
  await expect(page.locator('#count')).toHaveText('count 2');
  await expect(page.locator('#result')).toHaveText('nothing');
});

test('back closes an open sheet first, then pops the page', async ({ page }) => {
  await page.goto(harnessURL('app_shell'));
  await page.locator('#open').click();
  await page.locator('#sheet').click();
  await expect(page.locator('#sheet-body')).toBeVisible();
  // The first back is spent on the sheet: the second page must still be there, and only the next
  // back removes it.
  await page.goBack();
  await expect(page.locator('#sheet-body')).toHaveCount(0);
  await expect(page.locator('#sheet-result')).toHaveText('dismissed');
  await expect(page.locator('#second')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#second')).toHaveCount(0);
  await expect(page.locator('#result')).toHaveText('nothing');
});

test('a page that pops with a value hands it to its pusher', async ({ page }) => {
  await page.goto(harnessURL('app_shell'));
  await page.locator('#open').click();
  await page.locator('#done').click();
  await expect(page.locator('#result')).toHaveText('picked');
  await expect(page.locator('#second')).toHaveCount(0);
  // After the pop the address must again carry the harness query that names this case.
  expect(new URL(page.url()).searchParams.get('case')).toBe('app_shell');
});

/** Every transform written to any element from now on. */
async function recordTransforms(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { transforms: string[] }).transforms = seen;
    // Callbacks come after the writes, so this reads the style as it stands then: several writes
    // in one task show up as the last value. A cleared transform is skipped, so an element at rest
    // adds nothing.
    new MutationObserver((ms) => {
      for (const m of ms) {
        const t = (m.target as HTMLElement).style?.transform;
        if (t) seen.push(t);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
}
const transforms = (page: Page) => page.evaluate(() => (window as unknown as { transforms: string[] }).transforms);

test('a pushed page slides in from the right, and does not slide under reduced motion', async ({ page }) => {
  await page.goto(harnessURL('app_shell'));
  await recordTransforms(page);
  await page.locator('#open').click();
  const layer = page.locator('[data-route="/second"]');
  await expect.poll(() => layer.evaluate((el) => (el as HTMLElement).style.transform)).toBe('');
  // Wants at least one step to the right of the resting place: "translate(37.5%, 0%)" matches,
  // while "translate(0%, 0%)" and negative offsets do not. Other elements may have added entries
  // too, hence some().
  expect((await transforms(page)).some((t) => /^translate\((?!0%)[\d.]+%, 0%\)$/.test(t))).toBe(true);

  // Set before the load, so the app starts with the preference already in force.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(harnessURL('app_shell'));
  await recordTransforms(page);
  await page.locator('#open').click();
  await expect(page.locator('#second')).toBeVisible();
  await page.locator('#done').click();
  await expect(page.locator('#second')).toHaveCount(0);
  // The list now covers both the push and the pop, and any element under the body that moved by an
  // inline transform would fail it.
  expect(await transforms(page)).toEqual([]);
});

test('a chosen skin survives a reload', async ({ page }) => {
  await page.goto(harnessURL('app_shell'));
  // Pins the starting skin, so that "light" after the reload can only come from the click.
  await expect(page.locator('[data-vx-theme]')).toHaveAttribute('data-vx-theme', 'neon');
  await page.locator('#light').click();
  await expect(page.locator('[data-vx-theme]')).toHaveAttribute('data-vx-theme', 'light');
  await page.reload();
  await expect(page.locator('[data-vx-theme]')).toHaveAttribute('data-vx-theme', 'light');
});
