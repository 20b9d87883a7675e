/*
 * Plays the performance screen in a real page by touch, keyboard and buttons, then checks what
 * came of it in two places: the page's `performLog` and the attributes on the grid, pads and
 * buttons. Each test starts with `open`, which returns an error list that keeps filling while the
 * test runs, and ends by expecting that list to be empty. Touch tests turn a pad index into
 * coordinates with `padCentre`, so they depend on the grid's layout. The log is compared in order,
 * so an extra or swapped entry fails a test.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

/**
 * The listeners go on before the navigation, so errors thrown while the page loads are caught too.
 * The caller gets the same array the listeners push to, so it must be checked last.
 */
async function open(page: Page, query = '') {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(harnessURL('perform_page', query));
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  return errors;
}

const log = (page: Page) => page.evaluate(() => window.performLog);

/** The centre of pad `index` (0..11) of the bank in view, in page coordinates. */
async function padCentre(page: Page, index: number) {
  // Three columns have two 2 px gaps (4) and four rows have three (6). In a 304 by 406 grid each
  // pad is 100 by 100, so index 4 (column 1, row 1) has its centre at 152, 152 from the grid's
  // corner.
  const box = (await page.locator('[data-vx-pad-grid]').boundingBox())!;
  const w = (box.width - 4) / 3;
  const h = (box.height - 6) / 4;
  const col = index % 3;
  const row = Math.trunc(index / 3);
  return { x: box.x + col * (w + 2) + w / 2, y: box.y + row * (h + 2) + h / 2 };
}

/**
 * Here `index` runs on across banks: bank 1 starts at 12, unlike the 0..11 that `padCentre` takes.
 */
const padState = (page: Page, bank: number, index: number) => page.locator(`[data-bank="${bank}"] [data-pad="${index}"] [data-vx-pad]`);

test('touch plays the demo kit: a one-shot sounds, a second loop goes pending then playing on the bar', async ({ page }) => {
  const errors = await open(page);
  const one = await padCentre(page, 0);
  await page.touchscreen.tap(one.x, one.y);
  await expect.poll(() => log(page)).toEqual(['padDown A1', 'padUp A1']);
  // The first loop starts the transport and plays at once; the next waits for the bar.
  const first = await padCentre(page, 1);
  await page.touchscreen.tap(first.x, first.y);
  await expect(padState(page, 0, 1)).toHaveAttribute('data-vx-pad', 'playing');
  const second = await padCentre(page, 4);
  await page.touchscreen.tap(second.x, second.y);
  await expect(padState(page, 0, 4)).toHaveAttribute('data-vx-pad', 'pending');
  // How long the pad stays pending depends on where in the bar the tap fell, hence the longer
  // timeout.
  await expect(padState(page, 0, 4)).toHaveAttribute('data-vx-pad', 'playing', { timeout: 8000 });
  expect(errors).toEqual([]);
});

test('the keyboard plays by key position, holds the pad while the key is down, and Space stops all', async ({ page }) => {
  const errors = await open(page);
  await page.keyboard.down('w');
  await expect(page.locator('[data-bank="0"] [data-pad="4"] [data-pressed]')).toHaveCount(1);
  await page.keyboard.up('w');
  await expect(page.locator('[data-bank="0"] [data-pad="4"] [data-pressed]')).toHaveCount(0);
  // Either state will do, since the loop may have started by the time the attribute is read.
  await expect(padState(page, 0, 4)).toHaveAttribute('data-vx-pad', /pending|playing/);
  await page.keyboard.press('Space');
  // A one-bank kit has no bank B: Tab stays with the screen and does nothing.
  await page.keyboard.press('Tab');
  expect(await log(page)).toEqual(['padDown A5', 'padUp A5', 'send StopAllCmd']);
  // A key held while the window loses focus is let go.
  await page.keyboard.down('1');
  // No key-up is sent for "1", so the `padUp A1` below can come only from the blur.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  expect((await log(page)).slice(-2)).toEqual(['padDown A1', 'padUp A1']);
  expect(errors).toEqual([]);
});

