/*
 * Opens the app's screens in small windows and checks that their controls can be reached and their
 * texts read. Most tests follow one path: `openAt` seeds the first-run state, loads a route and
 * waits until it is the top page, then `expectAllReachable` polls a probe until it reports nothing
 * out of reach. Sheets, dialogs, tabs and panels are opened in turn and probed again, each overlay
 * under its own scope. Loops register the same tests for several window sizes. The kit detail and
 * upright tests also measure boxes and text directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { phoneChromium } from '../playwright.shared';
import { seedFirstRunDone } from './first_run';
import { showMoreTools } from './perform_toolbar';
import { unreachableControls } from './reach';

// Every screen held sideways on a phone (and on a small one) keeps every control of its upright
// layout within reach: what does not fit scrolls into view and can then be touched.

const { executablePath } = phoneChromium(0).use!.launchOptions!;
// This option replaces the configured launch options as a whole, so the browser path has to be
// repeated beside the flags. The flags give Chromium a synthetic microphone and camera and answer
// its permission prompt. Launch options need a worker of their own, so they must stand at the top
// level and not inside a describe block.
test.use({ launchOptions: { executablePath, args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

const topPage = (page: Page) => page.locator('[data-page-top]');
const sheet = '[data-vx="sheet"]';

async function openAt(page: Page, path: string) {
  // Seeding comes before the load, so the page finds the state when it starts. The onboarding test
  // goes to its route directly instead.
  await seedFirstRunDone(page);
  await page.goto(path);
  // The route attribute carries no query, so "/dev/gallery?tab=2" is compared as "/dev/gallery".
  // Waiting for it keeps a probe from measuring the previous page.
  await expect(topPage(page)).toHaveAttribute('data-route', path.split('?')[0]!);
}

/**
 * Passes once the probe returns an empty list; on a timeout the failure shows the controls still
 * in it. `scope` is a selector that limits the probe to an open sheet or dialog; without it no
 * limit is passed.
 */
async function expectAllReachable(page: Page, scope?: string) {
  // Pages and sheets slide in, more slowly on a busy machine: the probe asks again until they have settled.
  await expect.poll(() => unreachableControls(page, scope), { timeout: 10_000 }).toEqual([]);
}

