/*
 * Mounts the gallery page on a fake engine and in-memory preferences, clicks through it, and reads
 * the outcome from data attributes, style properties and the settings store. `mount` builds a new
 * store and new preferences on each call, so a skin applied in one test does not carry into the
 * next. The query helpers search the document again at each call, so the same helper serves before
 * and after a click. The last test mounts the component gallery alone, with nothing but
 * preferences put in its store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { VxColor } from 'vx_tokens';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../engine/engine_bootstrap';
import type { RouterHistory } from '../../routing/page_stack';
import { routerHistoryProvider } from '../../routing/page_route';
import '../../app/router';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { fakeEngine } from '../../state/fake_engine';
import { LocalPrefsStore } from '../../state/prefs_store';
import { prefsProvider, settingsProvider } from '../../state/settings_state';
import { holdFramesEachTest, renderWithStore } from '../test_support';
import { ComponentGallery } from './component_gallery';
import { DesignGalleryPage } from './design_gallery_page';
import { themeFor } from './gallery_rules';
import { colorHex, semanticColorTokens } from './token_tables';

holdFramesEachTest();

/**
 * The store is filled before rendering because the page reads the settings during its first render
 * to judge the skin query. `prefsInit` is spread last, so a test can add keys or override
 * `onboarded`. The returned `prefs` is the object the store holds, which lets a test see what
 * Apply stored.
 */
function mount(props: { tab: number; skin?: string }, prefsInit: Record<string, unknown> = {}) {
  // A history that stays at one path: navigation does nothing, and `listen` still returns a
  // function because callers expect something to unsubscribe with.
  const history: RouterHistory = { current: () => '/dev/gallery', push() {}, replace() {}, back() {}, listen: () => () => {} };
  const prefs = LocalPrefsStore.memory({ onboarded: true, ...prefsInit });
  const store = createAppStore();
  store.set(prefsProvider, prefs);
  store.set(engineBootProvider, new EngineBoot(fakeEngine({}), 'no library'));
  store.set(routerHistoryProvider, { make: () => history });
  renderWithStore(
    store,
    <VxOverlayRoot>
      <DesignGalleryPage {...props} />
    </VxOverlayRoot>,
  );
  return { store, prefs };
}

const page = () => document.querySelector('[data-screen="design-gallery"]')!;
/**
 * Takes the first segment tabs in document order, which are the page's own: they stand before the
 * content, and the component gallery brings segment tabs of its own.
 */
const selectedTab = () => [...page().querySelectorAll(':scope [data-vx="segment-tabs"]')][0]!.querySelectorAll('[data-selected="true"]');
const selectedChips = () => [...document.querySelectorAll('[data-part="skin-chips"] [data-vx="chip"][data-variant="selected"]')];