test('the bank button and Tab switch banks; a key pressed before a switch releases its own pad', async ({ page }) => {
  const errors = await open(page, 'kit=demo%3Abest-hip-hop');
  const bankButton = page.getByTestId('bank-button');
  await expect(bankButton).toHaveAccessibleName('Switch to bank B');
  await bankButton.click();
  await expect(page.locator('[data-vx-pad-grid]')).toHaveAttribute('data-page', '1');
  await expect(bankButton).toHaveAccessibleName('Switch to bank A');
  const pad = await padCentre(page, 0);
  await page.touchscreen.tap(pad.x, pad.y);
  // The key goes down in bank B and comes up in bank A. The release must log B5, the pad that was
  // pressed, and not A5.
  await page.keyboard.down('w');
  await page.keyboard.press('Tab');
  await expect(page.locator('[data-vx-pad-grid]')).toHaveAttribute('data-page', '0');
  await page.keyboard.up('w');
  expect(await log(page)).toEqual(['padDown B1', 'padUp B1', 'padDown B5', 'padUp B5']);
  expect(errors).toEqual([]);
});

test('a pad tapped while the bank slides plays the pad of the bank slid to', async ({ page }) => {
  const errors = await open(page, 'kit=demo%3Abest-hip-hop');
  const pad = await padCentre(page, 0);
  const cdp = await page.context().newCDPSession(page);
  // Capturing on the window notes the slide's state before handlers further down see the touch.
  // The press on the bank button lies outside the grid and is skipped, so exactly one `true` is
  // expected.
  await page.evaluate(() => {
    const w = window as unknown as { slidingAtDown: boolean[] };
    w.slidingAtDown = [];
    window.addEventListener('pointerdown', (e) => {
      if (!(e.target as Element).closest('[data-vx-pad-grid]')) return;
      const b = document.querySelector('[data-vx-pad-grid] > [data-bank="1"]')!;
      w.slidingAtDown.push(b.getAnimations().some((a) => a.playState === 'running'));
    }, { capture: true });
  });
  await page.getByTestId('bank-button').click();
  await expect.poll(() => page.locator('[data-vx-pad-grid] > [data-bank="1"]').evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
  // Down and up are sent separately so that the pressed state can be checked in between.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: pad.x, y: pad.y, id: 1 }] });
  expect(await page.evaluate(() => (window as unknown as { slidingAtDown: boolean[] }).slidingAtDown)).toEqual([true]);
  // Bank B's first pad (flat index 12) shows the press.
  await expect(page.locator('[data-bank="1"] [data-pad="12"] [data-pressed]')).toHaveCount(1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => log(page)).toEqual(['padDown B1', 'padUp B1']);
  expect(errors).toEqual([]);
});

test('recording starts and stops from the second toolbar row, and the take opens the save hook', async ({ page }) => {
  const errors = await open(page);
  await page.getByTestId('tool-more').click();
  const record = page.getByTestId('tool-record');
  await expect(record).toHaveAccessibleName('Record');
  await record.click();
  await expect(record).toHaveAccessibleName('Stop recording');
  // While recording the row stays and its Back button is off.
  await expect(page.getByRole('button', { name: 'Back' })).toBeDisabled();
  await record.click();
  await expect(record).toHaveAccessibleName('Record');
  // Pad entries are dropped, and the poll allows for the save arriving some time after the stop.
  await expect.poll(async () => (await log(page)).filter((l) => !l.startsWith('pad'))).toEqual([
    'send StartRecordingCmd',
    'send StopRecordingCmd',
    expect.stringMatching(/^save /),
  ]);
  expect(errors).toEqual([]);
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1200, height: 800 } });

  test('the column narrows to what the grid needs, centred, and the grid keeps its ratio', async ({ page }) => {
    const errors = await open(page);
    const column = (await page.locator('[data-vx="perform-column"]').boundingBox())!;
    // One decimal digit means within 0.05 px. The expected left edge is half of what remains:
    // (1200 - 525.167) / 2 = 337.4165.
    expect(column.width).toBeCloseTo(525.167, 1);
    expect(column.x).toBeCloseTo((1200 - 525.167) / 2, 1);
    const grid = (await page.locator('[data-vx="perform-grid-box"]').boundingBox())!;
    expect(grid.width).toBeCloseTo(516.167, 1);
    expect(grid.height).toBeCloseTo(661, 1);
    expect(errors).toEqual([]);
  });
});
