/*
 * Drives the design gallery at /dev/gallery in a browser: which tab and skin its address opens,
 * how a chip recolours the page, what Apply stores, how the samples answer touches and where back
 * leads. Tests that need a finished first run call seedOnboarded before page.goto, because an init
 * script takes effect only on loads that begin after it is added. The previewed skin and the
 * stored one are separate states: a chip changes the first, Apply writes it to localStorage, and
 * the tests read each from its own place. Colours change over time, so they are mostly polled or
 * read after a wait.
 */
import { expect, test, type Page } from '@playwright/test';

const gallery = (page: Page) => page.locator('[data-screen="design-gallery"]');
const topPage = (page: Page) => page.locator('[data-page-top]');
/**
 * The test id sits on a wrapper, while the data-variant that the tests read is on the chip element
 * inside it.
 */
const chip = (page: Page, id: string) => page.getByTestId(`gallery-chip-${id}`).locator('[data-vx="chip"]');
/**
 * The computed colour is a snapshot: during a fade it is a value between the two themes, so a
 * caller that wants the final colour has to wait or poll.
 */
const pageColour = (page: Page) => gallery(page).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Init scripts run on every load, reloads included. The mark in sessionStorage outlives a reload,
 * so only the first load of the tab is seeded and `extra` cannot overwrite what Apply has stored
 * since. Values in `extra` are written as they are, so a caller passes JSON text where the app
 * keeps JSON.
 */
function seedOnboarded(page: Page, extra: Record<string, string> = {}) {
  // The function is sent to the page as source and cannot close over `extra`, which therefore goes
  // in as an argument.
  return page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('vexlo:onboarded', 'true');
    localStorage.setItem('vexlo:firstGuideSeen', 'true');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, extra);
}

test('before onboarding, a link to the grid with a preset opens it with that chip and tile selected', async ({ page }) => {
  // Nothing is seeded here, so storage is empty as on a first visit, and the link must still stay
  // on the gallery. Tabs count from zero: tab=2 is the third one, checked by its label below.
  await page.goto('/dev/gallery?tab=2&skin=preset-circle');
  await expect(topPage(page)).toHaveAttribute('data-route', '/dev/gallery');
  await expect(gallery(page)).toHaveAttribute('data-previewed', 'preset-circle');
  await expect(chip(page, 'preset-circle')).toHaveAttribute('data-variant', 'selected');
  // Counted over the whole page, so a second chip left selected beside the linked preset would
  // fail.
  await expect(page.locator('[data-vx="chip"][data-variant="selected"]')).toHaveCount(1);
  const tile = page.getByTestId('gallery-tile-preset-circle').locator('[data-vx="skin-tile"]');
  await expect(tile).toHaveAttribute('data-selected', 'true');
  await expect(page.locator('[data-vx="skin-tile"][data-selected="true"]')).toHaveCount(1);
  // Three themes, sixteen presets.
  await expect(page.locator('[data-part="skin-grid"] [data-vx="skin-tile"]')).toHaveCount(19);
  await expect(gallery(page).locator('[data-vx="segment-tabs"] [data-selected="true"]')).toHaveText(/themes/i);
});

test('an unknown skin in the link is ignored: the page follows the app skin and Apply keeps it', async ({ page }) => {
  await seedOnboarded(page, { 'vexlo:skin': JSON.stringify('preset-pets') });
  await page.goto('/dev/gallery?skin=preset-nothing');
  await expect(gallery(page)).toHaveAttribute('data-previewed', 'preset-pets');
  await expect(chip(page, 'preset-pets')).toHaveAttribute('data-variant', 'selected');
  await page.getByTestId('gallery-apply').click();
  await expect(page.getByText('Skin applied')).toBeVisible();
  // The value equals the seeded one, so the toast above is what shows that Apply has run; this
  // line then shows that it wrote neither the unknown id nor a default.
  expect(await page.evaluate(() => localStorage.getItem('vexlo:skin'))).toBe(JSON.stringify('preset-pets'));
});

