/*
 * Scrolls a harness page of 60 takes half a view at a time and gathers the ids of the cards on
 * screen, checking that all 60 turn up while fewer than 20 card elements exist before and after.
 */
import { expect, test } from '@playwright/test';
import { harnessURL } from './harness_url';

// A long list of takes builds only the cards in view and brings each one in as it scrolls there.

test('scrolling a list of 60 takes shows each take in turn, down to the first recorded', async ({ page }) => {
  await page.goto(harnessURL('tracks_bench', 'takes=60'));
  await expect(page.locator('[data-part="home"]')).toBeAttached();
  await page.evaluate(() => window.tracksBench.push());
  const list = page.locator('[data-route="/tracks"] [data-part="tracks-list"]');
  const cards = list.locator('[data-part="track"]');
  await expect(list).toHaveAttribute('data-count', '60');
  // The newest take comes first.
  await expect(cards.first()).toContainText(/track 60/i);
  const built = await cards.count();
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(20);

  const seen = new Set<string>();
  // Ends once the oldest take is seen; 80 steps is the cap if it never appears.
  for (let step = 0; step < 80 && !seen.has('track-1'); step++) {
    for (const id of await cards.evaluateAll((els) => {
      const box = els[0]!.closest('[data-part="tracks-list"]')!.getBoundingClientRect();
      // Cards may be built just outside the list's box, so only those overlapping it count as
      // seen.
      return els.filter((e) => {
        const r = e.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      }).map((e) => e.getAttribute('data-track')!);
    })) seen.add(id);
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.waitForTimeout(50);
  }
  expect(seen.size).toBe(60);
  // The lookahead refuses a further digit, so "track 10" does not pass for "track 1".
  await expect(list.locator('[data-track="track-1"]')).toContainText(/track 1(?!\d)/i);
  expect(await cards.count()).toBeLessThan(20);
});
