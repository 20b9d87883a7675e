/*
 * Walks from the performance screen to the kit library and back, checking the top page's route at
 * each step.
 */
import { test, expect, type Page } from '@playwright/test';

const topPage = (page: Page) => page.locator('[data-page-top]');

test('the songs chip opens the kit library over the performance screen, and back returns to it', async ({ page }) => {
  // Runs before the app's own scripts. With neither flag stored the app would start on
  // /onboarding, not on "/".
  await page.addInitScript(() => {
    localStorage.setItem('vexlo:onboarded', 'true');
    localStorage.setItem('vexlo:firstGuideSeen', 'true');
  });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await page.getByTestId('perform-songs').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/kits');
  // The performance screen stays mounted below the pushed page.
  await expect(page.locator('[data-route="/"]')).toHaveCount(1);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
});
