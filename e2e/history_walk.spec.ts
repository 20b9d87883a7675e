/*
 * Walks the app through its in-app taps, the browser's back and forward, reloads and top-bar
 * backs, and compares the pages it shows with an expected chain of paths, home first. The seeded
 * walks take that chain from HistoryModel, which is moved in step with the browser, while the
 * other tests spell it out by hand. Most checks go through expectShows, which ties the top page,
 * the pages below it and the address together. Page errors gather in an array from before the
 * first navigation and are checked at the end of each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';
import { showMoreTools, tapEditKit } from './perform_toolbar';

// The page stack follows the browser's history: whatever mix of taps, back, forward, reloads and
// top-bar backs, the page on top is the one the address names, over the pages that were below it,
// and every page but home has a way out.

const top = (page: Page) => page.locator('[data-page-top]');
/**
 * The path stays percent-encoded, as in /kits/demo%3Asunset, and expectShows compares it with
 * data-route in that form.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/** The in-app taps that open a page, by the page they are tapped on. */
const taps: Record<string, Record<string, (page: Page) => Promise<void>>> = {
  '/': {
    '/kits': (page) => page.getByTestId('perform-songs').click(),
    '/settings': async (page) => {
      await showMoreTools(page);
      await page.getByTestId('tool-settings_rounded').click();
    },
    '/edit': (page) => tapEditKit(page),
  },
  '/kits': {
    '/kits/:id': async (page) => {
      // The library keeps the tab it was left on, so each tap from it selects its own tab first.
      // The search starts from the top page because the pages below stay in the document.
      await top(page).getByRole('tab', { name: 'Kits' }).click();
      await top(page).getByTestId('kits-tab-list').locator('[data-kit-id]').first().click();
    },
    '/tracks': async (page) => {
      await top(page).getByRole('tab', { name: 'Profile' }).click();
      await top(page).getByTestId('profile-recordings').click();
    },
    '/edit': async (page) => {
      await top(page).getByRole('tab', { name: 'Profile' }).click();
      await top(page).getByTestId('profile-new-kit').click();
    },
  },
};

/** Each page's own back or close button. */
const backButtons: Record<string, string> = {
  '/kits': 'library-close',
  '/kits/:id': 'kit-back',
  '/settings': 'settings-back',
  '/tracks': 'tracks-back',
  '/edit': 'editor-close',
};

/** The route pattern of a path. */
const routeOf = (path: string) => (path.startsWith('/kits/') ? '/kits/:id' : path);

/** Mulberry32: a small seeded generator, so that a failing walk can be walked again. */
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so the same seed gives the same sequence on
  // each run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the value unsigned before it is divided by 2^32, so the result is at
    // least 0 and always below 1. The pick in the walk relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The history as a browser keeps it, each entry with the chain of paths it should show: a tap
 * pushes (dropping the entries ahead), back and forward move, a top-bar back is one back.
 */
class HistoryModel {
  /**
   * Entry k holds k + 1 paths. After taps to /kits and /tracks the entries are ['/'], ['/',
   * '/kits'] and ['/', '/kits', '/tracks'], with index at 2.
   */
  entries: string[][] = [['/']];
  index = 0;
  get chain(): string[] {
    return this.entries[this.index]!;
  }
  push(path: string): void {
    // The chain getter reads index, so the new entry has to be built before index moves. With
    // three entries and index 1, slice(0, 2) keeps the first two, and the third gives way to the
    // current chain plus the new path.
    this.entries = [...this.entries.slice(0, this.index + 1), [...this.chain, path]];
    this.index++;
  }
}

/** Exactly one page on top, the one the address names, over the pages of the chain; no error page. */
async function expectShows(page: Page, chain: readonly string[], step: string): Promise<void> {
  const path = chain[chain.length - 1]!;
  // The count comes first because the attribute check after it needs a locator that matches a
  // single element.
  await expect(top(page), step).toHaveCount(1);
  await expect(top(page), step).toHaveAttribute('data-route', path);
  // evaluateAll reads the document once without waiting, hence the poll. The order matters too:
  // the pages must stand in the document from home up to the top one.
  await expect.poll(() => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))), { message: step }).toEqual(chain);
  // The address is read once with no retry, so it comes after the checks that wait for the page to
  // arrive.
  expect(pathname(page), step).toBe(path);
  await expect(page.locator('[data-vx="error-page"]'), step).toHaveCount(0);
}

/**
 * The listener and the first-run seed have to be in place before goto: errors thrown while loading
 * would otherwise be missed, and the app would start at its onboarding. The caller owns the errors
 * array, which keeps filling until the test ends.
 */
async function open(page: Page, errors: string[], at = '/') {
  page.on('pageerror', (e) => errors.push(String(e)));
  await seedFirstRunDone(page);
  await page.goto(at);
}

