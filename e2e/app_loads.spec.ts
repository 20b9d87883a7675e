import { test, expect } from '@playwright/test';
import { harnessURL } from './harness_url';

test('the built app loads in a portrait phone without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.getByText('Vexlo')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});

test('the view harness serves its cases', async ({ page }) => {
  await page.goto(harnessURL('hello'));
  await expect(page.locator('#hello')).toHaveText('harness ready');
});
