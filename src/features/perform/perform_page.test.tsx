/*
 * Renders the whole performance page over a fake engine and checks what a player would see or
 * cause: toasts, pad calls, engine commands and tutorial progress. `mount` builds the engine, the
 * store and the page, and hands back the arrays in which the engine's calls land. Input goes in as
 * DOM events or through `engine.emit`, and the tests wait with `settle`, mostly inside `act`,
 * before they look at the result. Frames come from a manual clock renewed for each test, so
 * tutorial time moves by exact steps.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EngineException,
  EngineNotImplemented,
  EngineSnapshot,
  ErrorEvent,
  KitLoadedEvent,
  KitSummary,
  PadId,
  PadStateEvent,
  PadParams,
  RecorderEvent,
  StopAllCmd,
  TutorialChart,
  TutorialStep,
  type Command,
  type PadPlayState,
} from 'vx_engine';
import { installFrameClock, ManualFrameClock } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { ReducedMotion } from 'vx_tokens';
import { VxOverlayRoot } from 'vx_ui';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider, engineViewProvider } from '../../state/engine_state';
import { fakeEngine, kit, settle, track } from '../../state/fake_engine';
import { LocalPrefsStore } from '../../state/prefs_store';
import { prefsProvider } from '../../state/settings_state';
import { tutorialProvider } from '../tutorial/tutorial_controller';
import { resetPerformHooks, setPerformHooks, type PerformUpdateState } from '../../state/perform_hooks';
import { PerformPage, PerformViewWatch } from './perform_page';

let restore: () => void;
let clock: ManualFrameClock;
beforeEach(() => {
  // The links file is not served here; the screen then offers no video link.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  // Installed before any page is rendered, so that no frame of a test comes from the real clock.
  clock = new ManualFrameClock();
  restore = installFrameClock(clock);
  ReducedMotion.setOverride(true);
});
afterEach(() => {
  // The page is unmounted first, while the manual clock is still installed; the overrides it ran
  // under are lifted only after that.
  cleanup();
  restore();
  ReducedMotion.setOverride(null);
  // Hooks set by one test live outside its store, so without this the next test's page would still
  // call them.
  resetPerformHooks();
  vi.unstubAllGlobals();
});

/**
 * Two banks of twelve pads, none of them playing.
 */
const idle = Array.from({ length: 24 }, (): PadPlayState => 'idle');
/**
 * The first `n` flat indexes get a sample: 12 fills bank A (0 to 11) and leaves bank B on the
 * defaults, 24 fills both.
 */
const samples = (n: number) => Array.from({ length: 24 }, (_, i) => (i < n ? new PadParams({ sample: `s${i}` }) : PadParams.defaults));

/**
 * Each call has its own store and engine, so two mounts share nothing unless the same `prefs` is
 * passed to both. The defaults give a kit with bank A alone, a tutorial flag and no controller
 * mode.
 */
