import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';
import { tapEditKit } from './perform_toolbar';

// A jump back over several entries (a long press on the browser's back button) that would take
// the kit editor off with unsaved changes asks first, as a single back does.

const topPage = (page: Page) => page.locator('[data-page-top]');
const editor = (page: Page) => page.locator('[data-route="/edit"][data-page-top]');

test.beforeEach(async ({ page, context }) => {
  await seedFirstRunDone(page);
  await context.grantPermissions(['microphone']);
});

test('a jump back from the sampler past an editor with changes stops on the editor and asks; Discard then goes home', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await tapEditKit(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/edit');
  // A sound on an empty pad of bank B: an unsaved change.
  const pad = editor(page).locator('[data-bank="1"] [data-pad="2"]');
  await pad.click();
  await expect(pad).toHaveAttribute('aria-pressed', 'true');
  await editor(page).getByTestId('load-sound-0').click();
  const sheet = page.locator('[data-vx="sheet"]');
  await sheet.getByTestId('pick-kit-demo:loud-rock').click();
  await sheet.getByTestId('pick-sound-demo:loud-rock/pad3').click();
  await expect(editor(page).getByTestId('editor-save')).not.toHaveAttribute('aria-disabled', 'true');
  await editor(page).getByText(/^load sound$/i).click();
  await editor(page).getByTestId('load-sound-1').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/edit/mic');

  await page.evaluate(() => history.go(-2));
  const dialog = page.locator('[data-vx="dialog"]');
  await expect(dialog.getByText('Discard changes?')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/edit');
  await expect(page).toHaveURL(/\/edit$/);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(editor(page).getByTestId('editor-save')).not.toHaveAttribute('aria-disabled', 'true');

  // The editor has its entry again: a plain back asks too, and Discard leaves.
  await page.goBack();
  await expect(dialog.getByText('Discard changes?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Discard' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});
