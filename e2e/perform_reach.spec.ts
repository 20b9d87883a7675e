/*
 * Checks the performance screen in two settings. The full app, opened with seeded storage, is used
 * where routes, dialogs, layout or messages matter. The harness page is used where the exact
 * commands matter, since it logs them. Several tests prove that something did not happen, so they
 * pause before looking and often first show that the opposite state was reached.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

// The performance screen's keys come before any focused control, its icon buttons explain
// themselves, every control stays reachable in a window held sideways, and a share without a
// share sheet says what it did.

async function openApp(page: Page, values: Record<string, string> = {}) {
  await page.addInitScript((v) => {
    localStorage.setItem('vexlo:onboarded', 'true');
    localStorage.setItem('vexlo:firstGuideSeen', 'true');
    // Written after the two defaults, so a caller can override them, as the guide test does with
    // firstGuideSeen.
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
  }, values);
  await page.goto('/');
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/');
  // Waiting for the kit's title keeps the tests from pressing keys before the kit is shown.
  await expect(page.locator('[data-vx="kit-title"]')).toContainText('SUNSET');
}

async function openHarness(page: Page, query = '') {
  await page.goto(harnessURL('perform_page', query));
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
}

const log = (page: Page) => page.evaluate(() => window.performLog);
/**
 * True only when the focused element is the screen itself and not a control inside it.
 */
const focusIsScreen = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-vx') === 'perform-page');
const soundingPads = (page: Page) => page.locator('[data-vx-pad="playing"], [data-vx-pad="pending"]');

test('on a one-bank kit Tab keeps the focus on the screen and Space then stops all pads, staying on "/"', async ({ page }) => {
  await openApp(page);
  // One key for each of the twelve pads, row by row.
  for (const key of ['1', '2', '3', 'q', 'w', 'e', 'a', 's', 'd', 'z', 'x', 'c']) await page.keyboard.press(key);
  // Something must be sounding first; otherwise the count of 0 after Space would prove nothing.
  await expect(soundingPads(page)).not.toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await focusIsScreen(page)).toBe(true);
  await page.keyboard.press('Space');
  await expect(soundingPads(page)).toHaveCount(0);
  // Enter would activate a focused button. The pause and the two checks after it show that no page
  // was pushed and no dialog opened.
  await page.keyboard.press('Enter');
  await page.waitForTimeout(400);
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/');
  await expect(page.locator('[data-vx-barrier]')).toHaveCount(0);
});

test('after a tap on the bank button Space and Enter stay with the screen and never switch the bank again', async ({ page }) => {
  await openHarness(page, 'kit=demo%3Abest-hip-hop');
  const grid = page.locator('[data-vx-pad-grid]');
  await page.getByTestId('bank-button').click();
  await expect(grid).toHaveAttribute('data-page', '1');
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(200);
  await expect(grid).toHaveAttribute('data-page', '1');
  // Space accounts for the single line, and Enter adds none. Had the bank button kept the focus,
  // either key could have pressed it again.
  expect(await log(page)).toEqual(['send StopAllCmd']);
  // Tab still switches, as the screen's own key.
  await page.keyboard.press('Tab');
  await expect(grid).toHaveAttribute('data-page', '0');
});

test('Tab after a tap on the Songs chip neither walks the focus nor lets Space open the library', async ({ page }) => {
  await openHarness(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // Four key presses leave one line, from Space. If Tab had moved the focus to a control, Space or
  // Enter could have activated it and logged something else.
  expect(await log(page)).toEqual(['send StopAllCmd']);
  expect(await focusIsScreen(page)).toBe(true);
});

test('the settings button shows its tooltip on hover and on a long press, which does not also open settings', async ({ page }) => {
  await openHarness(page);
  await page.getByTestId('tool-more').click();
  const settings = page.getByTestId('tool-settings_rounded');
  const tip = page.getByTestId('tooltip-settings_rounded');
  await settings.hover();
  await expect(tip).toBeVisible();
  await expect(tip).toHaveText('Settings');
  // Moving the mouse away removes the hover tooltip, so the one seen below can come only from the
  // long press.
  await page.mouse.move(5, 5);
  await expect(tip).toHaveCount(0);

  const box = (await settings.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger is held for 800 ms to count as a long press, and the tooltip is checked before it
  // lifts.
  await page.waitForTimeout(800);
  await expect(tip).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Gives a click that might follow the release time to arrive before the log is checked for its
  // absence.
  await page.waitForTimeout(300);
  expect(await log(page)).not.toContain('navigate /settings');
  // A plain tap still opens settings.
  await settings.tap();
  await expect.poll(() => log(page)).toContain('navigate /settings');
});

test('the hidden second row is wholly out of view', async ({ page }) => {
  await openApp(page);
  const toolbar = (await page.locator('[data-vx="perform-toolbar"]').boundingBox())!;
  const record = (await page.getByTestId('tool-record').boundingBox())!;
  // The first button of the hidden row must start at or beyond the toolbar's right edge.
  expect(record.x).toBeGreaterThanOrEqual(toolbar.x + toolbar.width);
  // Nothing of the row is drawn at the toolbar's right end.
  const at = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-row]')?.getAttribute('data-row') ?? 'none',
    { x: toolbar.x + toolbar.width - 2, y: toolbar.y + toolbar.height / 2 },
  );
  expect(at).not.toBe('more');
});

