/*
 * Judges the visual effects by the pixels they leave on the screen. `open` loads the `fx_effects`
 * harness case in a given mode and waits until it reports ready; `snapshot` then turns a
 * screenshot into a lookup by page position, and the tests compare single points with the known
 * layout. The same checks run with shaders and with fallbacks, followed by cases where WebGL2 or
 * one program is unavailable. The last group does the same for a vector animation on its own
 * harness case.
 */
import { test, expect, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

type RGBA = [number, number, number, number];

/** The page's pixels (CSS pixels, transparent where nothing is drawn) as a lookup by page position. */
async function snapshot(page: Page): Promise<(x: number, y: number) => RGBA> {
  const size = page.viewportSize()!;
  // The `css` scale gives one image pixel per CSS pixel at any device pixel ratio, which the
  // lookup below relies on. Without `omitBackground` the page would be painted on white and alpha
  // would read 255 everywhere.
  const png = await page.screenshot({ scale: 'css', omitBackground: true, animations: 'allow' });
  // The page itself decodes the PNG by drawing it on a canvas the size of the viewport. The bytes
  // are copied into a plain array to be handed back to the test.
  const data = await page.evaluate(async ([b64, w, h]) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(0, 0, w, h).data);
  }, [png.toString('base64'), size.width, size.height] as const);
  return (x, y) => {
    // Rows follow one another with four bytes per pixel. On a page 390 wide, (110, 57) is pixel 57
    // × 390 + 110 = 22340, so its red value is at 89360. A position below the viewport reads
    // undefined values.
    const i = (Math.round(y) * size.width + Math.round(x)) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
}

/**
 * Both listeners are attached before the navigation, so messages from start-up are caught. The
 * returned array is live: errors thrown later still land in it, which is why tests check it at
 * their end. Debug lines are kept just for callers that pass an array.
 */
