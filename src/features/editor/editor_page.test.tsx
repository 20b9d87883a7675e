/*
 * Drives the kit editor page as a user would, through clicks and back presses, against a fake
 * engine, an in-memory history and a small router with a home page below the editor. A test mounts
 * the page, lets the kit load and one animation frame pass, then acts and checks the DOM, the top
 * route or the calls the engine got. Time is under the tests' control: frames wait until they are
 * run by hand, and the tap window is crossed on fake timers. Replaced engine calls, some left
 * pending on purpose, stand for slow or failing work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineNotImplemented, EngineSnapshot, KitDoc, KitLoadedEvent, PadParams, SampleInfo, SetPadParamsCmd, type Command, type KitSummary, type PadPlayState } from 'vx_engine';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../engine/engine_bootstrap';
import { RouterView, type VxPage } from '../../routing/page_route';
import { MemoryHistory } from '../../routing/memory_history';
import { PageStack } from '../../routing/page_stack';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { fakeEngine, kit, settle } from '../../state/fake_engine';
import { LocalPrefsStore } from '../../state/prefs_store';
import { prefsProvider } from '../../state/settings_state';
import { holdFramesEachTest } from '../test_support';
import { EditorPage } from './editor_page';

// Puts the real clock back even when a test stops between switching to fake timers and switching
// back; the double-tap test relies on this, as it ends on the fake clock.
afterEach(() => vi.useRealTimers());
const frames = holdFramesEachTest();
afterEach(() => vi.restoreAllMocks());

const idle = Array.from({ length: 24 }, (): PadPlayState => 'idle');

/**
 * A promise the test completes when it likes. The Promise constructor runs its callback at once,
 * so `resolve` is set before this returns. It cannot be made to fail.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Only pads 0, 1 and 2 have a sound: for "a" these are a-s0, a-s1 and a-s2, and pads 3 to 23 are
 * defaults. Tests that need a pad with settings to change therefore pick one of the first three.
 */
const docOf = (id: string) =>
  new KitDoc({ id, name: `Doc ${id}`, pads: Array.from({ length: 24 }, (_, i) => (i < 3 ? new PadParams({ sample: `${id}-s${i}`, color: 'blue' }) : PadParams.defaults)) });

/** A history whose back button the test presses. */
function memoryHistory() {
  const history = new MemoryHistory();
  return { history, userBack: () => history.userBack() };
}

/**
 * Returns while the kit is still being read, so a test can look at the loading state before it
 * calls `flush`. Overrides are spread last and replace the default engine calls of the same name.
 */
function mount(options: { loaded?: KitSummary; overrides?: Record<string, unknown> } = {}) {
  let loaded = options.loaded;
  const sent: Command[] = [];
  const engine = fakeEngine({
    // Reads `loaded` afresh on each call, so `setLoaded` changes what later snapshots report. The
    // pads here are those of kit "x" whichever kit is loaded; the document named "Doc a" comes
    // from `libraryGetKit`.
    snapshot: () => new EngineSnapshot(idle, docOf('x').pads, { kit: loaded }),
    send: (c: Command) => sent.push(c),
    libraryGetKit: async (id: string) => docOf(id),
    ...options.overrides,
  });
  const store = createAppStore();
  store.set(prefsProvider, LocalPrefsStore.memory({ onboarded: true }));
  // Must be in the store before the render: the page takes its engine once, when it creates its
  // session, and would not pick up a later one.
  store.set(engineBootProvider, new EngineBoot(engine));
  const { history, userBack } = memoryHistory();
  const page = (s: { pageKey: string }, child: React.ReactNode): VxPage => ({ key: s.pageKey, child, transition: undefined });
  const router = new PageStack<VxPage>({
    routes: [
      { path: '/', build: (s) => page(s, <p>home</p>) },
      { path: '/edit', build: (s) => page(s, <EditorPage />) },
    ],
    errorPage: (s) => page(s, <p>error</p>),
    history,
  });
  // Starting at home and pushing the editor afterwards leaves a page below it for Close and back
  // to return to.
  router.start('/');
  render(
    <Provider store={store}>
      <VxL10nScope l10n={new VxL10nEn()}>
        <VxOverlayRoot>
          <RouterView router={router} />
        </VxOverlayRoot>
      </VxL10nScope>
    </Provider>,
  );
  // `void` drops the result of the push, so that `act` sees a synchronous callback and need not be
  // awaited.
  act(() => void router.push('/edit'));
  return {
    engine,
    sent,
    router,
    history,
    userBack,
    // Changes the variable only and tells the page nothing; a test has to emit the engine event as
    // well.
    setLoaded: (k: KitSummary | undefined) => (loaded = k),
    top: () => document.querySelector('[data-page-top]')?.getAttribute('data-route'),
  };
}

