import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import {
  ErrorEvent,
  KitLoadedEvent,
  PadId,
  RecorderEvent,
  StartRecordingCmd,
  StopAllCmd,
  StopRecordingCmd,
  type EngineEvent,
  type PadParams,
  type PadPlayState,
} from 'vx_engine';
import { vxVar } from 'vx_fx';
import { useVxL10n, type VxL10n } from 'vx_i18n';
import { BankButton, PadGrid, showVxToast, SpeedPill, useVxOverlay, VideoTutorialButton, VxChip, VxTopBar, type PadCallback, type PadData, type PadGridLive, type PadImageSkin, type PadLottieSkin } from 'vx_ui';
import { appLinksProvider } from '../../config/app_links';
import { openLink } from '../../config/open_link';
import { routerProvider } from '../../routing/page_route';
import type { AppStore } from '../../state/app_store';
import { engineProvider, engineViewProvider, tryEngine, type EngineProjection, type EngineView } from '../../state/engine_state';
import { writeInBackground } from '../../state/prefs_store';
import { prefsProvider, privateAssetsProvider, settingsProvider } from '../../state/settings_state';
import { loadTutorial, tutorialOf, tutorialSessionOf } from '../tutorial/tutorial_access';
import type { TutorialSession } from '../tutorial/tutorial_session';
import { TutorialTicker } from '../tutorial/tutorial_ticker';
import { bankProvider } from './bank_controller';
import { routeScreenKey, screenKeyTarget } from './key_routing';
import { padKeyReduce, padKeyReleaseAll, type PadKeyResult } from './keyboard_map';
import { classicLottieSkin, imageSkinFor, padDataAt, padDataFrom } from './pad_mapping';
import { PerformColumn, KitTitle } from './perform_scaffold';
import { performHooks, type PerformGuideStep, type PerformUpdateState } from '../../state/perform_hooks';
import { bankBOffered, ErrorAnnouncer, performGuidance } from './perform_rules';
import { PerformToolbar } from './perform_toolbar';
import { showSpeedModal, SpeedModalHost, useSpeedModalContext } from './speed_modal';
import { TutorialFeedbackLayer, TutorialToolbar } from './tutorial_views';
import { whenIdleAfterFirstPaint } from '../../routing/lazy_view';
import { PreloadOnPress } from '../../routing/preload_on_press';
import { lazyModule } from '../../state/lazy_module';

type PerformView = Pick<EngineView, 'controllerMode' | 'kit' | 'pads' | 'recordElapsed' | 'recorder'>;

/**
 * Compares items by identity, so a new array holding the same pads counts as unchanged and does
 * not rebuild the screen.
 */
const sameList = <T,>(a: readonly T[], b: readonly T[]) => a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

// Transport beats and meters change every few milliseconds, and pad states with every press; the
// screen rebuilds only for these five. The pad states reach the pad grid alone (`PerformPads`).
function performViewOf(v: EngineView): PerformView {
  return { controllerMode: v.controllerMode, kit: v.kit, pads: v.pads, recordElapsed: v.recordElapsed, recorder: v.recorder };
}

function samePerformView(a: PerformView, b: PerformView): boolean {
  return a.controllerMode === b.controllerMode && a.kit === b.kit && a.recordElapsed === b.recordElapsed && a.recorder === b.recorder && sameList(a.pads, b.pads);
}

/**
 * The screen's selection of the engine view, watched through the projection's own listeners: a
 * pad-state event, which changes none of it, then costs the store no watcher to work out again.
 * The same selection object stands for as long as its five values do.
 */
export class PerformViewWatch {
  readonly #projection: EngineProjection;
  #shown: { view: EngineView; selection: PerformView } | null = null;

