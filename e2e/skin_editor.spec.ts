/*
 * Drives the skin editor in a real browser, from making, saving and deleting a skin to trading one
 * through the clipboard and dragging sliders. A test begins from newSkin, which walks from home
 * through the skins sheet to an unchanged editor, from seedSkin, which plants a stored skin before
 * the page loads, or at the editor's own address. State passes between steps through the page
 * itself: localStorage, the clipboard and the address. Controls in token rows are pressed at
 * measured coordinates, so their boxes must have stopped moving first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';
import { showMoreTools } from './perform_toolbar';

/**
 * Pages stack: the reload test below counts two `data-route` elements at once. Scoping to the top
 * one keeps a locator from matching the page underneath.
 */
const topPage = (page: Page) => page.locator('[data-page-top]');
const editor = (page: Page) => page.locator('[data-page-top] [data-screen="skin-editor"]');
/**
 * The token sits in a quoted attribute value, so the dots in a name like `pad.palette.0.core` need
 * no escaping.
 */
const row = (page: Page, token: string) => editor(page).locator(`[data-token="${token}"]`);
const changeCount = (page: Page) => editor(page).locator('[data-part="change-count"]');

/**
 * Its single override is why the editor must say "1 change" when opened on it. The id also appears
 * in the tile's test id and in the editor's `?id=`, so those checks follow from this object.
 */
const mine = {
  schema: 1,
  id: 'custom-1760000000000',
  name: 'Mine',
  base: 'light',
  font: 'openSans',
  overrides: { 'accent.primary': '#00FF00' },
};

test.beforeEach(async ({ page, context }) => {
  // Export and Import go through the clipboard, and the tests read and write it directly as well.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedFirstRunDone(page, { once: true });
});

/**
 * Call this before the first `goto`, since an init script only affects loads that come after it.
 */
async function seedSkin(page: Page) {
  await page.addInitScript((skin) => {
    // The init script runs again on every load. The sessionStorage mark lasts as long as the tab,
    // so a later load does not bring back a skin the test has deleted or changed.
    if (sessionStorage.getItem('seeded-skin')) return;
    sessionStorage.setItem('seeded-skin', '1');
    // The list holds each skin as JSON text, not as an object, hence the two `stringify` calls.
    localStorage.setItem('vexlo:customSkins', JSON.stringify([JSON.stringify(skin)]));
    localStorage.setItem('vexlo:skin', JSON.stringify(skin.id));
  }, mine);
}

/**
 * Needs the performance screen on top, and returns with the sheet open.
 */
async function openSheet(page: Page) {
  // The second toolbar row stays out once opened.
  await showMoreTools(page);
  await page.getByTestId('tool-palette_rounded').click();
  await expect(page.locator('[data-part="skins-strip"]')).toBeVisible();
}

async function newSkin(page: Page) {
  await page.goto('/');
  await openSheet(page);
  await page.getByTestId('skin-new').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/skins/editor');
  // Waiting for the full count means the first tab's rows exist before a test measures or presses
  // one of them.
  await expect(editor(page).locator('[data-token]:visible')).toHaveCount(73);
}

/** The pixels of the first preview pad (palette 0, resting, so nothing moves on it by itself). */
const previewPadLook = async (page: Page) =>
  (await editor(page).locator('[data-part="skin-preview"] [data-vx-pad-body="filled"]').first().screenshot()).toString('base64');