const settled = () => act(() => settle());
/** Lets every awaited call finish and one frame pass: the pads and tabs come a frame after the kit. */
const flush = async () => {
  // The order counts: the wait for a frame starts once the kit is there, so the calls must finish
  // before the frame is run. The second settling lets work begun by that frame finish.
  await settled();
  act(() => frames().frame());
  await settled();
};
const editor = () => document.querySelector<HTMLElement>('[data-route="/edit"] [data-vx="editor-page"]');
/**
 * The text of the whole page, not of the bar alone, so checks look for a part of it. It is empty
 * once the editor has gone.
 */
const title = () => editor()?.textContent ?? '';
const dialogText = () => document.querySelector('[data-vx="dialog"]')?.textContent?.toLowerCase() ?? '';
const saveButton = () => screen.getByTestId('editor-save');
/**
 * `index` counts within the bank, 0 to 11: bank 1, index 1 is flat pad 13. The grids exist only
 * after the kit has loaded.
 */
const padButton = (bank: number, index: number) => editor()!.querySelector<HTMLElement>(`[data-bank="${bank}"] [data-pad="${index}"]`)!;
const setPadCmds = (sent: Command[]) => sent.filter((c) => c instanceof SetPadParamsCmd).length;

/**
 * Needs a `flush` first, since the tabs come with the frame after the kit. A single tap selects
 * only after 300 ms, and the fake clock must be in place before the click so that the wait is
 * started on it. Real timers return before the tab is pressed, so later flushes run on the real
 * clock.
 */
async function selectAndEdit(bank: number, index: number) {
  vi.useFakeTimers();
  fireEvent.click(padButton(bank, index));
  await act(async () => void vi.advanceTimersByTime(300));
  vi.useRealTimers();
  fireEvent.click(screen.getByText(/^edit pad$/i));
}

describe('opening', () => {
  // Columns: case name, loaded kit, engine overrides, expected title, and whether the unsupported
  // note shows. A kit the engine cannot give ends as a new kit with the note, not as an endless
  // spinner.
  it.each([
    ['no kit loaded', undefined, {}, 'New kit', false],
    ['a loaded kit', kit('a'), {}, 'Doc a', false],
    ['a loaded kit the engine cannot give', kit('a'), { libraryGetKit: () => Promise.reject(new EngineNotImplemented('libraryGetKit')) }, 'New kit', true],
  ])('with %s', async (_name, loaded, overrides, name, note) => {
    mount({ loaded, overrides });
    // A spinner while the engine reads the kit.
    if (loaded) expect(screen.getByTestId('editor-loading')).toBeTruthy();
    await flush();
    expect(title()).toContain(name.toUpperCase());
    expect(screen.queryByText("The audio engine doesn't support this yet") !== null).toBe(note);
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    // 24 mini pads named by their place in the bank, the first selected.
    expect(editor()!.querySelectorAll('[data-part="mini-pads"] button')).toHaveLength(24);
    // Labels count from 1 within the bank: flat pad 23 gives 23 % 12 + 1 = 12.
    expect(padButton(1, 11).getAttribute('aria-label')).toBe('Pad 12');
    expect(padButton(0, 0).getAttribute('aria-pressed')).toBe('true');
  });

  it('a kit loaded in the engine while nothing is unsaved is edited instead', async () => {
    const m = mount({ loaded: kit('a') });
    await flush();
    // Set before the event, so that a snapshot taken while the event is handled already names kit
    // "b".
    m.setLoaded(kit('b'));
    m.engine.emit(new KitLoadedEvent(kit('b'), docOf('b').pads));
    await flush();
    expect(title()).toContain('DOC B');
  });
});

