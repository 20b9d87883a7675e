import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';

// A skin whose pads shrink to 0.9 while pressed (the default skin does not scale them).
const SCALING_SKIN = 'preset-circle';
const PAD = '[data-bank="0"] [data-pad="0"]';

async function openPerformScreen(page: Page) {
  await seedFirstRunDone(page);
  await page.addInitScript((skin) => localStorage.setItem('vexlo:skin', JSON.stringify(skin)), SCALING_SKIN);
  await page.goto('/');
  await expect(page.locator(PAD)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.locator(PAD).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  return {
    down: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** The element the pad's spring scales, its style writes counted from now on. */
async function watchSpring(page: Page) {
  await page.evaluate((sel) => {
    const pad = document.querySelector(sel)!;
    const el = [...pad.querySelectorAll<HTMLElement>('div')].find((d) => d.style.transformOrigin.startsWith('center'))!;
    const w = window as unknown as { springEl: HTMLElement; springWrites: string[] };
    w.springEl = el;
    w.springWrites = [];
    new MutationObserver((records) => {
      for (const _ of records) w.springWrites.push(el.style.transform);
    }).observe(el, { attributes: true, attributeFilter: ['style'] });
  }, PAD);
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { springEl: HTMLElement; springWrites: string[] };
      const el = w.springEl;
      return {
        animations: el.getAnimations().map((a) => ({
          state: a.playState,
          transform: (a.effect as KeyframeEffect).getKeyframes().every((k) => 'transform' in k),
        })),
        computed: getComputedStyle(el).transform,
        transform: el.style.transform,
        willChange: el.style.willChange,
        writes: [...w.springWrites],
      };
    });
}

test('a press springs the pad through a browser animation, with no style write per frame, and leaves nothing behind at rest', async ({ page }) => {
  const touch = await openPerformScreen(page);
  const spring = await watchSpring(page);

  await touch.down();
  // Moving: one running transform animation on the spring's element, no layer asked for by hand.
  await expect.poll(async () => (await spring()).animations, { intervals: [20] }).toEqual([{ state: 'running', transform: true }]);
  expect((await spring()).willChange).toBe('');
  // Held at rest: the pressed scale is the element's own style, and the animation is gone.
  await expect.poll(async () => (await spring()).animations, { timeout: 5000 }).toEqual([]);
  let now = await spring();
  expect(now.transform).toBe('scale(0.9)');
  expect(now.computed).toBe('matrix(0.9, 0, 0, 0.9, 0, 0)');

  await touch.up();
  await expect.poll(async () => (await spring()).animations, { intervals: [20] }).toEqual([{ state: 'running', transform: true }]);
  await expect.poll(async () => (await spring()).animations, { timeout: 5000 }).toEqual([]);
  now = await spring();
  expect(now.transform).toBe('');
  expect(now.willChange).toBe('');
  expect(now.computed).toBe('none');
  // Two springs of some 400 ms each: written once each, when they came to rest.
  expect(now.writes).toEqual(['scale(0.9)', '']);
});