/** Brings a row's control into view and gives its box once rows laid out on the way stop moving it. */
async function settledBox(page: Page, target: Locator) {
  // Two reads 100 ms apart must agree on x and y. With y at 400, 380, 380 the third read is
  // returned. Size is not compared, and a null read never counts as settled. The loop has no limit
  // of its own, so a target that keeps moving ends with the test's timeout.
  await target.scrollIntoViewIfNeeded();
  let last = await target.boundingBox();
  for (;;) {
    await page.waitForTimeout(100);
    const now = await target.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
}

// A token row is a list row without a tap of its own, which marks it (and so its controls) as a
// disabled button for assistive technology and to Playwright's checks; a finger reaches the
// controls all the same.
async function tap(page: Page, target: Locator) {
  const box = await settledBox(page, target);
  // `boundingBox` and `page.mouse` both count from the viewport's corner, so the box's centre can
  // be used as it is. Scrolling between the two would make it miss.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Sets a token through the colour dialog by pressing near the left end of each channel. No test
 * reads the resulting colour back; they rely on the token becoming overridden and, in one case, on
 * the preview looking different.
 */
async function pickBlack(page: Page, token: string) {
  await tap(page, row(page, token).locator('[data-part="token-swatch"] [role="button"]'));
  const dialog = page.locator('[data-part="color-dialog"]');
  await expect(dialog).toBeVisible();
  for (const ch of ['r', 'g', 'b']) await page.getByTestId(`color-${ch}`).click({ position: { x: 2, y: 12 } });
  await page.getByTestId('color-apply').click();
  // The dialog must be gone before the caller presses anything by coordinates, or the press could
  // land on it.
  await expect(dialog).toHaveCount(0);
}

test('the new-skin tile opens the editor, and a colour from the dialog recolours a preview pad', async ({ page }) => {
  await newSkin(page);
  await expect(changeCount(page)).toHaveText('No changes');
  // Taken before the colour changes, as the picture that the later one must differ from.
  const before = await previewPadLook(page);
  await pickBlack(page, 'pad.palette.0.core');
  await expect(row(page, 'pad.palette.0.core')).toHaveAttribute('data-overridden', 'true');
  await expect(changeCount(page)).toHaveText('1 change');
  // Polled, because the preview may repaint after the row and the count have already changed.
  await expect.poll(() => previewPadLook(page), { timeout: 3000 }).not.toBe(before);
  // The reset button takes the token back.
  await tap(page, page.getByTestId('token-reset-pad.palette.0.core'));
  await expect(changeCount(page)).toHaveText('No changes');
  // The reset button is there only while its token is overridden.
  await expect(page.getByTestId('token-reset-pad.palette.0.core')).toHaveCount(0);
});

test('Save toasts, applies the skin, adds its tile, and the skin survives a reload', async ({ page }) => {
  await newSkin(page);
  await editor(page).getByTestId('skin-editor-name').fill('Night');
  await pickBlack(page, 'pad.palette.0.core');
  // A new skin has nothing to delete yet.
  await expect(editor(page).getByTestId('skin-editor-delete')).toHaveCount(0);
  await editor(page).getByTestId('skin-editor-save').click();
  await expect(page.getByText('Skin applied')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  // The id is made during the save, so the test reads it from storage and then uses it to find the
  // theme and the tile.
  const id = JSON.parse((await page.evaluate(() => localStorage.getItem('vexlo:skin')))!) as string;
  expect(id).toMatch(/^custom-\d+$/);
  await expect(page.locator('[data-vx-theme]').first()).toHaveAttribute('data-vx-theme', id);
  await openSheet(page);
  const tile = page.getByTestId(`skin-${id}`);
  await expect(tile).toContainText(/night/i);
  await expect(tile.locator('[data-vx="skin-tile"]')).toHaveAttribute('data-selected', 'true');
  // Nothing here seeds a skin, so what comes back after the reload can only be what Save stored.
  await page.reload();
  await expect(page.locator('[data-vx-theme]').first()).toHaveAttribute('data-vx-theme', id);
});

test('a long press edits a user skin; Delete removes it and neon returns', async ({ page }) => {
  await seedSkin(page);
  await page.goto('/');
  await openSheet(page);
  const tile = page.getByTestId(`skin-${mine.id}`);
  await tile.scrollIntoViewIfNeeded();
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held long enough to count as a long press; a short tap on a tile picks the skin instead.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(topPage(page)).toHaveAttribute('data-route', '/skins/editor');
  expect(new URL(page.url()).search).toBe(`?id=${mine.id}`);
  await expect(editor(page).getByTestId('skin-editor-name')).toHaveValue('Mine');
  await expect(editor(page).getByTestId('skin-editor-base-light').locator('[data-vx="chip"]')).toHaveAttribute('data-variant', 'selected');
  await expect(changeCount(page)).toHaveText('1 change');
  await editor(page).getByTestId('skin-editor-delete').click();
  // Scoped to the dialog, as the editor's own delete control only asks for confirmation.
  await page.locator('[data-vx="dialog"]').getByRole('button', { name: 'Delete' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  // The sheet it was opened from comes back, without the skin and with neon selected.
  await expect(page.locator('[data-part="skins-strip"]')).toBeVisible();
  await expect(page.getByTestId(`skin-${mine.id}`)).toHaveCount(0);
  await expect(page.getByTestId('skin-neon').locator('[data-vx="skin-tile"]')).toHaveAttribute('data-selected', 'true');
  // Compares the raw stored text, which is JSON, so the quotes belong to the value.
  expect(await page.evaluate(() => localStorage.getItem('vexlo:skin'))).toBe('"neon"');
});

test("a finger's long press opens the editor of a user skin, and its lift taps nothing in the editor", async ({ page, context }) => {
  await seedSkin(page);
  await page.goto('/');
  await openSheet(page);
  const tile = page.getByTestId(`skin-${mine.id}`);
  await tile.scrollIntoViewIfNeeded();
  const box = (await settledBox(page, tile))!;
  // A marker: had the lift pressed Export, the skin's text would have replaced it.
  await page.evaluate(() => navigator.clipboard.writeText('the player copied this'));
  // A real touch, held past the long press and lifted where it went down: the editor opens under
  // the finger, and the browser sends the lift's click to whatever is there now.
  const touch = await context.newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // The lift is sent only after the editor has opened, so that it ends over the new page and not
  // over the tile.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/skins/editor');
  await expect(editor(page).getByTestId('skin-editor-export')).toBeVisible();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(new URL(page.url()).search).toBe(`?id=${mine.id}`);
  // Long enough for a copy and its toast to have happened.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('the player copied this');
  await expect(page.getByText('Link copied')).toHaveCount(0);
  // A later real tap is heard again.
  await editor(page).getByTestId('skin-editor-export').click();
  await expect(page.getByText('Link copied')).toBeVisible();
});

test('Export then Import in a new editor gives the same name and count; bad text changes nothing', async ({ page }) => {
  await newSkin(page);
  await editor(page).getByTestId('skin-editor-name').fill('Traded');
  await pickBlack(page, 'pad.palette.0.core');
  const width = await settledBox(page, page.getByTestId('token-slider-pad.selected.borderWidth'));
  // Two pixels from the left edge is far from the middle, where the value of 2 sits in its range
  // of 0 to 4. The value therefore changes and counts as the second override.
  await page.mouse.click(width.x + 2, width.y + width.height / 2);
  await expect(changeCount(page)).toHaveText('2 changes');
  await editor(page).getByTestId('skin-editor-export').click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('"name": "Traded"');
  await editor(page).getByTestId('skin-editor-close').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');

  await openSheet(page);
  await page.getByTestId('skin-new').click();
  // The new editor starts with no changes, so the name and the count of 2 seen after the import
  // must have come from the clipboard.
  await expect(changeCount(page)).toHaveText('No changes');
  await editor(page).getByTestId('skin-editor-import').click();
  await expect(editor(page).getByTestId('skin-editor-name')).toHaveValue('Traded');
  await expect(changeCount(page)).toHaveText('2 changes');

  // This is well-formed JSON, so the refusal comes from a check of the skin itself and not from a
  // syntax error.
  await page.evaluate(() => navigator.clipboard.writeText('{"schema": 1.0, "id": "x", "name": "Bad", "base": "light"}'));
  await editor(page).getByTestId('skin-editor-import').click();
  await expect(page.getByText('This skin file is invalid')).toBeVisible();
  await expect(editor(page).getByTestId('skin-editor-name')).toHaveValue('Traded');
  await expect(changeCount(page)).toHaveText('2 changes');
});

test('a slider keeps its range after a drag', async ({ page }) => {
  await newSkin(page);
  const slider = page.getByTestId('token-slider-pad.selected.borderWidth');
  // Its value of 2 gives a range of 0 to 4.
  await expect(slider).toHaveAttribute('aria-valuemax', '4');
  const box = await settledBox(page, slider);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Ends just inside the right edge, which gives the maximum. If the range were doubled afresh
  // from the new value, 4 would turn it into 0 to 8, and the checks below would fail.
  await page.mouse.move(box.x + box.width - 2, y, { steps: 5 });
  await page.mouse.up();
  await expect(slider).toHaveAttribute('aria-valuenow', '4');
  await expect(slider).toHaveAttribute('aria-valuemax', '4');
  // A tab switch keeps it too.
  await editor(page).locator('[data-vx="segment-tabs"] > *').nth(2).click();
  // Tabs count from zero, so this is the third one; its 10 rows show that the switch has happened
  // before the test goes back.
  await expect(editor(page).locator('[data-token]:visible')).toHaveCount(10);
  await editor(page).locator('[data-vx="segment-tabs"] > *').nth(0).click();
  await expect(page.getByTestId('token-slider-pad.selected.borderWidth')).toHaveAttribute('aria-valuemax', '4');
});

test("a reloaded editor's Close lands on the performance screen", async ({ page }) => {
  await page.goto('/skins/editor');
  await expect(editor(page)).toBeVisible();
  await page.reload();
  await expect(editor(page)).toBeVisible();
  // Opened at its address, it stands over home, and the reload keeps that.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await editor(page).getByTestId('skin-editor-close').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByTestId('tool-more')).toBeVisible();
});

test('a slider drag keeps the thumb under the finger from the first move, and every step changes the preview', async ({ page }) => {
  await newSkin(page);
  const slider = page.getByTestId('token-slider-pad.idle.fillOpacity');
  // A value of 1 gives a range of 0 to 1.
  await expect(slider).toHaveAttribute('aria-valuemax', '1');
  const box = await settledBox(page, slider);
  const y = box.y + box.height / 2;
  // The track runs 20 pixels in from each side.
  const at = (f: number) => box.x + 20 + (box.width - 40) * f;
  await page.evaluate(() => {
    const w = window as unknown as { previewChanges: number };
    w.previewChanges = 0;
    const scope = document.querySelector('[data-page-top] [data-part="skin-preview"]')!.parentElement!;
    // Counts changes to attributes and child nodes under the preview's parent. Drawing on a canvas
    // alone changes no node and would not be counted.
    new MutationObserver((records) => (w.previewChanges += records.length)).observe(scope, { attributes: true, subtree: true, childList: true });
  });
  const changes = () => page.evaluate(() => (window as unknown as { previewChanges: number }).previewChanges);
  await page.mouse.move(at(0.5), y);
  await page.mouse.down();
  // The press brings the row its reset button; the slider stays where it was.
  await expect(page.getByTestId('token-reset-pad.idle.fillOpacity')).toBeVisible();
  expect((await slider.boundingBox())!.x).toBe(box.x);
  // Each fraction differs from the one before, starting from the press at 0.5, so every move has
  // something to change. The last two go back down to cover both directions.
  for (const f of [0.25, 0.4, 0.55, 0.7, 0.85, 0.7, 0.55]) {
    // Read before the move, or changes made by the move could already be in the number it is
    // compared with.
    const before = await changes();
    await page.mouse.move(at(f), y);
    // Two digits allow a difference below 0.005, so for 0.25 a value of 0.254 passes and 0.26 does
    // not.
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeCloseTo(f, 2);
    await expect.poll(changes).toBeGreaterThan(before);
  }
  await page.mouse.up();
  await expect(row(page, 'pad.idle.fillOpacity')).toHaveAttribute('data-overridden', 'true');
});
