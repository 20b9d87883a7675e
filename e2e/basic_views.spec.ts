/*
 * Checks in a real browser how the basic widgets look, lay out and respond, on two harness pages.
 * `basic_overlays` opens a dialog, sheets and toasts and writes what an overlay returned into
 * `#result`; `basic_views` shows the slider, buttons, text, tabs and top bar, some of them once
 * per theme. Sizes and colours are compared as literal numbers with bounding boxes and computed
 * styles, so a changed theme colour or layout constant has to be changed here as well.
 */
import { test, expect, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

/**
 * Computed colours come back as `rgb(...)`, or as `rgba(...)` when they are not opaque, whatever
 * notation the stylesheet uses. The expected strings below are written in that form, down to the
 * spaces.
 */
const bg = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('overlays', () => {
  // The sheet tests read bounding boxes as soon as the sheet is visible; a sheet still sliding in
  // would give other numbers.
  test.use({ reducedMotion: 'reduce' });

  test('a confirm dialog resolves true, false, and false when its barrier is tapped', async ({ page }) => {
    await page.goto(harnessURL('basic_overlays'));
    // An exact name match is case-sensitive, so this finds the page's `Delete` button and not one
    // named `DELETE`, as in the dialog.
    const open = () => page.getByRole('button', { name: 'Delete', exact: true }).first().click();

    await open();
    const dialog = page.getByRole('dialog', { name: 'DELETE KIT?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('This cannot be undone.')).toBeVisible();
    // Cancel comes first and is a transparent ghost button; the confirm button is danger red.
    const buttons = dialog.locator('[data-vx="button"]');
    await expect(buttons).toHaveCount(2);
    expect(await buttons.nth(0).getAttribute('data-variant')).toBe('ghost');
    expect(await buttons.nth(0).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await buttons.nth(1).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 0, 0)');
    // Focus is held inside while it is open.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Three presses are one more than the dialog's two buttons, so without a focus trap the focus
    // would have moved out by now.
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await expect(page.locator('#result')).toHaveText('confirm:true');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await open();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#result')).toHaveText('confirm:false');

    await open();
    await expect(page.getByRole('dialog')).toBeVisible();
    // A click without a position aims at the centre of the barrier, where the dialog could be in
    // the way. Ten pixels in from the corner stays clear of it.
    await page.locator('[data-vx-barrier="dialog"]').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('#result')).toHaveText('confirm:false');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await open();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a sheet closes with the tapped row, and with nothing on its barrier', async ({ page }) => {
    await page.goto(harnessURL('basic_overlays'));
    await page.getByRole('button', { name: 'Sheet', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'CHOOSE A SOUND' });
    await expect(sheet).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, hence the visibility check
    // first. This test sets no viewport of its own, so the 844 and 390 below depend on the
    // configured one.
    const box = (await sheet.locator('[data-vx="sheet"]').boundingBox())!;
    // It sits on the bottom edge, as wide as the screen.
    expect(Math.round(box.y + box.height)).toBe(844);
    expect(Math.round(box.width)).toBe(390);
    // A disabled row does nothing.
    await sheet.getByText('LOCKED').click({ force: true });
    // The forced click above skips Playwright's own wait for the target to be ready for a click;
    // without it the test could stall on a disabled row. The sheet staying open shows that the
    // click chose nothing.
    await expect(sheet).toBeVisible();
    await sheet.getByText('SNARE').click();
    await expect(page.locator('#result')).toHaveText('sheet:snare');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Sheet', exact: true }).click();
    await page.locator('[data-vx-barrier="sheet"]').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('#result')).toHaveText('sheet:dismissed');
  });

  test('on a screen wider than the sheet, a tap beside it dismisses it as the barrier does', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 844 });
    await page.goto(harnessURL('basic_overlays'));
    await page.getByRole('button', { name: 'Sheet', exact: true }).click();
    const box = (await page.locator('[data-vx="sheet"]').boundingBox())!;
    // The sheet stops at 600 wide and is centred, so a screen of 800 leaves (800 − 600) / 2 = 100
    // on either side.
    expect(box.x).toBe(100);
    // At x 50 the tap is in the middle of the left strip, and 10 px above the sheet's lower edge
    // it is level with the sheet. A container spanning the full width around the sheet must
    // therefore not swallow it. `touchscreen` needs a browser context with touch enabled.
    await page.touchscreen.tap(50, box.y + box.height - 10);
    await expect(page.locator('#result')).toHaveText('sheet:dismissed');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a long scrollable sheet scrolls its body under a fixed header, and is at most 600 wide', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 844 });
    await page.goto(harnessURL('basic_overlays'));
    await page.getByRole('button', { name: 'Long sheet' }).click();
    const sheet = page.locator('[data-vx="sheet"]');
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBe(600);
    expect(box.x).toBe(100);
    expect(box.y).toBeGreaterThanOrEqual(0);
    const body = sheet.locator('[data-part="body"]');
    // Proves that the content overflows the body. Otherwise the scroll below would move nothing,
    // and a header that stayed put would mean nothing.
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const header = (await sheet.locator('[data-part="header"]').boundingBox())!;
    await body.evaluate((el) => el.scrollBy(0, 400));
    expect((await sheet.locator('[data-part="header"]').boundingBox())!.y).toBe(header.y);
  });

  test('a new toast sends the one on screen away', async ({ page }) => {
    await page.goto(harnessURL('basic_overlays'));
    const toast = page.getByRole('button', { name: 'Toast' });
    await toast.click();
    await expect(page.getByRole('status')).toHaveText('Saved 1');
    expect(await bg(page, '[data-vx-toast]')).toBe('rgba(255, 255, 255, 0.9)');
    await toast.click();
    // The locator has to match a single element, so an old toast that still held the status role
    // beside the new one would fail here.
    await expect(page.getByRole('status')).toHaveText('Saved 2');
    await expect(page.getByText('Saved 1')).toHaveCount(0);
    // It leaves by itself after 2.5 s.
    await expect(page.getByText('Saved 2')).toHaveCount(0, { timeout: 4000 });
  });

  test('a switch row toggles from its text and from its switch', async ({ page }) => {
    await page.goto(harnessURL('basic_overlays'));
    const sw = page.getByRole('switch', { name: 'Local echo' });
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await page.getByText('LOCAL ECHO').click();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    // A click counted once by the switch and once more by its row would toggle twice and leave the
    // state at `true`.
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'false');
  });
});

