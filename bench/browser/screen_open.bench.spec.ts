import { devices, expect, test, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { showMoreTools } from '../../e2e/perform_toolbar';
import { figureLine, percentile } from './page_probe';

// Opening each screen of the built app as a user does (served by `vite preview`, onboarding and
// the first-run guide stored as done, the demo kit loaded at start), in a phone-sized headless
// Chromium with the CPU slowed 4x: from the pointer down on the control that opens a screen to the
// first frame that holds the screen's content, and the longest task from that pointer down until
// the screen has settled. First opens are measured on fresh page loads (a couple of seconds after
// the pads are painted, as a user would tap), later opens by going back and opening again in the
// same page. Beside them, in the same run, the floor: a plain page without a framework that builds
// a list of 200 rows on a tap (e2e/harness/screen_open_reference.html). Misses are printed, never failed.

const appPort = Number(process.env.VX_PORT ?? 4485);
const appURL = `http://127.0.0.1:${appPort}/`;
const referenceURL = `http://127.0.0.1:${appPort + 1}/screen_open_reference.html`;
const THROTTLE = 4;
// VX_FRESH and VX_LATER shorten a run while a change is being tried.
const FRESH_LOADS = Number(process.env.VX_FRESH ?? 5);
const LATER_OPENS = Number(process.env.VX_LATER ?? 8);
/** How long after its first frame an open still counts: the page's transition and the rest of its build. */
const SETTLE_MS = 700;

interface Opening {
  /** From the pointer down to the frame with content. */
  readonly toContentMs: number;
  /** The longest task from the pointer down to the end of the settling time (0 when none was over 50 ms). */
  readonly longestTaskMs: number;
}

declare global {
  interface Window {
    openProbe: {
      opens: { tapAt: number; contentAt: number | null }[];
      longTasks: { start: number; duration: number }[];
      /** On the next pointer down inside `opener`: the time to the first frame holding `content`. */
      arm(opener: string, content: string): void;
    };
  }
}

/** Installed before any script of each page load. */
function installOpenProbe(): void {
  const probe: Window['openProbe'] = {
    opens: [],
    longTasks: [],
    arm(opener, content) {
      armed = { opener, content };
    },
  };
  let armed: { opener: string; content: string } | undefined;
  window.openProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing: every open then reads as free of long tasks
  }
  window.addEventListener(
    'pointerdown',
    (e) => {
      const a = armed;
      if (!a || !(e.target instanceof Element) || !e.target.closest(a.opener)) return;
      armed = undefined;
      const open = { tapAt: e.timeStamp, contentAt: null as number | null };
      probe.opens.push(open);
      const look = () => {
        if (document.querySelector(a.content)) open.contentAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { capture: true },
  );
}

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await context.addInitScript(installOpenProbe);
  await context.addInitScript(() => {
    localStorage.setItem('vexlo:onboarded', 'true');
    localStorage.setItem('vexlo:firstGuideSeen', 'true');
  });
  return context;
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

const top = (route: string) => `[data-page-top][data-route="${route}"]`;

/** A screen: where its opener is, what its first frame must hold, and how it is reached. */
interface Screen {
  readonly name: string;
  readonly opener: string;
  readonly content: string;
  /** From the performance screen, or from wherever going back left the page, to the opener in view. */
  readonly reach: (page: Page) => Promise<void>;
}

async function onTop(page: Page, route: string): Promise<boolean> {
  return (await page.locator('[data-page-top]').getAttribute('data-route')) === route;
}

async function openLibrary(page: Page): Promise<void> {
  if (await onTop(page, '/kits')) return;
  await page.getByTestId('perform-songs').click();
  await expect(page.locator(top('/kits'))).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  if (await onTop(page, '/settings')) return;
  await showMoreTools(page);
  await page.getByTestId('tool-settings_rounded').click();
  await expect(page.locator(top('/settings'))).toBeVisible();
}

const screens: readonly Screen[] = [
  {
    name: 'library',
    opener: '[data-testid="perform-songs"]',
    content: `${top('/kits')} [data-kit-id]`,
    reach: async () => {},
  },
  {
    name: 'kit detail',
    opener: `${top('/kits')} [data-kit-id]`,
    content: '[data-page-top][data-route^="/kits/"] [data-part="kit-detail-body"] [data-testid="kit-cover"]',
    reach: openLibrary,
  },
  {
    name: 'editor',
    opener: '[data-testid="tool-edit_rounded"]',
    content: `${top('/edit')} [data-part="mini-pads"] [data-bank="1"]`,
    reach: async (page) => {
      await showMoreTools(page);
      await expect(page.getByTestId('tool-edit_rounded')).not.toHaveAttribute('aria-disabled', 'true');
    },
  },
  {
    name: 'tracks',
    opener: '[data-testid="profile-recordings"]',
    content: `${top('/tracks')} :is([data-part="track"], [data-part="tracks-empty"])`,
    reach: async (page) => {
      await openLibrary(page);
      await page.locator(`${top('/kits')} [role="tab"]`).nth(2).click();
      await expect(page.getByTestId('profile-recordings')).toBeVisible();
    },
  },
  {
    name: 'settings',
    opener: '[data-testid="tool-settings_rounded"]',
    content: `${top('/settings')} [data-part="settings-list"] [data-testid^="settings-"]`,
    reach: (page) => showMoreTools(page),
  },
  {
    name: 'skin editor',
    opener: '[data-testid="skin-new"]',
    content: '[data-page-top] [data-screen="skin-editor"] [data-token]',
    reach: async (page) => {
      await showMoreTools(page);
      await page.getByTestId('tool-palette_rounded').click();
      await expect(page.getByTestId('skin-new')).toBeVisible();
    },
  },
  {
    name: 'design gallery',
    opener: '[data-testid="settings-gallery"]',
    content: `${top('/dev/gallery')} [data-part="gallery-content"] [data-part="color-chip"]`,
    reach: openSettings,
  },
  {
    name: 'hub',
    opener: '[data-testid="settings-hub"]',
    content: `${top('/hub')} [data-testid="hub-server"]`,
    reach: openSettings,
  },
];

const reference: Screen = {
  name: 'reference list',
  opener: '[data-testid="reference-open"]',
  content: '[data-part="reference-list"] [data-row]',
  reach: async () => {},
};

/** Taps the opener (a real touch, held as a quick tap is) and waits until its screen has settled. */
async function tapOpen(page: Page, cdp: CDPSession, screen: Screen): Promise<Opening> {
  const opener = page.locator(screen.opener).first();
  await opener.scrollIntoViewIfNeeded();
  // Sheets and pages are still sliding in right after they were opened.
  await page.waitForTimeout(600);
  const box = (await opener.boundingBox())!;
  const before = await page.evaluate(() => window.openProbe.opens.length);
  await page.evaluate(([o, c]) => window.openProbe.arm(o, c), [screen.opener, screen.content] as const);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await new Promise((r) => setTimeout(r, 40));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => page.evaluate((n) => window.openProbe.opens[n]?.contentAt ?? null, before), { timeout: 20_000 }).not.toBeNull();
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(
    ([n, settle]) => {
      const p = window.openProbe;
      const open = p.opens[n]!;
      const end = open.contentAt! + settle;
      const during = p.longTasks.filter((t) => t.start + t.duration > open.tapAt && t.start < end);
      return { toContentMs: open.contentAt! - open.tapAt, longestTaskMs: Math.max(0, ...during.map((t) => t.duration)) };
    },
    [before, SETTLE_MS] as const,
  );
}

/** Goes back to where the opener was (the history's back, as the system back button). */
async function goBack(page: Page, target: 'app' | 'reference'): Promise<void> {
  if (target === 'reference') {
    await page.getByTestId('reference-close').click();
    return;
  }
  await page.evaluate(() => history.back());
  await page.waitForTimeout(500);
}

async function freshLoad(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await throttled(page);
  await page.goto(url);
  if (url === appURL) await expect(page.locator('[data-vx-pad-grid] [data-vx-pad]').first()).toBeVisible({ timeout: 30_000 });
  else await expect(page.getByTestId('reference-open')).toBeVisible();
  // A user looks at the screen for a moment before the first tap.
  await page.waitForTimeout(2000);
  return { context, page, cdp };
}

async function firstOpens(browser: Browser, screen: Screen, url: string): Promise<Opening[]> {
  const all: Opening[] = [];
  for (let i = 0; i < FRESH_LOADS; i++) {
    const { context, page, cdp } = await freshLoad(browser, url);
    await screen.reach(page);
    all.push(await tapOpen(page, cdp, screen));
    await context.close();
  }
  return all;
}

async function laterOpens(browser: Browser, screen: Screen, url: string, target: 'app' | 'reference'): Promise<Opening[]> {
  const { context, page, cdp } = await freshLoad(browser, url);
  await screen.reach(page);
  await tapOpen(page, cdp, screen);
  await goBack(page, target);
  const all: Opening[] = [];
  for (let i = 0; i < LATER_OPENS; i++) {
    await screen.reach(page);
    all.push(await tapOpen(page, cdp, screen));
    await goBack(page, target);
  }
  await context.close();
  return all;
}

const p95 = (opens: readonly Opening[], f: (o: Opening) => number) => percentile(opens.map(f), 95);
const worst = (opens: readonly Opening[]) => Math.max(...opens.map((o) => o.longestTaskMs));

for (const screen of screens) {
  test(`screen open: ${screen.name}`, async ({ browser }) => {
    test.setTimeout(300_000);
    const appFirst = await firstOpens(browser, screen, appURL);
    const appLater = await laterOpens(browser, screen, appURL, 'app');
    const refFirst = await firstOpens(browser, reference, referenceURL);
    const refLater = await laterOpens(browser, reference, referenceURL, 'reference');
    console.log(
      [
        `${screen.name}: pointer down -> first frame with content, CPU 4x (${FRESH_LOADS} fresh loads, ${LATER_OPENS} later opens; reference: a plain 200-row list page)`,
        figureLine('first open, p95', ' ms', p95(appFirst, (o) => o.toContentMs), p95(refFirst, (o) => o.toContentMs), { op: '<=', value: 150 }),
        figureLine('later opens, p95', ' ms', p95(appLater, (o) => o.toContentMs), p95(refLater, (o) => o.toContentMs), { op: '<=', value: 100 }),
        figureLine('longest task over 50 ms, first open (0: none)', ' ms', worst(appFirst), worst(refFirst), { op: '<=', value: 50 }),
        figureLine('longest task over 50 ms, later opens (0: none)', ' ms', worst(appLater), worst(refLater), { op: '<=', value: 50 }),
      ].join('\n'),
    );
  });
}
