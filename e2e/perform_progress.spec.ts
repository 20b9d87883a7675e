/*
 * Starts a tutorial from the performance screen and samples its progress slider twice to see the
 * thumb travel with the fill.
 */
import { test, expect, type Page } from '@playwright/test';

async function thumbAndFill(page: Page) {
  // Both parts are measured in one call, so their positions belong to the same moment.
  return page.locator('[data-vx="slider"]').first().evaluate((s) => {
    const t = s.querySelector('[data-part="thumb"]')!.getBoundingClientRect();
    const f = s.querySelector('[data-part="fill"]')!.getBoundingClientRect();
    return { thumb: t.left + t.width / 2, fillEnd: f.right };
  });
}

test('while a tutorial runs, the progress thumb keeps up with the fill', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vexlo:onboarded', 'true');
    localStorage.setItem('vexlo:firstGuideSeen', 'true');
  });
  await page.goto('/');
  await page.getByText(/learn to play/i).first().click();
  await page.waitForTimeout(2500);
  const first = await thumbAndFill(page);
  await page.waitForTimeout(1500);
  const later = await thumbAndFill(page);
  // The progress moves every frame; the thumb glides after it instead of staying where it began.
  expect(later.fillEnd).toBeGreaterThan(first.fillEnd + 5);
  expect(later.thumb).toBeGreaterThan(first.thumb + 5);
  // The thumb may trail a little because it glides, but by less than 6 px.
  expect(Math.abs(later.thumb - later.fillEnd)).toBeLessThan(6);
});
