import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineException, EngineNotImplemented, LibraryChangedEvent, TrackInfo, TrackPlaybackEvent, type EngineClient } from 'vx_engine';
import { VxL10nEn } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { useVxOverlay, VxOverlayRoot, type VxOverlayContext } from 'vx_ui';
import { EngineBoot } from '../../engine/engine_bootstrap';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { fakeEngine } from '../../state/fake_engine';
import { LocalPrefsStore } from '../../state/prefs_store';
import { prefsProvider } from '../../state/settings_state';
import { holdFramesEachTest, renderWithStore } from '../test_support';
import { trackCardInputs } from './track_card_inputs';
import { TracksPage } from './tracks_page';

// Counts the draws of each card by its title, to see which cards a playback event redraws.
const cardDraws = vi.hoisted(() => new Map<string, number>());
vi.mock('vx_ui', async (original) => {
  const ui = await original<typeof import('vx_ui')>();
  function CountedTrackCard(props: Parameters<typeof ui.TrackCard>[0]) {
    cardDraws.set(props.title, (cardDraws.get(props.title) ?? 0) + 1);
    return <ui.TrackCard {...props} />;
  }
  return { ...ui, TrackCard: CountedTrackCard };
});

holdFramesEachTest();

const settle = () => act(async () => {});

const take = (id: string, fields: Partial<ConstructorParameters<typeof TrackInfo>[0]> = {}) =>
  new TrackInfo({ id, name: `Take ${id}`, durationSec: 2, createdAt: new Date(2026, 2, 7, 12), kitName: 'Kit', waveform: [0.2, 0.6], ...fields });

describe('card inputs', () => {
  const en = new VxL10nEn();
  const t = take('a');
  const none = new Set<string>();

  it.each([
    ['no event yet', undefined, none, false, 0, false],
    ['this take playing half way', new TrackPlaybackEvent('a', 1, true), none, true, 0.5, false],
    ['this take stopped', new TrackPlaybackEvent('a', 1, false), none, false, 0, false],
    ['another take playing', new TrackPlaybackEvent('b', 1, true), none, false, 0, false],
    ['an event without a take', new TrackPlaybackEvent(undefined, 1, true), none, false, 0, false],
    ['marked to loop, not playing', undefined, new Set(['a']), false, 0, true],
    ['another take marked to loop', undefined, new Set(['b']), false, 0, false],
    ['looping past its length', new TrackPlaybackEvent('a', 3, true), new Set(['a']), true, 1, true],
  ] as const)('%s', (_name, event, loops, playing, progress, looping) => {
    const inputs = trackCardInputs(t, event, loops, en);
    expect({ playing: inputs.playing, progress: inputs.progress, looping: inputs.looping }).toEqual({ playing, progress, looping });
  });

  it('shows no progress for a take of no length, even while it plays', () => {
    const inputs = trackCardInputs(take('a', { durationSec: 0 }), new TrackPlaybackEvent('a', 0.5, true), none, en);
    expect([inputs.playing, inputs.progress]).toEqual([true, 0]);
  });

  it.each([
    ['English', en, 'Recorded Mar 7, 2026'],
    ['Chinese', new VxL10nZh(), '录制于 2026年3月7日'],
  ])('dates the take in %s', (_lang, l10n, subtitle) => {
    const inputs = trackCardInputs(t, undefined, none, l10n);
    expect([inputs.title, inputs.subtitle]).toEqual(['Take a', subtitle]);
  });

  it.each([
    ['its own levels', [0.2, 0.6], [0.9], [0.2, 0.6]],
    ['the fetched levels', [], [0.9], [0.9]],
    ['nothing while they load', [], undefined, []],
  ] as const)('draws %s', (_what, own, fetched, peaks) => {
    expect(trackCardInputs(take('a', { waveform: own }), undefined, none, en, fetched).peaks).toEqual(peaks);
  });

  it('labels the buttons in the messages language', () => {
    expect(trackCardInputs(t, undefined, none, new VxL10nZh()).labels).toEqual({ play: '播放', stop: '停止', loop: '循环播放', share: '分享', more: '更多选项' });
  });
});

