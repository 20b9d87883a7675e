/*
 * Opens harness pages in a real browser, works their views with taps, drags and keys, and compares
 * what the views then show with exact numbers. Results come back in two ways: through text such as
 * #selection, #seeks, #completed and #taps, and through data attributes, boxes, computed styles
 * and canvas pixels read from the view itself. Steps within a test build on one another, since the
 * page keeps its state between them. Values that animate are polled until they settle. The
 * autoplay tests replace the page's clock before loading it, so their periods are counted exactly.
 */
import { test, expect, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

/** A one-finger horizontal drag through the browser's own touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  // Playwright's touchscreen offers taps but no drags, so the moves go through a DevTools protocol
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in the start and in the moves makes them one finger; a changed id would read as
  // another touch.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  // Counting starts at 1 because the touch start already sits at `from`, and the last step lands
  // exactly on `to`. From 100 to 30 in 8 steps, x goes 91.25, 82.5 and so on down to 30.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // The list holds the touches still down, so lifting the one finger sends it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('audio and performance bars', () => {
  test('dragging a waveform moves the nearer edge of its selection', async ({ page }, info) => {
    await page.goto(harnessURL('views_audio'));
    const wave = page.getByTestId('waveform');
    const box = (await wave.boundingBox())!;
    expect(box.width).toBe(300);
    expect(box.height).toBe(111);
    // The canvas is backed at the device pixel ratio.
    const backing = await wave.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height, window.devicePixelRatio]);
    // At a ratio of 2 the canvas is 600 × 222. A fractional ratio needs the rounding: at 2.625 the
    // width 787.5 becomes 788 and the height 291.375 becomes 291.
    expect(backing[0]).toBe(Math.round(300 * backing[2]!));
    expect(backing[1]).toBe(Math.round(111 * backing[2]!));

    const y = box.y + box.height / 2;
    // From inside the selection, nearer its start, towards the left: the start follows.
    await touchDrag(page, { x: box.x + 100, y }, { x: box.x + 30, y });
    // The finger lifts 30 px into the 300 px box, and 30 / 300 = 0.100. The end stays at 0.750,
    // which is x = 225.
    await expect(page.locator('#selection')).toHaveText('0.100,0.750');
    // Far past the end: the end follows and stops at the right edge.
    await touchDrag(page, { x: box.x + 250, y }, { x: box.x + 340, y });
    // The press at 250 is 25 px past the end, so the end is the nearer edge. The finger lifts at
    // 340, which would be 1.133, and the value is held at 1.000. The start still reads 0.100 from
    // the first drag, so the two drags must keep this order.
    await expect(page.locator('#selection')).toHaveText('0.100,1.000');
    await page.screenshot({ path: info.outputPath('audio.png') });
  });

  test('the transport waveform fills the 50-high bar and the tutorial line seeks by rounding', async ({ page }) => {
    await page.goto(harnessURL('views_audio'));
    const transportWave = page.locator('#transport-box [data-vx="waveform"]');
    expect((await transportWave.boundingBox())!.height).toBe(50);

    const line = page.locator('#tutorial-box [data-part="progress-line"]');
    const lb = (await line.boundingBox())!;
    expect(lb.width).toBe(300 - 32);
    await page.touchscreen.tap(lb.x + lb.width * 0.5, lb.y + 12);
    await expect(page.locator('#seeks')).toHaveText('5'); // 4.5 rounds up
    await touchDrag(page, { x: lb.x + lb.width * 0.44, y: lb.y + 12 }, { x: 2, y: lb.y + 12 }, 4); // left of the line's start, still on screen
    // The page lists its seeks separated by commas: index 0 is the tap's 5, and the drag's seeks
    // follow it.
    const seeks = (await page.locator('#seeks').textContent())!.split(',').map(Number);
    // The press at 0.44 of the line gives 0.44 × 9 = 3.96, rounded to 4. The first of the four
    // moves is already low enough to round to 3 or less, so a 4 here shows that the touch itself
    // seeks before the finger moves.
    expect(seeks[1]).toBe(4);
    // The drag ends left of the line, and the position is held at 0 instead of going negative.
    expect(seeks.at(-1)).toBe(0);
  });

  test('the record button morphs to its recording look; the bank letter cross-fades', async ({ page }) => {
    await page.goto(harnessURL('views_audio'));
    await page.getByTestId('bank').tap();
    // An expected list also fixes the number of matches. While the cross-fade still holds two
    // letters this fails and is retried, so it passes once B stands alone.
    await expect(page.getByTestId('bank').locator('[data-role="padBank"]')).toHaveText(['B']);

    const shape = page.locator('[data-testid="record"] [data-part="shape"]');
    // The resting width is confirmed before the tap, so the later check below 29 measures a real
    // change. One decimal place allows a deviation of less than 0.05.
    await expect.poll(() => shape.evaluate((e) => parseFloat(getComputedStyle(e).width))).toBeCloseTo(29.4, 1);
    await page.getByTestId('record').tap();
    await expect(page.getByTestId('record')).toContainText('3s');
    await expect(page.getByTestId('record')).toHaveAttribute('aria-pressed', 'true');
    // After the morph the radius is 6.3 and the pulse begins shrinking the square.
    await expect.poll(() => shape.evaluate((e) => parseFloat(getComputedStyle(e).borderTopLeftRadius))).toBeCloseTo(6.3, 1);
    // 29 lies clearly under the resting 29.4, beyond what the rounding tolerance could explain.
    await expect.poll(() => shape.evaluate((e) => parseFloat(getComputedStyle(e).width)), { timeout: 3000 }).toBeLessThan(29);
  });
});

test.describe('pairing code entry', () => {
  test('keeps digits only, rings the next box and reports each full code', async ({ page }) => {
    await page.goto(harnessURL('views_pairing'));
    const entry = page.getByTestId('entry');
    await entry.tap();
    await page.keyboard.type('12a3');
    const boxes = entry.locator('[data-box]');
    // The letter is dropped without using up a box, so 3 lands in the third box and not the
    // fourth.
    await expect(boxes).toHaveText(['1', '2', '3', '', '', '']);
    // Boxes count from 0, so after three digits the ring is on box 3, the fourth one.
    await expect(entry.locator('[data-focus="true"]')).toHaveAttribute('data-box', '3');

    await page.keyboard.type('456');
    await expect(page.locator('#completed')).toHaveText('123456');
    // With six digits there is no next box, so the ring disappears even though the entry still has
    // the focus.
    await expect(entry.locator('[data-focus="true"]')).toHaveCount(0);
    // A full box keeps its text.
    await page.keyboard.type('7');
    await expect(boxes).toHaveText(['1', '2', '3', '4', '5', '6']);
    await page.keyboard.press('Backspace');
    await expect(boxes.nth(5)).toHaveText('');
    await page.keyboard.type('9');
    // Reports are joined by "|". Filling the last box again adds a second entry, while the surplus
    // 7 added none, since the text must match as a whole.
    await expect(page.locator('#completed')).toHaveText('123456|123459');

    // Without the focus no box carries the ring.
    await page.locator('#completed').tap();
    await expect(entry.locator('[data-focus="true"]')).toHaveCount(0);
  });

  test('a pasted grouped code keeps its first six digits; a narrow row scales its boxes down', async ({ page }) => {
    await page.goto(harnessURL('views_pairing'));
    // `fill` sets the whole value in one input event, as a paste does, so the filter meets spaces
    // and surplus digits together. The spaces must go before the cut to six: cutting first would
    // leave "123 45".
    await page.getByRole('textbox', { name: 'Pairing code' }).fill('123 456 789');
    await expect(page.locator('#completed')).toHaveText('123456');
    const narrow = page.locator('#narrow [data-box]');
    const first = (await narrow.first().boundingBox())!;
    const last = (await narrow.last().boundingBox())!;
    // Measured from the left edge of the first box to the right edge of the last, so the gaps
    // count too. The extra half pixel allows for fractional layout.
    expect(last.x + last.width - first.x).toBeLessThanOrEqual(200.5);
    await expect(page.getByTestId('display').locator('[aria-hidden="true"]')).toHaveText(['4', '8', '2', '9', '1', '3']);
  });
});

test.describe('banner carousel', () => {
  test('a swipe moves to the next page, its dot and scale follow, and a tap reports the banner', async ({ page }, info) => {
    await page.goto(harnessURL('views_carousel'));
    const carousel = page.getByTestId('carousel');
    await expect(carousel).toHaveAttribute('data-current', '0');
    const page0 = carousel.locator('[data-page="0"]');
    // The box is the drawn one, scale included: 244.5 × 1.06 is about 259.2.
    const b0 = (await page0.boundingBox())!;
    // 244.5 wide pages drawn at 106 %.
    expect(b0.width).toBeCloseTo(244.5 * 1.06, 0);

    const y = b0.y + b0.height / 2;
    // Taps come first: the browser drops a tap that follows a drag too closely.
    await page.touchscreen.tap(195, y);
    // This is the index of the tapped banner, not a number of taps: one tap on the first page
    // gives 0.
    await expect(page.locator('#taps')).toHaveText('0');
    await touchDrag(page, { x: 300, y }, { x: 150, y });
    await expect(carousel).toHaveAttribute('data-current', '1');
    // One active dot here, and the second dot active in the next check, together rule out a dot
    // left lit on the old page.
    await expect(carousel.locator('[data-part="dots"] > [data-active="true"]')).toHaveCount(1);
    await expect(carousel.locator('[data-part="dots"] > div').nth(1)).toHaveAttribute('data-active', 'true');
    await expect(carousel.locator('[data-banner="1"]')).toHaveAttribute('data-current', 'true');
    // The current page comes to rest in the middle of the 390 px window: (390 − 259.17) / 2 is
    // about 65.4. It is polled because the page is still sliding when `data-current` changes.
    await expect.poll(async () => (await carousel.locator('[data-page="1"]').boundingBox())!.x).toBeCloseTo((390 - 244.5 * 1.06) / 2, 0);

    await page.screenshot({ path: info.outputPath('carousel.png'), clip: { x: 0, y: 0, width: 390, height: 170 } });
    // No overscroll before the first page.
    await touchDrag(page, { x: 100, y }, { x: 380, y });
    // The first rightward drag leads back from page 1 to page 0; this one pulls against the start.
    await touchDrag(page, { x: 100, y }, { x: 380, y });
    await expect(carousel).toHaveAttribute('data-current', '0');
  });
});

test.describe('banner carousel autoplay', () => {
  test('advances every 4 s, wraps to the first, and a swipe does not reset the rhythm', async ({ page }) => {
    // Time stands still except where the test moves it.
    await page.clock.install({ time: 1_000_000 });
    // The clock is installed and paused before `goto`, so the page's own timers run on it from the
    // start and loading takes none of the 4 s period.
    await page.clock.pauseAt(1_001_000);
    await page.goto(harnessURL('views_carousel', 'autoplay=1'));
    const carousel = page.getByTestId('carousel');
    await expect(carousel).toHaveAttribute('data-current', '0');
    await page.clock.runFor(3900);
    await expect(carousel).toHaveAttribute('data-current', '0');
    // Now at 4.5 s: the tick at 4 s has fired and the slide has had 500 ms to finish.
    await page.clock.runFor(600);
    await expect(carousel).toHaveAttribute('data-current', '1');
    await page.clock.runFor(4000);
    await expect(carousel).toHaveAttribute('data-current', '2');
    // From the last page back to the first, running back across page 1.
    await page.clock.runFor(3500 + 150);
    // At 12.15 s the run back from page 2, begun at 12 s, is under way. `data-current` follows the
    // pages passing by, so it reads 1 for a moment.
    await expect(carousel).toHaveAttribute('data-current', '1');
    await page.clock.runFor(350);
    await expect(carousel).toHaveAttribute('data-current', '0');

    // Swipe on to page 2 within the period that ends at 16 s: that tick still comes on time.
    await page.clock.runFor(2500); // 15 s
    const b = (await carousel.locator('[data-page="0"]').boundingBox())!;
    const y = b.y + b.height / 2;
    await touchDrag(page, { x: 300, y }, { x: 150, y });
    // The settling after a swipe needs the clock as well, and that stands still, so time must be
    // run before the next swipe can start from page 1.
    await page.clock.runFor(300);
    await touchDrag(page, { x: 300, y }, { x: 150, y });
    await page.clock.runFor(300); // 15.6 s
    await expect(carousel).toHaveAttribute('data-current', '2');
    // Now at 16.5 s, past the tick at 16 s. Had the last swipe at 15.3 s restarted the period, the
    // next tick would come at 19.3 s and page 2 would still show.
    await page.clock.runFor(900);
    await expect(carousel).toHaveAttribute('data-current', '0');
  });

  test('never moves by itself under reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install({ time: 1_000_000 });
    await page.clock.pauseAt(1_001_000);
    await page.goto(harnessURL('views_carousel', 'autoplay=1'));
    // Long enough for the ticks at 4 s and 8 s, both of which must fail to move the page.
    await page.clock.runFor(9000);
    await expect(page.getByTestId('carousel')).toHaveAttribute('data-current', '0');
  });
});

test.describe('skin tiles', () => {
  test('two presets preview their own pads while the frame follows the screen theme', async ({ page }, info) => {
    await page.goto(harnessURL('views_skins'));
    const a = page.getByTestId('tile-default');
    const b = page.getByTestId('tile-christmas');
    // Each tile paints its four resting pads once, as one picture.
    await expect(a.locator('[data-part="pads"]')).toHaveAttribute('data-painted', 'true');
    await expect(b.locator('[data-part="pads"]')).toHaveAttribute('data-painted', 'true');
    // The picture is the tile's own: its pads surface in the corner, a pad's colour in its middle.
    const pixels = (t: typeof a) =>
      t.locator('[data-part="pads"] canvas').evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d')!;
        // Positions are fractions of the canvas, so the same spots are read at any pixel ratio.
        // The result is one pixel as "r,g,b,a".
        const at = (fx: number, fy: number) => [...ctx.getImageData(Math.floor(c.width * fx), Math.floor(c.height * fy), 1, 1).data].join(',');
        return { corner: at(0.02, 0.02), pad: at(0.27, 0.27) };
      });
    const pa = await pixels(a);
    expect(pa.corner).not.toBe(pa.pad);
    // A canvas never drawn on reads 0,0,0,0, so this tells a painted pad from a blank picture.
    expect(pa.pad).not.toBe('0,0,0,0');
    await page.waitForTimeout(200);
    const shotA = await a.locator('[data-part="tile"]').screenshot({ path: info.outputPath('tile-default.png'), animations: 'disabled' });
    const shotB = await b.locator('[data-part="tile"]').screenshot({ path: info.outputPath('tile-christmas.png'), animations: 'disabled' });
    expect(shotA.equals(shotB)).toBe(false);

    const frame = (t: typeof a) =>
      t.locator('[data-part="tile"]').evaluate((e) => {
        const shadow = getComputedStyle(e).boxShadow; // "rgb(…) 0px 0px 0px 3px inset"
        // The frame is an inset shadow, and the computed text puts its colour first. "rgb(1, 2, 3)
        // 0px 0px 0px 3px inset" gives the width 3px and the colour rgb(1, 2, 3). Without a match
        // the whole shadow text is returned as the width, so a failing check shows it.
        const m = /^(.*\)) 0px 0px 0px ([\d.]+)px inset$/.exec(shadow);
        return { width: m ? `${m[2]}px` : shadow, color: m?.[1] };
      });
    const nameColor = (t: typeof a) => t.locator('[data-role="labelSm"]').evaluate((e) => getComputedStyle(e).color);
    expect((await frame(a)).width).toBe('3px');
    expect((await frame(a)).color).toBe(await nameColor(a));
    await b.tap();
    await expect.poll(async () => (await frame(b)).width).toBe('3px');
    await expect.poll(async () => (await frame(a)).width).toBe('0.5px');
    expect((await frame(b)).color).toBe(await nameColor(b));
    // The chosen and the unchosen name differ in colour, so the frame matching its own tile's name
    // is not met by one shared colour.
    expect(await nameColor(a)).not.toBe(await nameColor(b));
  });
});

test.describe('library views', () => {
  test('kit cards size their covers, overlay kits that are not ready and animate the selection bar', async ({ page }, info) => {
    await page.goto(harnessURL('views_library'));
    const cover = (id: string) => page.getByTestId(id).locator('[data-vx="kit-cover"]').boundingBox();
    expect((await cover('kit-large'))!.width).toBe(58);
    expect((await cover('kit-ready'))!.width).toBe(54.5);
    await expect(page.getByTestId('kit-ready').locator('[data-part="status-overlay"]')).toHaveCount(0);
    // A spinning ring of half the cover's side while downloading without a progress.
    const ring = (await page.getByTestId('kit-downloading').locator('[data-vx="progress-ring"]').boundingBox())!;
    expect(ring.width).toBeCloseTo(54.5 / 2, 1);
    // A progress bar without `aria-valuenow` is announced as indeterminate, which fits a download
    // of unknown progress.
    await expect(page.getByTestId('kit-downloading').locator('[role="progressbar"]')).not.toHaveAttribute('aria-valuenow');
    // Colour index 9 paints the palette of 1.
    await expect(page.getByTestId('kit-notDownloaded').locator('[data-vx="kit-cover"]')).toHaveAttribute('data-palette', '1');

    const bar = (id: string) => page.getByTestId(id).locator('[data-part="selection-bar"]').evaluate((e) => e.getBoundingClientRect().width);
    expect(await bar('kit-ready')).toBeCloseTo(4.5, 1);
    await page.getByTestId('kit-error').tap();
    await expect.poll(() => bar('kit-error')).toBeCloseTo(4.5, 1);
    // Read once, not polled: when the new bar has its full width, the old one must already be at
    // 0.
    expect(await bar('kit-ready')).toBe(0);

    // Each cover's texts are scaled down just enough to fit between its bands, never up, as the
    // laid-out texts measure.
    await page.evaluate(() => document.fonts.ready);
    const fits = await page.locator('[data-vx="kit-cover"] [data-fit-scale]').evaluateAll((els) =>
      els.map((el) => {
        const content = el as HTMLElement;
        const scale = Number(content.dataset.fitScale);
        // This rectangle includes the scaling, so dividing by the scale gives the laid-out size
        // back. Text 100 px wide drawn at 0.8 measures 80; 80 / 0.8 is 100, and in an 80 px band
        // the fit is 0.8 again.
        const r = content.getBoundingClientRect();
        const b = content.parentElement!.getBoundingClientRect();
        // the content's own size is its drawn size unscaled
        const fit = Math.min(1, b.width / (r.width / scale), b.height / (r.height / scale));
        return { scale, fit };
      }),
    );
    expect(fits.length).toBeGreaterThan(5);
    // At least one text must really need shrinking, or covers that never scale would pass the loop
    // below.
    expect(fits.some((f) => f.fit < 1)).toBe(true);
    for (const f of fits) expect(f.scale).toBeCloseTo(f.fit, 2);

    // The track card hides its more button without a handler and labels the others.
    await expect(page.getByTestId('track').getByRole('button')).toHaveCount(3);
    await expect(page.getByTestId('track').getByRole('button', { name: 'Play' })).toBeVisible();
    await page.locator('#library').screenshot({ path: info.outputPath('library.png') });
  });
});
