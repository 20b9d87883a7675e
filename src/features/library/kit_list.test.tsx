/*
 * Checks how the kit list draws a window of rows over a long library and reuses their elements. A
 * box ten rows high over 200 kits makes the expected windows simple to work out: the rows in view
 * plus up to three on either side. The tests compare DOM elements before and after a scroll or a
 * search to see which were kept, handed on or rebuilt, and count React renders to tell updates in
 * place from rendered ones. Frames and message-channel tasks can be held back, so the steps in
 * which rows appear can be checked one at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitLoadedEvent } from 'vx_engine';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { VxTextEditingController } from 'vx_ui';
import { EngineBoot } from '../../engine/engine_bootstrap';
import { routerHistoryProvider } from '../../routing/page_route';
import '../../app/router';
import { createAppStore, type AppStore } from '../../state/app_store';
import { engineBootProvider, engineViewProvider } from '../../state/engine_state';
import { kitLoadProvider } from '../../state/library_state';
import { fakeEngine, kit, settle, type FakeEngine } from '../../state/fake_engine';
import { LocalPrefsStore } from '../../state/prefs_store';
import { prefsProvider } from '../../state/settings_state';
import { holdFramesEachTest, reportSizesEachTest } from '../test_support';
import { Routes } from '../../routing/routes';
import { KIT_ROW_HEIGHT, KitList } from './kit_list';
import { filterKits } from './library_rules';

holdFramesEachTest();
reportSizesEachTest();

/**
 * The expected windows rest on this height: scrolled to row 50, rows 50 to 59 are in view and 47
 * to 62 are drawn.
 */
const BOX_HEIGHT = 720;
beforeEach(() => {
  // The list's box as the page lays it out: ten rows high.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The mock is a plain function and not an arrow, because it needs the element as its this;
    // elements other than the list's box measure 0.
    return this.dataset.part === 'kit-list-scroll' ? BOX_HEIGHT : 0;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Globals replaced through stubGlobal are not undone by restoring mocks, so the held
  // MessageChannel needs this call of its own.
  vi.unstubAllGlobals();
});

/**
 * Kit i has the id k followed by i, so an index, a row of the unfiltered list and an id can be
 * converted into each other.
 */
const library = Object.freeze(Array.from({ length: 200 }, (_, i) => kit(`k${i}`)));

/**
 * Resolves once the kit list has arrived and been drawn. The query given to rerender goes in as a
 * prop, while a search controller changes the text without a render from outside. The pushed array
 * collects what the router sends to the history.
 */
async function mount(
  query = '',
  overrides: Parameters<typeof fakeEngine>[0] = {},
  search?: VxTextEditingController,
): Promise<{ store: AppStore; engine: FakeEngine; rerender: (query: string) => void; renders: () => number; pushed: unknown[] }> {
  const store = createAppStore();
  const engine = fakeEngine({ libraryListKits: async () => library, ...overrides });
  let renders = 0;
  const pushed: unknown[] = [];
  store.set(prefsProvider, LocalPrefsStore.memory({ onboarded: true }));
  store.set(engineBootProvider, new EngineBoot(engine));
  store.set(routerHistoryProvider, { make: () => ({ current: () => '/kits', push: (to: unknown) => void pushed.push(to), replace() {}, back() {}, listen: () => () => {} }) });
  // An empty subscription keeps this atom mounted for the whole test, whichever components read
  // it.
  store.sub(engineViewProvider, () => {});
  // The same tree shape each time, so rerender updates the mounted list instead of building a new
  // one. The profiler counts React commits within the list; rows changed directly in the DOM do
  // not show up there.
  const tree = (q: string) => (
    <Provider store={store}>
      <VxL10nScope l10n={new VxL10nEn()}>
        <Profiler id="list" onRender={() => renders++}>
          <KitList query={q} search={search} testId="list" />
        </Profiler>
      </VxL10nScope>
    </Provider>
  );
  const r = render(tree(query));
  await act(() => settle());
  return { store, engine, rerender: (q) => r.rerender(tree(q)), renders: () => renders, pushed };
}

const box = () => screen.getByTestId('list');
/**
 * Rows in document order, so comparing their ids also checks that reused elements stand in the
 * right order. Spare elements carry no kit id and are left out.
 */