function mount(
  options: {
    padCount?: number;
    chart?: () => Promise<TutorialChart | undefined>;
    prefs?: LocalPrefsStore;
    controllerMode?: boolean;
    disconnect?: () => Promise<void>;
    listKits?: () => Promise<readonly KitSummary[]>;
  } = {},
) {
  const padCount = options.padCount ?? 12;
  // The copy is made on the prototype of `kit('k')`, because a plain object spread would lose
  // whatever the class defines there. The two fields after it then replace the kit's own values.
  const summary = Object.assign(Object.create(Object.getPrototypeOf(kit('k')) as object) as ReturnType<typeof kit>, kit('k'), {
    padCount,
    tutorial: true,
  });
  // Commands and pad presses are recorded in separate arrays, so a test can check the order within
  // each but not between them.
  const sent: Command[] = [];
  const calls: string[] = [];
  const engine = fakeEngine({
    snapshot: () => new EngineSnapshot(idle, samples(padCount), { kit: summary, controllerMode: options.controllerMode ?? false }),
    ...(options.disconnect ? { hubControllerDisconnect: options.disconnect } : {}),
    // Pads are noted by flat index, bank times 12 plus place: the fifth pad of bank B is 1 * 12 +
    // 4, noted as "down 16".
    padDown: (p: PadId) => calls.push(`down ${p.flatIndex}`),
    padUp: (p: PadId) => calls.push(`up ${p.flatIndex}`),
    send: (c: Command) => sent.push(c),
    ...(options.chart ? { tutorialGet: options.chart } : {}),
    ...(options.listKits ? { libraryListKits: options.listKits } : {}),
  });
  const store = createAppStore();
  const prefs = options.prefs ?? LocalPrefsStore.memory();
  // Preferences and engine go into the store before the render, so the page's first render already
  // finds them.
  store.set(prefsProvider, prefs);
  store.set(engineBootProvider, { client: engine, fallbackReason: undefined } as never);
  // Every commit of the screen or of anything in it.
  const commits = { count: 0 };
  render(
    <Provider store={store}>
      <VxL10nScope l10n={new VxL10nEn()}>
        <VxOverlayRoot>
          <Profiler id="perform" onRender={() => commits.count++}>
            <PerformPage />
          </Profiler>
        </VxOverlayRoot>
      </VxL10nScope>
    </Provider>,
  );
  const page = document.querySelector<HTMLElement>('[data-vx="perform-page"]')!;
  // Fires at the page element itself, which is neither a text field nor a part with its own keys,
  // so the event is open to key play.
  const key = (type: 'keyDown' | 'keyUp', code: string, repeat = false) => fireEvent[type](page, { code, repeat });
  return { engine, store, sent, calls, prefs, key, commits };
}

/**
 * Counts the matches instead of demanding one, so the same helper can show that a toast is absent
 * (0) or was not doubled (1).
 */
const toastShown = (text: string) => screen.queryAllByText(text).length;

describe("the screen's watch of the engine view", () => {
  it('keeps one selection while its five values stand, and is told of each new view', async () => {
    const engine = fakeEngine();
    const store = createAppStore();
    store.set(engineBootProvider, { client: engine, fallbackReason: undefined } as never);
    const watch = new PerformViewWatch(store.get(engineViewProvider.notifier));
    const told = vi.fn();
    const off = watch.subscribe(told);
    // The selection is compared by identity from here on: equal values in a fresh object would
    // fail the test.
    const first = watch.get();
    engine.emit(new PadStateEvent(new PadId(0, 0), 'playing'));
    await settle();
    expect(told).toHaveBeenCalledTimes(1);
    // A pad state is none of the five: the same selection.
    expect(watch.get()).toBe(first);
    engine.emit(new RecorderEvent('recording', 0.5));
    await settle();
    const recording = watch.get();
    expect(recording).not.toBe(first);
    expect(recording).toMatchObject({ recorder: 'recording', recordElapsed: 0.5 });
    // A second read with no event in between must give the same object, not a rebuilt one.
    expect(watch.get()).toBe(recording);
    engine.emit(new KitLoadedEvent(kit('k'), [...store.get(engineViewProvider).pads]));
    await settle();
    expect(watch.get().kit?.id).toBe('k');
    off();
    engine.emit(new RecorderEvent('idle', 1));
    await settle();
    // The three are the pad, recorder and kit events; the last recorder event comes after `off()`
    // and is not told.
    expect(told).toHaveBeenCalledTimes(3);
  });
});

