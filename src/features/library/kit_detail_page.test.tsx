/*
 * Mounts the kit page over a fake engine and an in-memory preference store and checks what it
 * shows and does. Each test passes in the engine calls it needs; mount puts preferences, engine
 * and history into a new store, then renders. Nothing moves on by itself: flush lets promises
 * settle, and nextFrame runs the held frame in which the pads are built. Tests of an unfinished
 * read or load keep the promise's resolver and call it when the waiting state has been checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { EngineException, KitDoc, LibraryChangedEvent, PadParams, type KitSummary } from 'vx_engine';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../engine/engine_bootstrap';
import type { RouterHistory } from '../../routing/page_stack';
import { routerHistoryProvider, routerProvider } from '../../routing/page_route';
import '../../app/router';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { fakeEngine, kit, settle, type FakeEngine } from '../../state/fake_engine';
import { favoritesProvider } from '../../state/library_state';
import { LocalPrefsStore } from '../../state/prefs_store';
import { prefsProvider } from '../../state/settings_state';
import { holdFramesEachTest, renderWithStore } from '../test_support';
import { KitDetailPage } from './kit_detail_page';

const frames = holdFramesEachTest();

/**
 * A document of 24 pads in which only the listed indices carry a sample; docWith([0, 13]) gives
 * pads 0 and 13 the samples s0 and s13 and leaves the others at their defaults.
 */
const docWith = (samples: readonly number[]) =>
  new KitDoc({ id: 'k1', name: 'K', pads: Array.from({ length: 24 }, (_, i) => new PadParams(samples.includes(i) ? { sample: `s${i}` } : {})) });

/**
 * The store must be filled before the render, since the page reads its atoms at once. The history
 * does nothing but report the start location, so tests read navigation from the router itself.
 */
function mount(id: string, engineFields: Parameters<typeof fakeEngine>[0], start = '/kits/k1') {
  const store = createAppStore();
  const prefs = LocalPrefsStore.memory({ onboarded: true });
  store.set(prefsProvider, prefs);
  const engine = fakeEngine(engineFields);
  store.set(engineBootProvider, new EngineBoot(engine));
  const history: RouterHistory = { current: () => start, push() {}, replace() {}, back() {}, listen: () => () => {} };
  store.set(routerHistoryProvider, { make: () => history });
  renderWithStore(
    store,
    <VxOverlayRoot>
      <KitDetailPage kitId={id} />
    </VxOverlayRoot>,
  );
  return { store, engine, prefs };
}

/**
 * Settling inside act gets the state changes of resolved promises rendered before the next
 * assertion.
 */
const flush = () => act(() => settle());
/** The pad preview is built in the frame after the page's first. */
const nextFrame = () => act(() => frames().frame());
/**
 * One boolean for each pad drawn, true when it is not empty. Without a grid the result is an empty
 * array, which differs from a grid of empty pads.
 */
const filledPads = () => [...document.querySelectorAll('[data-part="pad-preview"] [data-vx-pad]')].map((p) => p.getAttribute('data-vx-pad') !== 'empty');

