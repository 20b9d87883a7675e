/*
 * Opens the app with two first-run flags already stored, presses one key, and leaves a screenshot
 * and a printed error list to look at. Collected errors are printed, not asserted.
 */
import { test, expect } from '@playwright/test';
test('dbg app', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  await page.addInitScript(() => { localStorage.setItem('vexlo:onboarded', 'true'); localStorage.setItem('vexlo:firstGuideSeen', 'true'); });
  await page.goto('/');
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  await page.keyboard.press('w');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/vxK/app.png' });
  console.log('errors', JSON.stringify(errors));
});
