/*
 * Drives the kit and recording pickers through rendered sheets with a fake engine behind them, and
 * checks their pure helpers directly. Sheet tests share one path: setup builds a store and an
 * overlay host, a picker starts without being awaited, act(settle) lets the engine's answer and
 * the sheet arrive, then clicks lead to the next sheet or to the result. A picker's promise stays
 * pending while its sheet is open, so it is awaited only after a choice, a dismissal or an early
 * exit.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineException, SampleInfo, TrackInfo, type KitSummary } from 'vx_engine';
import { VxL10nEn } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import type { VxOverlayContext } from 'vx_ui';
import { EngineBoot } from '../../engine/engine_bootstrap';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { fakeEngine, kit, settle } from '../../state/fake_engine';
import { holdFramesEachTest, renderOverlayHost, unhandledRejectionsDuring } from '../test_support';
import { kitRowRange, kitsToOffer, pickKitSample, pickRecordingSample, roundSeconds, trackSample } from './sample_pickers';

holdFramesEachTest();
// Puts console.debug back after the tests that silence it, so a spy's recorded calls do not carry
// over.
afterEach(() => vi.restoreAllMocks());

const sample = (id: string, durationSec = 1) => new SampleInfo({ id, name: `Sound ${id}`, durationSec, sampleRate: 48000 });
const take = (id: string, durationSec: number) => new TrackInfo({ id, name: `Take ${id}`, durationSec, createdAt: new Date(0), kitName: 'k', waveform: [] });

/**
 * Overrides replace single engine methods for one test. The engine goes into the store before the
 * overlay host is rendered, and the pickers must get this same store, since they look the engine
 * up there on each call.
 */
function setup(overrides: Record<string, unknown> = {}) {
  const engine = fakeEngine(overrides);
  const store = createAppStore();
  store.set(engineBootProvider, new EngineBoot(engine));
  const overlay = renderOverlayHost(store) as VxOverlayContext;
  return { store, overlay };
}

// Sheet headers are set in capitals.
const titles = () => [...document.querySelectorAll('[data-vx="sheet"] [data-part="header"]')].map((h) => h.textContent?.toLowerCase());
/**
 * Labels of the kit cards in document order. The prefix leaves out sound and recording rows, whose
 * ids start with pick-sound- and pick-track-.
 */
const cards = () => [...document.querySelectorAll('[data-testid^="pick-kit-"]')].map((c) => c.getAttribute('aria-label'));

describe('sample helpers', () => {
  // The sign is taken off before rounding and put back after: -2.5 becomes 2.5, then 3, then -3,
  // where Math.round alone would give -2.
  it.each([
    [0.4, 0],
    [0.5, 1], // halves go away from zero, not to even
    [1.4, 1],
    [2.5, 3],
    [-2.5, -3],
    [0, 0],
  ])('%s seconds round to %s', (d, whole) => expect(roundSeconds(d)).toBe(whole));

  // The wording follows the rounded number, not the raw length: 1.4 becomes 1 and so takes the
  // singular in English.
  it.each([
    [new VxL10nEn(), 0.4, '0 seconds'],
    [new VxL10nEn(), 1.4, '1 second'],
    [new VxL10nEn(), 2.6, '3 seconds'],
    [new VxL10nZh(), 0.4, '0 秒'],
    [new VxL10nZh(), 1.4, '1 秒'],
  ])('a length reads in the language (%#)', (l, d, text) => expect(l.unitSeconds(roundSeconds(d))).toBe(text));

  it('a recording becomes a sample of "track:" and its id at 44100 Hz', () => {
    const s = trackSample(take('t7', 2.5));
    expect(s).toEqual(new SampleInfo({ id: 'track:t7', name: 'Take t7', durationSec: 2.5, sampleRate: 44100 }));
  });

  // The filter only excludes built-in kits, so user, imported and hub kits all count as the
  // player's own, and the order is kept.
  it("the player's own kits are every kit not built in; the library is every kit", () => {
    const kits = [kit('b'), kit('u', { source: 'user' }), kit('i', { source: 'imported' }), kit('h', { source: 'hub' })];
    expect(kitsToOffer(kits, true).map((k) => k.id)).toEqual(['u', 'i', 'h']);
    expect(kitsToOffer(kits, false).map((k) => k.id)).toEqual(['b', 'u', 'i', 'h']);
  });
});