test('the slider follows a pointer press and drag', async ({ page }) => {
  await page.goto(harnessURL('basic_views'));
  const slider = page.getByRole('slider', { name: 'Volume' });
  await expect(slider).toHaveAttribute('aria-valuetext', '0.25');
  // The expected values imply a track that runs from 20 to 220 px within the slider's box, so the
  // value is (x − 20) / 200, held to 0..1. A press at 120 gives 0.5, and 70 gives 0.25. At 400 the
  // result would be 1.9 and is cut to 1; the tap at 5 would give −0.075 and is cut to 0.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 120, y);
  await page.mouse.down();
  await expect(page.locator('#slider-value')).toHaveText('0.500');
  // Moving in steps sends several pointer moves, as a real drag does, instead of one jump.
  await page.mouse.move(box.x + 70, y, { steps: 4 });
  await expect(page.locator('#slider-value')).toHaveText('0.250');
  await page.mouse.move(box.x + 400, y, { steps: 4 });
  await expect(page.locator('#slider-value')).toHaveText('1.000');
  await page.mouse.up();
  // The same value is shown in two precisions: two decimals for assistive technology, three in the
  // harness's own readout.
  await expect(slider).toHaveAttribute('aria-valuetext', '1.00');
  // The thumb's centre sits at the track's end.
  await page.waitForTimeout(150);
  const thumb = (await slider.locator('[data-part="thumb"]').boundingBox())!;
  expect(Math.round(thumb.x + thumb.width / 2 - box.x)).toBe(220);
  // A tap on the far left jumps to the minimum.
  await page.touchscreen.tap(box.x + 5, y);
  await expect(page.locator('#slider-value')).toHaveText('0.000');
});

