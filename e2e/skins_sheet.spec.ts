import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';
import { showMoreTools } from './perform_toolbar';

const strip = (page: Page) => page.locator('[data-part="skins-strip"]');
const preview = (page: Page, id: string) => page.getByTestId(`skin-${id}`).locator('[data-part="pads"]');

/** Two pixels of a tile's picture: its pads surface in the corner and its first pad's middle. */
const pixels = (page: Page, id: string) =>
  preview(page, id)
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!;
      const at = (fx: number, fy: number) => [...ctx.getImageData(Math.floor(c.width * fx), Math.floor(c.height * fy), 1, 1).data].join(',');
      return { corner: at(0.02, 0.02), pad: at(0.27, 0.27) };
    });

async function openSheet(page: Page) {
  await page.getByTestId('tool-palette_rounded').click();
  await expect(strip(page).locator('[data-vx="skin-tile"]')).toHaveCount(19);
}

async function closeSheet(page: Page) {
  await page.locator('[data-vx-barrier="sheet"]').click({ position: { x: 195, y: 40 } });
  await expect(strip(page)).toHaveCount(0);
}

test('every tile of the skins sheet paints its own pads, and shows them again when the sheet reopens', async ({ page }) => {
  await seedFirstRunDone(page);
  await page.goto('/');
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  await showMoreTools(page);
  await openSheet(page);
  // No private pictures here: every tile draws its miniature pads.
  const ids = await strip(page).locator('[data-vx="skin-tile"]').evaluateAll((tiles) => tiles.map((t) => t.closest('[data-testid]')!.getAttribute('data-testid')!.slice('skin-'.length)));
  expect(ids).toHaveLength(19);
  for (const id of ids) await expect(preview(page, id)).toHaveAttribute('data-painted', 'true');
  const neon = await pixels(page, 'neon');
  const light = await pixels(page, 'light');
  // Each in its own theme: the light theme's surface and pads are not the neon ones.
  expect(light.corner).not.toBe(neon.corner);
  expect(neon.pad).not.toBe(neon.corner);
  await closeSheet(page);

  await openSheet(page);
  for (const id of ids) await expect(preview(page, id)).toHaveAttribute('data-painted', 'true', { timeout: 1000 });
  expect(await pixels(page, 'neon')).toEqual(neon);
  expect(await pixels(page, 'light')).toEqual(light);
  // Picking a tile rings it; its picture shrinks inside the ring and is painted for that size.
  await page.getByTestId('skin-light').click();
  await expect(page.getByTestId('skin-light').locator('[data-vx="skin-tile"]')).toHaveAttribute('data-selected', 'true');
  await expect.poll(() => preview(page, 'light').locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBe(Math.round(69 * (await page.evaluate(() => devicePixelRatio))));
});