// The size is part of the group's name, which keeps the test titles distinct: Playwright refuses
// two tests with the same title in one file.
for (const size of [
  { width: 844, height: 390 },
  { width: 640, height: 360 },
]) {
  test.describe(`in a window of ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the performance screen shows More options whole, and its row, the skins sheet and the save sheet can be worked', async ({ page }) => {
      await openAt(page, '/');
      const bar = (await page.locator('[data-vx="perform-toolbar"]').boundingBox())!;
      const more = (await page.getByTestId('tool-more').boundingBox())!;
      // Right edge against right edge: the button must end inside the toolbar, not be cut off by
      // it.
      expect(more.x + more.width).toBeLessThanOrEqual(bar.x + bar.width);
      await expectAllReachable(page);
      await showMoreTools(page);
      await expectAllReachable(page);
      await page.getByTestId('tool-palette_rounded').click();
      await expect(page.locator(sheet)).toBeVisible();
      await expectAllReachable(page, sheet);
      await page.keyboard.press('Escape');
      // The sheet must be gone, not merely closing. Otherwise it could still cover the toolbar,
      // and the next check on a sheet could match the old one.
      await expect(page.locator(sheet)).toHaveCount(0);
      await page.getByTestId('tool-record').click();
      // Leaves a short stretch of recording between start and stop before the save sheet is
      // expected.
      await page.waitForTimeout(300);
      await page.getByTestId('tool-record').click();
      await expect(page.locator('[data-part="save-recording"]')).toBeVisible();
      await expectAllReachable(page, sheet);
    });

    test('the performance screen during a tutorial', async ({ page }) => {
      await openAt(page, '/');
      await page.getByTestId('tool-learn').click();
      await expect(page.locator('[data-key="tutorial"]')).toBeVisible();
      await expectAllReachable(page);
    });

    test('the sheets and dialogs of the editor, settings and hub', async ({ page }) => {
      await openAt(page, '/edit');
      await page.getByTestId('load-sound-0').click();
      await expect(page.locator(sheet)).toBeVisible();
      await expectAllReachable(page, sheet);
      await page.keyboard.press('Escape');
      await expect(page.locator(sheet)).toHaveCount(0);

      await openAt(page, '/settings');
      for (const row of ['settings-output-device', 'settings-skin', 'settings-licenses']) {
        await page.getByTestId(row).click();
        await expect(page.locator(sheet)).toBeVisible();
        await expectAllReachable(page, sheet);
        await page.keyboard.press('Escape');
        // All three rows open a sheet found by the same selector, so this wait ensures that the
        // next round sees its own sheet.
        await expect(page.locator(sheet)).toHaveCount(0);
      }

      await openAt(page, '/hub');
      // The pattern may match several buttons, and a click on more than one match is an error,
      // hence the first.
      await page.getByRole('button', { name: /pair new device/i }).first().click();
      await expect(page.getByTestId('hub-pairing-input')).toBeVisible();
      await expectAllReachable(page, '[data-vx="dialog"]');
    });

    test('the library: kits, feed and profile tabs, and search', async ({ page }) => {
      await openAt(page, '/kits');
      await expectAllReachable(page);
      for (const name of ['Feed', 'Profile']) {
        await page.getByRole('tab', { name }).click();
        await expectAllReachable(page);
      }
      await page.getByTestId('library-search').click();
      await expectAllReachable(page);
    });

    test('the kit editor: both tabs, the pad panel and the trim view', async ({ page }) => {
      await openAt(page, '/edit');
      // Tied to both the route and the top page, so a page lying beneath the editor cannot match.
      const editor = page.locator('[data-route="/edit"][data-page-top]');
      await expect(editor.locator('[data-part="mini-pads"]')).toBeVisible();
      await expectAllReachable(page);
      await editor.locator('[data-bank="0"] [data-pad="0"]').click();
      await editor.getByText(/^edit pad$/i).click();
      await expect(editor.locator('[data-part="edit-pad-panel"]')).toBeVisible();
      await expectAllReachable(page);
      await editor.getByTestId('pad-edit-file').click();
      // Waits for the pad panel to leave, so the probe that follows measures the trim view.
      await expect(editor.locator('[data-part="edit-pad-panel"]')).toHaveCount(0);
      await expectAllReachable(page);
    });

    test('the microphone sampler, before and after access is given', async ({ page, context }) => {
      await openAt(page, '/edit/mic');
      await expectAllReachable(page);
      // Access is granted after the first probe, which therefore sees the screen without it. The
      // reload then starts the page with the permission in place.
      await context.grantPermissions(['microphone']);
      await page.reload();
      await expect(page.getByTestId('mic-record')).toBeVisible();
      await expectAllReachable(page);
    });

    test('settings, the skin editor with each tab and its colour dialog, the hub with its server on, the design gallery', async ({ page }) => {
      await openAt(page, '/settings');
      await expectAllReachable(page);

      await openAt(page, '/skins/editor');
      const tabs = page.locator('[data-page-top] [data-vx="segment-tabs"] > *');
      for (let i = 0; i < 4; i++) {
        await tabs.nth(i).click();
        await expectAllReachable(page);
      }
      // The loop ends on the fourth tab, so the first is chosen again before a colour swatch is
      // looked for.
      await tabs.nth(0).click();
      await page.locator('[data-page-top] [data-part="token-swatch"]').first().click();
      await expect(page.locator('[data-part="color-dialog"]')).toBeVisible();
      await expectAllReachable(page, '[data-vx="dialog"]');
      await page.getByTestId('color-cancel').click();

      await openAt(page, '/hub');
      await expectAllReachable(page);
      await page.getByTestId('hub-server').click();
      await expect(page.getByTestId('hub-pairing-code')).toBeVisible();
      // Probed a second time because switching the server on adds the pairing code to the page.
      await expectAllReachable(page);

      for (let tab = 0; tab < 4; tab++) {
        await openAt(page, `/dev/gallery?tab=${tab}`);
        await expectAllReachable(page);
      }
    });

    test('the onboarding, page by page', async ({ page }) => {
      await page.goto('/onboarding');
      await expect(topPage(page)).toHaveAttribute('data-route', '/onboarding');
      // At most four rounds. The probe runs before the route is read, so the page that follows the
      // onboarding is probed once too, and the loop then stops without looking for a next button
      // there.
      for (let step = 0; step < 4; step++) {
        await expectAllReachable(page);
        if ((await topPage(page).getAttribute('data-route')) !== '/onboarding') break;
        await page.getByTestId('onboarding-next').click();
      }
    });
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`kit detail in a window of ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the credit, the name, the song, the badges and the pad preview keep their height and scroll into view', async ({ page }) => {
      // The colon in the id stays percent-encoded, since `openAt` compares the route attribute
      // with the path as written.
      await openAt(page, '/kits/demo%3Asunset');
      const body = page.locator('[data-part="kit-detail-body"]');
      // The headline and the song differ in case. `exact` makes the match case-sensitive and
      // whole, so "Sunset" finds the song and not "SUNSET".
      const parts = [
        body.getByText('Inspired by Vexlo'),
        body.locator('[data-role="headline"]', { hasText: 'SUNSET' }),
        body.getByText('Sunset', { exact: true }),
        body.locator('[data-part="kit-badges"]'),
        body.locator('[data-part="pad-preview"]'),
      ];
      // Waits until the preview has drawn its pads; measured earlier, it might not have its final
      // height.
      await expect(parts[4]!.locator('[data-vx-pad="idle"]').first()).toBeAttached();
      for (const part of parts) {
        // Boxes are given relative to the window, so a part must be scrolled in before its
        // position says anything.
        await part.scrollIntoViewIfNeeded();
        const b = (await part.boundingBox())!;
        // A line of text, not a sliver of one.
        expect(b.height).toBeGreaterThanOrEqual(10);
        expect(b.y).toBeGreaterThanOrEqual(0);
        expect(b.y + b.height).toBeLessThanOrEqual(size.height);
      }
      // The play button stays in view below the scrolling body.
      const play = (await page.getByTestId('kit-play').boundingBox())!;
      // Measured without scrolling to it first: in the 390 px high window its lower edge must lie
      // at 390 or above.
      expect(play.y + play.height).toBeLessThanOrEqual(size.height);
      await expectAllReachable(page);
    });
  });
}