async function open(page: Page, mode: string, debug?: string[]) {
  page.on('console', (m) => {
    if (m.type() === 'debug') debug?.push(m.text());
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(harnessURL('fx_effects', `mode=${mode}`));
  await expect(page.locator('body')).toHaveAttribute('data-fx-ready', mode, { timeout: 20_000 });
  return errors;
}

const near = (a: number, b: number, tol: number) => Math.abs(a - b) <= tol;
const alpha = (p: RGBA) => p[3];

// Positions inside the harness case: glow child at (60, 60) 100 × 100 with a 30 px reach, ripple
// view at (230, 60) 100 × 80, breathing outline at (60, 260), gradients at (230, 260) and (60, 420).
for (const mode of ['shader', 'fallback'] as const) {
  test.describe(`effects drawn with ${mode === 'shader' ? 'their shaders' : 'their plain fallbacks'}`, () => {
    test('glow: coloured near the pad, fading with distance, gone beyond its reach', async ({ page }) => {
      const debug: string[] = [];
      const errors = await open(page, mode, debug);
      await expect(page.locator('#glow [data-fx-glow]')).toHaveAttribute('data-fx-glow', mode);
      const px = await snapshot(page);
      // The child spans x 60 to 160 with its top edge at y 60, so `at(3)` reads (110, 57), over
      // the middle of that edge. The distances 3, 12 and 24 lie within the 30 px reach, and 45
      // lies beyond it.
      const at = (d: number) => px(110, 60 - d); // straight above the child's top edge
      expect(alpha(at(3))).toBeGreaterThan(alpha(at(12)));
      expect(alpha(at(12))).toBeGreaterThan(alpha(at(24)));
      expect(alpha(at(3))).toBeGreaterThan(60);
      expect(alpha(at(45))).toBe(0);
      // The glow's own colour: red-magenta, no green.
      const c = at(3);
      expect(c[0]).toBeGreaterThan(200);
      expect(c[1]).toBeLessThan(40);
      if (mode === 'shader') {
        // The bloom lies behind the child and shows through a transparent one.
        expect(alpha(px(110, 110))).toBeGreaterThan(200);
      } else {
        // Box shadows are not drawn under the box itself.
        expect(alpha(px(110, 110))).toBe(0);
      }
      expect(errors).toEqual([]);
      // Every program loaded and every paint went through the shared WebGL2 context.
      expect(debug.filter((l) => l.startsWith('vx_fx:'))).toEqual([]);
    });

    test('ripple: a half-alpha disc of radius 50 around the finger, clipped to the view', async ({ page }) => {
      await open(page, mode);
      await expect(page.locator('#ripple [data-fx-ripple]')).toHaveAttribute('data-fx-ripple', mode);
      const px = await snapshot(page);
      // The finger is at (30, 40) in the view, which is (260, 100) on the page. This point is 20
      // px to its right, well within the radius of 50.
      const inside = px(230 + 30 + 20, 60 + 40);
      // Half of 255 is about 128, and the tolerance accepts 120 to 136.
      expect(near(alpha(inside), 128, 8)).toBe(true);
      expect(inside[1]).toBeGreaterThan(180);
      expect(inside[2]).toBeGreaterThan(235);
      expect(alpha(px(230 + 30 + 40, 60 + 40 + 40))).toBe(0); // in the view, outside the disc
      expect(alpha(px(230 - 3, 60 + 40))).toBe(0); // outside the view
      // The point is 29 px left of the finger and 39 above it, a distance of about 48.6. The disc
      // would cover it, so it is clear because of the corner and not because of the radius.
      expect(alpha(px(231, 61))).toBe(0); // cut off by the rounded corner
    });

    test('breathing outline: a full-alpha stroke on the edge, nothing inside or outside', async ({ page }) => {
      await open(page, mode);
      const px = await snapshot(page);
      // Two pixels in from the left edge at x 60, on the stroke itself. The two clear points below
      // are the middle of the view and a spot 3 px outside that edge.
      const line = px(60 + 2, 260 + 50);
      expect(alpha(line)).toBeGreaterThan(240);
      expect(line[0]).toBeGreaterThan(240);
      expect(line[1]).toBeGreaterThan(200);
      expect(alpha(px(110, 310))).toBe(0);
      expect(alpha(px(57, 310))).toBe(0);
    });

    test('dithered gradient: its colours from the centre out, rounded corners left clear', async ({ page }) => {
      await open(page, mode);
      await expect(page.locator('#gradient canvas')).toHaveAttribute('data-fx-gradient', mode);
      const px = await snapshot(page);
      const centre = px(280, 310);
      expect(centre[0]).toBeGreaterThan(230);
      expect(centre[1]).toBeLessThan(30);
      // Two thirds of the way along the radius (0.75 × 100): between the green and the blue stop.
      const mid = px(280 + 35, 310 + 35);
      // The offset of 35 both ways is a distance of about 49.5, and 49.5 / 75 is 0.66.
      expect(mid[1]).toBeGreaterThan(100);
      expect(mid[2]).toBeGreaterThan(40);
      expect(mid[0]).toBeLessThan(30);
      expect(alpha(px(231, 261))).toBe(0);
      // Linear: red at the top, blue at the bottom.
      const top = px(110, 421);
      const bottom = px(110, 519);
      // The view spans y 420 to 520, so the samples at 421 and 519 lie at its two ends, where the
      // first and last colours are nearly pure.
      expect(top[0]).toBeGreaterThan(220);
      expect(bottom[2]).toBeGreaterThan(220);
    });
  });
}

test('shader and fallback drawings agree where the effects are plain shapes', async ({ browser }) => {
  const sample = async (mode: string) => {
    // Both pages get the same explicit viewport, so that one set of coordinates fits both
    // snapshots.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await open(page, mode);
    const px = await snapshot(page);
    // Two points in the ripple, one on the outline, two in the radial gradient and one in the
    // linear one. The glow is left out because its two drawings differ by design: the shader
    // paints behind the child, box shadows do not.
    const points: [number, number][] = [[280, 100], [300, 80], [62, 310], [280, 310], [300, 330], [110, 470]];
    const out = points.map(([x, y]) => px(x, y));
    await page.close();
    return out;
  };
  const shader = await sample('shader');
  const plain = await sample('fallback');
  shader.forEach((p, i) => p.forEach((ch, k) => expect(Math.abs(ch - plain[i][k]), `point ${i} channel ${k}`).toBeLessThanOrEqual(12)));
});

test('without WebGL2 every shader load is logged and every effect draws its fallback', async ({ page }) => {
  const debug: string[] = [];
  const errors = await open(page, 'nowebgl', debug);
  // The comparison is exact in text, number and order, so a shader that is added, renamed or
  // loaded in a different order needs a change here.
  expect(debug.filter((l) => l.startsWith('vx_fx: shader '))).toEqual([
    'vx_fx: shader packages/vx_fx/shaders/neon_bloom.frag unavailable (Error: WebGL2 unavailable), falling back',
    'vx_fx: shader packages/vx_fx/shaders/press_ripple.frag unavailable (Error: WebGL2 unavailable), falling back',
    'vx_fx: shader packages/vx_fx/shaders/loop_breathe.frag unavailable (Error: WebGL2 unavailable), falling back',
    'vx_fx: shader packages/vx_fx/shaders/dither_gradient.frag unavailable (Error: WebGL2 unavailable), falling back',
  ]);
  await expect(page.locator('#glow [data-fx-glow]')).toHaveAttribute('data-fx-glow', 'fallback');
  await expect(page.locator('#ripple [data-fx-ripple]')).toHaveAttribute('data-fx-ripple', 'fallback');
  await expect(page.locator('#gradient canvas')).toHaveAttribute('data-fx-gradient', 'fallback');
  const px = await snapshot(page);
  expect(near(alpha(px(280, 100)), 128, 8)).toBe(true);
  expect(px(280, 310)[0]).toBeGreaterThan(230);
  // A failed load is logged and handled; nothing may reach the page as an uncaught error.
  expect(errors).toEqual([]);
});

test('a ripple program that fails to compile leaves the ripple on its fallback, the rest on shaders', async ({ page }) => {
  const debug: string[] = [];
  await open(page, 'badripple', debug);
  const lines = debug.filter((l) => l.startsWith('vx_fx: shader '));
  expect(lines).toHaveLength(1);
  // The compiler's message may run over several lines, and the `s` flag lets the dot match line
  // breaks too.
  expect(lines[0]).toMatch(/^vx_fx: shader packages\/vx_fx\/shaders\/press_ripple\.frag unavailable \(Error: compile failed: .+\), falling back$/s);
  await expect(page.locator('#ripple [data-fx-ripple]')).toHaveAttribute('data-fx-ripple', 'fallback');
  await expect(page.locator('#glow [data-fx-glow]')).toHaveAttribute('data-fx-glow', 'shader');
  await expect(page.locator('#gradient canvas')).toHaveAttribute('data-fx-gradient', 'shader');
  const px = await snapshot(page);
  expect(near(alpha(px(280, 100)), 128, 8)).toBe(true);
});

test('a skin with a negative radius and stops outside 0..1 still draws, without errors', async ({ page }) => {
  for (const mode of ['shader', 'fallback']) {
    const errors = await open(page, mode);
    const px = await snapshot(page);
    // One pixel inside the corner at (230, 420). With rounded corners this spot would be clear, as
    // (231, 261) is in the gradient test, so a filled one shows that the negative radius is drawn
    // as no rounding.
    expect(alpha(px(231, 421)), `${mode}: square corner filled`).toBeGreaterThan(200);
    expect(errors).toEqual([]);
  }
});

test.describe('segmented vector animation', () => {
  // Strict enough to reject a half-transparent edge pixel, so a sample counts as red just inside
  // the square.
  const red = (p: RGBA) => p[0] > 200 && p[1] < 60 && p[2] < 60 && p[3] > 200;

  test('shows the fallback until loaded, then plays the press segment and holds at the split', async ({ page }) => {
    await page.goto(harnessURL('fx_lottie'));
    await expect(page.locator('[data-fx-lottie]').last()).toHaveAttribute('data-fx-lottie', 'ready', { timeout: 20_000 });
    await expect(page.locator('#fallback')).toHaveCount(0);
    await expect(page.locator('#lottie svg')).toHaveCount(1);
    // Frame 0: the square spans x 0..20 of the stage, stretched to 0..40 of the 200-wide view.
    let px = await snapshot(page);
    // Two probes tell where the square is: x 5 lies in 0..40 but not in 23..63, and x 55 the other
    // way round.
    expect(red(px(5, 50))).toBe(true);
    expect(red(px(55, 50))).toBe(false);
    await page.locator('#press').click();
    await page.waitForTimeout(600);
    // Held at frame 17 of 116: the square spans about 23..63.
    px = await snapshot(page);
    expect(red(px(5, 50))).toBe(false);
    expect(red(px(55, 50))).toBe(true);
    // A second look after a pause tells a real hold at the split from a snapshot taken as the
    // square passed by.
    await page.waitForTimeout(300);
    px = await snapshot(page);
    expect(red(px(55, 50))).toBe(true);
    // Release plays to the end and returns to frame 0.
    await page.locator('#release').click();
    // Has to outlast the rest of the animation, frames 17 to 116; a shorter wait could catch the
    // square on its way.
    await page.waitForTimeout(2500);
    px = await snapshot(page);
    expect(red(px(5, 50))).toBe(true);
  });

  test('shows the fallback when the file cannot be loaded', async ({ page }) => {
    await page.goto(harnessURL('fx_lottie', 'asset=missing'));
    await expect(page.locator('[data-fx-lottie]').last()).toHaveAttribute('data-fx-lottie', 'failed', { timeout: 20_000 });
    await expect(page.locator('#fallback')).toBeVisible();
  });

  test('under reduced motion shows the fallback', async ({ page }) => {
    // Set before the navigation, so the preference already holds when the animation view is
    // created.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(harnessURL('fx_lottie'));
    await expect(page.locator('#fallback')).toBeVisible();
    // Gives a load that was wrongly started time to add its drawing, since the count of 0 would
    // otherwise pass at once.
    await page.waitForTimeout(500);
    await expect(page.locator('#lottie svg')).toHaveCount(0);
  });
});
