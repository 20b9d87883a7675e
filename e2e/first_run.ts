import type { Page } from '@playwright/test';

/**
 * Stores that the onboarding and the first-run guide are done, before any script of each page
 * load runs, so that a test starts on the performance screen. With `once`, only the first load of
 * the tab is seeded: a later reload then sees what the app itself stored meanwhile.
 */
export async function seedFirstRunDone(page: Page, { once = false }: { once?: boolean } = {}): Promise<void> {
  await page.addInitScript((onlyOnce) => {
    if (onlyOnce) {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
    }
    localStorage.setItem('vexlo:onboarded', 'true');
    localStorage.setItem('vexlo:firstGuideSeen', 'true');
  }, once);
}
