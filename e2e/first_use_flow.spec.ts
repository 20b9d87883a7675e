/*
 * Drives the app from its start address, with some tests walking the onboarding itself and others
 * starting past it on the performance screen. Small locator helpers name the parts of the screen,
 * and the tests poll them because dots, slides and colours settle over several frames. Tests that
 * skip the onboarding go through a shared entry step, which seeds the stored flags before the
 * first load. What the app should remember is read straight from localStorage.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';

const topPage = (page: Page) => page.locator('[data-page-top]');
const onboardingPage = (page: Page) => page.locator('[data-page="onboarding"]');
const mainButton = (page: Page) => page.getByTestId('onboarding-next');
/**
 * Gives the index of the active dot, or -1 while no dot is marked or none exists yet. The read
 * does not wait by itself, so callers wrap it in expect.poll.
 */
const activeDot = (page: Page) =>
  page.locator('[data-part="dots"] span').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-active') === 'true'));

test('swiping the onboarding by hand moves the dots and the main button as Next does', async ({ page }) => {
  await page.goto('/');
  await expect(onboardingPage(page)).toBeVisible();
  const pager = page.locator('[data-part="pager"]');
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the pager first.
  await pager.hover();
  for (let i = 1; i <= 4; i++) {
    // One wheel of 390 has to move exactly one page. Waiting for the dot before the next wheel
    // keeps two moves from running together; the last one, i = 4, reaches the fifth page.
    await page.mouse.wheel(390, 0);
    await expect.poll(() => activeDot(page)).toBe(i);
  }
  await expect(mainButton(page)).toHaveText(/get started/i);
  // Nothing picked: the button shakes and the screen stays.
  await mainButton(page).click();
  // The shake is brief, so the inline transform is polled, and the first sample away from the
  // resting value is enough.
  await expect.poll(() => page.locator('[data-part="main-button"]').evaluate((el) => el.style.transform)).not.toBe('translateX(0px)');
  await expect(onboardingPage(page)).toBeVisible();
});

test('the pad box of the illustrations keeps its 3 : 4 shape inside its page', async ({ page }) => {
  await page.goto('/');
  await expect(onboardingPage(page)).toBeVisible();
  // The first pass measures page 0 and then clicks Next. The second pass measures page 1 without a
  // click, so the dot is expected at 1 at the end of both passes.
  for (const shown of [0, 1]) {
    const padBox = page.locator('section').nth(shown).locator('[data-part="pad-box"]');
    const b = (await padBox.boundingBox())!;
    const area = (await page.locator('section').nth(shown).locator('[data-part="illustration"]').boundingBox())!;
    // Two digits allow a difference below 0.005 from 0.75. The extra 0.5 in the next two checks
    // absorbs fractional layout sizes.
    expect(b.width / b.height).toBeCloseTo(3 / 4, 2);
    expect(b.height).toBeLessThanOrEqual(area.height + 0.5);
    expect(b.width).toBeLessThanOrEqual(area.width + 0.5);
    if (shown === 0) await mainButton(page).click();
    await expect.poll(() => activeDot(page)).toBe(1);
  }
});