describe('engine events', () => {
  it('a pad that starts and ends playing is drawn without a render of the screen, the grid or the pad', async () => {
    const { engine, commits } = mount();
    // Lets the commits that follow mounting finish first; a late one would otherwise be counted
    // against the pad events below.
    await act(async () => {
      await settle();
    });
    // Reads the pad's state from the DOM, the one place where a change made without a React commit
    // can be seen.
    const shown = (i: number) => document.querySelector(`[data-pad="${i}"] [data-vx-pad]`)?.getAttribute('data-vx-pad');
    expect(shown(0)).toBe('idle');
    const before = commits.count;
    for (const state of ['playing', 'idle'] as const) {
      await act(async () => {
        engine.emit(new PadStateEvent(new PadId(0, 0), state));
        await settle();
      });
      expect(shown(0)).toBe(state);
    }
    // The attribute changed twice while the Profiler saw no commit, so the pad was drawn outside
    // React's rendering.
    expect(commits.count).toBe(before);
  });

  it('a new kit ends the tutorial and says so', async () => {
    const { engine, store } = mount();
    store.get(tutorialProvider.notifier).start(new TutorialChart({ steps: [new TutorialStep({ pads: [new PadId(0, 0)] })] }));
    await act(async () => {
      // The mounted kit is 'k', so this event brings a different id rather than the same kit
      // again.
      engine.emit(new KitLoadedEvent(kit('other'), samples(12)));
      await settle();
    });
    expect(store.get(tutorialProvider)).toBeUndefined();
    expect(toastShown('Kit loaded!')).toBe(1);
  });

  it('announces each kind of engine failure once', async () => {
    const { engine } = mount();
    await act(async () => {
      engine.emit(new ErrorEvent(new EngineException('io', 'disk full')));
      // The same kind with another message: one toast for both shows that the kind decides, not
      // the text.
      engine.emit(new ErrorEvent(new EngineException('io', 'again')));
      await settle();
    });
    expect(toastShown('Something went wrong')).toBe(1);
    await act(async () => {
      engine.emit(new ErrorEvent(new EngineNotImplemented('trackExport')));
      await settle();
    });
    expect(toastShown("The audio engine doesn't support this yet")).toBe(1);
  });

  it('a saved take opens the save sheet; the start of a recording does not', async () => {
    const saved = vi.fn();
    // Replaces the sheet with a spy that keeps only the take's id.
    setPerformHooks({ showSaveRecordingSheet: (_o, t) => saved(t.id) });
    const { engine } = mount();
    await act(async () => {
      engine.emit(new RecorderEvent('recording', 0));
      // This event carries a track and the one before it does not. The full list of calls is
      // compared below, so a sheet opened by the first event would fail too.
      engine.emit(new RecorderEvent('idle', 3, track('t1')));
      await settle();
    });
    expect(saved.mock.calls).toEqual([['t1']]);
  });
});

describe('Songs', () => {
  it('asks for the kit list at its pointer down, so that the library opens with the kits in hand', async () => {
    let asked = 0;
    // The comma expression counts the request and then returns the list, so `asked` grows once per
    // call to the engine.
    const { store } = mount({ listKits: () => (asked++, Promise.resolve([kit('a'), kit('b')])) });
    await act(async () => {
      await settle();
    });
    const { currentKitsProvider } = await import('../../state/library_state');
    // Mounting and settling alone must not ask for the list; otherwise the count of 1 below would
    // prove nothing about the pointer.
    expect(asked).toBe(0);
    fireEvent.pointerDown(screen.getByTestId('perform-songs'));
    await act(async () => {
      // A zero timeout gives up a whole task, so promise callbacks queued by the pointer down run
      // before the store is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await settle();
    });
    expect(asked).toBe(1);
    // What the library's first render reads, at once and without waiting for the engine.
    expect(store.get(currentKitsProvider).map((k) => k.id)).toEqual(['a', 'b']);
  });
});

describe('update announcement', () => {
  it('announces a version once, also across launches, and a new version again', async () => {
    // A placeholder until the page starts watching; the hook then puts the page's own callback
    // here, and a second mount replaces it with its own.
    let push: (s: PerformUpdateState) => void = () => {};
    setPerformHooks({ watchUpdates: (_store, on) => ((push = on), () => {}) });
    // One preferences store serves both mounts, standing for what stays on the device between two
    // launches.
    const prefs = LocalPrefsStore.memory();
    mount({ prefs });
    act(() => push({ available: true, version: '2.0.0' }));
    act(() => push({ available: true, version: '2.0.0' }));
    expect(toastShown('Vexlo 2.0.0 is available — update it in Settings')).toBe(1);
    expect(prefs.getString('updateNotified')).toBe('2.0.0');
    // Takes the first page and its toast away, so the count of 0 below speaks of the second page
    // alone.
    cleanup();
    mount({ prefs });
    act(() => push({ available: true, version: '2.0.0' }));
    expect(toastShown('Vexlo 2.0.0 is available — update it in Settings')).toBe(0);
    // An update that is not available leaves the remembered version as it was, though its number
    // is different.
    act(() => push({ available: false, version: '2.1.0' }));
    expect(prefs.getString('updateNotified')).toBe('2.0.0');
  });
});

