import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { fmt, fullSpeed, percentile, referenceTaps, slowCpu, verdict } from './bench_support';

// The skins sheet, opened from the performance screen's more-options row of the built app on the
// simulated engine, with the CPU slowed 4x, several times over: from the tap to the first frame
// in which the strip holds every tile and each tile in view shows its preview (p95 <= 150 ms),
// and the longest main-thread task of an opening (none over 50 ms). The reference page of the
// same run takes a tap on its bank button to the next frame, the least a tap to a frame costs here.

const RUNS = 10;
const TASK_BUDGET_MS = 50;

const appPort = Number(process.env.VX_PORT ?? 4485);

declare global {
  interface Window {
    sheetBench: {
      times: number[];
      /** The longest task that overlapped each measured opening (0 when none was over 50 ms). */
      longest: number[];
      arm(selector: string): void;
    };
  }
}

/** In the page, before its scripts: the time from an armed click to the first frame that passes. */
function installSheetProbe(page: Page) {
  return page.addInitScript(() => {
    const longTasks: { start: number; end: number }[] = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser: no task is reported
    }
    // Every tile is there, and each one that the strip shows (its scroll aside) has its preview.
    const tilesShown = () => {
      const strip = document.querySelector<HTMLElement>('[data-part="skins-strip"]');
      if (!strip) return false;
      const tiles = strip.querySelectorAll<HTMLElement>('[data-vx="skin-tile"]');
      // 16 presets and 3 built-in themes; the new-skin tile is no skin tile.
      if (tiles.length < 19) return false;
      const left = strip.getBoundingClientRect().left;
      for (const tile of tiles) {
        const x = tile.getBoundingClientRect().left - left;
        if (x >= strip.clientWidth) continue;
        if (!tile.querySelector('[data-part="pads"]:not([data-painted="false"]), img')) return false;
      }
      return true;
    };
    let armed: string | undefined;
    const bench: Window['sheetBench'] = {
      times: [],
      longest: [],
      arm(selector) {
        armed = selector;
      },
    };
    window.sheetBench = bench;
    document.addEventListener(
      'click',
      (e) => {
        const probe = armed;
        if (!probe || !(e.target instanceof Element) || !e.target.closest(probe)) return;
        armed = undefined;
        const start = performance.now();
        const look = () => {
          if (tilesShown()) {
            const end = performance.now();
            bench.times.push(end - start);
            // Long tasks are reported a little later than they end.
            setTimeout(() => {
              const over = longTasks.filter((t) => t.end > start && t.start < end).map((t) => t.end - t.start);
              bench.longest.push(over.length > 0 ? Math.max(...over) : 0);
            }, 300);
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      true,
    );
  });
}

async function seeded(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, baseURL: `http://127.0.0.1:${appPort}` });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('vexlo:onboarded', 'true');
    localStorage.setItem('vexlo:firstGuideSeen', 'true');
  });
  await installSheetProbe(page);
  return page;
}

const sheets = (page: Page) => page.locator('[data-vx="sheet"]');

test('skins sheet: the tap on the toolbar to the frame with its tiles', async ({ browser }) => {
  const page = await seeded(browser);
  await page.goto('/');
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  if ((await page.locator('[data-vx="perform-toolbar"]').getAttribute('data-show-more')) !== 'true') await page.getByTestId('tool-more').click();
  await expect(page.getByTestId('tool-palette_rounded')).toBeVisible();
  const cdp = await slowCpu(page);
  await page.waitForTimeout(1000);
  // The first opening also fetches the sheet's code; the figures are those of the later ones.
  for (let n = 0; n < RUNS + 1; n++) {
    await page.evaluate(() => window.sheetBench.arm('[data-testid="tool-palette_rounded"]'));
    await page.getByTestId('tool-palette_rounded').click();
    await expect.poll(() => page.evaluate(() => window.sheetBench.longest.length), { timeout: 20_000 }).toBe(n + 1);
    await page.waitForTimeout(500);
    await page.locator('[data-vx-barrier="sheet"]').click({ position: { x: 195, y: 40 } });
    await expect(sheets(page)).toHaveCount(0);
    await page.waitForTimeout(600);
  }
  const all = await page.evaluate(() => ({ times: window.sheetBench.times, longest: window.sheetBench.longest }));
  await fullSpeed(cdp);
  await page.context().close();

  // The reference page: a tap on its bank button to the next frame.
  const refTimes = await referenceTaps(browser, RUNS);

  const times = all.times.slice(1);
  const longest = all.longest.slice(1);
  const p95 = percentile(times, 95);
  const worstTask = Math.max(...longest);
  console.log(
    [
      'skins sheet from the performance screen, simulated engine, CPU throttled 4x',
      `  first opening (code fetched)                 ms   ${fmt(all.times[0] ?? NaN)}   longest task ${fmt(all.longest[0] ?? NaN)}`,
      `  tap -> first frame with the tiles            ms   p50 ${fmt(percentile(times, 50))}   p95 ${fmt(p95)}; target p95 <= 150: ${verdict(p95 <= 150)}`,
      `    reference page, tap -> next frame          ms   p50 ${fmt(percentile(refTimes, 50))}   p95 ${fmt(percentile(refTimes, 95))}`,
      `  longest task of an opening                   ms   ${worstTask === 0 ? `none over ${TASK_BUDGET_MS}` : fmt(worstTask)}; target none over ${TASK_BUDGET_MS}: ${verdict(worstTask <= TASK_BUDGET_MS)}`,
    ].join('\n'),
  );
  expect(times).toHaveLength(RUNS);
});