for (const seed of [1, 2, 3, 4]) {
  test(`a seeded walk of taps, back, forward, reloads and top-bar backs (seed ${seed})`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    await open(page, errors);
    const random = prng(seed);
    // An empty list would give undefined, which is why the list of moves starts with a reload,
    // possible on any page.
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const model = new HistoryModel();
    await expectShows(page, model.chain, 'start');
    for (let i = 0; i < 40; i++) {
      const here = routeOf(model.chain[model.chain.length - 1]!);
      // A move listed twice is twice as likely. On a fresh home page the list is reload, tap, tap,
      // so a tap comes up two times in three. The order of these pushes and the number of draws
      // per step decide what a seed replays, so changing either gives each seed a different walk.
      const moves: string[] = ['reload'];
      if (taps[here]) moves.push('tap', 'tap');
      if (model.index > 0) moves.push('back', 'back');
      if (model.index < model.entries.length - 1) moves.push('forward');
      if (backButtons[here]) moves.push('top-bar back', 'top-bar back');
      const move = pick(moves);
      let step = `step ${i}: ${move} on ${here}`;
      if (move === 'tap') {
        const [to, tap] = pick(Object.entries(taps[here]!));
        step += ` to ${to}`;
        await tap(page);
        // Which kit opens is not known beforehand, so any path under /kits/ will do. Waiting here
        // also lets the model take the real address on the next line, not the route pattern.
        await expect(top(page), step).toHaveAttribute('data-route', to === '/kits/:id' ? /^\/kits\/.+/ : to);
        model.push(pathname(page));
      } else if (move === 'back') {
        await page.goBack();
        model.index--;
      } else if (move === 'forward') {
        await page.goForward();
        model.index++;
      } else if (move === 'reload') {
        // The model stays as it is: a reload must bring back the same entry with the same pages
        // below.
        await page.reload();
      } else {
        const before = model.chain[model.chain.length - 1]!;
        await top(page).getByTestId(backButtons[here]!).click();
        // This cannot go below 0: entry 0 is always home, and home has no button in backButtons,
        // so this move is drawn only from index 1 up.
        model.index--;
        // It leaves the page, whatever was below it.
        await expect(top(page), step).not.toHaveAttribute('data-route', before);
      }
      await expectShows(page, model.chain, step);
    }
    expect(errors).toEqual([]);
  });
}

test('library, a kit, back, forward, back: the library is on top, and its close leads home', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  await taps['/']!['/kits']!(page);
  await expectShows(page, ['/', '/kits'], 'library');
  await taps['/kits']!['/kits/:id']!(page);
  const kit = pathname(page);
  await expectShows(page, ['/', '/kits', kit], 'kit');
  await page.goBack();
  await expectShows(page, ['/', '/kits'], 'back');
  await page.goForward();
  await expectShows(page, ['/', '/kits', kit], 'forward');
  await page.goBack();
  await expectShows(page, ['/', '/kits'], 'back again');
  // The kit is still one step ahead in the history here, and the close must lead down to home all
  // the same.
  await top(page).getByTestId('library-close').click();
  await expectShows(page, ['/'], 'closed');
  expect(errors).toEqual([]);
});

test('the pages both sides of back and forward share keep their state', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  await taps['/']!['/kits']!(page);
  await taps['/kits']!['/tracks']!(page);
  await expectShows(page, ['/', '/kits', '/tracks'], 'tracks');
  // With the tracks on top the library is covered, and a search by role skips hidden elements
  // unless includeHidden is set. For the same reason it is found by its route and not through top.
  const profile = page.locator('[data-route="/kits"]').getByRole('tab', { name: 'Profile', includeHidden: true });
  for (const move of ['back', 'forward', 'back'] as const) {
    await (move === 'back' ? page.goBack() : page.goForward());
    await expectShows(page, move === 'back' ? ['/', '/kits'] : ['/', '/kits', '/tracks'], move);
    // The library is the same page throughout: still on the tab it was left on.
    await expect(profile).toHaveAttribute('aria-selected', 'true');
  }
  expect(errors).toEqual([]);
});

test.describe('opened at its address', () => {
  for (const [path, chain] of [
    ['/settings', ['/', '/settings']],
    ['/kits', ['/', '/kits']],
    ['/tracks', ['/', '/tracks']],
    ['/edit', ['/', '/edit']],
    ['/kits/demo%3Asunset', ['/', '/kits', '/kits/demo%3Asunset']],
  ] as const) {
    test(`${path} stands over the pages its route implies, and each back leads down them to home`, async ({ page }) => {
      const errors: string[] = [];
      await open(page, errors, path);
      await expectShows(page, chain, 'opened');
      // For the three-page kit chain, depth 2 presses kit-back and expects home and the library,
      // then depth 1 presses library-close and expects home. The loop stops before depth 0, since
      // home has no back button.
      for (let depth = chain.length - 1; depth > 0; depth--) {
        await top(page).getByTestId(backButtons[routeOf(chain[depth]!)]!).click();
        await expectShows(page, chain.slice(0, depth), `back from ${chain[depth]}`);
      }
      expect(errors).toEqual([]);
    });
  }

  test('after a reload on settings, the browser back shows home', async ({ page }) => {
    const errors: string[] = [];
    await open(page, errors);
    await taps['/']!['/settings']!(page);
    await expectShows(page, ['/', '/settings'], 'settings');
    await page.reload();
    await expectShows(page, ['/', '/settings'], 'reloaded');
    await page.goBack();
    await expectShows(page, ['/'], 'back');
    expect(errors).toEqual([]);
  });
});