it('shows the kit with its cover label, credits, badges and an idle preview of bank A that ignores touches', async () => {
  // The tempo of 119.5 is there for the rounding: its badge must read 120 bpm.
  const k = kit('k1', { name: 'Boom', artist: 'Crate', song: 'Night', genre: 'rock', bpm: 119.5, tutorial: true });
  mount('k1', { libraryListKits: async () => [k], libraryGetKit: async () => docWith([0, 13]) });
  await flush();
  expect(screen.getByRole('img', { name: 'Cover of Boom' })).toBeTruthy();
  expect(document.body.textContent).toMatch(/inspired by crate/i);
  expect([...document.querySelectorAll('[data-part="kit-badges"] [data-vx="badge"]')].map((b) => b.textContent!.toLowerCase())).toEqual(['rock', '120 bpm', 'tutorial']);
  const preview = document.querySelector('[data-part="pad-preview"]') as HTMLElement;
  expect(preview.style.pointerEvents).toBe('none');
  expect(preview.getAttribute('aria-hidden')).toBe('true');
  // The first frame holds the box the pads will fill, at its size; the pads come in the next.
  expect(preview.style.width).toBe('244.5px');
  // The box keeps a 3 to 4 shape: 244.5 × 4 / 3 = 326.
  expect(preview.style.height).toBe('326px');
  // No pad elements at all yet, rather than pads that are empty.
  expect(filledPads()).toEqual([]);
  nextFrame();
  expect(filledPads().filter(Boolean).length).toBeGreaterThan(0);
  const shown = document.querySelectorAll('[data-part="pad-preview"] [data-vx-pad]:not([data-vx-pad="empty"])');
  expect([...shown].every((p) => p.getAttribute('data-vx-pad') === 'idle')).toBe(true);
  expect(screen.getByTestId('kit-play').textContent).toMatch(/let's play/i);
});

it('follows the library: a saved edit reaches the preview, the last one staying while it is read again', async () => {
  let doc = docWith([0]);
  // Replaced at every read, so calling release answers the latest one. It looks up doc when
  // called, not when the read began.
  let release: () => void = () => {};
  const engine: Parameters<typeof fakeEngine>[0] = {
    libraryListKits: async () => [kit('k1')],
    libraryGetKit: () => new Promise<KitDoc>((resolve) => (release = () => resolve(doc))),
  };
  const { engine: e } = mount('k1', engine);
  await flush();
  release();
  await flush();
  nextFrame();
  const first = filledPads();
  expect(first.filter(Boolean).length).toBeGreaterThan(0);
  doc = docWith([0, 1, 2]);
  // The event starts a second read, which hangs until release is called again.
  (e as FakeEngine).emit(LibraryChangedEvent.instance);
  await flush();
  // still reading: the previous document stays
  expect(filledPads()).toEqual(first);
  release();
  await flush();
  expect(filledPads().filter(Boolean).length).toBeGreaterThan(first.filter(Boolean).length);
});

// A list without the id and a list that failed must both count as settled, or the page would ring
// forever.
it.each([
  ['the list arrived without the id', { libraryListKits: async () => [kit('other')] }],
  ['the list failed', { libraryListKits: () => Promise.reject(new EngineException('io', 'gone')) }],
])('an unknown id: %s shows the failure in place of the ring; the star still works', async (_case, engine) => {
  const { store } = mount('nope', engine);
  await flush();
  expect(document.querySelector('[data-part="kit-detail-waiting"]')!.textContent).toBe('Something went wrong');
  expect(screen.queryByTestId('kit-play')).toBeNull();
  fireEvent.click(screen.getByTestId('kit-favorite'));
  // Favourites are kept by id alone, so the star needs no kit summary.
  expect(store.get(favoritesProvider).has('nope')).toBe(true);
  expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
});

it('rings while the list is still on its way', async () => {
  // A promise that never settles holds the page in the state before any list is known.
  mount('k1', { libraryListKits: () => new Promise<KitSummary[]>(() => {}) });
  await flush();
  expect(document.querySelector('[data-part="kit-detail-waiting"] canvas, [data-part="kit-detail-waiting"] [data-vx="progress-ring"]')).not.toBeNull();
});

it('play: rings while loading, then goes home with the route stack cleared', async () => {
  let finish: () => void = () => {};
  const { store } = mount('k1', {
    libraryListKits: async () => [kit('k1', { downloaded: false })],
    libraryLoadKit: () => new Promise<void>((resolve) => (finish = resolve)),
  });
  await flush();
  const router = store.get(routerProvider);
  expect(screen.getByTestId('kit-play').textContent).toMatch(/download kit/i);
  fireEvent.click(screen.getByTestId('kit-play'));
  await flush();
  expect(document.querySelector('[data-part="kit-loading"]')).not.toBeNull();
  expect(screen.queryByTestId('kit-play')).toBeNull();
  finish();
  await flush();
  // Entries on their way out can still be in the router's list, so they are filtered out before
  // the stack is compared.
  expect(router.entries.filter((e) => !e.leaving).map((e) => e.state.location)).toEqual(['/']);
});

it('play refused by the engine toasts and brings the button back', async () => {
  const { store } = mount('k1', {
    libraryListKits: async () => [kit('k1')],
    // This rejection reaches the page as a load result of false, not as an exception: the toast is
    // the unsupported one, not the general failure.
    libraryLoadKit: () => Promise.reject(new EngineException('notFound', 'k1')),
  });
  await flush();
  fireEvent.click(screen.getByTestId('kit-play'));
  await flush();
  expect(document.body.textContent).toMatch(/the audio engine doesn't support this yet/i);
  expect(screen.getByTestId('kit-play')).toBeTruthy();
  expect(store.get(routerProvider).location).toBe('/kits/k1');
});

it('the star toggles the favourite and its label', async () => {
  const { prefs } = mount('k1', { libraryListKits: async () => [kit('k1')] });
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Add to favorites' }));
  // Read straight after the click without a flush, so toggling has to write the preference
  // synchronously.
  expect(prefs.getStringList('favorites')).toEqual(['k1']);
  fireEvent.click(screen.getByRole('button', { name: 'Remove from favorites' }));
  expect(prefs.getStringList('favorites')).toEqual([]);
});