test.describe('on an upright phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** Whether a text shows whole: nothing of it cut at its right or bottom edge. */
  const whole = (el: HTMLElement) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;

  test('labels too long for one line take a second, and the hub address hint shows whole', async ({ page }) => {
    await openAt(page, '/skins/editor');
    const tab = page.locator('[data-page-top] [data-vx="segment-tabs"] [data-role="label"]', { hasText: /^backgrou/i });
    // `whole` is sent to the browser as source text, so it may use nothing from outside its own
    // body. Its 1 px allowance covers the rounding of scroll and client sizes to whole numbers.
    expect(await tab.evaluate(whole)).toBe(true);
    // It did not fit on one line: it takes two, and the underlines still line up.
    const labelBox = (await tab.boundingBox())!;
    const line = parseFloat(await tab.evaluate((el) => getComputedStyle(el).lineHeight));
    // Halfway between one line and two: with a line height of 16 the label must exceed 24, and two
    // lines give 32.
    expect(labelBox.height).toBeGreaterThan(1.5 * line);
    const underlines = await page.locator('[data-page-top] [data-vx="segment-tabs"] [data-part="underline"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // A set drops equal values, so a size of 1 means that all underlines have the same top. With
    // no underline the size would be 0 and the check would fail.
    expect(new Set(underlines).size).toBe(1);

    await openAt(page, '/settings');
    const auto = page.getByTestId('settings-update-auto').locator('[data-role="titleSm"]');
    await auto.scrollIntoViewIfNeeded();
    await expect(auto).toHaveText(/check for updates automatically/i);
    expect(await auto.evaluate(whole)).toBe(true);

    await openAt(page, '/hub');
    const field = page.getByTestId('hub-address');
    // A placeholder is no element that could be measured on its own, so its text is measured on a
    // canvas set to the field's weight, size and family.
    const fits = await field.evaluate((el: HTMLInputElement) => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      const s = getComputedStyle(el);
      ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      return ctx.measureText(el.placeholder).width <= el.clientWidth + 1;
    });
    expect(fits).toBe(true);
    const connect = (await page.getByTestId('hub-connect').boundingBox())!;
    // 390 is the width of the window set for this group, so the button must not run past the right
    // edge.
    expect(connect.x + connect.width).toBeLessThanOrEqual(390);
  });
});