const rowElements = () => [...box().querySelectorAll<HTMLElement>('[data-kit-id]')];
const listed = () => rowElements().map((e) => e.dataset.kitId);
/**
 * Only for rows that are drawn: the result is null for others, despite the type.
 */
const rowOf = (id: string) => box().querySelector<HTMLElement>(`[data-kit-id="${id}"]`)!;
/**
 * The end is exclusive: ids(47, 63) is k47 to k62, sixteen rows.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, n) => `k${from + n}`);

/** Animation frames run only when the test runs them. */
function holdFrames(): { run(): void } {
  let next = 1;
  const waiting = new Map<number, FrameRequestCallback>();
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    waiting.set(next, cb);
    return next++;
  });
  // A cancelled frame has to leave the map, or run would still call it.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void waiting.delete(id));
  return {
    run: () =>
      act(() => {
        // The due callbacks are copied and the map cleared before they run, so a frame requested
        // by one of them waits for the next run.
        const due = [...waiting.values()];
        waiting.clear();
        for (const cb of due) cb(performance.now());
      }),
  };
}

/** Lets the tasks queued so far run. */
const nextTasks = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

/** Tasks posted through a message channel run only when the test runs them. */
function holdTasks(): { run(): void } {
  const waiting: (() => void)[] = [];
  // Stands in for the one direction used, from port2 to port1. The handler is looked up when the
  // task runs, so it may be attached after the channel is made.
  class HeldChannel {
    readonly port1 = { onmessage: null as (() => void) | null, close() {} };
    readonly port2 = { postMessage: () => waiting.push(() => this.port1.onmessage?.()) };
  }
  vi.stubGlobal('MessageChannel', HeldChannel);
  // Taking the whole queue out first leaves tasks posted during the run for the next one.
  return { run: () => act(() => waiting.splice(0).forEach((t) => t())) };
}

/**
 * Setting scrollTop alone is not relied on to notify the list, so the event is fired by hand; the
 * rows have been updated when this returns.
 */
function scrollToRow(row: number) {
  box().scrollTop = row * KIT_ROW_HEIGHT;
  fireEvent.scroll(box());
}