test('a chip recolours the page, Apply stores the skin and it survives a reload', async ({ page }) => {
  await seedOnboarded(page);
  await page.goto('/dev/gallery');
  await expect(gallery(page)).toHaveAttribute('data-previewed', 'neon');
  const before = await pageColour(page);
  await page.getByTestId('gallery-chip-light').click();
  await expect(chip(page, 'light')).toHaveAttribute('data-variant', 'selected');
  // Shows only that the change has begun, since the first different colour may belong to the
  // middle of the fade.
  await expect.poll(() => pageColour(page)).not.toBe(before);
  // The change fades over 400 ms; the colour after it is the light theme's page.
  await page.waitForTimeout(600);
  const light = await pageColour(page);
  // Nothing is stored until Apply.
  expect(await page.evaluate(() => localStorage.getItem('vexlo:skin'))).toBeNull();
  await page.getByTestId('gallery-apply').click();
  await expect(page.getByText('Skin applied')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vexlo:skin'))).toBe(JSON.stringify('light'));
  // The address names no skin and the seeding is skipped on this second load, so the light preview
  // after it can come only from what Apply stored.
  await page.reload();
  await expect(gallery(page)).toHaveAttribute('data-previewed', 'light');
  await expect.poll(() => pageColour(page)).toBe(light);
});

test('under reduced motion a chip tap recolours the page by the next frame', async ({ page }) => {
  // Set before the page loads, so the preference already holds when the app starts.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedOnboarded(page);
  await page.goto('/dev/gallery');
  await expect(gallery(page)).toBeVisible();
  // The click and both readings happen inside one call in the page. Separate calls from the test
  // would let an unknown number of frames pass between them, and a fade could go unnoticed.
  const [before, after] = await page.evaluate(
    () =>
      new Promise<[string, string]>((resolve) => {
        const el = document.querySelector('[data-screen="design-gallery"]')!;
        const before = getComputedStyle(el).backgroundColor;
        (document.querySelector('[data-testid="gallery-chip-light"]') as HTMLElement).click();
        // A frame callback runs before that frame is painted, and getComputedStyle brings styles
        // up to date first, so this is the colour the very next frame shows.
        requestAnimationFrame(() => resolve([before, getComputedStyle(el).backgroundColor]));
      }),
  );
  expect(after).not.toBe(before);
});

test('the token browser shows 28 primitive and 200 semantic colour chips with their hex values', async ({ page }) => {
  await seedOnboarded(page);
  await page.goto('/dev/gallery?tab=0');
  await expect(page.locator('[data-part="semantic-colors"] [data-part="color-chip"]')).toHaveCount(200);
  // Counts the chips of the whole page: 228 less the 200 semantic ones above leaves the 28
  // primitives.
  await expect(page.locator('[data-part="color-chip"]')).toHaveCount(228);
  // The hex text puts alpha first: 1A is 26 of 255, about 10 percent, followed by FFFFFF for
  // white.
  await expect(page.locator('[data-part="color-chip"][data-name="alphaWhite10"]')).toContainText('#1AFFFFFF');
  await expect(page.locator('[data-part="curve-demo"]')).toHaveCount(19);
  // The semantic values follow the previewed theme.
  const surface = page.locator('[data-part="color-chip"][data-name="surface.page"] [data-part="hex"]');
  const before = await surface.textContent();
  expect(before).toMatch(/^#[0-9A-F]{8}$/);
  await page.getByTestId('gallery-chip-light').click();
  // Waits for the text to change before its form is checked; the old value has the same form and
  // would pass the next line at once.
  await expect(surface).not.toHaveText(before!);
  await expect(surface).toHaveText(/^#[0-9A-F]{8}$/);
});

test('the semantic chips wrap as one row down to the last, which shows the previewed theme once scrolled to', async ({ page }) => {
  await seedOnboarded(page);
  await page.goto('/dev/gallery?tab=0');
  const chips = page.locator('[data-part="semantic-colors"] [data-part="color-chip"]');
  await expect(chips).toHaveCount(200);
  await page.getByTestId('gallery-chip-light').click();
  const last = chips.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last.locator('[data-part="hex"]')).toHaveText(/^#[0-9A-F]{8}$/);
  // Three across on a phone, 8 apart both ways, every row full but the last, one grid all along.
  const boxes = await chips.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y })));
  // Rounding lets positions that differ by a fraction of a pixel count as one column. A Set keeps
  // the order of insertion, so xs[0] and xs[1] are the first two chips of the top row.
  const xs = [...new Set(boxes.map((b) => Math.round(b.x)))];
  expect(xs).toHaveLength(3);
  // The step from one column to the next is chip width plus gap: 104 + 8 = 112.
  expect(xs[1]! - xs[0]!).toBe(112);
  const rows = [...new Set(boxes.map((b) => Math.round(b.y)))];
  // 200 / 3 rounds up to 67 rows: 66 full ones hold 198 chips and the last holds 2. A break in the
  // wrapping partway down would add a row.
  expect(rows).toHaveLength(Math.ceil(200 / 3));
});