// ---------------------------------------------------------------------------------------------
// The screen

let overlay: VxOverlayContext | null = null;
let closeScreen: () => void = () => {};

function Host() {
  const [open, setOpen] = useState(true);
  closeScreen = () => setOpen(false);
  overlay = useVxOverlay();
  return open ? <TracksPage /> : null;
}

function mount(overrides: Partial<Record<keyof EngineClient, unknown>> = {}) {
  const engine = fakeEngine({ trackPlay: vi.fn(async () => {}), trackStop: vi.fn(async () => {}), ...overrides });
  const store = createAppStore();
  store.set(prefsProvider, LocalPrefsStore.memory());
  store.set(engineBootProvider, new EngineBoot(engine));
  renderWithStore(
    store,
    <VxOverlayRoot>
      <Host />
    </VxOverlayRoot>,
  );
  return engine;
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-part="track"]')];
const card = (id: string) => document.querySelector<HTMLElement>(`[data-track="${id}"]`)!;
const button = (id: string, label: string) => card(id).querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const press = async (el: Element) => {
  fireEvent.click(el);
  await settle();
};

afterEach(() => {
  overlay = null;
  vi.restoreAllMocks();
});

describe('tracks screen body', () => {
  it('spins while the list loads', async () => {
    mount({ tracksList: () => new Promise(() => {}) });
    await settle();
    expect(document.querySelector('[data-part="tracks-loading"] canvas')).not.toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it.each([
    ['an operation the engine lacks', new EngineNotImplemented('tracksList'), "The audio engine doesn't support this yet"],
    ['an engine failure', new EngineException('unknown', 'disk'), 'Something went wrong'],
    ['any other failure', new Error('boom'), 'Something went wrong'],
  ])('after %s says so, with no list and no retry', async (_what, error, text) => {
    mount({ tracksList: () => Promise.reject(error) });
    await settle();
    expect(document.querySelector('[data-part="tracks-failed"]')!.textContent).toBe(text);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /retry/i })).toBeNull();
  });

  it('tells an empty library how to fill it', async () => {
    mount({ tracksList: async () => [] });
    await settle();
    expect(document.querySelector('[data-part="tracks-empty"]')!.textContent).toBe('No recordings yet. Tap record to capture your first track.');
  });

  it('lists the takes in the engine order, and fetches levels for a take without its own', async () => {
    const sampleWaveform = vi.fn(async () => [0.5]);
    mount({ tracksList: async () => [take('b'), take('a', { waveform: [] }), take('c')], sampleWaveform });
    await settle();
    expect(cards().map((c) => c.dataset.track)).toEqual(['b', 'a', 'c']);
    expect(card('b').textContent!.toLowerCase()).toContain('take b');
    expect(card('b').textContent).toContain('Recorded Mar 7, 2026');
    expect(sampleWaveform).toHaveBeenCalledExactlyOnceWith('track:a', 111);
  });

  it('refills the list from the library revision, keeping the cards up meanwhile', async () => {
    let list = [take('a'), take('b')];
    let release: () => void = () => {};
    const engine = mount({ tracksList: () => new Promise((r) => (release = () => r(list))) });
    await act(async () => release());
    expect(cards()).toHaveLength(2);
    list = [take('b')];
    engine.emit(LibraryChangedEvent.instance);
    await settle();
    expect(cards()).toHaveLength(2);
    await act(async () => release());
    expect(cards().map((c) => c.dataset.track)).toEqual(['b']);
  });
});

