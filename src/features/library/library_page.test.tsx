/*
 * Mounts the library page over a fake engine and in-memory preferences, then checks what its tabs,
 * search, genre filter and kit lists put into the DOM. `mount` gives a test its own store, with
 * the providers set before the render so that the first render already reads them. Tests then call
 * `flush` to let the kits arrive, fire events, and read the visible rows back through `listed`.
 * The last block does its own setup, because there the kits must be loaded before the page mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../engine/engine_bootstrap';
import type { RouterHistory } from '../../routing/page_stack';
import { routerHistoryProvider, routerProvider } from '../../routing/page_route';
import '../../app/router';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { fakeEngine, kit, settle } from '../../state/fake_engine';
import { currentKitsProvider, favoritesProvider } from '../../state/library_state';
import { LocalPrefsStore } from '../../state/prefs_store';
import { prefsProvider } from '../../state/settings_state';
import { holdFramesEachTest, renderWithStore, reportSizesEachTest } from '../test_support';
import { LibraryPage } from './library_page';

holdFramesEachTest();
// A kit list places no row until its scroll box has been measured, so the row assertions below
// depend on that having happened.
reportSizesEachTest();

/**
 * The three kits differ so that filters give different subsets: rock finds a and c, new finds b,
 * downloaded finds a and b, imported finds c. Changing a field here shifts the expected ids in
 * several tests.
 */
const library = [
  kit('a', { name: 'Alpha', genre: 'rock' }),
  kit('b', { name: 'Bravo', genre: 'pop', isNew: true, song: 'Summer' }),
  kit('c', { name: 'Charlie', genre: 'rock', source: 'imported', downloaded: false }),
];

function mount(kits = library) {
  const store = createAppStore();
  store.set(prefsProvider, LocalPrefsStore.memory({ onboarded: true }));
  store.set(engineBootProvider, new EngineBoot(fakeEngine({ libraryListKits: async () => kits })));
  const pushed: string[] = [];
  // Records pushes and otherwise does nothing: `current` stays at '/kits' and `listen` never calls
  // its listener, so no navigation is ever reported back to the router.
  const history: RouterHistory = { current: () => '/kits', push: (l) => void pushed.push(l), replace() {}, back() {}, listen: () => () => {} };
  store.set(routerHistoryProvider, { make: () => history });
  renderWithStore(
    store,
    <VxOverlayRoot>
      <LibraryPage />
    </VxOverlayRoot>,
  );
  return { store, pushed };
}

/**
 * `act` makes React apply the updates that the settled promises caused before the next assertion
 * reads the DOM.
 */
const flush = () => act(() => settle());
const title = () => document.querySelector('[data-vx="top-bar"] [data-part="middle"]')!.textContent!.toLowerCase();
/**
 * Gives ids in document order, which the list keeps equal to row order. Spare row elements stay in
 * the DOM but lose their `data-kit-id`, so they are not counted.
 */
const listed = (testId: string) => [...screen.getByTestId(testId).querySelectorAll('[data-kit-id]')].map((e) => e.getAttribute('data-kit-id'));

