import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';
import { tapEditKit } from './perform_toolbar';

// What a screen's first frame holds when it opens, and what it has settled on a moment later: the
// parts built after the first frame (pads under a kit's cover, the editor's mini pads) take the
// room they were given, and every pad ends up with its shader picture.

/** A read of the page in the first frame painted with `selector` in it, started before the tap. */
function atFirstFrameWith<T>(page: Page, selector: string, read: string): Promise<T> {
  return page.evaluate(
    ([sel, body]) =>
      new Promise<T>((resolve) => {
        const look = () => {
          if (!document.querySelector(sel)) {
            requestAnimationFrame(look);
            return;
          }
          // A task queued from a frame callback runs once that frame has been painted.
          setTimeout(() => resolve(new Function(body)() as T), 0);
        };
        requestAnimationFrame(look);
      }),
    [selector, read] as const,
  );
}

/** Whether every pad gradient under `scope` shows its shader picture, none its stand-in. */
const picturesDrawn = (page: Page, scope: string) =>
  page.evaluate((s) => {
    const canvases = [...document.querySelectorAll<HTMLCanvasElement>(`${s} canvas[data-fx-gradient]`)];
    return canvases.length > 0 && canvases.every((c) => c.dataset.fxGradient === 'shader' && c.style.background === '' && c.width > 0);
  }, scope);

test.beforeEach(async ({ page }) => {
  await seedFirstRunDone(page);
  await page.goto('/');
  await expect(page.locator('[data-vx-pad-grid] [data-vx-pad]').first()).toBeVisible();
});

test("a kit page's first frame keeps the pads' room under the credits, and the pads settle there with their pictures", async ({ page }) => {
  await page.getByTestId('perform-songs').click();
  const list = page.locator('[data-page-top][data-route="/kits"]');
  await expect(list.locator('[data-kit-id]').first()).toBeVisible();
  const detail = '[data-page-top][data-route^="/kits/"]';
  const preview = `${detail} [data-part="pad-preview"]`;
  const first = atFirstFrameWith<{ w: number; h: number; top: number; play: number }>(
    page,
    `${detail} [data-testid="kit-cover"]`,
    `const d = document.querySelector('${detail}');
     const p = d.querySelector('[data-part="pad-preview"]').getBoundingClientRect();
     const body = d.querySelector('[data-part="kit-detail-body"]').getBoundingClientRect();
     return { w: p.width, h: p.height, top: p.top - body.top, play: d.querySelector('[data-testid="kit-play"]').getBoundingClientRect().top };`,
  );
  await list.locator('[data-kit-id]').first().click();
  const at = await first;
  expect(at.w).toBeCloseTo(244.5, 1);
  expect(at.h).toBeCloseTo(326, 1);
  await expect(page.locator(`${preview} [data-vx-pad]`).first()).toBeAttached();
  await expect.poll(() => picturesDrawn(page, preview)).toBe(true);
  // Nothing moved when the pads came: the box and the button below stand where they stood.
  const settled = await page.evaluate((d) => {
    const el = document.querySelector(d)!;
    const p = el.querySelector('[data-part="pad-preview"]')!.getBoundingClientRect();
    const body = el.querySelector('[data-part="kit-detail-body"]')!.getBoundingClientRect();
    return { top: p.top - body.top, play: el.querySelector('[data-testid="kit-play"]')!.getBoundingClientRect().top };
  }, detail);
  expect(settled.top).toBeCloseTo(at.top, 1);
  await page.waitForTimeout(400);
  expect((await page.locator(`${detail} [data-testid="kit-play"]`).boundingBox())!.y).toBeCloseTo(settled.play, 0);
});

test("the editor's first frame shows its title centred and the mini pads' buttons; the pads come into them with their pictures", async ({ page }) => {
  const editor = '[data-page-top][data-route="/edit"]';
  const first = atFirstFrameWith<{ offCentre: number; left: string; buttons: number }>(
    page,
    `${editor} [data-vx="top-bar"]`,
    `const bar = document.querySelector('${editor} [data-vx="top-bar"]');
     const b = bar.getBoundingClientRect();
     const m = bar.querySelector('[data-part="middle"]').getBoundingClientRect();
     return {
       offCentre: Math.abs(m.left + m.width / 2 - (b.left + b.width / 2)),
       left: bar.querySelector('[data-part="middle"]').style.left,
       buttons: document.querySelectorAll('${editor} [data-part="mini-pads"] [data-bank] button').length,
     };`,
  );
  await tapEditKit(page);
  const at = await first;
  // Placed before that frame was painted, not a frame later.
  expect(at.left).not.toBe('');
  expect(at.offCentre).toBeLessThan(1);
  expect(at.buttons).toBe(24);
  await expect(page.locator(`${editor} [data-part="mini-pads"] button [data-vx-pad]`)).toHaveCount(24);
  await expect.poll(() => picturesDrawn(page, `${editor} [data-part="mini-pads"]`)).toBe(true);
});
