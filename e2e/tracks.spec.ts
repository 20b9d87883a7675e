/*
 * Checks what a player can do with a kept recording: find it by name and day, play and loop it,
 * rename, share and delete it, and reach its controls in a low, wide window. Each test starts with
 * recordAndOpenRecordings, which makes one take and returns the locator of its card. That locator
 * is looked up again at each use, so it still finds the card after a rename. Playback is followed
 * through the card's data attributes.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';
import { unreachableControls } from './reach';

// The recordings screen on the simulated engine, reached as a player would: a take recorded on
// the performance screen and kept, then Songs, Profile, Recordings. A reload would lose the
// simulated engine's takes, so every test gets there this way.

// The simulated engine dates its takes from a fixed moment; the page's "today" is set to that
// day so that a take recorded now reads as recorded today.
const SIMULATED_TAKE_TIME = new Date(1760000000000 + 60000);

const topPage = (page: Page) => page.locator('[data-page-top]');
const cards = (page: Page) => page.locator('[data-page-top] [data-part="track"]');

/**
 * Starts from a fresh page and moves on by taps alone after the one `goto`. Grant any permissions
 * a test needs before or after it, but do not load the page again, or the take is lost.
 */
async function recordAndOpenRecordings(page: Page, name: string) {
  // Set before the page loads, so the app never sees the real date. Only the date stands still;
  // timers keep running, which the recording and its playback need.
  await page.clock.setFixedTime(SIMULATED_TAKE_TIME);
  await seedFirstRunDone(page);
  await page.goto('/');
  await page.getByTestId('tool-more').click();
  await page.getByTestId('tool-record').click();
  // The same button starts and stops the recording, and this pause gives the take some length.
  await page.waitForTimeout(300);
  await page.getByTestId('tool-record').click();
  await expect(page.locator('[data-part="save-recording"]')).toBeVisible();
  await page.getByTestId('recording-name').fill(name);
  await page.getByTestId('recording-save').click();
  await expect(page.locator('[data-part="save-recording"]')).toHaveCount(0);

  await page.getByTestId('perform-songs').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/kits');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-recordings').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/tracks');
  // Exactly one card, so `first()` can only mean the take just recorded.
  await expect(cards(page)).toHaveCount(1);
  return cards(page).first();
}

test('a kept take is listed under its name with the day it was recorded, and back returns to the library', async ({ page }) => {
  const card = await recordAndOpenRecordings(page, 'Night');
  await expect(page.locator('[data-page-top] [data-vx="top-bar"]')).toContainText(/recordings/i);
  await expect(card).toContainText(/night/i);
  // Formatted inside the page, so that it uses the page's fixed clock and time zone and not those
  // of the test runner.
  const today = await page.evaluate(() => new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date()));
  await expect(card).toContainText(`Recorded ${today}`);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/kits');
});

test('play shows stop and moving progress, and play again once the take has ended', async ({ page }) => {
  const card = await recordAndOpenRecordings(page, 'Night');
  // Without `exact`, a name matches any part of a label, so "Play" would also find "Loop
  // playback".
  await card.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(card).toHaveAttribute('data-playing', 'true');
  await expect(card.getByRole('button', { name: 'Stop' })).toBeVisible();
  // A first reading to compare with: progress has to pass this value, which shows that it moves
  // and is not merely above zero.
  const first = Number(await card.getAttribute('data-progress'));
  await expect.poll(async () => Number(await card.getAttribute('data-progress'))).toBeGreaterThan(first);
  // The simulated take lasts a second.
  await expect(card).toHaveAttribute('data-playing', 'false', { timeout: 5000 });
  await expect(card.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Progress is written with three decimals and compared as text, so it must return to exactly
  // "0.000" at the end.
  await expect(card).toHaveAttribute('data-progress', '0.000');
});

test('marked to loop, a take plays on past its length until stopped', async ({ page }) => {
  const card = await recordAndOpenRecordings(page, 'Night');
  // Marked before playback starts, so the take's first end already falls under the loop.
  await card.getByRole('button', { name: 'Loop playback' }).click();
  await expect(card).toHaveAttribute('data-looping', 'true');
  await card.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(card).toHaveAttribute('data-playing', 'true');
  // Two and a half lengths of the one-second take. Without looping it would have stopped well
  // before the next check.
  await page.waitForTimeout(2500);
  await expect(card).toHaveAttribute('data-playing', 'true');
  await card.getByRole('button', { name: 'Stop' }).click();
  await expect(card).toHaveAttribute('data-playing', 'false');
  await expect(card.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('more options: rename, then export without a share sheet copies the message, then delete', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const card = await recordAndOpenRecordings(page, 'Night');

  await card.getByRole('button', { name: 'More options' }).click();
  await page.getByTestId('track-rename').click();
  const field = page.getByTestId('track-rename-field');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Night');
  // The spaces around the name are there to be trimmed; the shared message further down holds
  // “Day” with none.
  await field.fill('  Day ');
  await page.getByTestId('track-rename-save').click();
  await expect(card).toContainText(/day/i);
  // The old name must be gone too, so the new one has replaced it and was not just added.
  await expect(card).not.toContainText(/night/i);
  // The take's sheet and the rename dialog are gone (a busy machine may still be animating them out).
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await card.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  // The exact text shows that sharing uses the new name and not the one the take was saved under.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Listen to “Day”, made with Vexlo');

  await card.getByRole('button', { name: 'More options' }).click();
  await page.getByTestId('track-delete').click();
  // Found by its title, so a sheet that is still closing, and is a dialog as well, cannot be taken
  // for it.
  const confirm = page.getByRole('dialog', { name: /delete recording/i });
  await expect(confirm).toContainText(/“day” will be permanently deleted/i);
  await confirm.getByRole('button', { name: /^delete$/i }).click();
  await expect(cards(page)).toHaveCount(0);
  await expect(page.locator('[data-page-top] [data-part="tracks-empty"]')).toHaveText('No recordings yet. Tap record to capture your first track.');
});

test('Enter in the rename field renames the take, as Save does', async ({ page }) => {
  const card = await recordAndOpenRecordings(page, 'Night');
  await card.getByRole('button', { name: 'More options' }).click();
  await page.getByTestId('track-rename').click();
  const field = page.getByTestId('track-rename-field');
  await expect(field).toBeFocused();
  await field.fill(' Dawn ');
  // Save is never pressed in this test, so the key alone must both store the name and close the
  // dialog.
  await field.press('Enter');
  await expect(page.getByRole('dialog', { name: /rename recording/i })).toHaveCount(0);
  await expect(card).toContainText(/dawn/i);
});

test.describe('in a window held sideways', () => {
  // At 390 pixels high there is little room for a sheet or a dialog, so controls could end up
  // outside the window.
  test.use({ viewport: { width: 844, height: 390 } });

  test('every control of a take, its sheet and the rename dialog can be reached', async ({ page }) => {
    const card = await recordAndOpenRecordings(page, 'Night');
    // The page, the sheet and the dialog slide in, more slowly on a busy machine: ask again until settled.
    const reachable = (scope?: string) => expect.poll(() => unreachableControls(page, scope), { timeout: 10_000 }).toEqual([]);
    await reachable();
    await card.getByRole('button', { name: 'More options' }).click();
    // The scope limits the question to what has just opened, since the page's own controls now lie
    // behind it.
    await reachable('[data-vx="sheet"]');
    await page.getByTestId('track-rename').click();
    await reachable('[data-vx="dialog"]');
  });
});