describe('editing', () => {
  it('the "Edit pad" tab of an empty pad shows the hint', async () => {
    mount();
    await flush();
    await selectAndEdit(0, 0);
    expect(screen.getByText('Select a pad to load a sound')).toBeTruthy();
  });

  it('each change of the loaded kit sends one pad command', async () => {
    const m = mount({ loaded: kit('a') });
    await flush();
    await selectAndEdit(0, 1);
    fireEvent.click(screen.getByTestId('pad-volume-minus'));
    expect(screen.getByTestId('pad-volume').textContent).toContain('92%');
    fireEvent.click(screen.getByTestId('pad-loop'));
    fireEvent.click(screen.getByTestId('pad-group-plus'));
    expect(screen.getByTestId('pad-group').textContent).toContain('Group 1');
    // One command for each of the three clicks: volume, loop and group.
    expect(setPadCmds(m.sent)).toBe(3);
    // An enabled button has no `aria-disabled` attribute at all, hence null and not "false".
    expect(saveButton().getAttribute('aria-disabled')).toBeNull();
  });

  it('the trim view drags only once the sample facts are there, and asks for them once per sample', async () => {
    const info = deferred<SampleInfo>();
    const asked: string[] = [];
    mount({
      loaded: kit('a'),
      overrides: {
        // Notes the id, then gives the same pending promise to whoever asks. The waveform below
        // resolves at once, so only the missing facts keep the view from being dragged.
        sampleInfo: (id: string) => (asked.push(id), info.promise),
        sampleWaveform: async () => [0.5, 1],
      },
    });
    await flush();
    await selectAndEdit(0, 0);
    fireEvent.click(screen.getByTestId('pad-edit-file'));
    const wave = () => editor()!.querySelector<HTMLElement>('[data-part="trim-view"] [role="img"]')!;
    expect(wave().getAttribute('aria-label')).toBe('Waveform of a-s0');
    expect(wave().getAttribute('data-draggable')).toBe('false');
    info.resolve(new SampleInfo({ id: 'a-s0', name: 'Kick', durationSec: 2, sampleRate: 44100 }));
    await flush();
    expect(wave().getAttribute('aria-label')).toBe('Waveform of Kick');
    expect(wave().getAttribute('data-draggable')).toBe('true');
    expect(screen.getByText('Sounds are limited to 30 seconds')).toBeTruthy();
    // Done, then back to the trim view of the same sample: no second question.
    fireEvent.click(screen.getByTestId('trim-done'));
    fireEvent.click(screen.getByTestId('pad-edit-file'));
    await flush();
    // Leaving trim mode removes the trim view, so the single question shows that the answer
    // outlives the view.
    expect(asked).toEqual(['a-s0']);
  });
});

