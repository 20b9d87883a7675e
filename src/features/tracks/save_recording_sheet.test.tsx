/*
 * Drives the save sheet through its DOM with a fake engine and in-memory preferences, then checks
 * what reached the engine, which messages appear and whether the sheet closed. Each test passes
 * the engine methods it cares about to `fakeEngine`, mounts the sheet, and settles pending
 * promises after each tap before asserting. Playback changes come in through `engine.emit`, and
 * the result is read from the card's `data-playing` attribute.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineException, TrackInfo, TrackPlaybackEvent } from 'vx_engine';
import { EngineBoot } from '../../engine/engine_bootstrap';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider, trackPlaybackProvider } from '../../state/engine_state';
import { fakeEngine, type FakeEngine } from '../../state/fake_engine';
import { LocalPrefsStore } from '../../state/prefs_store';
import { prefsProvider } from '../../state/settings_state';
import { renderOverlayHost, holdFramesEachTest, unhandledRejectionsDuring } from '../test_support';
import { showSaveRecordingSheet } from './save_recording_sheet';

holdFramesEachTest();
// Puts `console.debug` back after the tests that spy on it, so the next test neither stays
// silenced nor sees their log lines.
afterEach(() => vi.restoreAllMocks());

/**
 * A non-empty waveform makes the sheet draw these peaks as they are, without asking the engine to
 * sample any.
 */
const take = new TrackInfo({ id: 't1', name: 'Take 1', durationSec: 2, createdAt: new Date(2026, 0, 1), kitName: 'Kit', waveform: [0.1, 0.5] });
/**
 * Awaiting an empty async `act` lets resolved promises run on and React apply their updates. The
 * tap handlers are async, so asserting without it would read the state before they finish.
 */
const settle = () => act(async () => {});

function mount(engine: FakeEngine, track: TrackInfo = take) {
  const store = createAppStore();
  store.set(prefsProvider, LocalPrefsStore.memory());
  store.set(engineBootProvider, new EngineBoot(engine));
  store.get(trackPlaybackProvider);
  const overlay = renderOverlayHost(store);
  // Turns true only when the promise of `showSaveRecordingSheet` completes, so it tests what a
  // caller would see, not just the DOM.
  let closed = false;
  act(() => void showSaveRecordingSheet(overlay, track).then(() => (closed = true)));
  return { isClosed: () => closed, store };
}

const field = () => screen.getByTestId('recording-name') as HTMLInputElement;
/**
 * Takes the last enabled button in the card, looked up afresh on each call because a redraw may
 * replace the element.
 */
const playButton = () => [...document.querySelectorAll('[data-part="recording-card"] [role="button"]:not([aria-disabled="true"])')].at(-1)!;
const sheetShown = () => document.querySelector('[data-part="save-recording"]') !== null;