test.describe('odd addresses are paths of this origin', () => {
  for (const [raw, shows] of [
    ['//evil.example/x', 'not found'],
    ['///hub/x', 'not found'],
    ['///hub', '/hub'],
  ] as const) {
    test(`${raw} shows ${shows === 'not found' ? 'the not-found page' : 'the page it names'}, with no error`, async ({ page, baseURL }) => {
      const errors: string[] = [];
      // Joined by hand: a URL resolved against the base would leave for the other host.
      await open(page, errors, `${baseURL}${raw}`);
      await expect(top(page)).toHaveCount(1);
      if (shows === 'not found') await expect(top(page).locator('[data-placeholder]')).toBeVisible();
      else await expect(top(page)).toHaveAttribute('data-route', shows);
      await expect(page.locator('[data-vx="error-page"]')).toHaveCount(0);
      expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
      // A path that begins with two slashes is read as a host when it is resolved as a relative
      // address, so the extra slashes must be gone from the address as well.
      expect(pathname(page)).not.toMatch(/^\/\//);
      // Home is below, and the page has its way out to it.
      await top(page).getByTestId(shows === 'not found' ? 'placeholder-back' : 'hub-back').click();
      await expectShows(page, ['/'], 'back');
      expect(errors).toEqual([]);
    });
  }
});

test('a reload with a sheet open leaves no entry on which back does nothing', async ({ page }) => {
  const errors: string[] = [];
  await open(page, errors);
  await taps['/']!['/settings']!(page);
  await top(page).getByTestId('settings-skin').click();
  await expect(page.locator('[data-vx-barrier="sheet"]')).toHaveCount(1);
  await page.reload();
  await expectShows(page, ['/', '/settings'], 'reloaded');
  await expect(page.locator('[data-vx-barrier="sheet"]')).toHaveCount(0);
  // A single back has to reach home. Had an entry for the sheet outlived the reload, this back
  // would be spent on it and settings would still be on top.
  await page.goBack();
  await expectShows(page, ['/'], 'one back');
  expect(errors).toEqual([]);
});

test('a skin editor opened from the skins sheet draws above it, and back returns to the sheet as it was', async ({ page }) => {
  const errors: string[] = [];
  const mine = { schema: 1, id: 'custom-1760000000000', name: 'Mine', base: 'light', font: 'openSans', overrides: {} };
  // The stored value is encoded twice: an array whose items are themselves JSON strings. The
  // script runs before the page's own scripts, and must be registered before open navigates.
  await page.addInitScript((skin) => localStorage.setItem('vexlo:customSkins', JSON.stringify([JSON.stringify(skin)])), mine);
  await open(page, errors);
  await showMoreTools(page);
  await page.getByTestId('tool-palette_rounded').click();
  const strip = page.locator('[data-part="skins-strip"]');
  await expect(strip).toBeVisible();
  const tile = page.getByTestId(`skin-${mine.id}`);
  await tile.scrollIntoViewIfNeeded();
  // Read after the tile has been scrolled into view, so this is the offset the strip must still
  // have when the editor closes.
  const scrolled = await strip.evaluate((e) => e.scrollLeft);
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Holding the button down is what opens the editor; a short click on a tile, as on skin-neon
  // below, selects the skin.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(top(page)).toHaveAttribute('data-route', '/skins/editor');
  // The editor is what a tap in the middle of the screen reaches, and it takes typing.
  const name = top(page).getByTestId('skin-editor-name');
  const nameBox = (await name.boundingBox())!;
  // elementFromPoint gives the element a tap would hit, so a sheet drawn over the editor would be
  // found here in place of the top page. The coordinates go in as an argument because the function
  // runs in the page and cannot see the test's variables.
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-page-top]') !== null, [nameBox.x + 5, nameBox.y + 5])).toBe(true);
  await name.fill('Renamed');
  await expect(name).toHaveValue('Renamed');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(strip).toBeVisible();
  expect(await strip.evaluate((e) => e.scrollLeft)).toBe(scrolled);
  // The sheet takes taps again, and the next back closes it.
  await page.getByTestId('skin-neon').click();
  await expect(page.getByTestId('skin-neon').locator('[data-vx="skin-tile"]')).toHaveAttribute('data-selected', 'true');
  // The first back left the editor and this one closes the sheet. Home is the top page both before
  // and after it.
  await page.goBack();
  await expect(page.locator('[data-vx-barrier="sheet"]')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  expect(errors).toEqual([]);
});
