/*
 * Walks the kit library from the Songs chip through its tabs, genre filter, search, favorites,
 * import and kit pages. openLibrary does the seeding, the navigation and the wait for the first
 * listed kit, so tests start on a filled Kits tab. Lists are compared by the data-kit-id values in
 * their cards, within the list named by a test id. Since listedIds takes a snapshot, checks that
 * follow a change of the list poll it until the new content has arrived.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';

// The kit library on the simulated engine's demo kits, from the performance screen's Songs chip.

async function openLibrary(page: Page) {
  await seedFirstRunDone(page);
  await page.goto('/');
  await page.getByTestId('perform-songs').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/kits');
  await expect(kitsList(page).locator('[data-kit-id]').first()).toBeVisible();
}

/**
 * These helpers are declared after openLibrary, which uses some of them. That works because it is
 * first called when a test runs, after the whole module has been evaluated.
 */
const topPage = (page: Page) => page.locator('[data-page-top]');
const kitsList = (page: Page) => page.getByTestId('kits-tab-list');
/**
 * The scope is the test id of a list. It keeps the lookup inside that list, as the same kit can
 * have an element with its id elsewhere on the page.
 */
const card = (page: Page, scope: string, id: string) => page.getByTestId(scope).locator(`[data-kit-id="${id}"]`);
/**
 * Returns the ids in document order as they are at this moment. Nothing is retried here, so an
 * early call can see the old list.
 */
const listedIds = (page: Page, scope: string) => page.getByTestId(scope).locator('[data-kit-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-kit-id')));
const title = (page: Page) => page.locator('[data-page="library"] [data-vx="top-bar"] [data-part="middle"]');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('Songs opens the library on the Kits tab, and a genre narrows the list and hides the new-kit card', async ({ page }) => {
  await openLibrary(page);
  await expect(title(page)).toHaveText(/kits/i);
  await expect(page.locator('[data-part="new-kit-card"]')).toHaveAttribute('data-kit-id', 'demo:loud-rock');
  expect(await listedIds(page, 'kits-tab-list')).toHaveLength(8);
  await page.getByTestId('genre-rock').click();
  await expect(page.locator('[data-part="new-kit-card"]')).toHaveCount(0);
  await expect.poll(() => listedIds(page, 'kits-tab-list')).toEqual(['demo:loud-rock']);
  // A second tap on the chosen genre clears it: the list goes from one kit back to all eight and
  // the new-kit card returns.
  await page.getByTestId('genre-rock').click();
  await expect(page.locator('[data-part="new-kit-card"]')).toBeVisible();
  await expect.poll(() => listedIds(page, 'kits-tab-list')).toHaveLength(8);
});

test('search finds kits by song and tells when nothing matches', async ({ page }) => {
  await openLibrary(page);
  await page.getByTestId('library-search').click();
  await expect(title(page)).toHaveText(/search/i);
  const field = page.getByTestId('library-search-field');
  await expect(field).toBeFocused();
  // The leading blanks and the capitals are deliberate: neither may keep the query from finding
  // the kit.
  await field.fill('  TRAP music');
  await expect.poll(() => listedIds(page, 'library-search-list')).toEqual(['demo:along-trap']);
  await field.fill('Polka');
  // A string given to toHaveText must match the whole text, so this also shows that no kit card is
  // left in the list.
  await expect(page.getByTestId('library-search-list')).toHaveText('No results for “Polka”');
  // The button that opened the search also closes it.
  await page.getByTestId('library-search').click();
  await expect(title(page)).toHaveText(/kits/i);
  await expect(page.getByRole('tablist')).toBeVisible();
});

test.describe('on a short screen', () => {
  // The low height makes the Kits tab overflow. It needs at least 200 px to scroll, or scrollTo
  // would stop short and the check for exactly 200 would fail.
  test.use({ viewport: { width: 390, height: 560 } });

  test('a tab switch keeps the Kits tab scrolled and its genre chosen', async ({ page }) => {
    await openLibrary(page);
    const box = page.locator('[data-part="kits-tab"]');
    await box.evaluate((el) => el.scrollTo(0, 200));
    await tab(page, 'Feed').click();
    await expect(page.locator('[data-part="feed-tab"]')).toBeVisible();
    await tab(page, 'Kits').click();
    expect(await box.evaluate((el) => el.scrollTop)).toBe(200);
    await page.getByTestId('genre-pop').click();
    await tab(page, 'Profile').click();
    await tab(page, 'Kits').click();
    await expect(page.getByTestId('genre-pop').locator('[data-vx="genre-icon"]')).toHaveAttribute('data-selected', 'true');
    await expect.poll(() => listedIds(page, 'kits-tab-list')).toEqual(['demo:party-dance']);
  });
});

