import { expect, test, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

// A pad tapped while the bank slide still runs belongs to the bank being switched to: the player
// has already chosen it, even though the old bank's pad may still be under the finger.

async function open(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(harnessURL('perform_page', 'kit=demo%3Abest-hip-hop'));
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  return errors;
}

const log = (page: Page) => page.evaluate(() => window.performLog);

for (const { wait, pad, reported } of [
  { wait: 0, pad: 0, reported: 'B1' },
  { wait: 60, pad: 4, reported: 'B5' },
  { wait: 120, pad: 11, reported: 'B12' },
]) {
  test(`a finger tapped ${wait} ms after the bank switch, while the slide runs, plays bank B's pad ${reported}`, async ({ page, context }) => {
    const errors = await open(page);
    const bank = (await page.getByTestId('bank-button').boundingBox())!;
    const grid = (await page.locator('[data-vx-pad-grid]').boundingBox())!;
    const at = {
      x: grid.x + ((pad % 3) + 0.5) * (grid.width / 3),
      y: grid.y + (Math.trunc(pad / 3) + 0.5) * (grid.height / 4),
    };
    // Real touches, so that nothing waits for the sliding pads to stand still.
    const touch = await context.newCDPSession(page);
    const tap = async (x: number, y: number) => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await tap(bank.x + bank.width / 2, bank.y + bank.height / 2);
    if (wait) await page.waitForTimeout(wait);
    // Bank A is still drawn: the slide has not ended when the finger comes down.
    const bankAShown = await page.locator('[data-vx-pad-grid] > [data-bank="0"]').evaluate((el) => getComputedStyle(el).visibility === 'visible');
    await tap(at.x, at.y);
    expect(bankAShown).toBe(true);
    await expect.poll(() => log(page)).toEqual([`padDown ${reported}`, `padUp ${reported}`]);
    await expect(page.locator('[data-vx-pad-grid]')).toHaveAttribute('data-page', '1');
    expect(errors).toEqual([]);
  });
}
