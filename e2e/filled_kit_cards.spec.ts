/*
 * Checks on a harness page that kit cards filled in place match those React renders, and that a
 * filled card reacts to a press. Each pair is photographed by the test one card after the other,
 * and the two PNGs go back into the page, where a canvas decodes them for comparison.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

/** How many pixels of two same-sized screenshots differ, and where. */
function pixelDiff(page: Page, a: Buffer, b: Buffer) {
  // Screenshots travel as base64 text, since a Buffer does not survive the passage into the page
  // as such.
  return page.evaluate(
    async ([a, b]) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.src = `data:image/png;base64,${src}`;
        });
      const [ia, ib] = await Promise.all([load(a!), load(b!)]);
      // -1 can never equal the expected 0, so a difference in size fails too, with both sizes in
      // `box` for the message.
      if (ia.width !== ib.width || ia.height !== ib.height) return { pixels: -1, box: [ia.width, ia.height, ib.width, ib.height] };
      const data = (img: HTMLImageElement) => {
        const c = new OffscreenCanvas(img.width, img.height).getContext('2d')!;
        c.drawImage(img, 0, 0);
        return c.getImageData(0, 0, img.width, img.height).data;
      };
      const [da, db] = [data(ia), data(ib)];
      let pixels = 0;
      // Starts inside out, so the first differing pixel sets all four edges. Equal images leave it
      // that way, which is why the test accepts anything for `box`.
      const box = [ia.width, ia.height, 0, 0];
      for (let i = 0; i < da.length; i += 4) {
        if (da[i] === db[i] && da[i + 1] === db[i + 1] && da[i + 2] === db[i + 2] && da[i + 3] === db[i + 3]) continue;
        pixels++;
        // Each pixel takes four bytes: in an image 100 wide, i = 1000 is pixel 250, at x 50, y 2.
        const x = (i / 4) % ia.width;
        const y = Math.floor(i / 4 / ia.width);
        box[0] = Math.min(box[0]!, x);
        box[1] = Math.min(box[1]!, y);
        box[2] = Math.max(box[2]!, x);
        box[3] = Math.max(box[3]!, y);
      }
      return { pixels, box };
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

test('a kit card filled in place looks to the pixel as the card React renders, also after showing another kit', async ({ page }) => {
  await page.goto(harnessURL('filled_kit_cards'));
  await page.evaluate(() => document.fonts.ready);
  const pairs = page.locator('[data-pair]');
  await expect(pairs).toHaveCount(6);
  // The selection bar has grown to its width on both.
  await expect.poll(() => page.locator('[data-pair="selected-long"] [data-part="selection-bar"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))).toEqual([4.5, 4.5]);
  for (const pair of await pairs.all()) {
    const name = await pair.getAttribute('data-pair');
    // Taken at the same place of the page: gradients are dithered after where they fall on the screen.
    const rendered = await pair.getByTestId('rendered').screenshot({ animations: 'disabled' });
    // Must follow the first screenshot: taking the rendered card out of the layout lets the filled
    // one move into its place.
    await pair.getByTestId('rendered').evaluate((e) => (e.style.display = 'none'));
    const filled = await pair.getByTestId('filled').screenshot({ animations: 'disabled' });
    expect(await pixelDiff(page, rendered, filled), `${name ?? ''}: pixels that differ`).toEqual({ pixels: 0, box: expect.anything() as unknown });
  }
});

test('a filled card shrinks while pressed and comes back on release', async ({ page }) => {
  await page.goto(harnessURL('filled_kit_cards'));
  const card = page.locator('[data-pair="ready"] [data-testid="filled"] [role="button"]');
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(card).toHaveAttribute('data-pressed', 'true');
  // The matrix is a scale of 0.97 both ways, polled because the size may take some frames to
  // settle.
  await expect.poll(() => card.evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(0.97, 0, 0, 0.97, 0, 0)');
  await page.mouse.up();
  // On release the attribute is removed, not set to false.
  await expect(card).not.toHaveAttribute('data-pressed');
  await expect.poll(() => card.evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');
});
