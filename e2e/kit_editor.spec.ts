/*
 * Edits the loaded kit through the kit editor and checks what is kept, discarded or played
 * afterwards. Each test starts at home with the first run already seeded, enters through
 * openEditor, and finds its controls inside the editor page while that page is on top. The save
 * button's aria-disabled serves throughout as the sign of whether there are unsaved changes. The
 * tests cover saving, leaving by browser back, reloading, and playing a newly saved sound from the
 * home page's grid.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from './first_run';
import { tapEditKit } from './perform_toolbar';

const topPage = (page: Page) => page.locator('[data-page-top]');
/**
 * Both attributes must be on the same element, so this matches nothing while another page covers
 * the editor, and the locators built on it wait until it is on top again.
 */
const editor = (page: Page) => page.locator('[data-route="/edit"][data-page-top]');
/**
 * Bank and index both count from 0, and the index starts again in each bank: the third pad of bank
 * B is (1, 2) here, but 14 in the home page's grid.
 */
const miniPad = (page: Page, bank: number, index: number) => editor(page).locator(`[data-bank="${bank}"] [data-pad="${index}"]`);

/**
 * Expects home to be on top already, and returns only once the mini pads are visible, so callers
 * can press a pad straight away.
 */
async function openEditor(page: Page) {
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await tapEditKit(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/edit');
  await expect(editor(page).locator('[data-part="mini-pads"]')).toBeVisible();
  await expect(page).toHaveURL(/\/edit$/);
}

test.beforeEach(async ({ page }) => {
  await seedFirstRunDone(page);
});

test('edits a pad of the loaded kit: colour, volume, loop, save, trim, and a double tap that only plays', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await openEditor(page);
  const save = editor(page).getByTestId('editor-save');
  await expect(save).toHaveAttribute('aria-disabled', 'true');

  // Pad 2 first, then pad 1: the selection waits out the double-tap window.
  await miniPad(page, 0, 1).click();
  await miniPad(page, 0, 0).click();
  await expect(miniPad(page, 0, 0)).toHaveAttribute('aria-pressed', 'true');
  await expect(miniPad(page, 0, 1)).toHaveAttribute('aria-pressed', 'false');
  await editor(page).getByText(/^edit pad$/i).click();
  const panel = editor(page).locator('[data-part="edit-pad-panel"]');
  await expect(panel).toBeVisible();

  // Blue is the fourth swatch; the mini pad takes its palette slot.
  const before = await miniPad(page, 0, 0).getAttribute('data-color');
  // The target must differ from the current colour, or the click would change nothing and save
  // would stay disabled. A pad already in slot 3 gets 4, any other gets 3.
  const target = before === '3' ? 4 : 3;
  await panel.locator('[data-vx="swatch-row"] [role="button"]').nth(target).click();
  await expect(miniPad(page, 0, 0)).toHaveAttribute('data-color', String(target));
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');

  await panel.getByTestId('pad-volume-minus').click();
  await expect(panel.getByTestId('pad-volume').locator('[data-part="value"]')).not.toHaveText('100%');
  const loop = panel.getByTestId('pad-loop').getByRole('switch');
  // The loop state is read from the kit, not assumed, and the check below expects its opposite.
  const wasLoop = await loop.getAttribute('aria-checked');
  await panel.getByTestId('pad-loop').click();
  await expect(loop).toHaveAttribute('aria-checked', wasLoop === 'true' ? 'false' : 'true');

  await save.click();
  await expect(page.getByText('Kit saved')).toBeVisible();
  // Save has to be seen disabled again here, so that its being enabled after the drag below can
  // only come from the trim.
  await expect(save).toHaveAttribute('aria-disabled', 'true');

  // Trim: drag the end edge from the far right to the middle.
  await panel.getByTestId('pad-edit-file').click();
  const wave = editor(page).locator('[data-part="trim-view"] [role="img"]');
  await expect(wave).toHaveAttribute('aria-label', /^Waveform of /);
  // The drag uses raw mouse moves, which do not wait for the page, so the waveform must be ready
  // to drag before its box is measured.
  await expect(wave).toHaveAttribute('data-draggable', 'true');
  const box = (await wave.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 2, y);
  await page.mouse.down();
  // Ten small moves, as a hand would make, in place of one jump. For a box 300 wide the pointer
  // starts 298 from the left, moves 14.8 each time and ends at 150, the middle.
  for (let k = 1; k <= 10; k++) await page.mouse.move(box.x + box.width - 2 - (k * (box.width / 2 - 2)) / 10, y);
  await page.mouse.up();
  await expect(wave).not.toHaveAttribute('data-end-frame', '');
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');

  // A double tap on another pad plays it and leaves the selection and the trim view as they were.
  await miniPad(page, 0, 2).dblclick();
  // The checks after this expect no change and would pass at once, so the test first waits until a
  // selection delayed by the double-tap window would have shown.
  await page.waitForTimeout(450);
  await expect(miniPad(page, 0, 0)).toHaveAttribute('aria-pressed', 'true');
  await expect(miniPad(page, 0, 2)).toHaveAttribute('aria-pressed', 'false');
  await expect(wave).toBeVisible();
  expect(errors).toEqual([]);
});