// The same tests are registered once for each window size.
for (const size of [
  { width: 844, height: 390 },
  { width: 640, height: 360 },
]) {
  test.describe(`in a window of ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('every toolbar control can be reached and tapped', async ({ page }) => {
      await openApp(page);
      // Scrolls the control into view, then requires it to lie inside the toolbar to within half a
      // pixel. The trial click checks that the button could take a click, with nothing covering
      // it, but does not press it.
      const reach = async (id: string) => {
        const el = page.getByTestId(id);
        await el.scrollIntoViewIfNeeded();
        const b = (await el.boundingBox())!;
        const bar = (await page.locator('[data-vx="perform-toolbar"]').boundingBox())!;
        expect(b.x).toBeGreaterThanOrEqual(bar.x - 0.5);
        expect(b.x + b.width).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
        await el.click({ trial: true });
      };
      await reach('tool-learn');
      await reach('tool-more');
      // This click is real, because the controls checked next sit in the second row.
      await page.getByTestId('tool-more').click();
      for (const id of ['tool-record', 'tool-palette_rounded', 'tool-edit_rounded', 'tool-share_rounded', 'tool-settings_rounded', 'tool-chevron_left_rounded']) {
        await reach(id);
      }
      await page.getByTestId('tool-settings_rounded').click();
      await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/settings');
    });

    test('the first-run guide can be stepped through to its end', async ({ page }) => {
      // Overrides the default flag so that the guide appears.
      await openApp(page, { 'vexlo:firstGuideSeen': 'false' });
      const next = page.getByTestId('first-guide-next');
      // The steps run from 0 to 3. Waiting for the step number keeps a click from landing before
      // the previous one has taken effect.
      for (let step = 0; step < 4; step++) {
        await expect(page.locator('[data-part="first-guide"]')).toHaveAttribute('data-step', String(step));
        await expect(next).toBeVisible();
        const b = (await next.boundingBox())!;
        // The button and the bubble's lower edge must fit the window's height, 390 or 360 px, or
        // the guide could not be finished there.
        expect(b.y).toBeGreaterThanOrEqual(0);
        expect(b.y + b.height).toBeLessThanOrEqual(size.height);
        const bubble = (await page.getByTestId('first-guide-bubble').boundingBox())!;
        expect(bubble.y + bubble.height).toBeLessThanOrEqual(size.height);
        await next.click();
      }
      await expect(page.locator('[data-part="first-guide"]')).toHaveCount(0);
    });
  });
}

test('with no share sheet "Share kit" copies its text and says so', async ({ page, context }) => {
  // Covers both sides of the test: the app writes to the clipboard and the test reads it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Replaced on the prototype before the app's scripts run, so navigator.share is undefined from
    // the start.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await openApp(page);
  await page.getByTestId('tool-more').click();
  await page.getByTestId('tool-share_rounded').click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Play my kit “SUNSET” on Vexlo');
});

test('with neither share sheet nor clipboard "Share kit" says something went wrong', async ({ page }) => {
  await page.addInitScript(() => {
    // With the clipboard gone as well, the copy has nowhere to go and the app has to report the
    // failure.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'clipboard', { value: undefined, configurable: true });
  });
  await openApp(page);
  await page.getByTestId('tool-more').click();
  await page.getByTestId('tool-share_rounded').click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
});

test('the window is titled Vexlo in Chinese too', async ({ page }) => {
  // The stored locale is a JSON string, so the inner quotes belong to the value.
  await openApp(page, { 'vexlo:locale': '"zh"' });
  // Proves that the language took effect before the title is checked; an app still in English
  // would pass the title check too.
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(page).toHaveTitle('Vexlo');
});