describe('KitList rows', () => {
  it('a list appears with the rows that fill its box, and those just out of view come in the next frame', async () => {
    // Held before the mount, so the task that adds the rows out of view cannot run before the
    // first ten are checked.
    const tasks = holdTasks();
    await mount();
    expect(listed()).toEqual(ids(0, 10));
    tasks.run();
    // Ten in view and three below; above row 0 there is nothing to add.
    expect(listed()).toEqual(ids(0, 13));
  });

  it('scrolling hands the elements of the rows that left to the rows that come in, and leaves the others alone', async () => {
    await mount();
    scrollToRow(50);
    // Three rows either side of the ten in view.
    expect(listed()).toEqual(ids(47, 63));
    // Rows and cards are remembered separately, since a row could be kept while the card inside it
    // was rebuilt.
    const before = new Map(rowElements().map((e) => [e.dataset.kitId, e]));
    const cardsBefore = new Map(rowElements().map((e) => [e.dataset.kitId, e.querySelector('[data-vx="kit-card"]')]));
    // The window moves from 47–62 to 49–64: k47 and k48 leave, k63 and k64 come in, and fourteen
    // rows stay.
    scrollToRow(52);
    expect(listed()).toEqual(ids(49, 65));
    // Three above, ten in view and three below; a larger number would mean that elements were
    // added instead of reused.
    expect(box().querySelector('[data-part="kit-list"]')!.childElementCount).toBe(16);
    for (const id of ids(49, 63)) {
      expect(rowOf(id)).toBe(before.get(id));
      expect(rowOf(id).querySelector('[data-vx="kit-card"]')).toBe(cardsBefore.get(id));
    }
    // Compared as sets, because it does not matter which of the two elements takes which new row.
    expect(new Set([rowOf('k63'), rowOf('k64')])).toEqual(new Set([before.get('k47'), before.get('k48')]));
    // A row's top is its index times the row height, plus 6 pixels.
    expect(rowOf('k64').style.top).toBe(`${64 * KIT_ROW_HEIGHT + 6}px`);
    expect(rowOf('k64').querySelector('[aria-label]')!.getAttribute('aria-label')).toBe('Kit k64');
  });

  it('a card that showed the loaded kit is built anew for the next kit, so no selection fades out on it', async () => {
    const { engine } = await mount();
    // Row 47 is now the first one drawn, so the scroll by two rows further down is sure to hand
    // its element on.
    scrollToRow(50);
    await act(async () => {
      engine.emit(new KitLoadedEvent(library[47]!, []));
      await settle();
    });
    const selectedCard = rowOf('k47').querySelector('[data-vx="kit-card"]');
    expect(selectedCard!.getAttribute('data-selected')).toBe('true');
    const element47 = rowOf('k47');
    const card48 = rowOf('k48').querySelector('[data-vx="kit-card"]');
    const element48 = rowOf('k48');
    // The elements of k47 and k48 both go to new kits here, one coming from a loaded kit and the
    // other not, which gives the two cases to compare.
    scrollToRow(52);
    const next47 = element47.querySelector('[data-vx="kit-card"]')!;
    expect(next47).not.toBe(selectedCard);
    expect(next47.getAttribute('data-selected')).toBe('false');
    // Between two kits that are not loaded the card is changed in place.
    expect(element48.querySelector('[data-vx="kit-card"]')).toBe(card48);
  });

  it('a new search result keeps the element of a kit still listed, and spare elements leave the page order', async () => {
    const frames = holdFrames();
    const { rerender } = await mount();
    await nextTasks();
    const element5 = rowOf('k5');
    // Eleven kits match, k5 and k50 to k59. Ten fit in the box, so k59 is the one that comes
    // later.
    rerender('kit k5');
    // The rows in view in the frame that shows the result, the one just below once it is drawn.
    expect(listed()).toEqual(['k5', ...ids(50, 59)]);
    await nextTasks();
    // With the frame still held, running tasks must not add the last row.
    expect(listed()).toEqual(['k5', ...ids(50, 59)]);
    frames.run();
    await nextTasks();
    expect(listed()).toEqual(['k5', ...ids(50, 60)]);
    expect(rowOf('k5')).toBe(element5);
    // The element moved from row 5 to row 0, where only the 6 pixels remain.
    expect(element5.style.top).toBe('6px');
    rerender('kit k199');
    expect(listed()).toEqual(['k199']);
    // With a single kit found, the elements no longer needed stay in the list without an id,
    // hidden so that they take no part in the layout.
    const spare = [...box().querySelector('[data-part="kit-list"]')!.children].filter((e) => !(e as HTMLElement).dataset.kitId);
    expect(spare.length).toBeGreaterThan(0);
    expect(spare.every((e) => (e as HTMLElement).style.display === 'none')).toBe(true);
    rerender('');
    frames.run();
    await nextTasks();
    expect(listed()).toEqual(ids(0, 13));
    expect(rowOf('k5')).toBe(element5);
  });

  it('a scroll that hands the elements on renders nothing, and each card shows its own kit', async () => {
    const { renders } = await mount();
    // These two scrolls bring the list to its full sixteen elements before the renders are
    // counted.
    scrollToRow(50);
    scrollToRow(40);
    const before = renders();
    for (const row of [42, 47, 60, 55]) scrollToRow(row);
    expect(renders()).toBe(before);
    // The last scroll was to row 55: three above it, ten in view and three below make 52 to 67.
    expect(listed()).toEqual(ids(52, 68));
    for (const id of ['k52', 'k60', 'k67']) {
      const card = rowOf(id).querySelector('[role="button"]')!;
      expect(card.getAttribute('aria-label')).toBe(`Kit ${id}`);
      // The visible title is checked as well as the label, since a reused card must have both
      // changed to the new kit.
      expect(card.querySelector('[data-vx="kit-card"] > div:nth-child(3) [data-role="title"]')!.textContent).toBe(`KIT ${id.toUpperCase()}`);
    }
  });

  it('the card of a kit being loaded shows its progress ring, and is filled in place again once loaded', async () => {
    let finish: () => void = () => {};
    const { store } = await mount('', { libraryLoadKit: () => new Promise<void>((resolve) => (finish = resolve)) });
    const card = rowOf('k3').querySelector('[data-vx="kit-card"]');
    // Kept rather than awaited in the first act, because the load cannot end before finish is
    // called.
    let loaded: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      loaded = store.get(kitLoadProvider.notifier).load('k3');
      await settle();
    });
    // The card with the ring takes the place of the filled one; two would mean both were left in
    // the row.
    expect(rowOf('k3').querySelectorAll('[data-vx="kit-card"]')).toHaveLength(1);
    expect(rowOf('k3').querySelector('[data-part="status-overlay"]')!.getAttribute('data-status')).toBe('downloading');
    expect(rowOf('k3').querySelector('[data-vx="progress-ring"]')).not.toBeNull();
    expect(rowOf('k4').querySelector('[data-vx="kit-card"]')).not.toBeNull();
    await act(async () => {
      finish();
      await loaded;
      await settle();
    });
    expect(rowOf('k3').querySelectorAll('[data-vx="kit-card"]')).toHaveLength(1);
    expect(rowOf('k3').querySelector('[data-vx="progress-ring"]')).toBeNull();
    // The ring's card replaced the earlier one, so after the load the row has a newly made card.
    expect(rowOf('k3').querySelector('[data-vx="kit-card"]')).not.toBe(card);
  });

  it('a tap on a filled card opens its kit, also after the element went to another kit', async () => {
    const { pushed } = await mount();
    scrollToRow(50);
    const element = rowOf('k47');
    scrollToRow(52);
    // Either k63 or k64, depending on which element was handed where, so the id is read from the
    // element.
    const now = element.dataset.kitId!;
    expect(now).not.toBe('k47');
    const card = element.querySelector<HTMLElement>('[role="button"]')!;
    expect(card.getAttribute('aria-label')).toBe(`Kit ${now}`);
    // Marks where this test's own pushes begin, whatever was recorded earlier.
    const before = pushed.length;
    await act(async () => {
      card.click();
      fireEvent.keyDown(card, { key: 'Enter' });
      await settle();
    });
    // The click and the Enter key must each open the kit now shown once, giving two equal entries
    // and none for k47.
    expect(pushed.slice(before).map(String)).toEqual([Routes.kit(now), Routes.kit(now)].map(String));
  });

  it('a keystroke that still finds kits fills the rows in place without a render; one that finds none renders the empty text', async () => {
    const search = new VxTextEditingController();
    const { renders } = await mount('', {}, search);
    await nextTasks();
    const element5 = rowOf('k5');
    const before = renders();
    // The text changes through the controller alone; the query prop stays empty throughout this
    // test.
    act(() => void (search.text = 'kit k5'));
    expect(renders()).toBe(before);
    expect(listed()).toEqual(['k5', ...ids(50, 59)]);
    expect(rowOf('k5')).toBe(element5);
    expect(box().dataset.query).toBe('kit k5');
    const list = box().querySelector<HTMLElement>('[data-part="kit-list"]')!;
    // The count and height cover all eleven kits found, while just ten rows are drawn so far, so
    // the scroll range is right before the last row exists.
    const found = filterKits(library, { query: 'kit k5' }).length;
    expect(list.dataset.count).toBe(String(found));
    expect(list.style.height).toBe(`${found * KIT_ROW_HEIGHT}px`);
    expect(rowOf('k52').querySelector('[role="button"]')!.getAttribute('aria-label')).toBe('Kit k52');
    act(() => void (search.text = 'kit k5x'));
    // Going from rows to the empty text changes what the list is made of, which takes a render.
    expect(renders()).toBeGreaterThan(before);
    expect(listed()).toEqual([]);
    expect(box().dataset.query).toBe('kit k5x');
    expect(box().textContent).toContain('kit k5x');
    act(() => void (search.text = 'kit k19'));
    await nextTasks();
    // k19 and k190 to k199 make eleven: ten in view and one below, all of them drawn after the
    // tasks have run.
    expect(listed()).toEqual(['k19', ...ids(190, 200)]);
    act(() => void (search.text = ''));
    await nextTasks();
    // An empty text finds the whole library again, and the window is back to the ten rows in view
    // and three below.
    expect(listed()).toEqual(ids(0, 13));
    expect(box().dataset.query).toBe('');
  });
});