describe('tracks screen playback', () => {
  it('plays with the loop mark as it stands, stops what shows playing, and looks as the events say', async () => {
    const engine = mount({ tracksList: async () => [take('a'), take('b')] });
    await settle();
    await press(button('a', 'Play'));
    expect(engine.trackPlay).toHaveBeenLastCalledWith('a', { loop: false });
    // The press alone changes nothing on the card.
    expect(card('a').dataset.playing).toBe('false');

    await press(button('a', 'Loop playback'));
    expect(card('a').dataset.looping).toBe('true');
    await press(button('a', 'Play'));
    expect(engine.trackPlay).toHaveBeenLastCalledWith('a', { loop: true });

    engine.emit(new TrackPlaybackEvent('a', 1, true));
    await settle();
    expect([card('a').dataset.playing, card('b').dataset.playing]).toEqual(['true', 'false']);
    await press(button('a', 'Stop'));
    expect(engine.trackStop).toHaveBeenCalledTimes(1);

    // Another take asked for while one plays; the look moves only with the events.
    await press(button('b', 'Play'));
    expect(engine.trackPlay).toHaveBeenLastCalledWith('b', { loop: false });
    expect(card('a').dataset.playing).toBe('true');
    engine.emit(new TrackPlaybackEvent('b', 0.1, true));
    await settle();
    expect([card('a').dataset.playing, card('b').dataset.playing]).toEqual(['false', 'true']);

    await press(button('a', 'Loop playback'));
    await press(button('a', 'Play'));
    expect(engine.trackPlay).toHaveBeenLastCalledWith('a', { loop: false });
  });

  it('redraws only the card whose look a playback event changes, and its progress without a redraw', async () => {
    const engine = mount({ tracksList: async () => [take('a'), take('b'), take('c')] });
    await settle();
    cardDraws.clear();
    for (let i = 1; i <= 5; i++) {
      engine.emit(new TrackPlaybackEvent('b', i * 0.1, true));
      await settle();
      // 2 s long: the progress follows every event
      expect(card('b').dataset.progress).toBe(((i * 0.1) / 2).toFixed(3));
    }
    // drawn once, when it started playing; the steps of its progress draw nothing
    expect(Object.fromEntries(cardDraws)).toEqual({ 'Take b': 1 });
    cardDraws.clear();
    engine.emit(new TrackPlaybackEvent('a', 0, true));
    await settle();
    expect(Object.fromEntries(cardDraws)).toEqual({ 'Take a': 1, 'Take b': 1 });
    cardDraws.clear();
    await press(button('c', 'Loop playback'));
    expect(Object.fromEntries(cardDraws)).toEqual({ 'Take c': 1 });
  });

  it.each([
    ['absorbs an engine that cannot play', new EngineNotImplemented('trackPlay'), undefined],
    ['logs an engine failure', new EngineException('unknown', 'busy'), /^Vexlo: .*busy/],
    ['logs a failure that is not the engine', new Error('wire cut'), /^Vexlo: .*wire cut/],
  ])('%s, and the list stays', async (_what, error, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    mount({ tracksList: async () => [take('a')], trackPlay: () => Promise.reject(error) });
    await settle();
    await press(button('a', 'Play'));
    if (logged) expect(debug).toHaveBeenCalledWith(expect.stringMatching(logged));
    else expect(debug).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(1);
  });

  it('starts with no loop marks at each opening', async () => {
    mount({ tracksList: async () => [take('a')] });
    await settle();
    await press(button('a', 'Loop playback'));
    closeScreen();
    await settle();
    mount({ tracksList: async () => [take('a')] });
    await settle();
    expect(cards().at(-1)!.dataset.looping).toBe('false');
  });
});

