/*
 * Drives the colour dialog and the editor screen through the DOM they render. The dialog tests
 * open it on an overlay host and look at what its promise gives; the screen tests mount the page
 * over in-memory settings and a history that does nothing, then read the settings, the router and
 * the page. Slider moves in both groups go through `touchSlider`. A click that ends in a promise
 * is followed by an empty awaited `act`, which lets the promise and the renders it causes finish
 * before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderedJson, VxColor, VxSkin, VxSkinText } from 'vx_tokens';
import { VxOverlayRoot, type VxOverlayContext } from 'vx_ui';
import type { RouterHistory } from '../../routing/page_stack';
import { routerHistoryProvider, routerProvider } from '../../routing/page_route';
import '../../app/router';
import { createAppStore } from '../../state/app_store';
import { LocalPrefsStore } from '../../state/prefs_store';
import { prefsProvider, settingsProvider } from '../../state/settings_state';
import { holdFramesEachTest, renderOverlayHost, renderWithStore } from '../test_support';
import { showColorDialog, SkinEditorPage } from './skin_editor_page';

// Puts back the clock that `mount` pins and the rectangles that `touchSlider` fakes, so that
// neither reaches the next test.
afterEach(() => vi.restoreAllMocks());
holdFramesEachTest();

/**
 * Holds exactly one override, so the editor opens on it at "1 change" and a second edited token
 * makes it "2 changes".
 */
const mine = VxSkinText.fromJson(
  OrderedJson.parse('{"schema":1,"id":"custom-1760000000000","name":"Mine","base":"light","font":"openSans","overrides":{"accent.primary":"#00FF00"}}') as never,
);

/** A slider laid out 240 wide at the left edge, so that a touch at x lands on a known value. */
function touchSlider(testId: string, x: number) {
  const el = screen.getByTestId(testId);
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 240, height: 25, right: 240, bottom: 25, x: 0, y: 0, toJSON: () => ({}) });
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x });
}

describe('the colour dialog', () => {
  // All four channels differ, so a slider that wrote to the wrong channel would show in the
  // result.
  const start = VxColor.fromRgba8(0x10, 0x20, 0x30, 0x40);

  function open() {
    const overlay = renderOverlayHost(createAppStore()) as VxOverlayContext;
    // 'pending' keeps a promise that has not settled apart from one that gave undefined, which is
    // the answer a cancelled dialog must give.
    let result: VxColor | undefined | 'pending' = 'pending';
    act(() => void showColorDialog(overlay, start).then((c) => (result = c)));
    return { overlay, result: () => result };
  }

  it('Apply gives the working colour with the moved channel replaced and the others kept', async () => {
    const d = open();
    expect(screen.getByText(/^color$/i)).toBeTruthy();
    // x 120 of 240 is the middle of the track: half red
    act(() => touchSlider('color-r', 120));
    act(() => touchSlider('color-a', 240));
    fireEvent.click(screen.getByTestId('color-apply'));
    await act(async () => {});
    const c = d.result() as VxColor;
    // Alpha moves from 0x40 to 240 / 240 = 1, while green and blue keep their starting bytes.
    expect([c.r, c.g8, c.b8, c.a]).toEqual([0.5, 0x20, 0x30, 1]);
  });

  it('names its four sliders by their channel, in order', () => {
    open();
    expect(screen.getAllByRole('slider').map((el) => el.getAttribute('aria-label'))).toEqual(['Red', 'Green', 'Blue', 'Alpha']);
  });

  // The green slider is moved first, so a dialog that handed back its working colour on closing
  // would fail here.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByTestId('color-cancel'))],
    ['a dismissal', (o: VxOverlayContext) => act(() => void o.handleBack())],
  ])('%s gives nothing, also after a slider moved', async (_, close) => {
    const d = open();
    act(() => touchSlider('color-g', 20));
    close(d.overlay);
    await act(async () => {});
    expect(d.result()).toBeUndefined();
    expect(document.querySelector('[data-part="color-dialog"]')).toBeNull();
  });
});

