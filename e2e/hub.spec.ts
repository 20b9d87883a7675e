/*
 * Drives the /hub route in a browser through pairing, syncing, revoking, hosting, probing an
 * address and remote control. A test seeds the first-run state, then enters through openHub, which
 * returns once the Studio PC card is visible. Tests that need a paired device go on through
 * pairStudio, so pairing is redone in each of them and none leans on another's result. State is
 * read from data attributes and from the English texts, so rewording a label breaks the locators.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';

// The hub screen on the simulated engine, which finds "Studio PC" and "Laptop" on the network,
// accepts any six digits as a pairing code and runs its server at a private LAN address.

test.beforeEach(async ({ page }) => {
  await seedFirstRunDone(page);
});

const topPage = (page: Page) => page.locator('[data-page-top]');
/**
 * A string given to hasText matches any part of the card's text and ignores case, so the name must
 * occur in one card only or strict locators fail.
 */
const peerCard = (page: Page, name: string) => page.locator('[data-part="peer-card"]').filter({ hasText: name });
const trustedRow = (page: Page, name: string) => page.getByTestId('hub-trusted-row').filter({ hasText: name });

async function openHub(page: Page) {
  await page.goto('/hub');
  await expect(topPage(page)).toHaveAttribute('data-route', '/hub');
  await expect(peerCard(page, 'Studio PC')).toBeVisible();
}

async function pairStudio(page: Page) {
  await peerCard(page, 'Studio PC').getByRole('button', { name: 'Pair new device' }).click();
  // The digits go to whatever has the focus, not to a located field, so the prompt must be up
  // before typing starts.
  await expect(page.getByText('Pair with Studio PC?')).toBeVisible();
  // The entry has the focus at once and takes the code at its sixth digit: no confirm button.
  await page.keyboard.type('482913');
  await expect(page.getByText('Paired with Studio PC')).toBeVisible();
  await expect(page.getByText('Pair with Studio PC?')).toHaveCount(0);
  await expect(peerCard(page, 'Studio PC')).toHaveAttribute('data-paired', 'true');
}

test('the two simulated devices are listed in the order they were found', async ({ page }) => {
  await openHub(page);
  await expect(page.locator('[data-part="peer-card"]')).toHaveCount(2);
  // nth counts from 0. With two cards in all and Studio PC already seen by openHub, the laptop at
  // index 1 leaves index 0 to Studio PC.
  await expect(page.locator('[data-part="peer-card"]').nth(1)).toContainText(/laptop/i);
  await expect(peerCard(page, 'Studio PC')).toHaveAttribute('data-paired', 'false');
});

test('pairing, sync, the trusted list and revoking', async ({ page }) => {
  await openHub(page);
  await pairStudio(page);
  await expect(peerCard(page, 'Studio PC').getByText('Online')).toBeVisible();

  await peerCard(page, 'Studio PC').getByRole('button', { name: 'Sync library' }).click();
  await expect(page.getByText('Sync finished: 3 downloaded, 1 uploaded')).toBeVisible();

  await expect(page.getByText('1 paired device')).toBeVisible();
  await trustedRow(page, 'Studio PC').getByRole('button', { name: 'Revoke' }).click();
  const dialog = page.locator('[data-vx="dialog"]');
  await expect(dialog).toContainText('It will no longer be able to sync with or control this device.');
  // The row and the dialog each have a Revoke button, so this one is looked up inside the dialog.
  await dialog.getByRole('button', { name: 'Revoke' }).click();
  await expect(trustedRow(page, 'Studio PC')).toHaveCount(0);
  await expect(page.getByText('No paired devices')).toBeVisible();
});

test('switching the hub on shows the six code boxes at once, and an address row copies itself', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHub(page);
  await page.getByRole('switch', { name: 'Run hub on this device' }).click();
  await expect(page.getByText('Hub running at Web:47100')).toBeVisible();
  const code = page.getByTestId('hub-pairing-code');
  await expect(code.locator('div')).toHaveCount(6);
  // allTextContents reads once without retrying, so the count of six above has to settle first.
  // Six texts such as "4", "8", "2" and so on join into one string of six digits.
  expect((await code.locator('div').allTextContents()).join('')).toMatch(/^\d{6}$/);
  const row = page.getByTestId('hub-address-row').first();
  const address = (await row.textContent())!.trim();
  expect(address).toMatch(/^[\d.]+:47100$/);
  await row.click();
  // The clipboard is written asynchronously, hence the poll. Reading it back needs the permissions
  // granted at the start of the test.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  await expect(page.locator('[data-vx-toast]')).toHaveCount(0);
});

test('probing a typed address adds its card', async ({ page }) => {
  await openHub(page);
  await page.getByTestId('hub-address').fill('10.0.0.77:47100');
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(peerCard(page, '10.0.0.77')).toContainText('10.0.0.77:47100');
  await expect(page.locator('[data-part="peer-card"]')).toHaveCount(3);
  // A text that could be anything but an address never reaches the engine.
  await page.getByTestId('hub-address').fill('10.0.0.77/admin');
  await page.getByTestId('hub-address').press('Enter');
  await expect(page.getByText("Couldn't reach 10.0.0.77/admin")).toBeVisible();
  // Waiting for the error text first gives this count its meaning: the two found devices plus the
  // probed one, and no fourth.
  await expect(page.locator('[data-part="peer-card"]')).toHaveCount(3);
});

test('using a paired device as controller lands on the performance screen', async ({ page }) => {
  await openHub(page);
  await pairStudio(page);
  await peerCard(page, 'Studio PC').getByRole('button', { name: 'Use as controller' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  // The hub page must be gone, not merely covered by the performance screen.
  await expect(page.locator('[data-route="/hub"]')).toHaveCount(0);
});
