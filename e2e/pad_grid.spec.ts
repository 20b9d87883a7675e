import { expect, test, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

// The grid of the case sits at (20, 60) and measures 300 × 400: cells of 98.667 × 98.5.
const GRID = { left: 20, top: 60 };
/**
 * Steps from cell to cell by size plus the 2 px gap, then adds about half a cell. Row 1, column 2
 * gives x = 20 + 2 × 100.667 + 49 ≈ 270.3 and y = 60 + 100.5 + 49 = 209.5. That cell is pad 5,
 * since pads count row × 3 + column.
 */
const cellCentre = (row: number, col: number) => ({
  x: GRID.left + col * (98.667 + 2) + 49,
  y: GRID.top + row * (98.5 + 2) + 49,
});

/**
 * The listeners go on before the page loads, so errors during start-up are caught too. The
 * returned array keeps filling afterwards, which is why tests assert on it at their end.
 */
async function open(page: Page, query = '') {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(harnessURL('pad_grid', query));
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  return errors;
}

/**
 * Lines read "down" or "up", then bank and pad, then the type of the pointer event behind the
 * report. The result is a copy taken at the time of the call.
 */
const log = (page: Page) => page.evaluate(() => window.padLog);

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/**
 * Real touch points through the DevTools protocol, each with its own finger id: a start or move
 * lists the points down, an end the points that lift (an empty list lifts the rest).
 */
async function touchscreen(page: Page) {
  // One session serves every call of the returned function, so a start, its moves and its end form
  // one touch sequence. DevTools sessions exist only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  return (type: TouchType, points: { x: number; y: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
}

test('two fingers at once press and release their pads independently', async ({ page }) => {
  const errors = await open(page);
  const touch = await touchscreen(page);
  const a = { ...cellCentre(0, 0), id: 1 };
  const b = { ...cellCentre(1, 2), id: 2 };
  await touch('touchStart', [a, b]);
  await expect(page.locator('[data-pad="0"] [data-pressed]')).toHaveCount(1);
  await expect(page.locator('[data-pad="5"] [data-pressed]')).toHaveCount(1);
  // Both pads are lit by their press flash while held.
  for (const pad of [0, 5]) {
    // Polled, because the flash is animated and may not have reached half opacity when the pressed
    // mark appears.
    await expect.poll(() => page.locator(`[data-pad="${pad}"] [data-vx-pad-flash]`).evaluate((el) => Number((el as HTMLElement).style.opacity))).toBeGreaterThan(0.5);
  }
  // Lift one finger; the other stays down.
  await touch('touchEnd', [a]);
  // The count of 0 is awaited first; only then does the count of 1 on pad 5 show that lifting one
  // finger left the other pad alone.
  await expect(page.locator('[data-pad="0"] [data-pressed]')).toHaveCount(0);
  await expect(page.locator('[data-pad="5"] [data-pressed]')).toHaveCount(1);
  await touch('touchEnd', []);
  expect(await log(page)).toEqual([
    'down 0,0 pointerdown',
    'down 0,5 pointerdown',
    'up 0,0 pointerup',
    'up 0,5 pointerup',
  ]);
  expect(errors).toEqual([]);
});

test('a finger that slides off its pad keeps it until it lifts; a cancel reports pad up', async ({ page }) => {
  await open(page);
  const touch = await touchscreen(page);
  await touch('touchStart', [{ ...cellCentre(0, 1), id: 3 }]);
  await touch('touchMove', [{ ...cellCentre(3, 2), id: 3 }]);
  await touch('touchEnd', []);
  await touch('touchStart', [{ ...cellCentre(2, 0), id: 4 }]);
  await touch('touchCancel', []);
  // A cancel can reach the page after the call that sent it has returned, on a busy machine.
  await expect.poll(() => log(page)).toEqual(['down 0,1 pointerdown', 'up 0,1 pointerup', 'down 0,6 pointerdown', 'up 0,6 pointercancel']);
});

test('taps on an empty pad report nothing; the bank slides and its pads report bank 1', async ({ page }) => {
  await open(page);
  await page.touchscreen.tap(cellCentre(2, 2).x, cellCentre(2, 2).y); // pad 9 of bank A has no sample
  expect(await log(page)).toEqual([]);

  // Follow bank B's left edge frame by frame while it slides in over 200 ms.
  const slide = await page.evaluate(async () => {
    const lefts: number[] = [];
    // Latches to true once a single frame finds bank A still visible and bank B filled with its 12
    // pads.
    let both = false;
    (document.getElementById('bank') as HTMLButtonElement).click();
    const t0 = performance.now();
    // Sampling runs for twice the length of the slide, so the list also holds frames at rest after
    // it.
    while (performance.now() - t0 < 400) {
      await new Promise(requestAnimationFrame);
      const a = document.querySelector('[data-bank="0"]') as HTMLElement;
      const b = document.querySelector('[data-bank="1"]') as HTMLElement;
      lefts.push(b.getBoundingClientRect().left);
      both ||= getComputedStyle(a).visibility === 'visible' && b.querySelectorAll('[data-pad]').length === 12;
    }
    return { lefts, both };
  });
  expect(slide.both).toBe(true); // both pages show during the slide
  // On the first sampled frame bank B must still be more than 20 px right of its resting place at
  // 20. A page that jumped straight there would fail here.
  expect(slide.lefts[0]).toBeGreaterThan(GRID.left + 20);
  // Bank B may stand still between two frames but may never move back to the right.
  for (let k = 1; k < slide.lefts.length; k++) expect(slide.lefts[k]).toBeLessThanOrEqual(slide.lefts[k - 1]!);
  await expect(page.locator('[data-vx-pad-grid]')).toHaveAttribute('data-page', '1');
  // This assertion retries, so it also waits for the slide to end before the position is measured.
  await expect(page.locator('[data-bank="0"]')).toHaveCSS('visibility', 'hidden');
  const bankB = await page.locator('[data-bank="1"]').boundingBox();
  expect(bankB?.x).toBeCloseTo(GRID.left, 0);
  // The same screen point that belonged to pad 0 of bank A must now reach pad 0 of bank B.
  await page.touchscreen.tap(cellCentre(0, 0).x, cellCentre(0, 0).y);
  expect(await log(page)).toEqual(['down 1,0 pointerdown', 'up 1,0 pointerup']);
});

test('the browser runs the slide: the pages are written when it starts and when it ends, not on every frame', async ({ page }) => {
  await open(page);
  const writes = await page.evaluate(async () => {
    const pages = [...document.querySelectorAll('[data-vx-pad-grid] > [data-bank]')];
    const seen = new Map<Element, number>(pages.map((p) => [p, 0]));
    const observer = new MutationObserver((records) => {
      for (const r of records) if (seen.has(r.target as Element)) seen.set(r.target as Element, seen.get(r.target as Element)! + 1);
    });
    // Only the style attribute of the two pages themselves is watched. Without subtree, style
    // writes on the pads inside them are not counted.
    for (const p of pages) observer.observe(p, { attributes: true, attributeFilter: ['style'] });
    let frames = 0;
    (document.getElementById('bank') as HTMLButtonElement).click();
    const t0 = performance.now();
    // The 500 ms reach well past the slide, so the writes at its end are delivered before the
    // observer is disconnected.
    while (performance.now() - t0 < 500) {
      await new Promise(requestAnimationFrame);
      frames++;
    }
    observer.disconnect();
    return { frames, perPage: [...seen.values()] };
  });
  // Guards the limit below: with only a handful of frames, even a write on every frame could stay
  // within 4. At 60 frames a second the loop sees about 30.
  expect(writes.frames).toBeGreaterThan(12);
  // Transform and visibility at the start and at the end: a few writes, however many frames ran.
  for (const n of writes.perPage) expect(n).toBeLessThanOrEqual(4);
  await expect(page.locator('[data-bank="0"]')).toHaveCSS('visibility', 'hidden');
  await expect(page.locator('[data-bank="1"]')).toHaveCSS('visibility', 'visible');
});

test('a switch back during the slide turns the pages round from where they stand', async ({ page }) => {
  await open(page);
  const lefts = await page.evaluate(async () => {
    const b = document.querySelector('[data-bank="1"]') as HTMLElement;
    const button = document.getElementById('bank') as HTMLButtonElement;
    const out: number[] = [];
    button.click();
    const t0 = performance.now();
    // Stops after 80 ms of a 200 ms slide, so the second click lands while the pages are still
    // moving.
    while (performance.now() - t0 < 80) {
      await new Promise(requestAnimationFrame);
      out.push(b.getBoundingClientRect().left);
    }
    button.click();
    const t1 = performance.now();
    while (performance.now() - t1 < 400) {
      await new Promise(requestAnimationFrame);
      out.push(b.getBoundingClientRect().left);
    }
    return out;
  });
  // Bank B came part of the way in, then went back out without a jump.
  const nearest = Math.min(...lefts);
  // Shows that bank B did move inwards before it turned; otherwise the checks on the way back
  // would prove nothing.
  expect(nearest).toBeLessThan(lefts[0]!);
  const turn = lefts.indexOf(nearest);
  // No step between frames may reach 150 px, half the grid's width. That leaves room for a dropped
  // frame yet catches a page that restarts from the far side.
  for (let k = 1; k < lefts.length; k++) expect(Math.abs(lefts[k]! - lefts[k - 1]!)).toBeLessThan(150);
  // From the turning point on, bank B may only move out again. Half a pixel is allowed for
  // rounding.
  for (let k = turn + 1; k < lefts.length; k++) expect(lefts[k]!).toBeGreaterThanOrEqual(lefts[k - 1]! - 0.5);
  await expect(page.locator('[data-vx-pad-grid]')).toHaveAttribute('data-page', '0');
  await expect(page.locator('[data-bank="1"]')).toHaveCSS('visibility', 'hidden');
  expect((await page.locator('[data-bank="0"]').boundingBox())?.x).toBeCloseTo(GRID.left, 0);
});

test('a pad whose release handler throws is still drawn released', async ({ page }) => {
  const errors = await open(page, 'throwUp=1');
  const touch = await touchscreen(page);
  await touch('touchStart', [{ ...cellCentre(0, 0), id: 3 }]);
  await expect(page.locator('[data-pad="0"] [data-pressed]')).toHaveCount(1);
  await touch('touchEnd', []);
  await expect(page.locator('[data-pad="0"] [data-pressed]')).toHaveCount(0);
  // Not shown: transparent, on the layer it keeps.
  await expect
    .poll(() => page.locator('[data-pad="0"] [data-vx-pad-flash]').evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).visibility, getComputedStyle(el).willChange]))
    .toEqual(['0', 'visible', 'opacity']);
  expect(await log(page)).toEqual(['down 0,0 pointerdown', 'up 0,0 pointerup']);
  // The failure itself is not swallowed.
  expect(errors.some((e) => e.includes('pad up failed'))).toBe(true);
});