describe('pickKitSample', () => {
  // One built-in and one user kit, so the "mine" filter has exactly one to drop. Their colours sit
  // at the two ends of the full colour list, which the palette test relies on.
  const library: KitSummary[] = [kit('b', { name: 'Built', song: 'Song B', color: 'blue' }), kit('u', { name: 'Mine', source: 'user', color: 'neutral' })];

  it.each([
    [false, 'Built-in songs', ['Built', 'Mine']],
    [true, 'My kits', ['Mine']],
  ])('mine %s: the sheet "%s" lists its kits', async (mine, title, shown) => {
    const { store, overlay } = setup({ libraryListKits: async () => library });
    void pickKitSample(overlay, store, mine, () => true);
    await act(settle);
    expect(titles()).toEqual([title.toLowerCase()]);
    expect(cards()).toEqual(shown);
  });

  it("colours a card by the colour's place among all colours", async () => {
    const { store, overlay } = setup({ libraryListKits: async () => library });
    void pickKitSample(overlay, store, false, () => true);
    await act(settle);
    // blue is first of all colours and neutral last (10); the pad palette would give 3 and 6
    const palettes = [...document.querySelectorAll('[data-vx="kit-card"] [data-vx="kit-cover"]')].map((e) => e.getAttribute('data-palette'));
    // The card keeps the low three bits of the index: 10 is 1010 in binary, and masking with 0111
    // leaves 2.
    expect(palettes).toEqual(['0', String(10 & 7)]);
  });

  it('an empty or failing library shows the empty text; dismissing gives nothing', async () => {
    // tryEngine turns an EngineException into undefined, which the picker replaces with an empty
    // list, so a failure and an empty library end in the same sheet.
    const { store, overlay } = setup({ libraryListKits: async () => Promise.reject(new EngineException('io', 'gone')) });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const picked = pickKitSample(overlay, store, false, () => true);
    await act(settle);
    expect(screen.getByText('Your library is empty. Import a kit to get started.')).toBeTruthy();
    // Going back closes the sheet without a value, and the picker then returns before asking for
    // any kit's sounds.
    act(() => void overlay.handleBack());
    await expect(picked).resolves.toBeUndefined();
  });

  it('a kit leads to its sounds: durations in whole seconds, preview keeps the sheet, a row gives the sound', async () => {
    const preview = vi.fn(async () => {});
    const { store, overlay } = setup({
      libraryListKits: async () => library,
      // Sound ids are built from the requested kit's id, so finding u-1 later proves that the
      // tapped kit was the one loaded.
      libraryKitSamples: async (id: string) => [sample(`${id}-1`, 0.4), sample(`${id}-2`, 1.5)],
      samplePreview: preview,
    });
    const picked = pickKitSample(overlay, store, false, () => true);
    await act(settle);
    fireEvent.click(screen.getByTestId('pick-kit-u'));
    await act(settle);
    expect(titles()).toContain('choose a sound');
    expect(screen.getByTestId('pick-sound-u-1').textContent).toContain('0 seconds');
    expect(screen.getByTestId('pick-sound-u-2').textContent).toContain('2 seconds');
    // The preview button sits inside the row, and its wrapper stops the click there. Otherwise the
    // tap would also pick u-2 and close the sheet.
    fireEvent.click(screen.getByTestId('preview-u-2'));
    await act(settle);
    expect(preview).toHaveBeenCalledWith('u-2');
    expect(screen.queryByTestId('pick-sound-u-1')).not.toBeNull();
    fireEvent.click(screen.getByTestId('pick-sound-u-1'));
    await expect(picked).resolves.toEqual(sample('u-1', 0.4));
  });

  it('a preview that fails outside the engine is logged, keeps the sheet and leaves nothing unhandled', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store, overlay } = setup({
      libraryListKits: async () => library,
      libraryKitSamples: async (id: string) => [sample(`${id}-1`)],
      // A TypeError is not an engine failure, so it passes through tryEngine and reaches the catch
      // on the preview call. That promise is discarded, so without the catch the rejection would
      // go unhandled.
      samplePreview: () => Promise.reject(new TypeError('no buffer')),
    });
    void pickKitSample(overlay, store, false, () => true);
    await act(settle);
    fireEvent.click(screen.getByTestId('pick-kit-u'));
    await act(settle);
    const unhandled = await unhandledRejectionsDuring(async () => {
      fireEvent.click(screen.getByTestId('preview-u-1'));
      await act(settle);
    });
    expect(unhandled).toEqual([]);
    expect(debug.mock.calls.map((c) => c[0])).toContain('Vexlo: preview failed (TypeError: no buffer)');
    expect(screen.queryByTestId('pick-sound-u-1')).not.toBeNull();
  });

  it('a kit without sounds opens an empty sound sheet without a text', async () => {
    const { store, overlay } = setup({ libraryListKits: async () => library, libraryKitSamples: async () => [] });
    void pickKitSample(overlay, store, false, () => true);
    await act(settle);
    fireEvent.click(screen.getByTestId('pick-kit-b'));
    await act(settle);
    // Looks the sheet up by its title, so the check holds even if the kit sheet is still in the
    // document.
    const sheet = [...document.querySelectorAll('[data-vx="sheet"]')].find((s) => s.textContent?.toLowerCase().includes('choose a sound'))!;
    expect(sheet.querySelectorAll('[data-vx="list-item"]')).toHaveLength(0);
    expect(sheet.querySelector('[data-part="empty"]')).toBeNull();
  });

  it('opens nothing once the editor has gone', async () => {
    let shown = true;
    const { store, overlay } = setup({
      // The editor goes away while the kits are loading, so the first isShown check after that
      // await must end the flow. No sheet opens, which is why the picker can be awaited directly.
      libraryListKits: async () => {
        shown = false;
        return library;
      },
    });
    await expect(act(() => pickKitSample(overlay, store, false, () => shown))).resolves.toBeUndefined();
    expect(titles()).toEqual([]);
  });
});