test('a one-shot pad of the component gallery plays for about a second; a loop pad toggles', async ({ page }) => {
  await seedOnboarded(page);
  await page.goto('/dev/gallery?tab=1');
  const grid = page.locator('[data-part="component-gallery"] [data-part="interactive-pad-grid"]');
  const pad = (i: number) => grid.locator(`[data-pad="${i}"] [data-vx-pad]`).first();
  // The grid, not the pads, takes the touches.
  const tapPad = async (i: number) => {
    // Measured anew for each tap, because touchscreen.tap takes viewport coordinates and does not
    // scroll its target into view; hence the scroll to the grid before the first tap.
    const box = (await grid.locator(`[data-pad="${i}"]`).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  await grid.scrollIntoViewIfNeeded();
  await expect(pad(0)).toHaveAttribute('data-vx-pad', 'idle');
  await tapPad(0);
  const started = Date.now();
  await expect(pad(0)).toHaveAttribute('data-vx-pad', 'playing');
  // The timeout is longer than the 2000 ms allowed below, so a pad that plays somewhat too long
  // fails on the measured time instead of on this wait.
  await expect(pad(0)).toHaveAttribute('data-vx-pad', 'idle', { timeout: 3000 });
  const ms = Date.now() - started;
  // The clock starts after the tap has returned and stops when a poll notices the idle state, so
  // the bounds around one second are wide.
  expect(ms).toBeGreaterThan(700);
  expect(ms).toBeLessThan(2000);
  await tapPad(1);
  await expect(pad(1)).toHaveAttribute('data-vx-pad', 'playing');
  // Longer than the second or so that a one-shot plays, so a pad still playing afterwards is
  // looping.
  await page.waitForTimeout(1300);
  await expect(pad(1)).toHaveAttribute('data-vx-pad', 'playing');
  await tapPad(1);
  await expect(pad(1)).toHaveAttribute('data-vx-pad', 'idle');
});

test('choosing 0.5 in the speed picker makes the heading and the button read Speed 0.5×', async ({ page }) => {
  await seedOnboarded(page);
  await page.goto('/dev/gallery?tab=3');
  const button = page.getByTestId('gallery-speed');
  await button.scrollIntoViewIfNeeded();
  await expect(button).toContainText('Speed 1.0×', { ignoreCase: true });
  await button.click();
  await page.getByTestId('speed-0.5').click();
  await expect(button).toContainText('Speed 0.5×', { ignoreCase: true });
  // The section heading must follow the chosen speed too, not just the button that opened the
  // picker.
  await expect(page.locator('[data-part="gallery-section"]', { hasText: /skins · speed 0\.5×/i })).toHaveCount(1);
});

test('the press sample stays pressed while its touch scrolls the list, until the finger lifts', async ({ page }) => {
  await seedOnboarded(page);
  await page.goto('/dev/gallery?tab=3');
  const sample = page.locator('[data-part="press-sample"]');
  await expect(sample).toBeVisible();
  const box = (await sample.boundingBox())!;
  const list = page.locator('[data-part="motion-gallery"]');
  // Playwright's touchscreen can only tap. Holding a finger down while it moves takes raw touch
  // events over the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await expect(sample).toHaveAttribute('data-pressed', 'true');
  // Ten moves of 15 pixels carry the finger 150 up, which scrolls the list down. The id stays 1
  // throughout, so the browser sees one continuous touch.
  for (let i = 0; i < 10; i++) {
    y -= 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // A browser that takes a touch over for scrolling fires pointercancel; a sample that took this
  // for a release would already read false here.
  await expect(sample).toHaveAttribute('data-pressed', 'true');
  // touchPoints lists the fingers still down, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(sample).toHaveAttribute('data-pressed', 'false');
});

test('back on a gallery opened first lands on the performance screen', async ({ page }) => {
  await seedOnboarded(page);
  await page.goto('/dev/gallery');
  await expect(gallery(page)).toBeVisible();
  await page.getByTestId('gallery-back').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  // /dev/gallery has no slash at its end, so this passes only once the address has changed along
  // with the page.
  await expect(page).toHaveURL(/\/$/);
});

test("the component gallery's sample dialog and toast, and the motion gallery's skins sheet, are drawn in the previewed skin", async ({ page }) => {
  await seedOnboarded(page);
  // The app stays on neon; the gallery previews light, whose tokens differ.
  const tokensAt = (selector: string) =>
    page.evaluate(
      ({ selector, names }) => {
        const el = [...document.querySelectorAll(selector)].at(-1)!;
        // Custom properties are inherited, so an element reports the tokens of the theme scope it
        // sits in; that tells which skin it is drawn with. Trimming drops white space that a
        // property's value may carry.
        return names.map((n) => getComputedStyle(el).getPropertyValue(n).trim());
      },
      { selector, names: ['--vx-text-primary', '--vx-toast-background', '--vx-surface-page'] },
    );
  await page.goto('/dev/gallery?tab=1&skin=light');
  await expect(gallery(page)).toHaveAttribute('data-previewed', 'light');
  const previewed = await tokensAt('[data-screen="design-gallery"]');
  const app = await page.evaluate(
    (names) => names.map((n) => getComputedStyle(document.querySelector('[data-vx-theme]')!).getPropertyValue(n).trim()),
    ['--vx-text-primary', '--vx-toast-background', '--vx-surface-page'],
  );
  expect(await page.evaluate(() => document.querySelector('[data-vx-theme]')!.getAttribute('data-vx-theme'))).toBe('neon');
  // All three tokens must differ between the skins, otherwise the comparisons below would hold
  // whichever skin was used.
  for (let i = 0; i < 3; i++) expect(previewed[i]).not.toBe(app[i]);

  await page.getByTestId('gallery-toast').scrollIntoViewIfNeeded();
  await page.getByTestId('gallery-toast').click();
  await expect(page.locator('[data-vx-toast]')).toBeVisible();
  expect(await tokensAt('[data-vx-toast]')).toEqual(previewed);

  await page.getByTestId('gallery-confirm').click();
  await expect(page.locator('[data-vx="dialog"]')).toBeVisible();
  expect(await tokensAt('[data-vx="dialog"]')).toEqual(previewed);
  await page.locator('[data-vx="dialog"]').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('[data-vx="dialog"]')).toHaveCount(0);

  // Switches by the tab itself, the fourth counting from zero, instead of by a new address. The
  // page is not loaded again, so the sheet must still match the tokens read on the component tab.
  await gallery(page).locator('[data-vx="segment-tabs"] > *').nth(3).click();
  await page.getByTestId('gallery-skins').scrollIntoViewIfNeeded();
  await page.getByTestId('gallery-skins').click();
  await expect(page.locator('[data-part="skins-strip"]')).toBeVisible();
  expect(await tokensAt('[data-vx="sheet"]')).toEqual(previewed);
});
