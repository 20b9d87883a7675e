import { test, expect, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

type RGB = [number, number, number];

/** The page's pixels at the given scale, as a lookup by pixel position in that scale. */
async function snapshot(page: Page, scale: 'css' | 'device'): Promise<(x: number, y: number) => RGB> {
  const png = await page.screenshot({ scale, animations: 'allow' });
  const { data, width } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return { data: Array.from(ctx.getImageData(0, 0, img.width, img.height).data), width: img.width };
  }, png.toString('base64'));
  return (x, y) => {
    const i = (Math.round(y) * width + Math.round(x)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
}

async function open(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(harnessURL('painted_views'));
  await expect(page.locator('body')).toHaveAttribute('data-paint-ready', '1', { timeout: 20_000 });
  return errors;
}

const distance = (a: RGB, b: RGB) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);

/** On every channel that the change moves by much, `mid` lies well inside the span from `from` to `to`. */
function expectBetween(from: RGB, mid: RGB, to: RGB) {
  let moved = 0;
  for (let c = 0; c < 3; c++) {
    const span = to[c]! - from[c]!;
    if (Math.abs(span) < 40) continue;
    moved++;
    const t = (mid[c]! - from[c]!) / span;
    expect(t, `channel ${c}: ${from[c]} → ${mid[c]} → ${to[c]}`).toBeGreaterThan(0.2);
    expect(t, `channel ${c}: ${from[c]} → ${mid[c]} → ${to[c]}`).toBeLessThan(0.8);
  }
  expect(moved).toBeGreaterThan(0);
}

test('a theme change sampled halfway through its fade shows the pad and the kit cover between the two themes', async ({ page }) => {
  const errors = await open(page);
  const points: Record<string, [number, number]> = { pad: [70, 70], cover: [150, 70] };
  const sample = async () => {
    const px = await snapshot(page, 'css');
    return Object.fromEntries(Object.entries(points).map(([k, [x, y]]) => [k, px(x, y)])) as Record<string, RGB>;
  };
  const before = await sample();
  await page.evaluate(() => window.paintViews.setTheme('blue'));
  await page.evaluate(() => window.paintViews.frames(200));
  const halfway = await sample();
  await page.evaluate(() => window.paintViews.frames(300));
  const after = await sample();
  for (const k of Object.keys(points)) {
    expect(distance(before[k]!, after[k]!), k).toBeGreaterThan(150);
    expectBetween(before[k]!, halfway[k]!, after[k]!);
  }
  expect(errors).toEqual([]);
});

test('the resting loop pad in "neon" shows its bevel shade under its clear box', async ({ page }) => {
  await open(page);
  const px = await snapshot(page, 'css');
  const background = px(250, 380); // beside the pad
  const shade = px(275, 380); // inside the box, clear of the glyph
  expect(distance(background, [0, 0, 0])).toBeLessThan(6);
  // The shade: halfway from half-transparent black to palette 2's edge colour, at half alpha, on
  // black: a quarter of the edge colour.
  const edge = await page.evaluate(() => {
    const scope = document.querySelector('#loop-pad')!.closest('[data-vx-theme]')!;
    return getComputedStyle(scope).getPropertyValue('--vx-pad-palette-2-edge').match(/\d+/g)!.slice(0, 3).map(Number);
  });
  expect(distance(edge as RGB, [0, 0, 0])).toBeGreaterThan(150);
  for (let c = 0; c < 3; c++) expect(Math.abs(shade[c]! - edge[c]! / 4), `channel ${c}`).toBeLessThan(10);
});

test.describe('at two device pixels per pixel', () => {
  test.use({ deviceScaleFactor: 2 });

  /**
   * How many device pixels of a run that crosses a view's edge, from outside to well inside, are
   * the line's: unlike both the first pixel (outside) and the last one (inside).
   */
  function lineWidth(px: (x: number, y: number) => RGB, run: [number, number][]): number {
    const outside = px(...run[0]!);
    const inside = px(...run[run.length - 1]!);
    return run.filter(([x, y]) => distance(px(x, y), inside) > 12 && distance(px(x, y), outside) > 12).length;
  }
  const down = (x: number, y0: number, n: number) => Array.from({ length: n }, (_, i): [number, number] => [x, y0 + i]);
  const across = (x0: number, y: number, n: number) => Array.from({ length: n }, (_, i): [number, number] => [x0 + i, y]);

  test('half-pixel lines measure one device pixel: tab bar top, list-row icon box, empty pad, thinned pad border', async ({ page }) => {
    await open(page);
    const px = await snapshot(page, 'device');
    // Each run starts 4 device pixels outside the view's edge and ends well inside it.
    expect.soft(lineWidth(px, down(40, 296, 12)), 'tab bar top line').toBe(1);
    const box = await page.evaluate(() => {
      const el = [...document.querySelectorAll<HTMLElement>('#row div')].find((d) => d.offsetWidth === 42 && d.offsetHeight === 42)!;
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.left * 2), y: Math.round(r.top * 2) };
    });
    expect.soft(lineWidth(px, across(box.x - 4, box.y + 12, 12)), 'icon box frame').toBe(1);
    expect.soft(lineWidth(px, across(36, 700, 12)), 'empty pad border').toBe(1);
    expect.soft(lineWidth(px, across(276, 700, 12)), 'filled pad border at 0.5').toBe(1);
  });
});