describe('keyboard and banks', () => {
  it('plays by key, passes Tab on without bank B, and stops all with Space', () => {
    const { key, calls, sent } = mount({ padCount: 12 });
    expect(document.querySelector('[data-testid="bank-button"]')).toBeNull();
    key('keyDown', 'KeyW');
    // A repeat of a held key adds no second "down 4" to the calls.
    key('keyDown', 'KeyW', true);
    key('keyUp', 'KeyW');
    // With twelve pads there is no bank to switch to, so Tab leaves nothing in either array.
    key('keyDown', 'Tab');
    key('keyDown', 'Space');
    expect(calls).toEqual(['down 4', 'up 4']);
    expect(sent).toEqual([StopAllCmd.instance]);
  });

  // W presses flat 4 in bank A, and its release gives back 4 although B is in view by then. In
  // bank B, W is 12 + 4 = 16 and C is 12 + 11 = 23. The blur releases both in the order they were
  // pressed, and the later key up of W finds nothing held and adds no call.
  it('a key held over a bank switch releases its own pad; leaving the window lets every key go', () => {
    const { key, calls } = mount({ padCount: 24 });
    expect(screen.getByTestId('bank-button').textContent).toContain('A');
    key('keyDown', 'KeyW');
    key('keyDown', 'Tab');
    expect(screen.getByTestId('bank-button').textContent).toContain('B');
    key('keyUp', 'KeyW');
    key('keyDown', 'KeyW');
    key('keyDown', 'KeyC');
    act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    key('keyUp', 'KeyW');
    expect(calls).toEqual(['down 4', 'up 4', 'down 16', 'down 23', 'up 16', 'up 23']);
  });

  it('a release that lands outside the screen still lets go; keys on the bare page come back to it', () => {
    const { key, calls } = mount({ padCount: 12 });
    key('keyDown', 'KeyE');
    const outside = document.createElement('input');
    document.body.append(outside);
    // The page element is not on this event's path, so the release has to be heard somewhere above
    // it, or pad 5 would stay held.
    fireEvent.keyUp(outside, { code: 'KeyE' });
    fireEvent.keyDown(document.body, { code: 'KeyQ' });
    // Testing Library's cleanup does not know this element. It goes before the assertion, so that
    // a failure there cannot leave it for the next test.
    outside.remove();
    expect(calls).toEqual(['down 5', 'up 5', 'down 3']);
  });

  // Space acts and is kept. Enter and Tab do nothing here but are kept all the same, so they
  // neither press the button nor move the focus. P means nothing to the screen and reaches the
  // button.
  it.each([
    // code, what the screen sends, whether the control is kept from the key
    ['Space', [StopAllCmd.instance], true],
    ['Enter', [], true],
    ['Tab', [], true],
    ['KeyP', [], false],
  ])('%s aimed at a focused toolbar button is the screen\'s first', (code, commands, kept) => {
    const { sent } = mount({ padCount: 12 });
    const button = screen.getByTestId('tool-more');
    const reached = vi.fn();
    // The listener sits on the button itself, so it stays silent only when the event was stopped
    // on its way down, in the capture phase.
    button.addEventListener('keydown', reached);
    // `fireEvent` returns false when a handler called `preventDefault`, hence the negation below.
    const notPrevented = fireEvent.keyDown(button, { code });
    expect([sent, !notPrevented, reached.mock.calls.length === 0]).toEqual([commands, kept, kept]);
  });

  it('with the keyboard setting off every key goes on', () => {
    // The setting is off before the page mounts; neither a pad key nor Space may then reach the
    // engine.
    const prefs = LocalPrefsStore.memory({ keyboard: false });
    const { key, calls, sent } = mount({ prefs });
    key('keyDown', 'KeyW');
    key('keyDown', 'Space');
    expect([calls, sent]).toEqual([[], []]);
  });
});