test('a second Next while the page still slides carries on smoothly to the page after', async ({ page }) => {
  await page.goto('/');
  await expect(onboardingPage(page)).toBeVisible();
  // One page is as wide as the pager's visible area, so page n rests at a scrollLeft of n * width.
  const width = await page.locator('[data-part="pager"]').evaluate((el) => el.clientWidth);
  // Notes the scroll position in every animation frame, in an array on window that a later
  // evaluate can read. It has to start before the first click, or the beginning of the movement
  // would be missing.
  await page.locator('[data-part="pager"]').evaluate((el) => {
    const w = window as unknown as { lefts: number[] };
    w.lefts = [];
    const look = () => {
      w.lefts.push(el.scrollLeft);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await mainButton(page).click();
  await expect.poll(() => activeDot(page)).toBe(1);
  // Clicks as soon as the dot reads 1, without waiting for the scroll to come to rest; that
  // overlap is the case under test.
  await mainButton(page).click();
  await expect.poll(() => activeDot(page)).toBe(2);
  // The dot can change before the scroll ends, so this pause lets the last sample be the resting
  // position.
  await page.waitForTimeout(400);
  const lefts = await page.evaluate(() => (window as unknown as { lefts: number[] }).lefts);
  expect(lefts.at(-1)).toBeCloseTo(2 * width, 0);
  // never back, and through the positions between the pages rather than jumping across
  for (let i = 1; i < lefts.length; i++) expect(lefts[i]!).toBeGreaterThanOrEqual(lefts[i - 1]! - 0.5);
  // With a width of 390, some sample must lie between 410 and 760. A jump straight from 390 to 780
  // would leave none there and fail.
  expect(lefts.some((l) => l > width + 20 && l < 2 * width - 20)).toBe(true);
});

// Nothing is seeded here: the reload at the end must find only what the app stored itself, and an
// init script would set the flags on every load.
test('a fresh start walks the onboarding to the performance screen and the guide to its end; a reload shows neither', async ({ page }) => {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/onboarding');
  for (let i = 0; i < 4; i++) {
    await expect(mainButton(page)).toHaveText(/next/i);
    await mainButton(page).click();
    await expect.poll(() => activeDot(page)).toBe(i + 1);
  }
  await expect(mainButton(page)).toHaveText(/get started/i);
  // The expected order fits a toggle that appends: rock on, hiphop on, rock off, rock on again
  // leaves hiphop before rock.
  for (const id of ['rock', 'hiphop', 'rock', 'rock']) await page.getByTestId(`genre-${id}`).click();
  await mainButton(page).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  expect(await page.evaluate(() => localStorage.getItem('vexlo:preferredGenres'))).toBe(JSON.stringify(['hiphop', 'rock']));

  // The guide over the performance screen, four steps.
  const bubble = page.getByTestId('first-guide-bubble');
  // The same button serves all four steps, and the fourth press closes the guide.
  for (let step = 1; step <= 4; step++) {
    await expect(bubble).toContainText(`STEP ${step}/4`);
    await page.getByTestId('first-guide-next').click();
  }
  await expect(page.locator('[data-part="first-guide"]')).toHaveCount(0);

  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await expect(onboardingPage(page)).toHaveCount(0);
  // A count of 0 passes at once, so without this pause a guide that opens a little late would go
  // unnoticed.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-part="first-guide"]')).toHaveCount(0);
});

/**
 * Seeding has to come before goto, since an init script acts only on loads that follow it. The
 * route check makes sure the performance screen is up before a test touches it.
 */
async function onboardedApp(page: Page) {
  await seedFirstRunDone(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
}

test('recording a take on the performance screen opens the save sheet, which keeps it under a new name', async ({ page }) => {
  await onboardedApp(page);
  await page.getByTestId('tool-more').click();
  await page.getByTestId('tool-record').click();
  // The same button starts and stops the recording; the pause between the two clicks gives the
  // take some length.
  await page.waitForTimeout(300);
  await page.getByTestId('tool-record').click();
  await expect(page.locator('[data-part="save-recording"]')).toBeVisible();
  // The name field does not take the focus (no keyboard over the sheet).
  await expect(page.getByTestId('recording-name')).not.toBeFocused();
  await page.getByTestId('recording-name').fill('My first beat');
  await page.getByTestId('recording-save').click();
  await expect(page.locator('[data-part="save-recording"]')).toHaveCount(0);
  await expect(page.getByText('Recording saved')).toBeVisible();
});

/**
 * Joins the computed background image and colour of the first filled pad and of everything inside
 * it, so a change in any layer changes the string. It is only good for comparing two moments.
 */
const padLook = (page: Page) =>
  page.locator('[data-vx-pad-body="filled"]').first().evaluate((el) =>
    [el, ...el.querySelectorAll('*')].map((n) => getComputedStyle(n).backgroundImage + getComputedStyle(n).backgroundColor).join('|'),
  );

test('the skins sheet of the toolbar applies a preset at once and the pads change colour', async ({ page }) => {
  await onboardedApp(page);
  await expect(page.locator('[data-vx-pad-body="filled"]').first()).toBeVisible();
  // Has to be read once a pad is visible and before the preset is tapped, as it is the look the
  // later poll compares with.
  const before = await padLook(page);
  await page.getByTestId('tool-more').click();
  await page.getByTestId('tool-palette_rounded').click();
  const strip = page.locator('[data-part="skins-strip"]');
  // 16 presets and 3 themes, then the new-skin tile.
  await expect(strip.locator('[data-vx="skin-tile"]')).toHaveCount(19);
  await expect(page.getByTestId('skin-new')).toBeVisible();
  // With no skin chosen yet, neon carries the mark. After the tap the mark must have moved, not
  // been added to a second tile.
  await expect(page.getByTestId('skin-neon').locator('[data-vx="skin-tile"]')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('skin-preset-halloween').click();
  await expect(page.getByTestId('skin-preset-halloween').locator('[data-vx="skin-tile"]')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('skin-neon').locator('[data-vx="skin-tile"]')).toHaveAttribute('data-selected', 'false');
  await expect(strip).toBeVisible();
  await expect.poll(() => padLook(page), { timeout: 3000 }).not.toBe(before);
  expect(await page.evaluate(() => localStorage.getItem('vexlo:skin'))).toContain('preset-halloween');
});