describe('save-recording sheet', () => {
  it('saves a trimmed new name with one rename and says so', async () => {
    const trackRename = vi.fn(async () => {});
    const { isClosed } = mount(fakeEngine({ trackRename }));
    await settle();
    fireEvent.change(field(), { target: { value: '  Night  ' } });
    fireEvent.click(screen.getByTestId('recording-save'));
    await settle();
    expect(trackRename).toHaveBeenCalledExactlyOnceWith('t1', 'Night');
    expect(isClosed()).toBe(true);
    expect(screen.getByText('Recording saved')).toBeTruthy();
  });

  // The field still reads "Take 1", equal to the track's name, so `save` skips the rename.
  it('makes no rename call when the name is unchanged', async () => {
    const trackRename = vi.fn(async () => {});
    mount(fakeEngine({ trackRename }));
    await settle();
    fireEvent.click(screen.getByTestId('recording-save'));
    await settle();
    expect(trackRename).not.toHaveBeenCalled();
  });

  it('keeps the sheet open and does not claim success when the rename fails', async () => {
    const { isClosed } = mount(fakeEngine({ trackRename: async () => Promise.reject(new EngineException('unknown', 'disk')) }));
    await settle();
    fireEvent.change(field(), { target: { value: 'New' } });
    fireEvent.click(screen.getByTestId('recording-save'));
    await settle();
    expect(isClosed()).toBe(false);
    expect(sheetShown()).toBe(true);
    expect(screen.queryByText('Recording saved')).toBeNull();
    expect(screen.getByText("The audio engine doesn't support this yet")).toBeTruthy();
  });

  it('turns the play button back when the take ends, not when another track stops', async () => {
    const engine = fakeEngine({ trackPlay: async () => {}, trackStop: async () => {} });
    mount(engine);
    await settle();
    const card = () => document.querySelector('[data-part="recording-card"]')!;
    fireEvent.click(playButton());
    await settle();
    expect(card().getAttribute('data-playing')).toBe('true');
    // another track's events do not stop it
    engine.emit(new TrackPlaybackEvent('other', 0.5, false));
    // A stop event for "other" is neither this take stopping nor another track starting, the two
    // cases that reset the button.
    await settle();
    expect(card().getAttribute('data-playing')).toBe('true');
    engine.emit(new TrackPlaybackEvent('t1', 0, false));
    await settle();
    expect(card().getAttribute('data-playing')).toBe('false');
  });

  it('shows the name as typed on the card once the waveform arrives', async () => {
    let arrive: (peaks: number[]) => void = () => {};
    // The promise stays pending until the test calls `arrive`, which leaves time to type a name
    // before the peaks come.
    const sampleWaveform = vi.fn(() => new Promise<number[]>((resolve) => (arrive = resolve)));
    const bare = new TrackInfo({ id: 't1', name: 'Take 1', durationSec: 2, createdAt: new Date(2026, 0, 1), kitName: 'Kit', waveform: [] });
    mount(fakeEngine({ sampleWaveform }), bare);
    await settle();
    expect(sampleWaveform).toHaveBeenCalledWith('track:t1', 111);
    // Typing alone does not redraw the title: the field is uncontrolled, and the title is read
    // from it again when the waveform state changes. The field lies outside the card, so the match
    // below can only come from that title.
    fireEvent.change(field(), { target: { value: 'Night' } });
    await act(async () => arrive([0.2, 0.4]));
    await settle();
    expect(document.querySelector('[data-part="recording-card"]')!.textContent).toMatch(/night/i);
  });

  // Both buttons log under the same label, and the rename comes before any sharing, so its failure
  // ends both flows at the same point.
  it.each([
    ['a rename', 'recording-save', 'recording save'],
    ['a rename before sharing', 'recording-save-share', 'recording save'],
  ])('%s that fails outside the engine is logged, and the tap leaves nothing unhandled', async (_name, button, what) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A `TypeError` is not an engine exception, so it passes through `tryEngineDo` and has to be
    // caught by the button's own handler.
    const trackRename = vi.fn(() => Promise.reject(new TypeError('broken')));
    mount(fakeEngine({ trackRename }));
    await settle();
    fireEvent.change(field(), { target: { value: 'New' } });
    const unhandled = await unhandledRejectionsDuring(async () => {
      fireEvent.click(screen.getByTestId(button));
      await settle();
    });
    expect(unhandled).toEqual([]);
    expect(trackRename).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls.map((c) => c[0])).toContain(`Vexlo: ${what} failed (TypeError: broken)`);
  });

  it('a play that fails outside the engine is logged and turns the play button back', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    mount(fakeEngine({ trackPlay: () => Promise.reject(new TypeError('broken')) }));
    await settle();
    const unhandled = await unhandledRejectionsDuring(async () => {
      fireEvent.click(playButton());
      await settle();
    });
    expect(unhandled).toEqual([]);
    // This would also hold if the tap had done nothing; the log line checked next shows that the
    // play was tried and failed.
    expect(document.querySelector('[data-part="recording-card"]')!.getAttribute('data-playing')).toBe('false');
    expect(debug.mock.calls.map((c) => c[0])).toContain('Vexlo: playback failed (TypeError: broken)');
  });

  it('turns the play button back when the engine cannot play', async () => {
    mount(fakeEngine());
    await settle();
    const card = () => document.querySelector('[data-part="recording-card"]')!;
    fireEvent.click(playButton());
    await settle();
    expect(card().getAttribute('data-playing')).toBe('false');
  });
});
