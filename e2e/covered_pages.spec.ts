import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';

// The performance screen under the library: skipped by the browser's drawing while the library
// covers it, and hit-tested right again once it is uncovered.

/** The centre of pad `index` (0..11) of the bank in view, in page coordinates, measured now. */
async function padCentre(page: Page, index: number) {
  const box = (await page.locator('[data-vx-pad-grid]').boundingBox())!;
  const w = (box.width - 4) / 3;
  const h = (box.height - 6) / 4;
  return { x: box.x + (index % 3) * (w + 2) + w / 2, y: box.y + Math.trunc(index / 3) * (h + 2) + h / 2 };
}

const padStates = (page: Page) => page.locator('[data-bank="0"] [data-pad] [data-vx-pad]').evaluateAll((els) => els.map((e) => e.getAttribute('data-vx-pad')));
const perform = (page: Page) => page.locator('[data-route="/"]');
const drawing = (page: Page) => perform(page).evaluate((el) => getComputedStyle(el).contentVisibility);

async function tap(page: Page, index: number) {
  const p = await padCentre(page, index);
  await page.touchscreen.tap(p.x, p.y);
}

for (const resized of [false, true]) {
  test(`a pad tapped after the library closes${resized ? ', the window resized meanwhile,' : ''} is the pad that plays`, async ({ page }) => {
    await seedFirstRunDone(page);
    await page.goto('/');
    await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
    // A first tap, so that the grid holds its place from before the library.
    await tap(page, 0);
    await expect.poll(async () => (await padStates(page))[0]).toBe('playing');
    expect(await drawing(page)).toBe('visible');
    await page.getByTestId('perform-songs').click();
    await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/kits');
    // Once the library has slid in, the screen under it is kept but not drawn.
    await expect.poll(() => drawing(page)).toBe('hidden');
    await expect(perform(page).locator('[data-vx-pad-grid]')).toHaveCount(1);
    if (resized) await page.setViewportSize({ width: 360, height: 700 });
    await page.goBack();
    await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/');
    expect(await drawing(page)).toBe('visible');
    await expect(page.locator('[data-route="/kits"]')).toHaveCount(0);
    await tap(page, 7);
    await expect.poll(async () => (await padStates(page))[7]).toMatch(/playing|pending/);
    const after = await padStates(page);
    expect([4, 6, 8, 10].map((i) => after[i])).toEqual(['idle', 'idle', 'idle', 'idle']);
  });
}

test("the library's top bar places its title for the window it comes back to after a kit page covered it", async ({ page }) => {
  const titleBox = () => page.locator('[data-page="library"] [data-vx="top-bar"] [data-part="middle"]').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: Math.round(r.left), width: Math.round(r.width) };
  });
  await seedFirstRunDone(page);
  await page.goto('/');
  await page.getByTestId('perform-songs').click();
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/kits');
  const wide = await titleBox();
  await page.getByTestId('kits-tab-list').locator('[data-kit-id="demo:pretty-kpop"]').click();
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/kits/demo%3Apretty-kpop');
  await expect.poll(() => page.locator('[data-route="/kits"]').evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
  await page.setViewportSize({ width: 320, height: 700 });
  await page.getByTestId('kit-back').click();
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/kits');
  await expect(page.locator('[data-route^="/kits/"]')).toHaveCount(0);
  const back = await titleBox();
  // The same screen opened at this size from the start places its title alike.
  await page.goto('/');
  await page.getByTestId('perform-songs').click();
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/kits');
  await expect.poll(titleBox).toEqual(back);
  expect(back).not.toEqual(wide);
});