describe('tutorial', () => {
  it('a kit whose chart cannot be had says it has no tutorial', async () => {
    // The kit is flagged as having a tutorial, so the page does ask for the chart, and the failure
    // has to end in a message.
    mount({ chart: () => Promise.reject(new EngineException('notFound', 'no chart')) });
    await act(async () => {
      fireEvent.click(screen.getByTestId('tool-learn'));
      await settle();
    });
    expect(toastShown('This kit has no tutorial yet')).toBe(1);
  });

  it('an untimed tutorial swaps the toolbar and judges presses', async () => {
    // Places 4 and 5 of bank A are the keys W and E. The steps carry no time, so progress depends
    // on presses and the clock is never advanced.
    const chart = new TutorialChart({ steps: [new TutorialStep({ pads: [new PadId(0, 4)] }), new TutorialStep({ pads: [new PadId(0, 5)] })] });
    const { key, store } = mount({ chart: async () => chart });
    await act(async () => {
      fireEvent.click(screen.getByTestId('tool-learn'));
      await settle();
    });
    expect(document.querySelector('[data-key="tutorial"]')).not.toBeNull();
    // the tutorial toolbar's code may still be on its way
    expect((await screen.findByTestId('tutorial-progress')).getAttribute('aria-label')).toBe('Step 1 of 2');
    key('keyDown', 'KeyW');
    // W hits the pad of the first step, and the judgement and the move to step 2 are both there
    // right after the key event.
    expect(store.get(tutorialProvider)!.feedback?.judgement).toBe('perfect');
    expect(screen.getByTestId('tutorial-progress').getAttribute('aria-label')).toBe('Step 2 of 2');
    fireEvent.click(screen.getByTestId('tutorial-exit'));
    expect(document.querySelector('[data-key="tools"]')).not.toBeNull();
  });

  it('a timed tutorial moves with the frames, stands still while paused, and ends with a toast', async () => {
    const chart = new TutorialChart({ steps: [new TutorialStep({ pads: [new PadId(0, 4)], time: 1.0 })] });
    const { store } = mount({ chart: async () => chart });
    await act(async () => {
      fireEvent.click(screen.getByTestId('tool-learn'));
      await settle();
    });
    const position = () => store.get(tutorialProvider)!.position;
    expect(position()).toBe(0);
    act(() => clock.frame(16)); // the first frame moves nothing
    expect(position()).toBe(0);
    // The 16 ms of the first frame were not counted, so the position is 0.496 and not 0.512.
    act(() => clock.advance(496));
    expect(position()).toBeCloseTo(0.496, 6);
    fireEvent.click(screen.getByTestId('tutorial-play'));
    // Ten seconds pass while paused, far beyond the step at 1.0, and the position must not move.
    act(() => clock.advance(10_000));
    expect(position()).toBeCloseTo(0.496, 6);
    fireEvent.click(screen.getByTestId('tutorial-play'));
    act(() => clock.frame(16));
    // After the pause one frame adds just its own 16 ms: 0.496 + 0.016 = 0.512. The paused time is
    // not caught up.
    expect(position()).toBeCloseTo(0.512, 6);
    // Brings the time to about 1.7 s, past the only step at 1.0. No pad was pressed, so a timed
    // tutorial completes by time alone.
    act(() => clock.advance(1200));
    expect(store.get(tutorialProvider)!.completed).toBe(true);
    expect(toastShown('Great job! Tutorial complete')).toBe(1);
  });
});

describe('controller banner', () => {
  it('shows while controlling another device, and its close button leaves controller mode', async () => {
    const disconnect = vi.fn(async () => {});
    mount({ controllerMode: true, disconnect });
    // the banner's code and glyphs may still be on their way (slowly, on a loaded machine)
    const banner = await waitFor(
      () => {
        const found = document.querySelector('[data-vx="controller-banner"]');
        expect(found).not.toBeNull();
        return found!;
      },
      { timeout: 10_000 },
    );
    // The test sets no peer name, so the text ends at the space after the verb; the anchored
    // pattern would reject a name.
    expect(banner.textContent).toMatch(/^controlling $/i);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      await settle();
    });
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it('is not there otherwise', () => {
    // Controller mode is off by default in `mount`.
    mount();
    expect(document.querySelector('[data-vx="controller-banner"]')).toBeNull();
  });
});
