/*
 * Checks the fonts, theme colours and motion durations behind window.vxTokens in a real browser,
 * where font loading and media queries take effect. Each test opens the same harness page and
 * calls that object through page.evaluate. The page's #revision text counts font registrations,
 * which shows whether a change reached the page.
 */
import { expect, test } from '@playwright/test';
import { harnessURL } from './harness_url';

test('Open Sans ships with the app and sets the text roles', async ({ page }) => {
  await page.goto(harnessURL('vx_tokens_fonts'));
  await expect(page.locator('#sample')).toHaveText('PADS');
  const loaded = await page.evaluate(async () => {
    await window.vxTokens.loadOpenSans();
    await document.fonts.load('800 14px "Open Sans"');
    return document.fonts.check('800 14px "Open Sans"');
  });
  expect(loaded).toBe(true);
  const style = await page.locator('#sample').evaluate((el) => getComputedStyle(el));
  expect(style.fontFamily).toContain('Open Sans');
  expect(style.fontWeight).toBe('800');
  expect(await page.locator('#themed').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(36, 43, 46)');
});

test('private fonts register from bytes and move the revision even when a later one is corrupt', async ({ page }) => {
  await page.goto(harnessURL('vx_tokens_fonts'));
  await expect(page.locator('#revision')).toHaveText('0');
  expect(await page.evaluate(() => window.vxTokens.register([['Uni Sans', false]]))).toEqual(['Uni Sans']);
  await expect(page.locator('#revision')).toHaveText('1');
  expect(await page.evaluate(() => document.fonts.check('16px "Uni Sans"'))).toBe(true);

  // The flag marks corrupt bytes. Both outcomes of the promise become text, so a rejection can be
  // examined here instead of ending the test.
  const failure = await page.evaluate(() => window.vxTokens.register([['Uni Sans Heavy', false], ['Uni Sans Thin', true]])
    .then(() => 'completed', (e: unknown) => String(e)));
  expect(failure).not.toBe('completed');
  expect(await page.evaluate(() => [window.vxTokens.isLoaded('Uni Sans Heavy'), window.vxTokens.isLoaded('Uni Sans Thin')])).toEqual([true, false]);
  // From 1 to 2: the good font moved the revision although the call as a whole failed.
  await expect(page.locator('#revision')).toHaveText('2');
});

test('durations collapse while the platform asks to reduce motion', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.goto(harnessURL('vx_tokens_fonts'));
  await expect(page.locator('#revision')).toHaveText('0');
  expect(await page.evaluate(() => window.vxTokens.duration(300))).toBe(300);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Waits until the page has heard of the change, and the exact list allows one notice only;
  // duration is read after that.
  await expect.poll(() => page.evaluate(() => window.vxTokens.motionChanges)).toEqual([true]);
  expect(await page.evaluate(() => window.vxTokens.duration(300))).toBe(0);
});
