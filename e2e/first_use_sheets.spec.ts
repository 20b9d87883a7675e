/*
 * Follows a finished take through the save sheet on a harness page that also lists the stored
 * tracks. Each test records a short take first, which leaves the sheet open, and then saves,
 * discards, plays or shares it. The take is already in the list while the sheet is open, so saving
 * renames it and discarding removes it. Results are read from that list, the toasts and the
 * clipboard.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

/**
 * One button both starts and stops the recording, with a pause so that the take has some length.
 * On return the sheet is open, which the steps after it rely on.
 */
async function recordTake(page: Page) {
  await page.getByTestId('record').click();
  await page.waitForTimeout(200);
  await page.getByTestId('record').click();
  await expect(page.locator('[data-part="save-recording"]')).toBeVisible();
}

test('a finished take opens the save sheet, which keeps it under a new name', async ({ page }) => {
  await page.goto(harnessURL('first_use_sheets'));
  await recordTake(page);
  const field = page.getByTestId('recording-name');
  // The app fills in a name of its own, so it is read here rather than assumed, and then looked
  // for in the list.
  const recorded = await field.inputValue();
  expect(recorded).not.toBe('');
  await expect(page.locator('#tracks')).toContainText(recorded);

  // A name of spaces is refused and the sheet stays.
  await field.fill('   ');
  await page.getByTestId('recording-save').click();
  await expect(page.getByText("Name can't be empty")).toBeVisible();
  await expect(page.locator('[data-part="save-recording"]')).toBeVisible();

  await field.fill('  Night groove  ');
  await page.getByTestId('recording-save').click();
  await expect(page.locator('[data-part="save-recording"]')).toHaveCount(0);
  await expect(page.getByText('Recording saved')).toBeVisible();
  // Only the first entry is read, so the renamed take must stand at the top of the list.
  await expect(page.locator('#tracks li').first()).toHaveText('Night groove');
});

test('cancelling asks first; a declined confirmation keeps the sheet and the name as typed', async ({ page }) => {
  await page.goto(harnessURL('first_use_sheets'));
  await recordTake(page);
  const recorded = await page.getByTestId('recording-name').inputValue();
  await page.getByTestId('recording-name').fill('Keep me');
  await page.getByTestId('recording-cancel').click();
  // A locator is looked up anew at each use, so this one serves both times the confirmation opens.
  // Searching inside it keeps its Cancel apart from the one on the sheet.
  const confirm = page.getByRole('dialog', { name: /discard recording/i });
  await confirm.getByRole('button', { name: /^cancel$/i }).click();
  await expect(page.getByTestId('recording-name')).toHaveValue('Keep me');
  await page.getByTestId('recording-cancel').click();
  // the first dialog may still be leaving
  await confirm.last().getByRole('button', { name: /^discard$/i }).click();
  await expect(page.locator('[data-part="save-recording"]')).toHaveCount(0);
  // Checks the recorded name, not "Keep me", because the typed name was never saved.
  await expect(page.locator('#tracks')).not.toContainText(recorded);
});

test('the play button of the sheet plays the take and stops with it', async ({ page }) => {
  await page.goto(harnessURL('first_use_sheets'));
  await recordTake(page);
  const card = page.locator('[data-part="recording-card"]');
  await card.getByRole('button').last().click();
  // Has to be seen before the wait for "false", since "false" also holds before playback begins
  // and would prove nothing alone.
  await expect(card).toHaveAttribute('data-playing', 'true');
  // The simulated take is short: the button comes back to "play" by itself once it has played.
  await expect(card).toHaveAttribute('data-playing', 'false', { timeout: 10_000 });
});

test('save and share without a share sheet copies the recording message and says so', async ({ page, context }) => {
  // The test reads the clipboard back from within the page, which needs the read permission as
  // well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(harnessURL('first_use_sheets'));
  await recordTake(page);
  // Slashes and dots in a name must come through unchanged, both in the shared message and in the
  // list.
  await page.getByTestId('recording-name').fill('Beat/../x');
  await page.getByTestId('recording-save-share').click();
  await expect(page.locator('[data-part="save-recording"]')).toHaveCount(0);
  // How the share went is the toast left in view, after "Recording saved".
  await expect(page.getByText('Link copied')).toBeVisible();
  // Read only after the toast has appeared, by which time the copy has been made.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Listen to “Beat/../x”, made with Vexlo');
  await expect(page.locator('#tracks li').first()).toHaveText('Beat/../x');
});
