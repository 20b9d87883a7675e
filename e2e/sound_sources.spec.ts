/*
 * Checks the ways a sound gets onto a pad in the kit editor: from files, from the built-in songs
 * and from the recordings sheet. openEditor goes through the performance screen's toolbar, and a
 * pad is then selected before a source button is used, where the test assigns a sound.
 * expectAssigned reads the outcome from the trim view, so it comes after the assignment. The
 * remaining tests cover leaving without a choice, by an empty file chooser or the browser's back.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';
import { tapEditKit } from './perform_toolbar';

const topPage = (page: Page) => page.locator('[data-page-top]');
const editor = (page: Page) => page.locator('[data-route="/edit"][data-page-top]');
const miniPad = (page: Page, bank: number, index: number) => editor(page).locator(`[data-bank="${bank}"] [data-pad="${index}"]`);
/**
 * Matches by present state, so a pad drops out of this list as soon as it gets a sound. miniPad
 * finds a pad by its place and keeps matching.
 */
const emptyPads = (page: Page) => editor(page).locator('button[data-pad]:has([data-vx-pad="empty"])');

async function openEditor(page: Page) {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await tapEditKit(page);
  await expect(editor(page).locator('[data-part="load-sound"]')).toBeVisible();
}

/** Selects a pad; the selection lands once no second tap can follow. */
async function select(page: Page, pad: ReturnType<typeof miniPad>) {
  await pad.click();
  await expect(pad).toHaveAttribute('aria-pressed', 'true');
}

/** The name of the selected pad's sound, as the trim view names its waveform. */
async function expectAssigned(page: Page, name: string) {
  const panel = editor(page).locator('[data-part="edit-pad-panel"]');
  await expect(panel).toBeVisible();
  await panel.getByTestId('pad-edit-file').click();
  await expect(editor(page).locator('[data-part="trim-view"] [role="img"]')).toHaveAttribute('aria-label', `Waveform of ${name}`);
}

test.beforeEach(async ({ page }) => {
  await seedFirstRunDone(page);
});

test('"Files" with two audio files puts the first on the selected empty pad and shows "Edit pad"', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openEditor(page);
  const empty = emptyPads(page).first();
  // The pad's place is noted while it is still empty. After the load, the same locator would point
  // to the next empty pad.
  const index = Number(await empty.getAttribute('data-pad'));
  const bank = Number(await empty.locator('xpath=..').getAttribute('data-bank'));
  await select(page, miniPad(page, bank, index));

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByTestId('load-sound-2').click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(true);
  await picker.setFiles([
    { name: 'kick.wav', mimeType: 'audio/wav', buffer: Buffer.from('RIFF....WAVE') },
    { name: 'snare.wav', mimeType: 'audio/wav', buffer: Buffer.from('RIFF....WAVE') },
  ]);
  await expect(miniPad(page, bank, index).locator('[data-vx-pad="empty"]')).toHaveCount(0);
  await expectAssigned(page, 'kick');
  expect(errors).toEqual([]);
});

test('a dismissed file chooser changes nothing', async ({ page }) => {
  await openEditor(page);
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByTestId('load-sound-2').click();
  // An empty list closes the chooser without a file. The load-sound section still showing means
  // that the pad stayed empty.
  await (await chooser).setFiles([]);
  await expect(editor(page).locator('[data-part="load-sound"]')).toBeVisible();
  await expect(page.locator('[data-vx-toast]')).toHaveCount(0);
});

test('"Built-in songs", a kit, a sound: a pad with a sound asks first, and takes it on confirm', async ({ page }) => {
  await openEditor(page);
  // Pad 2 then pad 1 of bank A, which has a sound in every demo kit.
  await miniPad(page, 0, 1).click();
  // Pad indexes count from zero, so 0, 0 is pad 1 of bank A. Waiting for the selection makes sure
  // the sound goes to this pad and not to pad 2.
  await select(page, miniPad(page, 0, 0));

  // Source buttons are addressed by index: 0 is the built-in songs, 2 the file chooser and 4 the
  // recordings.
  await editor(page).getByTestId('load-sound-0').click();
  const sheet = page.locator('[data-vx="sheet"]');
  await expect(sheet.getByText(/^built-in songs$/i)).toBeVisible();
  await sheet.getByTestId('pick-kit-demo:loud-rock').click();
  await expect(sheet.getByText(/^choose a sound$/i)).toBeVisible();
  // Preview plays and leaves the sheet open.
  await sheet.getByTestId('preview-demo:loud-rock/pad3').click();
  await expect(sheet.getByTestId('pick-sound-demo:loud-rock/pad3')).toBeVisible();
  await sheet.getByTestId('pick-sound-demo:loud-rock/pad3').click();

  const dialog = page.locator('[data-vx="dialog"]');
  await expect(dialog.getByText('Replace this sound?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  // Save being enabled shows that the editor counts the replacement as a change to the kit.
  await expect(editor(page).getByTestId('editor-save')).not.toHaveAttribute('aria-disabled', 'true');
  await expectAssigned(page, 'loud rock 3');
});

test('the browser back closes the sound sheet and leaves the editor open', async ({ page }) => {
  await openEditor(page);
  await editor(page).getByTestId('load-sound-4').click();
  const sheet = page.locator('[data-vx="sheet"]');
  await expect(sheet.getByText(/^recordings$/i)).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // The sheet has to use up the back step itself; otherwise the editor's route would be left as
  // well.
  await expect(topPage(page)).toHaveAttribute('data-route', '/edit');
});