  constructor(projection: EngineProjection) {
    this.#projection = projection;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#projection.listenViews(listener);

  readonly get = (): PerformView => {
    const view = this.#projection.view;
    const shown = this.#shown;
    if (shown !== null && shown.view === view) return shown.selection;
    const next = performViewOf(view);
    const selection = shown !== null && samePerformView(shown.selection, next) ? shown.selection : next;
    this.#shown = { view, selection };
    return selection;
  };
}

/** The pads held by hardware keys; the pad grid alone watches it, so a key press rebuilds only the grid. */
class HeldPads {
  /**
   * noPads is declared further down; that works because this initializer runs when an instance is
   * made, after the module has loaded.
   */
  #value: ReadonlySet<number> = noPads;
  readonly #listeners = new Set<() => void>();
  /**
   * Arrow fields, because React calls subscribe and get detached from the object and resubscribes
   * whenever the subscribe function changes identity.
   */
  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  /**
   * Must return the same set until set replaces it: useSyncExternalStore compares snapshots by
   * identity and would keep rendering if it got a new one each time.
   */
  readonly get = () => this.#value;
  set(value: ReadonlySet<number>): void {
    if (value === this.#value) return;
    this.#value = value;
    // Walks a copy, so a listener that unsubscribes while being told does not disturb the round.
    for (const l of [...this.#listeners]) l();
  }
}

/**
 * These skip a render only when all their props are identical, which is why the handlers and
 * elements passed to them below are wrapped in useCallback and useMemo.
 */
const MemoTopBar = memo(VxTopBar);
const MemoToolbar = memo(PerformToolbar);
const MemoTutorialToolbar = memo(TutorialToolbar);
const MemoBankButton = memo(BankButton);

/**
 * Gives undefined while the links are still loading, so the screen renders without a video button
 * instead of suspending.
 */
const linksOf = unwrap(appLinksProvider, () => undefined);

/**
 * One shared empty set: identity checks such as the one in HeldPads.set then recognise "still
 * empty" and skip the update.
 */
const noPads: ReadonlySet<number> = new Set();
const noStates: readonly [] = [];

/** Preference key of the last update version announced. */
export const updateNotifiedKey = 'updateNotified';

/**
 * Announces an available update once per version, across launches: the version is kept under
 * "updateNotified". Gives the toast text, or nothing.
 */
export function announceUpdate(store: AppStore, state: PerformUpdateState, l: VxL10n): string | undefined {
  if (!state.available || state.version === undefined) return undefined;
  const prefs = store.get(prefsProvider);
  // Compares for equality, not for order: after "2.0.0" has been stored, any other version text is
  // announced.
  if (prefs.getString(updateNotifiedKey) === state.version) return undefined;
  // The version is recorded before the text is returned, and the write is not awaited, so a second
  // state arriving right after finds it already noted.
  writeInBackground(updateNotifiedKey, prefs.setString(updateNotifiedKey, state.version));
  return l.settingsUpdateAvailableToast(state.version);
}


// Sharing the kit is the first screen's only use of the share sheet: its code comes in idle time
// after the first frame, still long before a tap can ask for it (a share must run in the tap's
// moment of user activation).
const shareCode = lazyModule('the share sheet', () => import('../tracks/share_sheet'));
// The library's kit list is asked for at the pointer down of Songs, as its code is: by the tap's
// end the list has come, and the library's first frame shows the kits, not the empty list and a
// second render of the whole page a moment later.
const libraryState = lazyModule('the library state', () => import('../../state/library_state'));
whenIdleAfterFirstPaint(() => void shareCode.load().catch(() => undefined));
/** The performance screen at "/": 24 pads in two banks, played by touch or keyboard. */
export function PerformPage() {
  return (
    <SpeedModalHost>
      <PerformScreen />
    </SpeedModalHost>
  );
}

function PerformScreen() {
  const store = useStore();
  const l = useVxL10n();
  const overlay = useVxOverlay();
  const speedModal = useSpeedModalContext();
  const engine = store.get(engineProvider);

  const [viewWatch] = useState(() => new PerformViewWatch(store.get(engineViewProvider.notifier)));
  const view = useSyncExternalStore(viewWatch.subscribe, viewWatch.get, viewWatch.get);
  const session = useAtomValue(tutorialSessionOf);
  const settings = useAtomValue(settingsProvider);
  const privateAssets = useAtomValue(privateAssetsProvider);
  const links = useAtomValue(linksOf);

  const focusRef = useRef<HTMLDivElement>(null);
  const heldKeys = useRef<ReadonlyMap<string, number>>(new Map());
  const [heldPads] = useState(() => new HeldPads());
  const [moreOpen, setMoreOpen] = useState(false);
  const speedPillRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const learnRef = useRef<HTMLDivElement>(null);
  const moreRef = useRef<HTMLDivElement>(null);
  const songsRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  // Handlers run outside rendering; they read the messages of the latest render.
  const latest = useRef({ l, overlay });
  useEffect(() => {
    latest.current = { l, overlay };
  });
  const toast = useCallback((text: string) => showVxToast(latest.current.overlay, text), []);

  const bankCtl = store.get(bankProvider.notifier);
  const lastTick = useRef(0);
  const [ticker] = useState(
    () =>
      new TutorialTicker((elapsed) => {
        const seconds = (elapsed - lastTick.current) / 1000;
        lastTick.current = elapsed;
        const tutorial = tutorialOf(store);
        tutorial?.tick(store.get(bankProvider), seconds);
        const s = tutorial?.state;
        if (!s) ticker.stop();
        else if (s.completed) {
          ticker.stop();
          toast(latest.current.l.tutorialComplete);
        }
      }),
  );
  const startTicker = useCallback(() => {
    if (ticker.isActive) return;
    lastTick.current = 0;
    ticker.start();
  }, [ticker]);

  // Life of the screen: events, the update check after the first frame, the ticker.
  useEffect(() => {
    mounted.current = true;
    const announcer = new ErrorAnnouncer();
    const onEvent = (e: EngineEvent) => {
      if (!mounted.current) return;
      const { l: m, overlay: o } = latest.current;
      if (e instanceof KitLoadedEvent) {
        tutorialOf(store)?.stop();
        toast(m.performKitLoaded);
      } else if (e instanceof ErrorEvent) {
        const text = announcer.announce(e.error, { unsupported: m.commonEngineUnsupported, wrong: m.commonSomethingWentWrong });
        if (text !== undefined) toast(text);
      } else if (e instanceof RecorderEvent && e.track) {
        performHooks().showSaveRecordingSheet(o, e.track);
      }
    };
    const sub = engine.events.listen(onEvent);
    const unwatch = performHooks().watchUpdates(store, (state) => {
      if (!mounted.current) return;
      const text = announceUpdate(store, state, latest.current.l);
      if (text !== undefined) toast(text);
    });
    const frame = requestAnimationFrame(() => performHooks().autoCheckUpdates(store));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      sub.cancel();
      unwatch();
      ticker.dispose();
    };
  }, [engine, store, ticker, toast]);

  // The tutorial controller, once its code is here, is the store's for good: a press asks the
  // store for it only until then.
  const tutorialHeld = useRef<ReturnType<typeof tutorialOf>>(undefined);
  const padDown = useCallback(
    (b: number, index: number) => {
      engine.padDown(new PadId(b, index));
      const tutorial = (tutorialHeld.current ??= tutorialOf(store));
      // Without a tutorial running a press judges nothing: the bank is not even read.
      if (tutorial?.state) tutorial.press(b * 12 + index, store.get(bankProvider));
    },
    [engine, store],
  );
  const padUp = useCallback((b: number, index: number) => engine.padUp(new PadId(b, index)), [engine]);

  const toggleRecord = useCallback(() => {
    const recording = store.get(engineViewProvider).recorder === 'recording';
    engine.send(recording ? StopRecordingCmd.instance : StartRecordingCmd.instance);
  }, [engine, store]);

  const switchBank = useCallback(() => {
    const next = bankCtl.toggle();
    const tutorial = tutorialOf(store);
    tutorial?.onBank(next);
    tutorial?.settle(next);
  }, [bankCtl, store]);

  const shareKit = useCallback(() => {
    const kit = store.get(engineViewProvider).kit;
    if (!kit) return;
    const m = latest.current.l;
    // Without a share sheet the text is copied, and the player is told either way.
    void shareCode
      .load()
      .then((share) => share.shareTextAndFile(share.browserSharePlatform(), m.shareKitMessage(kit.name), undefined).then((outcome) => share.shareNotice(outcome, m)))
      .then(
        (notice) => {
          if (notice !== undefined) toast(notice);
        },
        (e: unknown) => console.error(`Vexlo: sharing the kit failed (${String(e)})`),
      );
  }, [store, toast]);

  const toggleTutorial = useCallback(async () => {
    const running = tutorialOf(store);
    if (running?.state) {
      running.stop();
      return;
    }
    const kit = store.get(engineViewProvider).kit;
    if (!kit) return;
    // The controller's code comes with the first tutorial, fetched beside its chart.
    const [chart, tutorial] = await Promise.all([tryEngine(() => engine.tutorialGet(kit.id)), loadTutorial(store)]);
    if (!mounted.current) return;
    if (!chart) {
      toast(latest.current.l.tutorialUnavailable);
      return;
    }
    tutorial.start(chart);
    tutorial.settle(store.get(bankProvider));
    if (tutorial.state && chart.timed) startTicker();
  }, [engine, store, toast, startTicker]);

  const playToggle = useCallback(() => {
    const tutorial = tutorialOf(store);
    tutorial?.togglePlay();
    if (tutorial?.state?.timed) startTicker();
  }, [store, startTicker]);

  const pickSpeed = useCallback(async () => {
    const s = tutorialOf(store)?.state;
    if (!s) return;
    const speed = await showSpeedModal(speedModal, s.speed, { anchor: speedPillRef.current });
    if (speed !== undefined) tutorialOf(store)?.setSpeed(speed);
  }, [store, speedModal]);

  const openVideo = useCallback(
    (link: string) => {
      let opened = false;
      try {
        opened = openLink(link);
      } catch {
        opened = false;
      }
      if (!opened && mounted.current) toast(latest.current.l.performVideoOpenFailed);
    },
    [toast],
  );

  // The router is read at the tap, so that a screen shown without one (a test, a preview) builds none.
  const navigate = useCallback((path: string) => void store.get(routerProvider).push(path), [store]);

  // Keyboard play. Held keys are let go whenever the screen stops hearing their releases.
  const applyKeys = useCallback(
    (r: PadKeyResult) => {
      const before = heldKeys.current;
      heldKeys.current = r.held;
      for (const a of r.actions) {
        if (a.kind === 'padDown') padDown(a.bank, a.index);
        else if (a.kind === 'padUp') engine.padUp(new PadId(a.bank, a.index));
        else if (a.kind === 'switchBank') switchBank();
        else if (a.kind === 'stopAll') engine.send(StopAllCmd.instance);
        else toggleRecord();
      }
      if (r.held !== before) heldPads.set(r.held.size === 0 ? noPads : new Set(r.held.values()));
    },
    [engine, padDown, switchBank, toggleRecord, heldPads],
  );
  const onKey = useCallback(
    (e: KeyboardEvent | ReactKeyboardEvent) => {
      const s = store.get(settingsProvider);
      // Keys from outside the screen come here only as releases of held keys or from the bare page.
      const inside = focusRef.current?.contains(e.target as Node | null) ?? false;
      const route = routeScreenKey(e.code, inside ? screenKeyTarget(e.target) : 'screen', s.keyboardEnabled);
      if (!route.play) return;
      const v = store.get(engineViewProvider);
      const kind = e.type === 'keyup' ? 'up' : e.repeat ? 'repeat' : 'down';
      const r = padKeyReduce(heldKeys.current, { kind, code: e.code }, {
        keyboardEnabled: s.keyboardEnabled,
        bank: store.get(bankProvider),
        bankBOffered: bankBOffered(v.kit, v.pads),
        hasSample: (flat) => v.pads[flat]?.sample !== undefined,
      });
      if (r.handled || route.keep) {
        e.preventDefault();
        e.stopPropagation();
      }
      if (r.handled) applyKeys(r);
    },
    [store, applyKeys],
  );
  const releaseKeys = useCallback(() => {
    if (heldKeys.current.size > 0) applyKeys(padKeyReleaseAll(heldKeys.current));
  }, [applyKeys]);
  useEffect(() => {
    const region = focusRef.current;
    region?.focus({ preventScroll: true });
    const onHidden = () => {
      if (document.visibilityState === 'hidden') releaseKeys();
    };
    // A held key is let go wherever its release lands (focus may have moved meanwhile).
    const onKeyUpAnywhere = (e: KeyboardEvent) => {
      if (heldKeys.current.has(e.code) && !region?.contains(e.target as Node | null)) onKey(e);
    };
    // With focus nowhere (after a page above this one went away, say) the screen takes the keys
    // back, unless it is covered.
    const onKeyDownAnywhere = (e: KeyboardEvent) => {
      const target = e.target;
      if (!region || (target !== document.body && target !== document.documentElement)) return;
      if (region.closest('[inert]') || region.closest('[aria-hidden="true"]')) return;
      region.focus({ preventScroll: true });
      onKey(e);
    };
    window.addEventListener('blur', releaseKeys);
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('keyup', onKeyUpAnywhere, true);
    window.addEventListener('keydown', onKeyDownAnywhere);
    return () => {
      window.removeEventListener('blur', releaseKeys);
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('keyup', onKeyUpAnywhere, true);
      window.removeEventListener('keydown', onKeyDownAnywhere);
      releaseKeys();
    };
  }, [releaseKeys, onKey]);

  // What the build shows.
  const kit = view.kit;
  // Which pads have a sample (all the guidance reads) does not depend on their play states.
  const padLooks = useMemo(() => padDataFrom(view.pads, noStates), [view.pads]);
  const offered = bankBOffered(kit, view.pads);
  // The fills and the dimmed set do not depend on the bank shown; the hint does, and the bank
  // button works it out itself, so a bank switch rebuilds only the button and the grid.
  const guidance = useMemo(() => performGuidance(session, padLooks, 0), [session, padLooks]);
  const videoLink = links?.videoFor(kit?.name, l.localeName);
  const animatedSkin = useMemo(() => (settings.classicPads ? classicLottieSkin(privateAssets) : undefined), [settings.classicPads, privateAssets]);
  const imageSkin = useMemo(() => imageSkinFor(privateAssets, settings.skinId), [privateAssets, settings.skinId]);
  const FirstGuide = performHooks().FirstGuide;
  const guideSteps = useMemo<readonly PerformGuideStep[]>(
    () => [
      {
        target: gridRef,
        text: l.tutorialFirstGuideTapPad,
        adjust: (r) => new DOMRectReadOnly(r.left, r.top, (r.width - 4) / 3, (r.height - 6) / 4),
      },
      { target: learnRef, text: l.tutorialFirstGuideLearn },
      { target: moreRef, text: l.tutorialFirstGuideMenu },
      { target: songsRef, text: l.tutorialFirstGuideSongs },
    ],
    [l],
  );

  const songsTap = useCallback(() => navigate('/kits'), [navigate]);
  const songsDown = useCallback(() => {
    void libraryState.load().then(
      (m) => store.get(m.currentKitsProvider),
      () => undefined,
    );
  }, [store]);
  const leading = useMemo(
    () => (
      <div ref={songsRef} style={{ display: 'inline-flex' }} onPointerDownCapture={songsDown}>
        <PreloadOnPress location="/kits">
          <VxChip label={l.performSongs} icon="music_note_rounded" variant="selected" onTap={songsTap} testId="perform-songs" />
        </PreloadOnPress>
      </div>
    ),
    [l, songsTap, songsDown],
  );
  const kitName = kit?.name;
  const titleWidget = useMemo(() => <KitTitle name={kitName} />, [kitName]);
  const speedText = session ? l.performSpeedValue(session.speed) : undefined;
  const actions = useMemo(
    () => [
      ...(speedText !== undefined
        ? [
            <div key="speed" ref={speedPillRef} style={{ display: 'inline-flex' }}>
              <SpeedPill text={speedText} onTap={() => void pickSpeed()} testId="speed-pill" />
            </div>,
          ]
        : []),
      ...(videoLink !== undefined
        ? [
            <VideoTutorialButton
              key="video"
              caption={l.performVideoSite}
              semanticsLabel={l.performVideoTutorial}
              onTap={() => openVideo(videoLink)}
              testId="perform-video"
            />,
          ]
        : []),
    ],
    [speedText, videoLink, l, pickSpeed, openVideo],
  );
  const topBar = <MemoTopBar background={topBarBackground} leading={leading} titleWidget={titleWidget} actions={actions} />;

  const seek = useCallback((f: number) => tutorialOf(store)?.seekFraction(f), [store]);
  const exitTutorial = useCallback(() => tutorialOf(store)?.stop(), [store]);
  const learn = useCallback(() => void toggleTutorial().catch((e: unknown) => console.debug(`Vexlo: tutorial failed (${String(e)})`)), [toggleTutorial]);
  const skins = useCallback(() => performHooks().showSkinsSheet(latest.current.overlay), []);
  const editKit = useCallback(() => navigate('/edit'), [navigate]);
  const openSettings = useCallback(() => navigate('/settings'), [navigate]);
  const toolbar = session ? (
    <MemoTutorialToolbar session={session} onPlayToggle={playToggle} onSeek={seek} onExit={exitTutorial} />
  ) : (
    <MemoToolbar
      moreOpen={moreOpen}
      recording={view.recorder === 'recording'}
      recordElapsed={view.recordElapsed}
      hasKit={kit !== undefined}
      hasTutorial={kit?.tutorial ?? false}
      onMoreChanged={setMoreOpen}
      onLearn={learn}
      onRecord={toggleRecord}
      onSkins={skins}
      onEditKit={editKit}
      onShareKit={shareKit}
      onSettings={openSettings}
      learnKey={learnRef}
      moreKey={moreRef}
    />
  );

  const bankButton = offered ? <PerformBankButton session={session} padLooks={padLooks} onTap={switchBank} /> : null;

  const grid = (
    <>
      <PerformPads
        params={view.pads}
        onDown={padDown}
        onUp={padUp}
        dimmed={guidance.dimmed}
        animatedSkin={animatedSkin ?? null}
        imageSkin={imageSkin ?? null}
        held={heldPads}
        progress={guidance.fills}
      />
      {session && <PerformFeedback feedback={session.feedback} />}
    </>
  );

  return (
    <div
      ref={focusRef}
      data-vx="perform-page"
      tabIndex={-1}
      // Before any focused control inside: a tapped button never takes the screen's keys.
      onKeyDownCapture={onKey}
      onKeyUpCapture={onKey}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) releaseKeys();
      }}
      style={{ position: 'absolute', inset: 0, background: vxVar('surface.pads'), outline: 'none', overflow: 'hidden' }}
    >
      <PerformColumn
        topBar={topBar}
        toolbar={toolbar}
        toolbarKey={session ? 'tutorial' : 'tools'}
        bankButton={bankButton}
        controllerMode={view.controllerMode}
        grid={grid}
        gridRef={gridRef}
      />
      {FirstGuide && !settings.firstGuideSeen && !session && (
        <FirstGuide steps={guideSteps} onDone={() => store.get(settingsProvider.notifier).setFirstGuideSeen(true)} />
      )}
    </div>
  );
}

