/*
 * Follows a take from the microphone screen at /edit/mic back to a pad in the editor, and checks
 * what that screen offers when access is blocked or a prompt was dismissed. openSampler picks an
 * empty pad, opens the screen from it and returns the pad's locator, so that a test can see
 * afterwards whether a sound was assigned. The tests without plain access replace browser
 * functions through init scripts. These run when a document loads, so they must be added before
 * openSampler navigates.
 */
import { expect, test, type Page } from '@playwright/test';
import { phoneChromium } from '../playwright.shared';
import { seedFirstRunDone } from './first_run';
import { tapEditKit } from './perform_toolbar';

// Chromium with a fake microphone whose permission prompt says yes; the blocked and dismissed
// cases set the browser's answers in the page.
const { executablePath } = phoneChromium(0).use!.launchOptions!;
const fakeDevice = '--use-fake-device-for-media-stream';
// launchOptions given here replace the configured object as a whole, so the executable path is
// taken from the shared settings and passed on beside the two flags.
test.use({ launchOptions: { executablePath, args: [fakeDevice, '--use-fake-ui-for-media-stream'] } });

const topPage = (page: Page) => page.locator('[data-page-top]');
const editor = (page: Page) => page.locator('[data-route="/edit"][data-page-top]');
const sampler = (page: Page) => page.locator('[data-route="/edit/mic"][data-page-top]');

async function openSampler(page: Page) {
  await seedFirstRunDone(page);
  await page.goto('/');
  await tapEditKit(page);
  await expect(editor(page).locator('[data-part="load-sound"]')).toBeVisible();
  // An empty pad, so that the take goes on without a question.
  const first = editor(page).locator('button[data-pad]:has([data-vx-pad="empty"])').first();
  // The bank number sits on the pad button's parent element, hence the step up.
  const bank = await first.locator('xpath=..').getAttribute('data-bank');
  // Locators are looked up anew at each use, so "first empty pad" would move to another pad once
  // this one is filled. Bank and index pin it down.
  const empty = editor(page).locator(`[data-bank="${bank}"] [data-pad="${await first.getAttribute('data-pad')}"]`);
  await empty.click();
  await expect(empty).toHaveAttribute('aria-pressed', 'true');
  await editor(page).getByTestId('load-sound-1').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/edit/mic');
  await expect(page).toHaveURL(/\/edit\/mic$/);
  return empty;
}

test.describe('with the microphone allowed', () => {
  test('records, stops and saves; the editor puts the take on the pad', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const pad = await openSampler(page);
    const record = sampler(page).getByTestId('mic-record');
    await expect(sampler(page).locator('[data-part="mic-elapsed"]')).toHaveText('0s');
    await expect(record).toHaveAttribute('aria-label', 'Start recording');

    await record.click();
    await expect(record).toHaveAttribute('aria-label', 'Stop recording');
    // Waiting for the counter to reach 1s also makes sure that there is about a second of sound
    // before the recording is stopped.
    await expect(sampler(page).locator('[data-part="mic-elapsed"]')).toHaveText('1s');
    // While recording the button glows.
    await expect.poll(() => record.evaluate((b) => getComputedStyle(b).boxShadow)).not.toBe('none');
    await record.click();
    await expect(record).toHaveAttribute('aria-label', 'Start recording');
    await expect(sampler(page).getByTestId('mic-waveform')).toBeVisible();
    // Read before saving, because saving closes the screen that holds the attribute.
    const take = await sampler(page).locator('[data-part="mic-take"]').getAttribute('data-sample');

    await sampler(page).getByTestId('mic-save').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/edit');
    // The pad's locator does not depend on its being empty, so a count of 0 here means that this
    // very pad now has a sound.
    await expect(pad.locator('[data-vx-pad="empty"]')).toHaveCount(0);
    const panel = editor(page).locator('[data-part="edit-pad-panel"]');
    await expect(panel).toBeVisible();
    await panel.getByTestId('pad-edit-file').click();
    expect(take).toMatch(/^mic:/);
    await expect(editor(page).locator('[data-part="trim-view"] [role="img"]')).toHaveAttribute('aria-label', /^Waveform of MIC \d+$/);
    expect(errors).toEqual([]);
  });

  test('going back assigns nothing', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    const pad = await openSampler(page);
    await sampler(page).getByTestId('mic-record').click();
    await expect(sampler(page).getByTestId('mic-record')).toHaveAttribute('aria-label', 'Stop recording');
    // Leaves while the take is still running, so neither a stop nor a save has been asked for.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/edit');
    // The pad still counts as empty, and the editor offers to load a sound for it, as before the
    // visit.
    await expect(pad.locator('[data-vx-pad="empty"]')).toHaveCount(1);
    await expect(editor(page).locator('[data-part="load-sound"]')).toBeVisible();
  });
});

test.describe('with the microphone blocked', () => {
  test('offers only "Open settings", and asks no prompt', async ({ page }) => {
    // The site's answer is a block, as the browser reports it. (How a browser's own "deny" switch
    // shows in the permission query differs between Chromium builds, so the test sets the answer.)
    await page.addInitScript(() => {
      // The original is bound to its object, since calling it detached would throw. Queries for
      // other permissions still go through it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === ('microphone' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
      window.micPrompts = 0;
      // Counts a call before rejecting it, so an attempt to open the microphone would show in the
      // final check even if the screen looked right.
      navigator.mediaDevices.getUserMedia = () => {
        window.micPrompts++;
        return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      };
    });
    await openSampler(page);
    const access = sampler(page).locator('[data-part="mic-access"]');
    await expect(access).toBeVisible();
    await expect(access.getByTestId('mic-access-button')).toHaveAttribute('aria-label', 'Open settings');
    await expect(sampler(page).getByTestId('mic-record')).toHaveCount(0);
    // Asking again, as after the player lifted a block, finds it still there.
    await access.getByTestId('mic-access-button').click();
    await expect(access.getByTestId('mic-access-button')).toHaveAttribute('aria-label', 'Open settings');
    // Neither opening the screen nor pressing the button may have called getUserMedia: the
    // permission query alone has to settle it.
    expect(await page.evaluate(() => window.micPrompts)).toBe(0);
  });
});

/**
 * Gives the counter a type on window for the page callbacks. It exists for the compiler only, and
 * the init script creates the value at run time.
 */
declare global {
  interface Window {
    micPrompts: number;
  }
}

test.describe('with a dismissed prompt', () => {
  test('"Allow" asks again, and the second answer opens the record screen', async ({ page }) => {
    await page.addInitScript(() => {
      // The site has not been answered yet, and the first prompt is dismissed.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === ('microphone' as PermissionName) ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d);
      const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      // The count is compared before it is raised: the first call sees 0 and is rejected, the
      // second sees 1 and reaches the real function, where the launch flag answers yes.
      let asked = 0;
      navigator.mediaDevices.getUserMedia = (c?: MediaStreamConstraints) =>
        asked++ === 0 ? Promise.reject(new DOMException('Permission dismissed', 'NotAllowedError')) : ask(c);
    });
    await openSampler(page);
    const button = sampler(page).getByTestId('mic-access-button');
    await expect(button).toHaveAttribute('aria-label', 'Allow');
    // Opening the screen has already used up the rejected call, so this press makes the second
    // one. Had the screen not asked by itself, the press would meet the rejection and no record
    // button would appear.
    await button.click();
    await expect(sampler(page).getByTestId('mic-record')).toHaveAttribute('aria-label', 'Start recording');
  });
});
