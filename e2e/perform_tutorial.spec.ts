/*
 * Drives the tutorial mode of the performance screen on a harness page. Each test goes through
 * open, which loads the page and hands back a running list of errors, and then starts the tutorial
 * with the learn button. The first two tests check that list as their last step, and the first
 * also reads the page's own log of engine calls.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

/**
 * The listeners go on before the page loads, so errors during loading are caught too. The returned
 * array keeps filling afterwards, which is why a test has to check it at its end.
 */
async function open(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(harnessURL('perform_page'));
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  return errors;
}

const log = (page: Page) => page.evaluate(() => window.performLog);

test('the speed picker changes the tutorial speed; exiting puts the engine back to normal', async ({ page }) => {
  const errors = await open(page);
  await page.getByTestId('tool-learn').click();
  await expect(page.locator('[data-key="tutorial"]')).toBeVisible();
  const pill = page.getByTestId('speed-pill');
  await expect(pill).toHaveText(/1\.0×/);
  await pill.click();
  await expect(page.getByTestId('speed-1.0')).toBeVisible();
  await page.getByTestId('speed-0.7').click();
  await expect(pill).toHaveText(/0\.7×/);
  // A tap outside the list closes it and changes nothing.
  await expect(page.locator('[data-vx^="speed-route"]')).toHaveCount(0);
  await pill.click();
  await expect(page.getByTestId('speed-0.5')).toBeVisible();
  await page.mouse.click(20, 600);
  await expect(page.getByTestId('speed-0.5')).toHaveCount(0);
  await expect(pill).toHaveText(/0\.7×/);
  await page.getByTestId('tutorial-exit').click();
  await expect(page.locator('[data-key="tools"]')).toBeVisible();
  // The exact match covers order and number: 0.7 from the pick, 1 from the exit, and no send from
  // opening the list again and dismissing it.
  expect((await log(page)).filter((l) => l.startsWith('send'))).toEqual(['send SetSpeedCmd 0.7', 'send SetSpeedCmd 1']);
  expect(errors).toEqual([]);
});

test('a timed tutorial runs to its completion toast as the clock moves on', async ({ page }) => {
  // The fake clock must be in place before open loads the page, so that the page's timers run on
  // it.
  await page.clock.install();
  const errors = await open(page);
  await page.getByTestId('tool-learn').click();
  await expect(page.getByTestId('tutorial-progress')).toBeVisible();
  const toast = page.getByText('Great job! Tutorial complete');
  // The demo chart lasts 25.5 s and starts one second early; nothing is played, so every pad step is missed.
  let seconds = 0;
  // The 40 s limit ends the loop if the toast stays away; the visibility check below then fails
  // the test.
  while (seconds < 40 && (await toast.count()) === 0) {
    await page.clock.runFor(500);
    seconds += 0.5;
  }
  // (The fake clock also moves with real time, so the steps add up to a little less.)
  expect(seconds).toBeGreaterThan(20);
  await expect(toast).toBeVisible();
  await expect(page.getByTestId('tutorial-progress')).toHaveAttribute('aria-label', '100% complete');
  await expect(page.getByTestId('tutorial-play')).toHaveAccessibleName('Play');
  expect(errors).toEqual([]);
});

test('Escape closes the speed list even when the focus was left on the page', async ({ page }) => {
  await open(page);
  await page.getByTestId('tool-learn').click();
  await page.getByTestId('speed-pill').click();
  await expect(page.getByTestId('speed-0.5')).toBeVisible();
  // With nothing focused, the key press goes to the document body, so a handler on the list's own
  // elements would not receive it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('speed-0.5')).toHaveCount(0);
  await expect(page.getByTestId('speed-pill')).toHaveText(/1\.0×/);
});
