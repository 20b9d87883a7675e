import { expect, test, type Page } from '@playwright/test';
import { harnessURL } from './harness_url';

// The built app under a policy that allows scripts from its own origin only: nothing it runs may
// be inline or made at run time.
const policy = "script-src 'self'";

/** Serves every page of the app with the policy, and gathers what the page reports breaking it. */
async function underPolicy(page: Page) {
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.continue();
    const response = await route.fetch();
    return route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    }, true);
  });
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) lines.push(m.text());
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return {
    /** Violations seen so far: the page's events, its console lines about the policy, its errors. */
    report: async () => ({
      events: await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
      console: [...lines],
      errors: [...errors],
    }),
  };
}

const topPage = (page: Page) => page.locator('[data-page-top]');
const clean = { events: [], console: [], errors: [] };

/** The centre of pad `index` (0..11) of the bank in view. */
async function padCentre(page: Page, index: number) {
  const box = (await page.locator('[data-vx-pad-grid]').boundingBox())!;
  const w = (box.width - 4) / 3;
  const h = (box.height - 6) / 4;
  return { x: box.x + (index % 3) * (w + 2) + w / 2, y: box.y + Math.trunc(index / 3) * (h + 2) + h / 2 };
}

test('a fresh start reaches the onboarding without breaking the policy', async ({ page }) => {
  const csp = await underPolicy(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/onboarding');
  expect(await csp.report()).toEqual(clean);
});

test('start-up and play on the performance screen break nothing of the policy, which is in force', async ({ page }) => {
  const csp = await underPolicy(page);
  await page.addInitScript(() => {
    localStorage.setItem('vexlo:onboarded', 'true');
    localStorage.setItem('vexlo:firstGuideSeen', 'true');
  });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  // Every pad of the bank in view, one-shots and loops, so that effects and engine events run.
  for (let index = 0; index < 12; index++) {
    const at = await padCentre(page, index);
    await page.touchscreen.tap(at.x, at.y);
  }
  await expect(page.locator('[data-bank="0"] [data-vx-pad="playing"]').first()).toBeVisible();
  // Let effects, shaders and the engine's clock run for some frames.
  await page.evaluate(() => new Promise<void>((resolve) => {
    let left = 30;
    const step = () => (--left === 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  }));
  expect(await csp.report()).toEqual(clean);

  // The policy was in force all along: an inline script is refused, and reported.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true';
    document.head.append(script);
    return (window as unknown as { inlineScriptRan?: boolean }).inlineScriptRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(async () => (await csp.report()).events.length).toBe(1);
});

test('the native-call layer and its codec load without breaking the policy', async ({ page }) => {
  // The app loads this layer only when it ships the engine library; the harness loads it always.
  const csp = await underPolicy(page);
  await page.goto(harnessURL('native_loader'));
  await expect(page.locator('#native-loader')).toHaveText(/^NativeLibraryLoadError: .* \| initialised: false$/);
  expect(await csp.report()).toEqual(clean);
});
