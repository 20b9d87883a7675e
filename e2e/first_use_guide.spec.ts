/*
 * Checks the guide on its own harness page, where the targets sit at fixed places, so that
 * positions can be compared as plain numbers. The mask reports its hole as text and the bubble is
 * measured on screen; each test waits for a step's hole or text before measuring. The page
 * collects the guide's reports in window.guideLog, which must hold a single 'done' whether the
 * guide was walked to its end or skipped.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

/**
 * The hole reads as "x,y,width,height", and as an empty string when the mask has no hole.
 */
const hole = async (page: Page) => (await page.locator('[data-part="first-guide-mask"]').getAttribute('data-hole')) ?? '';
/**
 * boundingBox gives null for an element that is not visible, so callers first wait for the
 * element's text.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

test('the guide walks its four targets: hole, bubble side and edge margins follow each target', async ({ page }) => {
  await page.goto(harnessURL('first_use_guide'));
  // Step 1: only the first pad cell of the 304 × 406 grid at (43, 150), grown by 4.
  await expect.poll(() => hole(page)).toBe('39,146,108,108');
  await expect(page.getByTestId('first-guide-bubble')).toContainText(/tap a pad to start your first beat!/i);
  await expect(page.getByTestId('first-guide-bubble')).toContainText('STEP 1/4');
  let b = await box(page, 'first-guide-bubble');
  // The hole ends at 146 + 108 = 254, so the bubble starts at 402.
  expect(b.y).toBeCloseTo(146 + 108 + 148, 0); // upper half: 148 below

  // A tap on the scrim outside the hole does nothing.
  await page.touchscreen.tap(300, 700);
  await expect(page.getByTestId('first-guide-bubble')).toContainText('STEP 1/4');
  // A tap inside the hole advances and does not reach the grid.
  await page.touchscreen.tap(80, 180);
  // The tap at (80, 180) lies within the hole, which spans 39 to 147 across and 146 to 254 down.
  await expect(page.getByTestId('first-guide-bubble')).toContainText('STEP 2/4');
  await expect.poll(() => hole(page)).toBe('6,756,148,48');
  b = await box(page, 'first-guide-bubble');
  // The hole itself starts at 6, but the bubble keeps its own margin of 10 to the page edge.
  expect(b.x).toBeCloseTo(10, 0); // near the left edge: 10 inside
  expect(b.y + b.height).toBeCloseTo(756 - 10, 0); // lower half: 10 above the hole

  await page.getByTestId('first-guide-next').click();
  await expect(page.getByTestId('first-guide-bubble')).toContainText('STEP 3/4');
  b = await box(page, 'first-guide-bubble');
  // This target is near the right edge, so the margin is mirrored: the bubble ends at 380 on a
  // page 390 wide.
  expect(b.x + b.width).toBeCloseTo(390 - 10, 0);

  await page.getByTestId('first-guide-next').click();
  await expect(page.getByTestId('first-guide-bubble')).toContainText(/tap songs to open the library/i);
  await expect(page.getByTestId('first-guide-next')).toHaveText(/let's play/i);
  await page.getByTestId('first-guide-next').click();
  await expect(page.locator('[data-part="first-guide"]')).toHaveCount(0);
  // The comparison is with the whole log, so a second report or any other entry would fail it.
  expect(await page.evaluate(() => window.guideLog)).toEqual(['done']);
});

test('the bubble stacks its text and then, 8 below, the counter row from its top', async ({ page }) => {
  await page.goto(harnessURL('first_use_guide'));
  const bubble = page.getByTestId('first-guide-bubble');
  await expect(bubble).toContainText('STEP 1/4');
  // All rectangles are read in one evaluate, so they belong to the same moment and a bubble still
  // moving does not distort the distances.
  const gap = await bubble.evaluate((el) => {
    const [text, row] = [...el.children].map((c) => c.getBoundingClientRect());
    return { top: text!.top - el.getBoundingClientRect().top, between: row!.top - text!.bottom };
  });
  expect(gap.top).toBeCloseTo(10, 0);
  expect(gap.between).toBeCloseTo(8, 0);
});

test('a target that is not laid out yet shows only the scrim and Skip until it appears', async ({ page }) => {
  await page.goto(harnessURL('first_use_guide', 'late=1'));
  await expect(page.getByTestId('first-guide-skip')).toBeVisible();
  await expect(page.getByTestId('first-guide-bubble')).toHaveCount(0);
  expect(await hole(page)).toBe('');
  // The counter slides in when its bubble appears, not while nothing is shown yet.
  const faintest = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Collects the counter's inline opacity from ten frames in which it exists; frames without
        // it are not counted, and an unset opacity counts as 1. Sampling inside the page catches
        // the first frames, which separate calls from the test could miss.
        const seen: number[] = [];
        const look = () => {
          const counter = document.querySelector<HTMLElement>('[data-part="counter"]');
          if (counter) seen.push(Number(counter.style.opacity || '1'));
          if (seen.length < 10) requestAnimationFrame(look);
          else resolve(Math.min(...seen));
        };
        requestAnimationFrame(look);
      }),
  );
  // Had the entrance already run while no bubble was shown, all ten samples would be 1.
  expect(faintest).toBeLessThan(1);
  await expect(page.getByTestId('first-guide-bubble')).toBeVisible();
  await page.getByTestId('first-guide-skip').click();
  await expect(page.locator('[data-part="first-guide"]')).toHaveCount(0);
  expect(await page.evaluate(() => window.guideLog)).toEqual(['done']);
});

test('under reduced motion the hand waits 100 below the target centre', async ({ page }) => {
  // Set before the page loads, so the guide starts out under reduced motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(harnessURL('first_use_guide'));
  await expect.poll(() => hole(page)).toBe('39,146,108,108');
  const hand = (await page.locator('[data-part="hand"]').boundingBox())!;
  const at = { x: hand.x, y: hand.y };
  await page.waitForTimeout(300);
  const later = (await page.locator('[data-part="hand"]').boundingBox())!;
  // Compared exactly, with no tolerance: after 300 ms even a slight drift would show.
  expect(later.y).toBe(at.y);
  // The hole's centre is (93, 200). The hand's point is 100 lower, at (93, 300), and taking off 24
  // each way gives its box corner, (69, 276).
  expect(at.x).toBeCloseTo(39 + 54 - 24, 0);
  expect(at.y).toBeCloseTo(146 + 54 + 100 - 24, 0);
});