const topBarBackground = vxVar('surface.pads');

interface PerformPadsProps {
  /** The kit's pad settings, as the screen watches them (they change with a kit, not with play). */
  params: readonly PadParams[];
  onDown: PadCallback;
  onUp: PadCallback;
  dimmed: ReadonlySet<number>;
  animatedSkin: PadLottieSkin | null;
  imageSkin: PadImageSkin | null;
  /**
   * The holder and not its current set: its identity never changes, so a held key does not get
   * past memo by way of the parent.
   */
  held: HeldPads;
  progress: ReadonlyMap<number, number>;
}

/**
 * The pad grid of the screen. The pad states reach the grid outside rendering: a press's engine
 * events redraw only the pads they change, and render nothing. A held key rebuilds the grid
 * (whose pads compare their own inputs) and nothing else of the screen.
 */
const PerformPads = memo(function PerformPads({ params, onDown, onUp, dimmed, animatedSkin, imageSkin, held, progress }: PerformPadsProps) {
  const store = useStore();
  const bank = useAtomValue(bankProvider);
  const heldPads = useSyncExternalStore(held.subscribe, held.get, held.get);
  const live = useMemo(() => livePads(store.get(engineViewProvider.notifier), params), [store, params]);
  // What a render shows: the states as they stand now; later ones come through `live`.
  const pads = live.get();
  return (
    <PadGrid
      pads={pads}
      page={bank}
      onDown={onDown}
      onUp={onUp}
      dimmed={dimmed}
      highlighted={noPads}
      animatedSkin={animatedSkin}
      imageSkin={imageSkin}
      held={heldPads}
      progress={progress}
      live={live}
    />
  );
});