describe('tracks screen more sheet', () => {
  const sheet = () => document.querySelector('[data-part="track-options"]');
  const dialog = () => screen.queryByRole('dialog', { name: /rename recording|delete recording/i });
  const openMore = async (id = 'a') => {
    await press(button(id, 'More options'));
    expect(sheet()).not.toBeNull();
  };
  const choose = (testId: string) => press(screen.getByTestId(testId));
  const dismiss = () => act(async () => void overlay!.handleBack());
  const renameField = () => screen.getByTestId('track-rename-field') as HTMLInputElement;

  function mountWith() {
    const trackRename = vi.fn(async () => {});
    const trackDelete = vi.fn(async () => {});
    const trackExport = vi.fn(async () => {});
    mount({ tracksList: async () => [take('a'), take('b')], trackRename, trackDelete, trackExport });
    return { trackRename, trackDelete, trackExport };
  }

  it('titles the sheet with the take and offers rename, export and delete', async () => {
    mountWith();
    await settle();
    await openMore('b');
    const body = document.querySelector('[data-vx="sheet"]')!;
    expect(body.textContent!.toLowerCase()).toContain('take b');
    expect([...sheet()!.querySelectorAll('[data-vx="list-item"]')].map((r) => r.textContent!.toLowerCase())).toEqual(['rename', 'export wav', 'delete']);
  });

  it.each([
    ['a new name, trimmed', '  Day  ', 'track-rename-save', 'Day'],
    ['an empty name', '   ', 'track-rename-save', ''],
    ['the unchanged name', 'Take a', 'track-rename-save', 'Take a'],
    // Enter in the field is the dialog's Save.
    ['the name on Enter, trimmed', ' Day ', 'Enter', 'Day'],
    ['nothing when cancelled', 'Day', 'track-rename-cancel', undefined],
    ['nothing when dismissed', 'Day', undefined, undefined],
  ])('rename sends %s', async (_what, typed, button, sent) => {
    const { trackRename } = mountWith();
    await settle();
    await openMore();
    await choose('track-rename');
    expect(renameField().value).toBe('Take a');
    expect(document.activeElement).toBe(renameField());
    fireEvent.change(renameField(), { target: { value: typed } });
    if (button === 'Enter') fireEvent.keyDown(renameField(), { key: 'Enter' });
    else if (button) await choose(button);
    else await dismiss();
    await settle();
    if (sent === undefined) expect(trackRename).not.toHaveBeenCalled();
    else expect(trackRename).toHaveBeenCalledExactlyOnceWith('a', sent);
  });

  it('exports through the track share: a FLAC file in the temporary directory', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { trackExport } = mountWith();
    await settle();
    await openMore();
    await choose('track-export');
    await settle();
    expect(trackExport).toHaveBeenCalledExactlyOnceWith('a', '/tmp/Take a.flac', 'flac');
  });

  it('the share button exports the same way', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { trackExport } = mountWith();
    await settle();
    await press(button('b', 'Share'));
    await settle();
    expect(trackExport).toHaveBeenCalledExactlyOnceWith('b', '/tmp/Take b.flac', 'flac');
  });

  it.each([
    ['confirmed', 'Delete', true],
    ['declined', 'Cancel', false],
    ['dismissed', undefined, false],
  ])('delete, %s', async (_what, answer, deleted) => {
    const { trackDelete } = mountWith();
    await settle();
    await openMore();
    await choose('track-delete');
    const confirm = screen.getByRole('dialog', { name: /^delete recording\?$/i });
    expect(confirm.textContent!.toLowerCase()).toContain('“take a” will be permanently deleted.');
    if (answer) await press(within(confirm).getByRole('button', { name: new RegExp(`^${answer}$`, 'i') }));
    else await dismiss();
    await settle();
    expect(trackDelete).toHaveBeenCalledTimes(deleted ? 1 : 0);
    if (deleted) expect(trackDelete).toHaveBeenCalledWith('a');
  });

  it('does nothing when the sheet is closed without a choice', async () => {
    const calls = mountWith();
    await settle();
    await openMore();
    await dismiss();
    await settle();
    expect(dialog()).toBeNull();
    expect(Object.values(calls).every((c) => c.mock.calls.length === 0)).toBe(true);
  });

  it.each(['track-rename', 'track-export', 'track-delete'])('does nothing after %s once the screen is gone', async (row) => {
    const calls = mountWith();
    await settle();
    await openMore();
    closeScreen();
    await settle();
    expect(cards()).toHaveLength(0);
    await choose(row);
    await settle();
    expect(dialog()).toBeNull();
    expect(Object.values(calls).every((c) => c.mock.calls.length === 0)).toBe(true);
  });

  it('logs a failure that escapes a rename, and the list stays', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    mount({ tracksList: async () => [take('a')], trackRename: () => Promise.reject(new TypeError('bad state')) });
    await settle();
    await openMore();
    await choose('track-rename');
    await choose('track-rename-save');
    await settle();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Vexlo: .*bad state/));
    expect(cards()).toHaveLength(1);
  });
});