describe('DesignGalleryPage', () => {
  it.each([
    [0, 'tokens', 'Tokens'],
    [1, 'components', 'Components'],
    [2, 'themes', 'Themes & skins'],
    [3, 'motion', 'Motion'],
    // any other number shows the motion gallery and marks no tab
    [7, 'motion', null],
    [-1, 'motion', null],
  ])('tab %i shows the %s view', (tab, view, label) => {
    mount({ tab });
    expect(document.querySelector('[data-part="gallery-content"]')!.getAttribute('data-view')).toBe(view);
    const marked = selectedTab();
    // A null label in the table means that no tab may be marked, so 7 and -1 expect a count of 0
    // while 0 to 3 expect exactly 1.
    expect(marked).toHaveLength(label === null ? 0 : 1);
    if (label !== null) expect(marked[0]!.textContent?.toLowerCase()).toBe(label.toLowerCase());
  });

  it('previews a chip without storing it; Apply stores it and the screen stays', () => {
    const { store, prefs } = mount({ tab: 2 });
    expect(page().getAttribute('data-previewed')).toBe('neon');
    fireEvent.click(screen.getByTestId('gallery-chip-light'));
    expect(page().getAttribute('data-previewed')).toBe('light');
    // Motion is reduced here, so the whole screen takes the preset's colours at once.
    const scope = page().parentElement as HTMLElement;
    expect(scope.style.getPropertyValue('--vx-surface-page')).toBe(themeFor('light', { customSkins: [] }).semantic.surfacePage.toCss());
    // The click changed page state alone; the stored skin must still be the one the page opened
    // with.
    expect(store.get(settingsProvider).skinId).toBe('neon');
    fireEvent.click(screen.getByTestId('gallery-apply'));
    expect(store.get(settingsProvider).skinId).toBe('light');
    // Checks the preference as well as the provider, since a skin held only in memory would pass
    // the line before.
    expect(prefs.getString('skin')).toBe('light');
    expect(screen.getByText('Skin applied')).toBeTruthy();
    expect(page()).toBeTruthy();
  });

  it('the colour chips show the values of the previewed theme', async () => {
    mount({ tab: 0 });
    // Gives undefined while the chip is not built yet, so the first comparison has to wait instead
    // of failing on a missing element.
    const hex = () => document.querySelector('[data-part="color-chip"][data-name="surface.page"] [data-part="hex"]')?.textContent;
    await waitFor(() => expect(hex()).toBe(colorHex(themeFor('neon', { customSkins: [] }).semantic.surfacePage)));
    fireEvent.click(screen.getByTestId('gallery-chip-light'));
    expect(hex()).toBe(colorHex(themeFor('light', { customSkins: [] }).semantic.surfacePage));
    // Guards the line before: if both themes had the same page colour, that check would pass even
    // when the chip never changed.
    expect(hex()).not.toBe(colorHex(themeFor('neon', { customSkins: [] }).semantic.surfacePage));
  });

  it('builds the colour chips below the window in the frames after it opens, in the theme previewed by then', async () => {
    mount({ tab: 0 });
    const tokens = semanticColorTokens();
    const chips = () => document.querySelectorAll('[data-part="semantic-colors"] [data-part="color-chip"]');
    // The first frame holds what fills the window, not all 200 chips.
    expect(chips().length).toBeLessThan(tokens.length);
    // Clicked while some chips are still missing, so the ones built later must pick up the light
    // theme and not the theme the page opened with.
    fireEvent.click(screen.getByTestId('gallery-chip-light'));
    await waitFor(() => expect(chips()).toHaveLength(tokens.length));
    // Comparing the whole list of names, not just its length, also catches chips built twice or
    // out of token order.
    expect([...chips()].map((c) => c.getAttribute('data-name'))).toEqual(tokens.map((t) => t.name));
    expect(document.querySelector('[data-part="chip-block-pending"]')).toBeNull();
    const light = themeFor('light', { customSkins: [] }).semantic;
    // The last token stands at the far end of the staged build, so its text shows which theme the
    // late chips were given.
    const last = tokens[tokens.length - 1]!;
    const lastHex = document.querySelector(`[data-part="color-chip"][data-name="${last.name}"] [data-part="hex"]`)!.textContent;
    expect(lastHex).toBe(colorHex(light.values[last.index] as VxColor));
  });

  it('a tile previews its skin as a chip does', () => {
    mount({ tab: 2 });
    fireEvent.click(screen.getByTestId('gallery-tile-outline'));
    expect(page().getAttribute('data-previewed')).toBe('outline');
    expect(selectedChips().map((c) => c.textContent?.toLowerCase())).toEqual(['outline']);
    expect(document.querySelector('[data-testid="gallery-tile-outline"] [data-vx="skin-tile"]')!.getAttribute('data-selected')).toBe('true');
  });

  it('ignores a skin query that names no skin and follows the app skin, which Apply re-applies', () => {
    // The spy has to be in place before `mount`, because the unknown skin is reported while the
    // page first renders.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = mount({ tab: 0, skin: 'custom-42' }, { skin: 'light' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('custom-42'));
    warn.mockRestore();
    expect(page().getAttribute('data-previewed')).toBe('light');
    // A skin applied elsewhere shows at once while the gallery has no preview of its own.
    act(() => store.get(settingsProvider.notifier).setSkin('preset-pets'));
    expect(page().getAttribute('data-previewed')).toBe('preset-pets');
    // With no preview chosen, Apply stores the id the page is following, so the setting stays
    // `preset-pets`.
    fireEvent.click(screen.getByTestId('gallery-apply'));
    expect(store.get(settingsProvider).skinId).toBe('preset-pets');
  });

  it('keeps an explicit preview when the app skin changes', () => {
    // This query names a skin the gallery knows, so it counts as a chosen preview and wins over
    // the app skin from then on.
    const { store } = mount({ tab: 0, skin: 'preset-circle' });
    act(() => store.get(settingsProvider.notifier).setSkin('light'));
    expect(page().getAttribute('data-previewed')).toBe('preset-circle');
  });

  it('mounts a tab afresh each time it is shown', () => {
    mount({ tab: 1 });
    const first = document.querySelector('[data-part="component-gallery"]');
    fireEvent.click(screen.getByText(/^motion$/i));
    expect(document.querySelector('[data-part="component-gallery"]')).toBeNull();
    fireEvent.click(screen.getByText(/^components$/i));
    const again = document.querySelector('[data-part="component-gallery"]');
    expect(again).not.toBeNull();
    // Compares the DOM nodes themselves: a gallery that was merely hidden and shown again would
    // give back the same node.
    expect(again).not.toBe(first);
  });
});

describe('ComponentGallery', () => {
  it('shares one index between the segment tabs and the tab bar', async () => {
    const store = createAppStore();
    store.set(prefsProvider, LocalPrefsStore.memory({}));
    renderWithStore(
      store,
      <VxOverlayRoot>
        <ComponentGallery />
      </VxOverlayRoot>,
    );
    const segment = () => [...document.querySelectorAll('[data-part="component-gallery"] [data-vx="segment-tabs"] > div')];
    const bar = () => [...document.querySelectorAll('[data-part="component-gallery"] [data-vx="tab-bar"] [role="tab"]')];
    // The segment tabs and the tab bar mark their choice with different attributes, so each is
    // searched by its own. The pair is segment index first, then bar index, with -1 where nothing
    // is marked.
    const marked = () => [segment().findIndex((d) => d.getAttribute('data-selected') === 'true'), bar().findIndex((d) => d.getAttribute('aria-selected') === 'true')];
    // The lower sections mount over the first frames.
    await waitFor(() => expect(bar()).toHaveLength(3), { timeout: 3000 });
    expect(marked()).toEqual([0, 0]);
    fireEvent.click(screen.getByText(/^favorites$/i));
    expect(marked()).toEqual([1, 1]);
    // Goes the other way from the step before: here the tab bar is pressed and the segment tabs
    // must follow, so the index is shared in both directions.
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(marked()).toEqual([2, 2]);
  });
});