describe('mini pads', () => {
  it('come as their buttons in the first frame with the kit, and as pads with the tabs in the frames after it', async () => {
    mount({ loaded: kit('a') });
    // Settles without running a frame, unlike `flush`, to catch the state in which the buttons
    // stand but hold no pads.
    await settled();
    const pads = () => editor()!.querySelectorAll('[data-part="mini-pads"] button [data-vx-pad]');
    expect(editor()!.querySelectorAll('[data-part="mini-pads"] [data-bank] button')).toHaveLength(24);
    expect(pads()).toHaveLength(0);
    expect(screen.queryByText(/^load sound$/i)).toBeNull();
    // The tabs' room is kept meanwhile, so that nothing moves when they come.
    expect(editor()!.querySelector<HTMLElement>('[data-part="editor-tabs"]')!.style.minHeight).toBe('360px');
    act(() => frames().frame());
    expect(pads()).toHaveLength(24);
    expect(screen.getByText(/^load sound$/i)).toBeTruthy();
  });

  it('a double tap plays the pad of the loaded kit and leaves the selection; a single tap selects once the window has passed', async () => {
    const calls: string[] = [];
    mount({ loaded: kit('a'), overrides: { padDown: (p: { flatIndex: number }) => calls.push(`down ${p.flatIndex}`), padUp: (p: { flatIndex: number }) => calls.push(`up ${p.flatIndex}`) } });
    await flush();
    vi.useFakeTimers();
    fireEvent.click(padButton(1, 1));
    await act(async () => void vi.advanceTimersByTime(100));
    fireEvent.click(padButton(1, 1));
    // Well past the 300 ms window: a selection still pending from the first tap would have
    // happened by now.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(calls).toEqual(['down 13', 'up 13']);
    expect(padButton(0, 0).getAttribute('aria-pressed')).toBe('true');
    expect(padButton(1, 1).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(padButton(1, 1));
    // 299 ms is still inside the window and one more millisecond closes it, which pins the limit
    // at exactly 300.
    await act(async () => void vi.advanceTimersByTime(299));
    expect(padButton(1, 1).getAttribute('aria-pressed')).toBe('false');
    await act(async () => void vi.advanceTimersByTime(1));
    expect(padButton(1, 1).getAttribute('aria-pressed')).toBe('true');
    expect(padButton(0, 0).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('saving', () => {
  // The failing row has no toast text; that absence picks the rejecting save and the unsupported
  // message below.
  it.each([
    ['succeeds', async () => {}, 'Kit saved', 'true'],
    ['fails', undefined, undefined, null],
  ])('a save that %s', async (_name, save, toast, disabled) => {
    // A function, so the rejected promise comes into being only when the page calls it and is
    // there to handle it.
    const failing = () => Promise.reject(new EngineNotImplemented('librarySaveKit'));
    mount({ loaded: kit('a'), overrides: { librarySaveKit: toast ? save : failing } });
    await flush();
    await selectAndEdit(0, 0);
    fireEvent.click(screen.getByTestId('pad-volume-minus'));
    fireEvent.click(saveButton());
    await flush();
    expect(screen.queryByText(toast ?? "The audio engine doesn't support this yet")).toBeTruthy();
    // After a successful save nothing is unsaved and the button is off; after a failed one the
    // change is still unsaved and the button stays on.
    expect(saveButton().getAttribute('aria-disabled')).toBe(disabled);
  });
});

describe('leaving', () => {
  it('without changes, Close leaves at once', async () => {
    const m = mount({ loaded: kit('a') });
    await flush();
    fireEvent.click(screen.getByTestId('editor-close'));
    await flush();
    expect(m.top()).toBe('/');
    expect(m.history.current()).toBe('/');
  });

  // The last column lists the kits loaded into the engine again. Edits have already gone there as
  // pad commands, so Discard loads kit "a" once more, while Cancel loads nothing.
  it.each([
    ['Cancel', '/edit', []],
    ['Discard', '/', ['a']],
  ])('with changes, Close asks; %s leads to %s', async (button, route, reloaded) => {
    const loads: string[] = [];
    const m = mount({ loaded: kit('a'), overrides: { libraryLoadKit: async (id: string) => void loads.push(id) } });
    await flush();
    await selectAndEdit(0, 0);
    fireEvent.click(screen.getByTestId('pad-volume-minus'));
    fireEvent.click(screen.getByTestId('editor-close'));
    await flush();
    expect(dialogText()).toContain('discard changes?');
    expect(dialogText()).toContain('you have unsaved changes to this kit.');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await flush();
    expect(m.top()).toBe(route);
    expect(loads).toEqual(reloaded);
  });

  it('a back with changes is refused: the question shows, and the page keeps its place', async () => {
    const m = mount({ loaded: kit('a') });
    await flush();
    await selectAndEdit(0, 0);
    fireEvent.click(screen.getByTestId('pad-volume-minus'));
    await act(async () => m.userBack());
    await flush();
    expect(m.top()).toBe('/edit');
    // The history is checked along with the page, because a refused back must leave the address
    // and the page stack in agreement.
    expect(m.history.current()).toBe('/edit');
    expect(dialogText()).toContain('discard changes?');
  });

  it('a back without changes leaves', async () => {
    const m = mount({ loaded: kit('a') });
    await flush();
    await act(async () => m.userBack());
    expect(m.top()).toBe('/');
  });

  it('a save that completes after the screen has gone shows nothing', async () => {
    const saving = deferred<void>();
    const m = mount({ loaded: kit('a'), overrides: { librarySaveKit: () => saving.promise } });
    await flush();
    await selectAndEdit(0, 0);
    fireEvent.click(screen.getByTestId('pad-volume-minus'));
    fireEvent.click(saveButton());
    // Goes through the router and not through Close, so no question holds the page while the save
    // is pending.
    act(() => m.router.go('/'));
    await flush();
    saving.resolve();
    await flush();
    expect(screen.queryByText('Kit saved')).toBeNull();
    expect(m.top()).toBe('/');
  });

  it('a load that completes after the screen has gone changes nothing', async () => {
    const reading = deferred<KitDoc>();
    const m = mount({ loaded: kit('a'), overrides: { libraryGetKit: () => reading.promise } });
    // No `flush` before this: the page has to go while the kit is still being read, and the
    // document arrives only afterwards.
    act(() => m.router.go('/'));
    reading.resolve(docOf('a'));
    await flush();
    expect(m.top()).toBe('/');
    expect(editor()).toBeNull();
  });
});
