/*
 * Presses the browser's back and forward and checks which layer of the app gives way. Some tests
 * load the `back_stack` harness case, where `#home`, `#second` and `#result` show which page is up
 * and what an overlay returned; the others go through `openApp` to the real performance screen.
 * Overlays are counted by their barrier elements. After a forward the tests wait a moment before
 * they look, because a check for absence would pass at once, before a late reopening could show.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';
import { seedFirstRunDone } from './first_run';

// Open dialogs and sheets take the browser's back action before pages do, one per back, and
// leave no entry behind that forward could reopen.

const sheets = (page: Page) => page.locator('[data-vx-barrier="sheet"]');
const dialogs = (page: Page) => page.locator('[data-vx-barrier="dialog"]');
/**
 * Counts the entries of the tab's whole session history, those ahead of the current one included.
 * Going back does not lower it; a push made after going back replaces the entries ahead.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/**
 * The seeding has to come before the navigation, since a fresh start at `/` ends on the onboarding
 * page. The route check also makes callers wait until the performance screen is up.
 */
async function openApp(page: Page) {
  await seedFirstRunDone(page);
  await page.goto('/');
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/');
}

test('back closes the save sheet of a take on the bottom page: the take stays listed and the app stays', async ({ page }) => {
  await page.goto(harnessURL('back_stack'));
  await page.getByTestId('record').click();
  // The same button starts and stops the recording, so the pause between the two presses gives the
  // take its length.
  await page.waitForTimeout(200);
  await page.getByTestId('record').click();
  await expect(page.locator('[data-part="save-recording"]')).toBeVisible();
  // Read while the sheet is open, because the input goes away with it and the name is needed to
  // find the take in the list.
  const name = await page.getByTestId('recording-name').inputValue();
  await page.goBack();
  await expect(page.locator('[data-part="save-recording"]')).toHaveCount(0);
  await expect(page.locator('#tracks')).toContainText(name);
  await expect(page.locator('#home')).toBeVisible();
  // A back that went past the sheet would have left this document, and the `case` parameter with
  // it.
  expect(new URL(page.url()).searchParams.get('case')).toBe('back_stack');
});

test('on the performance screen back closes the save sheet and then the skins sheet, and the screen stays', async ({ page }) => {
  await openApp(page);
  const start = await historyLength(page);
  await page.getByTestId('tool-more').click();
  await page.getByTestId('tool-record').click();
  await page.waitForTimeout(300);
  await page.getByTestId('tool-record').click();
  await expect(page.locator('[data-part="save-recording"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-part="save-recording"]')).toHaveCount(0);
  await expect(page.locator('[data-vx="perform-page"]')).toBeVisible();

  await page.getByTestId('tool-palette_rounded').click();
  await expect(sheets(page)).toHaveCount(1);
  await page.goBack();
  await expect(sheets(page)).toHaveCount(0);
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/');
  // Forward reopens nothing.
  await page.goForward();
  await page.waitForTimeout(300);
  await expect(sheets(page)).toHaveCount(0);
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/');
  // Two overlays opened one after the other may add one entry in total. With 2 at the start, the
  // first sheet makes 3, back leaves it at 3, and the second sheet replaces the entry ahead, so it
  // is 3 again. An entry left behind would give 4.
  expect(await historyLength(page)).toBeLessThanOrEqual(start + 1);
});

test('a dialog on a pushed page goes first, then the page; forward reopens no dialog', async ({ page }) => {
  await page.goto(harnessURL('back_stack'));
  await page.getByTestId('open').click();
  await expect(page.locator('#second')).toBeVisible();
  await page.getByTestId('confirm').click();
  await expect(dialogs(page)).toHaveCount(1);
  await page.goBack();
  await expect(dialogs(page)).toHaveCount(0);
  // Back counts as a refusal: the caller waiting on the dialog gets `false` and is not left
  // hanging.
  await expect(page.locator('#result')).toHaveText('confirm false');
  await expect(page.locator('#second')).toBeVisible();
  await page.goForward();
  await page.waitForTimeout(300);
  await expect(dialogs(page)).toHaveCount(0);
  await expect(page.locator('#second')).toBeVisible();
  // One back must be enough here although forward was pressed in between. Had that forward left
  // the app standing one entry further on, this back would land on the second page again.
  await page.goBack();
  await expect(page.locator('#second')).toHaveCount(0);
  await expect(page.locator('#home')).toBeVisible();
});

test('two nested overlays take two backs, one each', async ({ page }) => {
  await page.goto(harnessURL('back_stack'));
  await page.getByTestId('open').click();
  await page.getByTestId('sheet').click();
  await page.getByTestId('ask').click();
  // The dialog is opened from within the sheet, so both barriers are present at once and the order
  // of closing can be seen in the counts.
  await expect(dialogs(page)).toHaveCount(1);
  await expect(sheets(page)).toHaveCount(1);
  await page.goBack();
  await expect(dialogs(page)).toHaveCount(0);
  await expect(sheets(page)).toHaveCount(1);
  await page.goBack();
  await expect(sheets(page)).toHaveCount(0);
  await expect(page.locator('#result')).toHaveText('sheet dismissed');
  await expect(page.locator('#second')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#home')).toBeVisible();
});

test('an overlay closed by its own button takes its history entry with it', async ({ page }) => {
  await page.goto(harnessURL('back_stack'));
  await page.getByTestId('open').click();
  await page.getByTestId('confirm').click();
  await page.getByRole('dialog').getByRole('button', { name: /^delete$/i }).click();
  await expect(page.locator('#result')).toHaveText('confirm true');
  await expect(dialogs(page)).toHaveCount(0);
  // One back now leaves the pushed page: the dialog left no entry of its own.
  await page.goBack();
  await expect(page.locator('#second')).toHaveCount(0);
  await expect(page.locator('#home')).toBeVisible();
});

test('back closes the tutorial speed list on the performance screen, which stays', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tool-learn').click();
  const pill = page.getByTestId('speed-pill');
  await pill.click();
  await expect(page.getByTestId('speed-1.0')).toBeVisible();
  await page.goBack();
  // The prefix match catches whatever follows `speed-route` in the attribute, so a leftover list
  // under a different suffix fails too.
  await expect(page.locator('[data-vx^="speed-route"]')).toHaveCount(0);
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/');
  await expect(page.locator('[data-key="tutorial"]')).toBeVisible();
  // A choice closes it too, and takes its history entry with it: forward reopens nothing.
  const start = await historyLength(page);
  await pill.click();
  await page.getByTestId('speed-0.7').click();
  await expect(pill).toHaveText(/0\.7×/);
  await expect(page.locator('[data-vx^="speed-route"]')).toHaveCount(0);
  // Polled, because moves through the session history finish asynchronously and may lag behind the
  // list's disappearance. The bound leaves room for one entry ahead, which `history.length` still
  // counts.
  await expect.poll(() => historyLength(page)).toBeLessThanOrEqual(start + 1);
  await page.goForward();
  await page.waitForTimeout(300);
  await expect(page.locator('[data-vx^="speed-route"]')).toHaveCount(0);
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/');
});
