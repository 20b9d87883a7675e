/*
 * Drives the skins sheet in a rendered overlay host, over a fresh store with in-memory preferences
 * and a fake engine. Clicks and pointer events go in; the results are read from the DOM, the
 * settings, the recorded history pushes and the promise the sheet returns. The closing table needs
 * none of that and checks the editor path alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { OrderedJson, VxSkinText } from 'vx_tokens';
import { EngineBoot } from '../../engine/engine_bootstrap';
import type { RouterHistory } from '../../routing/page_stack';
import { routerHistoryProvider, routerProvider } from '../../routing/page_route';
import '../../app/router';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { fakeEngine } from '../../state/fake_engine';
import { LocalPrefsStore } from '../../state/prefs_store';
import { loadSkinTextCodec, prefsProvider, settingsProvider } from '../../state/settings_state';
import { LONG_PRESS_MS } from './long_press';
import { renderOverlayHost, holdFramesEachTest } from '../test_support';
import { showSkinsSheet, skinEditorPath } from './skins_sheet';

// Registered before the shared hooks: after-hooks run last-registered first, so this still comes after their clean-up.
afterEach(() => vi.useRealTimers());
holdFramesEachTest();

/**
 * The id comes back in the tile's test id and the expected editor paths, so they must change
 * together.
 */
const userSkin = VxSkinText.fromJson(OrderedJson.parse('{"schema":1,"id":"custom-1760000000000","name":"Mine","base":"light","font":"openSans","overrides":{}}') as never);

// Start-up has the skin text codec at hand before it reads a store with user skins.
beforeAll(() => loadSkinTextCodec());

function mount() {
  const pushed: string[] = [];
  // Pushes are only recorded: the current location stays "/" and listeners are never called.
  const history: RouterHistory = { current: () => '/', push: (l) => void pushed.push(l), replace() {}, back() {}, listen: () => () => {} };
  const store = createAppStore();
  store.set(prefsProvider, LocalPrefsStore.memory({ onboarded: true, customSkins: [VxSkinText.stringify(userSkin)] }));
  store.set(engineBootProvider, new EngineBoot(fakeEngine()));
  store.set(routerHistoryProvider, { make: () => history });
  const overlay = renderOverlayHost(store);
  let closed = false;
  // The promise settles when the sheet closes. The void keeps act synchronous; returning the
  // promise would make act wait on a sheet that is still open.
  act(() => void showSkinsSheet(overlay).then(() => (closed = true)));
  return { store, pushed, isClosed: () => closed };
}

const tiles = () => document.querySelectorAll('[data-part="skins-strip"] [data-vx="skin-tile"]');

it('lists presets, themes and user skins, applies a tap at once and stays open', async () => {
  const { store, isClosed } = mount();
  // An empty async act lets pending promises settle and their renders flush before the tiles are
  // counted.
  await act(async () => {});
  // 16 presets, 3 themes and 1 user skin make 20, which leaves no room for the new-skin tile in
  // this selector.
  expect(tiles()).toHaveLength(16 + 3 + 1);
  expect([...tiles()].slice(0, 3).map((t) => t.textContent)).toEqual(['DEFAULT', 'NUMBER', 'CHRISTMAS'].map((n) => expect.stringMatching(new RegExp(n, 'i'))));
  fireEvent.click(screen.getByTestId('skin-preset-lgbt'));
  await act(async () => {});
  expect(store.get(settingsProvider).skinId).toBe('preset-lgbt');
  expect(screen.getByTestId('skin-preset-lgbt').querySelector('[data-vx="skin-tile"]')!.getAttribute('data-selected')).toBe('true');
  expect(isClosed()).toBe(false);
});

it('long-pressing a user skin opens its editor without selecting it, and the sheet stays open beneath it', async () => {
  // Must come before mount, so that timers started while mounting are under the test's control
  // too.
  vi.useFakeTimers();
  const { store, pushed, isClosed } = mount();
  await act(async () => {});
  const tile = screen.getByTestId('skin-custom-1760000000000');
  fireEvent.pointerDown(tile.parentElement!);
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(tile.parentElement!);
  // A browser sends a click after the release as well; it must neither select the skin nor push a
  // second path.
  fireEvent.click(tile);
  expect(pushed).toEqual(['/skins/editor?id=custom-1760000000000']);
  expect(store.get(settingsProvider).skinId).toBe('neon');
  await act(async () => {});
  expect(isClosed()).toBe(false);
  expect(document.querySelector('[data-part="skins-strip"]')).not.toBeNull();
  act(() => void store.get(routerProvider).pop());
  // Gives a delayed close time to run, so the last check would catch a sheet that goes away with
  // the editor.
  await act(async () => vi.advanceTimersByTime(1000));
  expect(document.querySelector('[data-part="skins-strip"]')).not.toBeNull();
});

it('the new-skin tile closes the sheet and opens a new skin', async () => {
  const { pushed, isClosed } = mount();
  await act(async () => {});
  fireEvent.click(screen.getByTestId('skin-new'));
  await act(async () => {});
  expect(isClosed()).toBe(true);
  expect(pushed).toEqual(['/skins/editor']);
});

// encodeURIComponent alone would leave ' ( ) ! * as they are, which the last row rules out; ü
// becomes its two UTF-8 bytes, %C3%BC.
it.each([
  [undefined, '/skins/editor'],
  ['custom-1760000000000', '/skins/editor?id=custom-1760000000000'],
  ['my skin/ü&x', '/skins/editor?id=my%20skin%2F%C3%BC%26x'],
  // only letters, digits and - . _ ~ pass unencoded
  ["it's (mine)!*~", '/skins/editor?id=it%27s%20%28mine%29%21%2A~'],
])('the editor path of %j is %j', (id, path) => {
  expect(skinEditorPath(id)).toBe(path);
});
