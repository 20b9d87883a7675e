import { expect, test } from '@playwright/test';
import { seedFirstRunDone } from './first_run';

// The effects of the performance screen's pads, as the app draws them (the shader effects run here).

test('a pad has its pressed glow drawn before the first tap, which then draws no glow', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { glowDraws: number };
    w.glowDraws = 0;
    // The bloom's canvases hang in a host behind the pad.
    const isGlow = (c: unknown) => c instanceof HTMLCanvasElement && c.parentElement?.style.zIndex === '-1';
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (isGlow(this.canvas)) w.glowDraws++;
      return (draw as (...a: unknown[]) => void).apply(this, args);
    } as typeof draw;
    // A glow may also take its picture as a finished bitmap.
    const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
    ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (this: ImageBitmapRenderingContext, bitmap: ImageBitmap | null) {
      if (isGlow(this.canvas)) w.glowDraws++;
      return transfer.call(this, bitmap);
    };
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await seedFirstRunDone(page);
  await page.goto('/');
  const pad = page.locator('[data-bank="0"] [data-pad="0"]');
  await expect(pad).toBeVisible();
  const glow = pad.locator('[data-fx-glow]');
  // Drawn in idle time after the grid shows, and hidden until a press shows it.
  const draws = () => page.evaluate(() => (window as unknown as { glowDraws: number }).glowDraws);
  await expect.poll(() => glow.evaluate((el) => el.querySelectorAll('canvas').length), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect.poll(draws).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  const before = await draws();
  const box = (await pad.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }] });
  await expect(glow).toHaveAttribute('data-fx-glow', 'shader');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(glow).toHaveAttribute('data-fx-glow', 'none');
  expect(await draws()).toBe(before);
  expect(errors).toEqual([]);
});

test('the glows a pad keeps ready but does not show add nothing to the picture', async ({ page }) => {
  await seedFirstRunDone(page);
  await page.goto('/');
  const grid = page.locator('[data-vx-pad-grid]');
  const pad = page.locator('[data-bank="0"] [data-pad="0"]');
  await expect(pad).toBeVisible();
  // Drawn in idle time after the grid shows; none of them shows while nothing is pressed or playing.
  const kept = () => grid.evaluate((el) => el.querySelectorAll('[data-bank="0"] [data-fx-glow] > div[aria-hidden] > canvas').length);
  await expect.poll(kept, { timeout: 10_000 }).toBeGreaterThan(12);
  await expect(page.locator('[data-bank="0"] [data-fx-glow="shader"]')).toHaveCount(0);
  await page.waitForTimeout(300);
  const withKept = await grid.screenshot();
  // The same page with every kept glow wholly transparent.
  const faint = await grid.evaluate((el) => {
    const hidden = [...el.querySelectorAll<HTMLElement>('[data-fx-glow] > div[aria-hidden] > canvas')].filter((c) => c.style.opacity !== '');
    hidden.forEach((c) => (c.style.opacity = '0'));
    return hidden.length;
  });
  expect(faint).toBeGreaterThan(12);
  await page.waitForTimeout(100);
  const without = await grid.screenshot();
  expect(withKept.equals(without)).toBe(true);
});