test.describe('without motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a Feed banner opens its kit', async ({ page }) => {
    await openLibrary(page);
    await tab(page, 'Feed').click();
    await page.getByTestId('feed-banner-demo:sunset').click();
    // The kit id is percent-encoded in the route, so "demo:sunset" appears as "demo%3Asunset".
    await expect(topPage(page)).toHaveAttribute('data-route', '/kits/demo%3Asunset');
    await expect(page.getByRole('img', { name: 'Cover of SUNSET' })).toBeVisible();
  });
});

test('the star fills the Favorites segment and survives a reload', async ({ page }) => {
  await openLibrary(page);
  await card(page, 'kits-tab-list', 'demo:pretty-kpop').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/kits/demo%3Apretty-kpop');
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await page.getByTestId('kit-back').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/kits');
  await tab(page, 'Profile').click();
  await page.locator('[data-vx="segment-tabs"]').getByText(/favorites/i).click();
  await expect.poll(() => listedIds(page, 'profile-list')).toEqual(['demo:pretty-kpop']);
  // The reload throws away everything in memory, so the favorite found afterwards must have been
  // stored. The tab and the segment are chosen again before the list is read.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/kits');
  await tab(page, 'Profile').click();
  await page.locator('[data-vx="segment-tabs"]').getByText(/favorites/i).click();
  await expect.poll(() => listedIds(page, 'profile-list')).toEqual(['demo:pretty-kpop']);
});

test("Let's play loads the kit and lands on the performance screen alone", async ({ page }) => {
  await openLibrary(page);
  await card(page, 'kits-tab-list', 'demo:loud-rock').click();
  await page.getByTestId('kit-play').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  // One element with data-route means that the library and the kit page have left the page stack
  // and are not lying under the performance screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-vx="kit-title"]')).toHaveText(/loud rock/i);
});

test('Import kit with a kit file toasts "1 kit" and lists it under My kits', async ({ page }) => {
  await openLibrary(page);
  await tab(page, 'Profile').click();
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-import').click();
  // The file is built in memory. The id expected below, "imported:Groove", carries its name
  // without the extension.
  await (await chooser).setFiles({ name: 'Groove.vxkit', mimeType: 'application/octet-stream', buffer: Buffer.from('{"schema":1}') });
  await expect(page.locator('[data-vx-toast]')).toHaveText('1 kit');
  await page.locator('[data-vx="segment-tabs"]').getByText(/my kits/i).click();
  await expect.poll(() => listedIds(page, 'profile-list')).toEqual(['imported:Groove']);
});

test('a finger on the pad preview scrolls the kit page instead of playing it', async ({ page }) => {
  await openLibrary(page);
  await card(page, 'kits-tab-list', 'demo:sunset').click();
  const preview = page.locator('[data-part="pad-preview"]');
  await expect(preview.locator('[data-vx-pad="idle"]').first()).toBeAttached();
  const body = page.locator('[data-part="kit-detail-body"]');
  await preview.scrollIntoViewIfNeeded();
  // Scrolling the preview into view may have moved the body, so it goes back to the top. The final
  // check then measures the finger's scroll alone, and the box is read after this so that its
  // position is current.
  await body.evaluate((el) => el.scrollTo(0, 0));
  const b = (await preview.boundingBox())!;
  const x = b.x + b.width / 2;
  // Starts 60 px into the preview but no lower than 700: a top edge at 500 gives 560, one at 800
  // gives 700.
  const y = Math.min(b.y + 60, 700);
  // Touches sent through the DevTools protocol enter the browser's own input handling, so they can
  // scroll natively, which a mouse drag does not. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 20 px carry the finger 200 px up, for example from 560 to 360.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(preview.locator('[data-vx-pad="playing"]')).toHaveCount(0);
});