test('browser back with changes asks first: cancel stays, discard goes home and the kit is as it was', async ({ page }) => {
  await page.goto('/');
  await openEditor(page);
  await miniPad(page, 0, 0).click();
  await editor(page).getByText(/^edit pad$/i).click();
  const panel = editor(page).locator('[data-part="edit-pad-panel"]');
  const before = (await miniPad(page, 0, 0).getAttribute('data-color'))!;
  const target = before === '3' ? 4 : 3;
  await panel.locator('[data-vx="swatch-row"] [role="button"]').nth(target).click();
  await expect(miniPad(page, 0, 0)).toHaveAttribute('data-color', String(target));

  await page.goBack();
  const dialog = page.locator('[data-vx="dialog"]');
  await expect(dialog.getByText('Discard changes?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/edit');
  // Page and address must agree again after the cancel, since the next back starts from this
  // entry.
  await expect(page).toHaveURL(/\/edit$/);
  await expect(miniPad(page, 0, 0)).toHaveAttribute('data-color', String(target));

  // Cancelling must not use up the question: a second back has to ask again.
  await page.goBack();
  await expect(dialog.getByText('Discard changes?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Discard' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await expect(page).toHaveURL(/\/$/);

  await openEditor(page);
  // The editor is opened afresh, so the colour shown comes from the kit and not from the discarded
  // edit.
  await expect(miniPad(page, 0, 0)).toHaveAttribute('data-color', before);
});

test('a reload with unsaved changes asks the browser question, and staying keeps the changes', async ({ page }) => {
  await page.goto('/');
  await openEditor(page);
  await miniPad(page, 0, 0).click();
  await editor(page).getByText(/^edit pad$/i).click();
  const panel = editor(page).locator('[data-part="edit-pad-panel"]');
  await panel.getByTestId('pad-volume-minus').click();
  const asked: string[] = [];
  page.on('dialog', (d) => {
    asked.push(d.type());
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page. Dismissing a beforeunload question means staying on the page.
    void d.dismiss();
  });
  // Staying means the reload never finishes, so it is given two seconds and its failure is
  // expected and dropped. The checks below tell whether the question was asked.
  await page.reload({ timeout: 2000 }).catch(() => undefined);
  expect(asked).toEqual(['beforeunload']);
  await expect(topPage(page)).toHaveAttribute('data-route', '/edit');
  await expect(editor(page).getByTestId('editor-save')).not.toHaveAttribute('aria-disabled', 'true');
});

test('a sound saved on bank B of a one-bank kit plays from bank B', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  // The kit loaded at first start has one bank, so no bank switch is offered.
  await expect(page.getByTestId('bank-button')).toHaveCount(0);
  await openEditor(page);

  // The third pad of bank B, which is empty in a one-bank kit.
  const pad = miniPad(page, 1, 2);
  await expect(pad.locator('[data-vx-pad="empty"]')).toHaveCount(1);
  await pad.click();
  await expect(pad).toHaveAttribute('aria-pressed', 'true');
  await editor(page).getByTestId('load-sound-0').click();
  const sheet = page.locator('[data-vx="sheet"]');
  await sheet.getByTestId('pick-kit-demo:loud-rock').click();
  await sheet.getByTestId('pick-sound-demo:loud-rock/pad3').click();
  await expect(pad.locator('[data-vx-pad="empty"]')).toHaveCount(0);
  await editor(page).getByTestId('editor-save').click();
  await expect(page.getByText('Kit saved')).toBeVisible();
  // With the changes saved, the close must go straight home with no question about discarding
  // them.
  await editor(page).getByTestId('editor-close').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');

  const bankButton = page.getByTestId('bank-button');
  // The button names the bank it leads to, not the one on screen, so bank A is showing at this
  // point.
  await expect(bankButton).toHaveAccessibleName('Switch to bank B');
  await bankButton.click();
  await expect(page.locator('[data-vx-pad-grid]')).toHaveAttribute('data-page', '1');
  // The grid's cells carry flat indices: bank B's third pad is 14.
  const onB = page.locator('[data-vx-pad-grid] [data-bank="1"] [data-pad="14"]');
  // A one-shot plays only as long as its sound: every look the pad takes is kept.
  await onB.locator('[data-vx-pad]').evaluate((el) => {
    // The list hangs on window because the observer outlives this call and a later evaluate has to
    // read it.
    const w = window as unknown as { looks: string[] };
    w.looks = [];
    new MutationObserver(() => w.looks.push(el.getAttribute('data-vx-pad') ?? '')).observe(el, { attributes: true, attributeFilter: ['data-vx-pad'] });
  });
  // Once the switch has slid bank A away.
  await expect(page.locator('[data-vx-pad-grid] > [data-bank="0"]')).toHaveCSS('visibility', 'hidden');
  // Measured only after the slide has ended: the tap goes to fixed coordinates, and a box taken on
  // the way would point beside the pad.
  const box = (await onB.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Other looks may come before or after it, so the list only has to contain playing at some
  // point.
  await expect.poll(() => page.evaluate(() => (window as unknown as { looks: string[] }).looks)).toContain('playing');
  expect(errors).toEqual([]);
});