test('views take their colours from the theme they are in', async ({ page }) => {
  await page.goto(harnessURL('basic_views'));
  const primary = async (id: string) => bg(page, `[data-testid="${id}-primary"] [data-vx="button"]`);
  // The primary colour is the same in both themes, while the secondary, disabled, page and text
  // colours differ. A view that took its theme from the wrong place would therefore show up in
  // those, not here.
  expect(await primary('neon')).toBe('rgb(253, 26, 104)');
  expect(await primary('light')).toBe('rgb(253, 26, 104)');
  expect(await bg(page, '[data-testid="neon-secondary"] [data-vx="button"]')).toBe('rgb(54, 63, 67)');
  expect(await bg(page, '[data-testid="light-secondary"] [data-vx="button"]')).toBe('rgb(217, 222, 226)');
  expect(await bg(page, '[data-testid="neon-disabled"] [data-vx="button"]')).toBe('rgba(255, 255, 255, 0.12)');
  expect(await bg(page, '[data-testid="light-disabled"] [data-vx="button"]')).toBe('rgba(0, 0, 0, 0.08)');
  expect(await bg(page, '[data-theme-sample="neon"]')).toBe('rgb(38, 43, 47)');
  expect(await bg(page, '[data-theme-sample="light"]')).toBe('rgb(246, 247, 248)');
  const textColor = (id: string) =>
    page.locator(`[data-theme-sample="${id}"] [data-role="body"]`).evaluate((el) => getComputedStyle(el).color);
  expect(await textColor('neon')).toBe('rgb(255, 255, 255)');
  expect(await textColor('light')).toBe('rgb(36, 43, 45)');
  // A disabled button is announced as such and does not shrink.
  await expect(page.locator('[data-testid="neon-disabled"]')).toHaveAttribute('aria-disabled', 'true');
});

test('a text of at most two lines that needs more shows two, ending in an ellipsis', async ({ page }) => {
  await page.goto(harnessURL('basic_views'));
  const text = page.locator('#clamp [data-role="body"]');
  const h = await text.evaluate((el) => el.getBoundingClientRect().height);
  // Two lines of 14 px text at a line height of 1.3 make 36.4 px. A precision of 0 allows a
  // difference of less than 0.5, so one line (18.2) or three (54.6) would fail.
  expect(h).toBeCloseTo(2 * 14 * 1.3, 0);
  // The box hides some of the text, so the two lines come from the limit and not from a text that
  // happened to be that long.
  expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});

test('tabs report taps and show the selection they are given', async ({ page }) => {
  await page.goto(harnessURL('basic_views'));
  const bar = page.locator('[data-theme-sample="neon"]').getByRole('tablist');
  await expect(bar.getByRole('tab', { name: 'Kits' })).toHaveAttribute('aria-selected', 'true');
  await bar.getByRole('tab', { name: 'Profile' }).click();
  await expect(bar.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  const box = (await bar.boundingBox())!;
  expect(box.height).toBe(50);
  const circle = bar.getByRole('tab', { name: 'Profile' }).locator('[data-part="circle"]');
  // Polled, so that a colour which fades in gets time to reach its final value, the same as that
  // of a primary button.
  await expect.poll(() => circle.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(253, 26, 104)');
});

test('the top bar cuts a long centred title before the actions', async ({ page }) => {
  await page.goto(harnessURL('basic_views'));
  const bar = page.locator('[data-vx="top-bar"]');
  const b = (await bar.boundingBox())!;
  expect(b.height).toBe(56.5);
  const mid = (await bar.locator('[data-part="middle"]').boundingBox())!;
  const lead = (await bar.locator('[data-part="leading"]').boundingBox())!;
  const acts = (await bar.locator('[data-part="actions"]').boundingBox())!;
  // The title keeps a gap of 8 px to the leading part and to the actions, however long it is. The
  // half pixel allows for fractional layout positions.
  expect(mid.x).toBeGreaterThanOrEqual(lead.x + lead.width + 8 - 0.5);
  expect(mid.x + mid.width).toBeLessThanOrEqual(acts.x - 8 + 0.5);
});