describe('LibraryPage', () => {
  it('search mode: the title says so on every tab, the list follows the text, and leaving clears it', async () => {
    mount();
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(title()).toBe('profile');
    fireEvent.click(screen.getByTestId('library-search'));
    await flush();
    expect(title()).toBe('search');
    expect(screen.queryByRole('tablist')).toBeNull();
    const field = screen.getByTestId('library-search-field') as HTMLInputElement;
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    // Matches b by its song 'Summer', not its name, and despite the blanks and capitals. There is
    // no flush before the assertion: the rows must be right as soon as the event has been handled.
    fireEvent.change(field, { target: { value: ' SUMMER ' } });
    expect(listed('library-search-list')).toEqual(['b']);
    // With no match the rows give way to the empty text, which carries the same test id.
    fireEvent.change(field, { target: { value: 'Zulu' } });
    expect(screen.getByTestId('library-search-list').textContent).toBe('No results for “Zulu”');
    fireEvent.click(screen.getByTestId('library-search'));
    expect(title()).toBe('profile');
    fireEvent.click(screen.getByTestId('library-search'));
    expect((screen.getByTestId('library-search-field') as HTMLInputElement).value).toBe('');
  });

  it('a genre narrows the Kits tab and hides the new-kit card; tapping it again brings both back', async () => {
    mount();
    await flush();
    expect(document.querySelector('[data-part="new-kit-card"]')!.getAttribute('data-kit-id')).toBe('b');
    expect(listed('kits-tab-list').filter((id) => id !== 'b')).toEqual(['a', 'c']);
    fireEvent.click(screen.getByTestId('genre-rock'));
    expect(document.querySelector('[data-part="new-kit-card"]')).toBeNull();
    expect(listed('kits-tab-list')).toEqual(['a', 'c']);
    fireEvent.click(screen.getByTestId('genre-rock'));
    expect(document.querySelector('[data-part="new-kit-card"]')).not.toBeNull();
    expect(listed('kits-tab-list')).toEqual(['a', 'b', 'c']);
  });

  it('keeps every tab built and shows only the selected one', async () => {
    mount();
    await flush();
    // The genre is picked before leaving the tab; finding only b on return shows that the choice
    // outlived the switch.
    fireEvent.click(screen.getByTestId('genre-pop'));
    fireEvent.click(screen.getByRole('tab', { name: 'Feed' }));
    const shown = () => [...document.querySelectorAll('[data-tab]')].map((t) => [t.getAttribute('data-tab'), t.getAttribute('data-shown')]);
    expect(shown()).toEqual([['kits', 'false'], ['feed', 'true'], ['profile', 'false']]);
    fireEvent.click(screen.getByRole('tab', { name: 'Kits' }));
    expect(listed('kits-tab-list')).toEqual(['b']);
  });

  it('the Profile segments list downloaded, favourite and own kits, and follow favourites made elsewhere', async () => {
    const { store } = mount();
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    await flush();
    // c is missing because it is the one kit with `downloaded: false`.
    expect(listed('profile-list')).toEqual(['a', 'b']);
    fireEvent.click(screen.getByText(/^favorites$/i));
    await flush();
    expect(screen.getByTestId('profile-list').textContent).toBe('Your library is empty. Import a kit to get started.');
    // Toggled through the store rather than the page, so the open segment has to pick up the
    // change by itself.
    act(() => store.get(favoritesProvider.notifier).toggle('c'));
    await flush();
    expect(listed('profile-list')).toEqual(['c']);
    fireEvent.click(screen.getByText(/^my kits$/i));
    await flush();
    expect(listed('profile-list')).toEqual(['c']);
  });

  it('the close button pops and the Profile rows push their screens', async () => {
    const { store, pushed } = mount();
    await flush();
    const router = store.get(routerProvider);
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.click(screen.getByTestId('profile-recordings'));
    fireEvent.click(screen.getByTestId('profile-new-kit'));
    fireEvent.click(screen.getByTestId('profile-devices'));
    // Opened at its address, the library stands over home: its own entry comes first.
    expect(pushed).toEqual(['/kits', '/tracks', '/edit', '/hub']);
    // Puts a kit page on top so that closing has something to pop. The fake history's `back` is a
    // no-op, so the change of location has to come from the router itself.
    act(() => void router.push('/kits/a'));
    fireEvent.click(screen.getByTestId('library-close'));
    expect(router.location).not.toBe('/kits/a');
  });

  // Each case gives the kits, the sections expected in document order, and the ids expected under
  // recommended. Only the second case has a kit with an artist, and only there is the artists
  // section expected.
  it.each([
    // no kits at all: only the recommendations, with the empty text in their box
    [[], ['recommended'], []],
    // every kit new: all under New songs, none recommended
    [[kit('n1', { isNew: true }), kit('n2', { isNew: true, artist: 'Ann' })], ['new-songs', 'artists', 'recommended'], []],
    [library, ['new-songs', 'recommended'], ['a', 'c']],
  ])('the Feed shows only the sections it has kits for (%#)', async (kits, sections, recommended) => {
    mount(kits);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: 'Feed' }));
    await flush();
    expect([...document.querySelectorAll('[data-section]')].map((e) => e.getAttribute('data-section'))).toEqual(sections);
    const box = document.querySelector('[data-section="recommended"]')!;
    expect([...box.querySelectorAll('[data-kit-id]')].map((e) => e.getAttribute('data-kit-id'))).toEqual(recommended);
    if (recommended.length === 0) expect(box.textContent).toContain('Your library is empty. Import a kit to get started.');
  });
});

describe('the Kits tab list', () => {
  // When list and tab mount in one commit, the tab's ref is still null while the list's layout
  // effects run. The list must look for its box again a frame later, or it would never listen to
  // the scroll.
  it('follows the scroll of its tab also when it mounts together with the tab, its kits already there', async () => {
    const many = Array.from({ length: 200 }, (_, i) => kit(`k${i}`, { name: `Kit ${i}`, genre: 'rock' }));
    const store = createAppStore();
    store.set(prefsProvider, LocalPrefsStore.memory({ onboarded: true }));
    store.set(engineBootProvider, new EngineBoot(fakeEngine({ libraryListKits: async () => many })));
    store.set(routerHistoryProvider, { make: () => ({ current: () => '/kits', push() {}, replace() {}, back() {}, listen: () => () => {} }) });
    // The list is fetched ahead, as the app does while the library's script is still on its way.
    const unsubscribe = store.sub(currentKitsProvider, () => {});
    await act(() => settle());
    expect(store.get(currentKitsProvider)).toHaveLength(200);
    renderWithStore(
      store,
      <VxOverlayRoot>
        <LibraryPage />
      </VxOverlayRoot>,
    );
    // The tab's box is attached after the list's first layout pass; give it the next frame.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const tab = document.querySelector<HTMLElement>('[data-part="kits-tab"]')!;
    // Rows are 72 high, so with the list at the top of its box this offset puts row 100 first in
    // view; with 3 rows of overscan, placing starts at row 97. The offset is read in the scroll
    // handler, hence the event fired after setting it.
    tab.scrollTop = 100 * 72;
    fireEvent.scroll(tab);
    expect(listed('kits-tab-list')).toContain('k100');
    unsubscribe();
  });
});