describe('the screen', () => {
  function mount(id: string | undefined, location: string, below = true) {
    // The id of a new skin is built from the clock, so this time makes it `custom-1700000000000`,
    // the id the Delete test saves under.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // With `below` the router starts at home and the editor is pushed on top; without it the
    // editor's own address is where the app starts.
    const history: RouterHistory = { current: () => (below ? '/' : location), push() {}, replace() {}, back() {}, listen: () => () => {} };
    const store = createAppStore();
    store.set(prefsProvider, LocalPrefsStore.memory({ onboarded: true, customSkins: [VxSkinText.stringify(mine)] }));
    store.set(routerHistoryProvider, { make: () => history });
    const router = store.get(routerProvider);
    if (below) act(() => void router.push(location));
    // The page is rendered directly and not by the router, so leaving it shows in
    // `router.location` while its elements stay in the DOM.
    renderWithStore(
      store,
      <VxOverlayRoot>
        <SkinEditorPage id={id} />
      </VxOverlayRoot>,
    );
    return { store, router };
  }

  it('shows Delete only while the settings hold the skin being edited', async () => {
    const { store } = mount(undefined, '/skins/editor');
    expect(screen.queryByTestId('skin-editor-delete')).toBeNull();
    // The skin is saved past the editor, under the id the editor holds, so the button has to
    // follow the settings and not the editor's own saves.
    await act(() => store.get(settingsProvider.notifier).saveCustomSkin(new VxSkin('custom-1700000000000', 'Saved elsewhere', 'neon', 'openSans')));
    expect(screen.getByTestId('skin-editor-delete')).toBeTruthy();
    await act(() => store.get(settingsProvider.notifier).deleteCustomSkin('custom-1700000000000'));
    expect(screen.queryByTestId('skin-editor-delete')).toBeNull();
  });

  it('a colour picked from a swatch overrides the token and counts as a change', async () => {
    mount(mine.id, `/skins/editor?id=${mine.id}`);
    expect(screen.getByText('1 change')).toBeTruthy();
    const row = document.querySelector('[data-token="pad.palette.0.core"]')!;
    fireEvent.click(row.querySelector('[data-part="token-swatch"] [role="button"]')!);
    await act(async () => {});
    act(() => touchSlider('color-r', 20));
    fireEvent.click(screen.getByTestId('color-apply'));
    await act(async () => {});
    expect(row.getAttribute('data-overridden')).toBe('true');
    expect(screen.getByText('2 changes')).toBeTruthy();
    expect(screen.getByTestId('token-reset-pad.palette.0.core')).toBeTruthy();
  });

  it('Save over a page below pops back to it with the skin stored and selected', async () => {
    const { store, router } = mount(mine.id, `/skins/editor?id=${mine.id}`);
    fireEvent.change(screen.getByTestId('skin-editor-name'), { target: { value: '  Renamed ' } });
    fireEvent.click(screen.getByTestId('skin-editor-save'));
    await act(async () => {});
    const s = store.get(settingsProvider);
    // The name is trimmed, and the single entry shows that saving under a known id replaces the
    // stored skin instead of adding one.
    expect([s.skinId, s.customSkins.map((k) => k.name)]).toEqual([mine.id, ['Renamed']]);
    expect(screen.getByText('Skin applied')).toBeTruthy();
    expect(router.location).toBe('/');
  });

  it.each(['skin-editor-close', 'skin-editor-save'])('%s on an editor opened at its address goes home', async (button) => {
    const { router } = mount(undefined, '/skins/editor', false);
    // Home stands below a page opened at its address.
    expect(router.entries.map((e) => e.state.location)).toEqual(['/', '/skins/editor']);
    fireEvent.click(screen.getByTestId(button));
    await act(async () => {});
    expect(router.location).toBe('/');
  });
});