describe('a long kit sheet', () => {
  // Rows are 70 high with three spare on each side. At 7000 the view covers rows 100 to 110,
  // giving 97 to 113; at 35000 the end would be 513 and is cut to 500.
  it.each([
    [500, 0, 700, { first: 0, end: 13 }], // ten rows in view and three more below
    [500, 7000, 700, { first: 97, end: 113 }],
    [500, 35000, 700, { first: 497, end: 500 }], // never past the last kit
    [4, 0, 700, { first: 0, end: 4 }],
  ])('%i kits scrolled to %i in a box %i high build rows %o', (count, top, height, range) => expect(kitRowRange(count, top, height)).toEqual(range));

  it('builds only the cards in view, and the ones scrolled to', async () => {
    const many = Array.from({ length: 500 }, (_, i) => kit(`k${i}`));
    const { store, overlay } = setup({ libraryListKits: async () => many });
    void pickKitSample(overlay, store, false, () => true);
    await act(settle);
    const built = () => document.querySelectorAll('[data-testid^="pick-kit-"]').length;
    expect(built()).toBeGreaterThan(0);
    // A box without a measured height falls back to the window's: 768 would give 11 rows in view
    // plus 3 spare, 14 cards, far below the limit.
    expect(built()).toBeLessThan(40);
    const body = document.querySelector<HTMLElement>('[data-vx="sheet"] [data-part="body"]')!;
    body.scrollTop = 499 * 70;
    // The range is recomputed in the scroll listener, so the event is sent by hand. At 34930 the
    // first row built is 496, which drops k0.
    act(() => void body.dispatchEvent(new Event('scroll')));
    expect(screen.getByTestId('pick-kit-k499')).toBeTruthy();
    expect(screen.queryByTestId('pick-kit-k0')).toBeNull();
  });
});

describe('pickRecordingSample', () => {
  it('lists the recordings with their lengths; a row gives the recording as a sample', async () => {
    const { store, overlay } = setup({ tracksList: async () => [take('a', 1.4), take('b', 0.4)] });
    const picked = pickRecordingSample(overlay, store, () => true);
    await act(settle);
    expect(titles()).toEqual(['recordings']);
    expect(screen.getByTestId('pick-track-a').textContent).toContain('1 second');
    expect(screen.getByTestId('pick-track-b').textContent).toContain('0 seconds');
    fireEvent.click(screen.getByTestId('pick-track-b'));
    // Compares by fields, so a freshly built sample matches. The length stays 0.4; only the row's
    // text is rounded.
    await expect(picked).resolves.toEqual(trackSample(take('b', 0.4)));
  });

  it('without recordings shows the empty text', async () => {
    const { store, overlay } = setup();
    void pickRecordingSample(overlay, store, () => true);
    await act(settle);
    expect(screen.getByText('No recordings yet. Tap record to capture your first track.')).toBeTruthy();
  });
});