/**
 * The 24 pad records of the kit's settings and the engine's pad states, as the states change. A
 * pad-state event changes one state: only that record is made again, and the others stay the
 * same objects, which the grid passes over at a glance.
 */
function livePads(projection: EngineProjection, params: readonly PadParams[]): PadGridLive {
  let made: { states: readonly PadPlayState[]; pads: readonly PadData[] } | undefined;
  return {
    get: () => {
      const states = projection.padStates;
      if (made === undefined) made = { states, pads: padDataFrom(params, states) };
      else if (made.states !== states) {
        const pads = [...made.pads];
        for (let i = 0; i < pads.length; i++) if (states[i] !== made.states[i]) pads[i] = padDataAt(params, states, i);
        made = { states, pads };
      }
      return made.pads;
    },
    subscribe: (listener) => projection.listenPadStates(listener),
  };
}

/** The bank button: the bank shown, and the hint when a tutorial waits for the other bank. */
const PerformBankButton = memo(function PerformBankButton({
  session,
  padLooks,
  onTap,
}: {
  session: TutorialSession | undefined;
  padLooks: readonly PadData[];
  onTap: () => void;
}) {
  const l = useVxL10n();
  const bank = useAtomValue(bankProvider);
  // Asks again with the bank really shown, because the screen's own guidance is worked out for
  // bank 0 and its hint is not used.
  const hinted = performGuidance(session, padLooks, bank).hint;
  // The visible letter is the current bank, while the spoken label names the bank a tap leads to:
  // "A" on the button goes with "B" in the label.
  return (
    <MemoBankButton
      label={bank === 0 ? 'A' : 'B'}
      hinted={hinted}
      semanticsLabel={l.performSwitchBank(bank === 0 ? 'B' : 'A')}
      onTap={onTap}
      testId="bank-button"
    />
  );
});

/** The tutorial's feedback over the grid, for the bank shown. */
function PerformFeedback({ feedback }: { feedback: TutorialSession['feedback'] }) {
  // Watched here so that a bank switch renders this layer and not the whole screen.
  const bank = useAtomValue(bankProvider);
  return <TutorialFeedbackLayer feedback={feedback} bank={bank} />;
}