test('removing the grid with a finger down reports pad up for it', async ({ page }) => {
  await open(page);
  const touch = await touchscreen(page);
  await touch('touchStart', [{ ...cellCentre(1, 0), id: 7 }]);
  await page.evaluate(() => (document.getElementById('remove') as HTMLButtonElement).click());
  await expect(page.locator('[data-vx-pad-grid]')).toHaveCount(0);
  // The finger lifts after the grid has gone. The log must not gain a second "up" from it.
  await touch('touchEnd', []);
  // "none" stands where the event type would be: this release comes from the removal and not from
  // a pointer event.
  expect(await log(page)).toEqual(['down 0,3 pointerdown', 'up 0,3 none']);
});

for (const theme of ['neon', 'light']) {
  test(`every visual state in the ${theme} theme`, async ({ page }, info) => {
    const errors = await open(page, `theme=${theme}&shaders=1`);
    // Held from outside: drawn pressed, with no ripple since no finger marked a press point.
    await expect(page.locator('[data-pad="11"] [data-pressed]')).toHaveCount(1);
    await expect(page.locator('[data-pad="11"] [data-fx-ripple]')).toHaveCount(0);
    const grid = page.locator('#grid');
    // The picture is attached to the report for a person to look at. Nothing compares it with a
    // stored image; the counts below are the actual checks.
    const shot = await grid.screenshot({ path: info.outputPath(`pad_grid_${theme}.png`) });
    await info.attach(`pad grid (${theme})`, { body: shot, contentType: 'image/png' });
    // Both banks stay mounted; these count the bank on screen.
    const shown = page.locator('[data-bank="0"]');
    await expect(shown.locator('[data-vx-pad="pending"]')).toHaveCount(2);
    await expect(shown.locator('[data-vx-pad-glyph]')).toHaveCount(5);
    await expect(shown.locator('[data-vx-pad="empty"]')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
}

test('after a tap the flash falls through browser animations: no frame of the fall writes a style, and the pad rests at the end', async ({ page }) => {
  const errors = await open(page);
  const touch = await touchscreen(page);
  const a = { ...cellCentre(0, 0), id: 1 };
  await touch('touchStart', [a]);
  await expect(page.locator('[data-pad="0"] [data-pressed]')).toHaveCount(1);
  await page.waitForTimeout(100);
  // From the release on, record every style write inside the pad and what animates on each frame.
  await page.evaluate(() => {
    const pad = document.querySelector('[data-pad="0"]')!;
    const w = window as unknown as { fall: { frame: number; writes: number[]; animating: number[]; opacity: number[] } };
    w.fall = { frame: 0, writes: [], animating: [], opacity: [] };
    new MutationObserver((list) => {
      for (const m of list) if (m.attributeName === 'style') w.fall.writes.push(w.fall.frame);
    }).observe(pad, { attributes: true, subtree: true });
    const tick = () => {
      w.fall.frame++;
      // The flash layer's own animations.
      const flash = pad.querySelector('[data-vx-pad-flash]')!;
      w.fall.animating.push(flash.getAnimations().filter((a) => a.playState === 'running').length);
      w.fall.opacity.push(Number(getComputedStyle(flash).opacity));
      if (w.fall.frame < 40) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await touch('touchEnd', []);
  await expect.poll(() => page.evaluate(() => (window as unknown as { fall: { frame: number } }).fall.frame)).toBe(40);
  const fall = await page.evaluate(() => (window as unknown as { fall: { writes: number[]; animating: number[]; opacity: number[] } }).fall);
  // The flash falls from where the press left it, never lower than it is going to be: what the pad
  // holds under the animations (where the fall ends) never shows through before the end.
  expect(fall.opacity[0]).toBeGreaterThan(0);
  for (let i = 1; i < fall.opacity.length; i++) expect(fall.opacity[i]).toBeLessThanOrEqual(fall.opacity[i - 1]! + 1e-6);
  expect(fall.opacity.at(-1)).toBe(0);
  // The fall (100 ms) plays as animations of the flash (and of the glow, and of the fill and
  // border where the theme moves them).
  const animated = fall.animating.map((n, i) => (n > 0 ? i + 1 : 0)).filter((f) => f > 0);
  expect(animated.length).toBeGreaterThanOrEqual(3);
  const [first, last] = [animated[0]!, animated.at(-1)!];
  // Styles are written when the finger lifts and when the fall is over, never on a frame between.
  expect(fall.writes.filter((f) => f > first && f < last)).toEqual([]);
  const flash = page.locator('[data-pad="0"] [data-vx-pad-flash]');
  // At rest it is transparent on the layer it keeps, so the end of the fall changes no layer; the
  // fall's animation may still hold its end (the same values as the pad's own) but plays no more.
  const still = (el: Element) => el.getAnimations({ subtree: true }).filter((a) => a.playState !== 'finished').length;
  expect(await flash.evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).visibility, getComputedStyle(el).willChange])).toEqual(['0', 'visible', 'opacity']);
  expect(await flash.evaluate(still)).toBe(0);
  expect(await page.locator('[data-pad="0"]').evaluate(still)).toBe(0);
  expect(errors).toEqual([]);
});

test('a pad tapped again while its last fall still holds its end lights again, glow and all, and rests again', async ({ page }) => {
  const errors = await open(page);
  const touch = await touchscreen(page);
  const flash = page.locator('[data-pad="0"] [data-vx-pad-flash]');
  const look = () =>
    page.locator('[data-pad="0"]').evaluate((pad) => ({
      flash: Number(getComputedStyle(pad.querySelector('[data-vx-pad-flash]')!).opacity),
      glow: Math.max(0, ...[...pad.querySelectorAll('[data-fx-glow] canvas')].map((c) => Number(getComputedStyle(c).opacity))),
    }));
  const tap = async (row: number, col: number, id: number) => {
    await touch('touchStart', [{ ...cellCentre(row, col), id }]);
    await page.waitForTimeout(60);
    const pressed = await look();
    await touch('touchEnd', []);
    return pressed;
  };
  const first = await tap(0, 0, 1);
  expect(first.flash).toBeGreaterThan(0);
  // Its fall ends and holds; then another pad falls, and this one is tapped again.
  await expect.poll(async () => (await look()).flash).toBe(0);
  const resting = await look();
  await tap(0, 1, 2);
  await page.waitForTimeout(200);
  for (const id of [3, 4]) {
    const again = await tap(0, 0, id);
    expect(again).toEqual(first);
    await expect.poll(async () => (await look()).flash).toBe(0);
    expect(await look()).toEqual(resting);
  }
  expect(await flash.evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  expect(errors).toEqual([]);
});

test('a tap on the grid plays its pad and is followed by no mouse events or click', async ({ page }) => {
  const errors = await open(page);
  await page.evaluate(() => {
    const w = window as unknown as { compat: string[] };
    w.compat = [];
    // Capturing on the document sees these events before any element's handler could stop them on
    // the way.
    for (const type of ['mousedown', 'mouseup', 'click']) document.addEventListener(type, () => w.compat.push(type), true);
  });
  const touch = await touchscreen(page);
  await touch('touchStart', [{ ...cellCentre(0, 1), id: 1 }]);
  await touch('touchEnd', []);
  // Browsers send the mouse events that imitate a tap after the touch ends. Their absence cannot
  // be waited for, so the test gives them time to arrive.
  await page.waitForTimeout(300);
  expect(await log(page)).toEqual(['down 0,1 pointerdown', 'up 0,1 pointerup']);
  expect(await page.evaluate(() => (window as unknown as { compat: string[] }).compat)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a tap while the bank slides presses the pad of the bank slid to, and lights it', async ({ page }) => {
  await open(page);
  const touch = await touchscreen(page);
  // At each pointer down, whether bank B was still on its way in, and where it stood.
  await page.evaluate(() => {
    const w = window as unknown as { atDown: { sliding: boolean; left: number }[] };
    w.atDown = [];
    window.addEventListener('pointerdown', () => {
      const b = document.querySelector('[data-bank="1"]') as HTMLElement;
      w.atDown.push({ sliding: b.getAnimations().some((a) => a.playState === 'running'), left: b.getBoundingClientRect().left });
    }, { capture: true });
    (document.getElementById('bank') as HTMLButtonElement).click();
  });
  await expect.poll(() => page.locator('[data-bank="1"]').evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
  const a = { ...cellCentre(0, 0), id: 5 };
  await touch('touchStart', [a]);
  const atDown = await page.evaluate(() => (window as unknown as { atDown: { sliding: boolean; left: number }[] }).atDown);
  expect(atDown).toHaveLength(1);
  expect(atDown[0]!.sliding).toBe(true);
  expect(atDown[0]!.left).toBeGreaterThan(GRID.left + 1);
  // The pad of bank B under the finger is pressed and lit, on a page that shows.
  await expect(page.locator('[data-pad="12"] [data-pressed]')).toHaveCount(1);
  await expect(page.locator('[data-pad="0"] [data-pressed]')).toHaveCount(0);
  await expect.poll(() => page.locator('[data-pad="12"] [data-vx-pad-flash]').evaluate((el) => Number((el as HTMLElement).style.opacity))).toBeGreaterThan(0.5);
  await expect(page.locator('[data-bank="1"]')).toHaveCSS('visibility', 'visible');
  await touch('touchEnd', []);
  expect(await log(page)).toEqual(['down 1,0 pointerdown', 'up 1,0 pointerup']);
});

test('the pads take their cells’ size from the grid, and follow the grid when it is resized', async ({ page }) => {
  const errors = await open(page, 'shaders=1');
  // Each pad of the bank shown against the cell that holds it, and its gradient's backing store.
  const sizes = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-bank="0"] [data-pad]')].map((cell) => {
        const pad = cell.querySelector('[data-vx-pad]')!.getBoundingClientRect();
        const box = cell.getBoundingClientRect();
        const canvas = cell.querySelector<HTMLCanvasElement>('canvas[data-fx-gradient]');
        return { dw: Math.abs(pad.width - box.width), dh: Math.abs(pad.height - box.height), w: box.width, canvasW: canvas ? canvas.width / devicePixelRatio : null };
      }),
    );
  const at300 = await sizes();
  expect(at300).toHaveLength(12);
  for (const s of at300) {
    expect(s.dw).toBeLessThan(0.02);
    expect(s.dh).toBeLessThan(0.02);
    expect(s.w).toBeCloseTo(98.667, 1);
  }
  await page.evaluate(() => {
    const grid = document.getElementById('grid')!;
    grid.style.width = '240px';
    grid.style.height = '320px';
  });
  await expect.poll(async () => (await sizes())[0]!.w).toBeCloseTo((240 - 4) / 3, 1);
  // The pads' paint follows the new size, not only their boxes.
  await expect.poll(async () => (await sizes()).filter((s) => s.canvasW !== null).every((s) => Math.abs(s.canvasW! - (240 - 4) / 3) < 1.5)).toBe(true);
  for (const s of await sizes()) {
    expect(s.dw).toBeLessThan(0.02);
    expect(s.dh).toBeLessThan(0.02);
  }
  expect(errors).toEqual([]);
});
