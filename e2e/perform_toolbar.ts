import { expect, type Page } from '@playwright/test';

/** Brings out the performance screen toolbar's second row, unless it is out already (it stays out once opened). */
export async function showMoreTools(page: Page): Promise<void> {
  if ((await page.locator('[data-vx="perform-toolbar"]').getAttribute('data-show-more')) !== 'true') await page.getByTestId('tool-more').click();
}

/** Taps "Edit kit" on the performance screen; the first start loads a demo kit, and the editor opens once it is there. */
export async function tapEditKit(page: Page): Promise<void> {
  await showMoreTools(page);
  await expect(page.getByTestId('tool-edit_rounded')).not.toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('tool-edit_rounded').click();
}
