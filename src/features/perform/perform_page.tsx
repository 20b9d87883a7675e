import { useAtomValue, useStore } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import {
  ErrorEvent,
  KitLoadedEvent,
  PadId,
  RecorderEvent,
  StartRecordingCmd,
  StopAllCmd,
  StopRecordingCmd,
  type EngineEvent,
} from 'vx_engine';
import { vxVar } from 'vx_fx';
import { useVxL10n, type VxL10n } from 'vx_i18n';
import { BankButton, PadGrid, showVxToast, SpeedPill, useVxOverlay, VideoTutorialButton, VxChip, VxTopBar } from 'vx_ui';
import { appLinksProvider } from '../../config/app_links';
import { openLink } from '../../config/open_link';
import type { AppStore } from '../../state/app_store';
import { engineProvider, engineViewProvider, tryEngine, type EngineView } from '../../state/engine_state';
import { writeInBackground } from '../../state/prefs_store';
import { prefsProvider, privateAssetsProvider, settingsProvider } from '../../state/settings_state';
import { browserSharePlatform, shareNotice, shareTextAndFile } from '../tracks/share_sheet';
import { TutorialFeedbackLayer } from '../tutorial/tutorial_feedback_layer';
import { tutorialProvider } from '../tutorial/tutorial_controller';
import { TutorialTicker } from '../tutorial/tutorial_ticker';
import { bankProvider } from './bank_controller';
import { routeScreenKey, screenKeyTarget } from './key_routing';
import { padKeyReduce, padKeyReleaseAll, type PadKeyResult } from './keyboard_map';
import { classicLottieSkin, imageSkinFor, padDataFrom } from './pad_mapping';
import { PerformColumn, KitTitle } from './perform_scaffold';
import { performHooks, type PerformGuideStep, type PerformUpdateState } from './perform_hooks';
import { bankBOffered, ErrorAnnouncer, performGuidance } from './perform_rules';
import { PerformToolbar } from './perform_toolbar';
import { showSpeedModal, SpeedModalHost, useSpeedModalContext } from './speed_modal';
import { TutorialToolbar } from './tutorial_toolbar';

type PerformView = Pick<EngineView, 'controllerMode' | 'kit' | 'padStates' | 'pads' | 'recordElapsed' | 'recorder'>;

const sameList = <T,>(a: readonly T[], b: readonly T[]) => a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

// Transport beats and meters change every few milliseconds; the screen rebuilds only for these six.
const performViewOf = selectAtom(
  engineViewProvider,
  (v): PerformView => ({
    controllerMode: v.controllerMode,
    kit: v.kit,
    padStates: v.padStates,
    pads: v.pads,
    recordElapsed: v.recordElapsed,
    recorder: v.recorder,
  }),
  (a, b) =>
    a.controllerMode === b.controllerMode &&
    a.kit === b.kit &&
    a.recordElapsed === b.recordElapsed &&
    a.recorder === b.recorder &&
    sameList(a.padStates, b.padStates) &&
    sameList(a.pads, b.pads),
);

const linksOf = unwrap(appLinksProvider, () => undefined);

const noPads: ReadonlySet<number> = new Set();

/** Preference key of the last update version announced. */
export const updateNotifiedKey = 'updateNotified';

/**
 * Announces an available update once per version, across launches: the version is kept under
 * "updateNotified". Gives the toast text, or nothing.
 */
export function announceUpdate(store: AppStore, state: PerformUpdateState, l: VxL10n): string | undefined {
  if (!state.available || state.version === undefined) return undefined;
  const prefs = store.get(prefsProvider);
  if (prefs.getString(updateNotifiedKey) === state.version) return undefined;
  writeInBackground(updateNotifiedKey, prefs.setString(updateNotifiedKey, state.version));
  return l.settingsUpdateAvailableToast(state.version);
}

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

  const view = useAtomValue(performViewOf);
  const bank = useAtomValue(bankProvider);
  const session = useAtomValue(tutorialProvider);
  const settings = useAtomValue(settingsProvider);
  const privateAssets = useAtomValue(privateAssetsProvider);
  const links = useAtomValue(linksOf);

  const focusRef = useRef<HTMLDivElement>(null);
  const heldKeys = useRef<ReadonlyMap<string, number>>(new Map());
  const [heldPads, setHeldPads] = useState<ReadonlySet<number>>(noPads);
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

  const tutorial = store.get(tutorialProvider.notifier);
  const bankCtl = store.get(bankProvider.notifier);
  const lastTick = useRef(0);
  const [ticker] = useState(
    () =>
      new TutorialTicker((elapsed) => {
        const seconds = (elapsed - lastTick.current) / 1000;
        lastTick.current = elapsed;
        tutorial.tick(store.get(bankProvider), seconds);
        const s = tutorial.state;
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
        tutorial.stop();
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
  }, [engine, store, tutorial, ticker, toast]);

  const padDown = useCallback(
    (b: number, index: number) => {
      engine.padDown(new PadId(b, index));
      tutorial.press(b * 12 + index, store.get(bankProvider));
    },
    [engine, tutorial, store],
  );
  const padUp = useCallback((b: number, index: number) => engine.padUp(new PadId(b, index)), [engine]);

  const toggleRecord = useCallback(() => {
    const recording = store.get(engineViewProvider).recorder === 'recording';
    engine.send(recording ? StopRecordingCmd.instance : StartRecordingCmd.instance);
  }, [engine, store]);

  const switchBank = useCallback(() => {
    const next = bankCtl.toggle();
    tutorial.onBank(next);
    tutorial.settle(next);
  }, [bankCtl, tutorial]);

  const shareKit = useCallback(() => {
    const kit = store.get(engineViewProvider).kit;
    if (!kit) return;
    const m = latest.current.l;
    // Without a share sheet the text is copied, and the player is told either way.
    void shareTextAndFile(browserSharePlatform(), m.shareKitMessage(kit.name), undefined).then((outcome) => {
      const notice = shareNotice(outcome, m);
      if (notice !== undefined) toast(notice);
    });
  }, [store, toast]);

  const toggleTutorial = useCallback(async () => {
    if (tutorial.state) {
      tutorial.stop();
      return;
    }
    const kit = store.get(engineViewProvider).kit;
    if (!kit) return;
    const chart = await tryEngine(() => engine.tutorialGet(kit.id));
    if (!mounted.current) return;
    if (!chart) {
      toast(latest.current.l.tutorialUnavailable);
      return;
    }
    tutorial.start(chart);
    tutorial.settle(store.get(bankProvider));
    if (tutorial.state && chart.timed) startTicker();
  }, [engine, store, tutorial, toast, startTicker]);

  const playToggle = useCallback(() => {
    tutorial.togglePlay();
    if (tutorial.state?.timed) startTicker();
  }, [tutorial, startTicker]);

  const pickSpeed = useCallback(async () => {
    const s = tutorial.state;
    if (!s) return;
    const speed = await showSpeedModal(speedModal, s.speed, { anchor: speedPillRef.current });
    if (speed !== undefined) tutorial.setSpeed(speed);
  }, [tutorial, speedModal]);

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

  const navigate = useCallback((path: string) => performHooks().navigate(path), []);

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
      if (r.held !== before) setHeldPads(r.held.size === 0 ? noPads : new Set(r.held.values()));
    },
    [engine, padDown, switchBank, toggleRecord],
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
  const pads = useMemo(() => padDataFrom(view.pads, view.padStates), [view.pads, view.padStates]);
  const offered = bankBOffered(kit, view.pads);
  const guidance = performGuidance(session, pads, bank);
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

  const topBar = (
    <VxTopBar
      background={vxVar('surface.pads')}
      leading={
        <div ref={songsRef} style={{ display: 'inline-flex' }}>
          <VxChip label={l.performSongs} icon="music_note_rounded" variant="selected" onTap={() => navigate('/kits')} testId="perform-songs" />
        </div>
      }
      titleWidget={<KitTitle name={kit?.name} />}
      actions={[
        ...(session
          ? [
              <div key="speed" ref={speedPillRef} style={{ display: 'inline-flex' }}>
                <SpeedPill text={l.performSpeedValue(session.speed)} onTap={() => void pickSpeed()} testId="speed-pill" />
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
      ]}
    />
  );

  const toolbar = session ? (
    <TutorialToolbar session={session} onPlayToggle={playToggle} onSeek={(f) => tutorial.seekFraction(f)} onExit={() => tutorial.stop()} />
  ) : (
    <PerformToolbar
      moreOpen={moreOpen}
      recording={view.recorder === 'recording'}
      recordElapsed={view.recordElapsed}
      hasKit={kit !== undefined}
      hasTutorial={kit?.tutorial ?? false}
      onMoreChanged={setMoreOpen}
      onLearn={() => void toggleTutorial()}
      onRecord={toggleRecord}
      onSkins={() => performHooks().showSkinsSheet(latest.current.overlay)}
      onEditKit={() => navigate('/edit')}
      onShareKit={shareKit}
      onSettings={() => navigate('/settings')}
      learnKey={learnRef}
      moreKey={moreRef}
    />
  );

  const bankButton = offered ? (
    <BankButton
      label={bank === 0 ? 'A' : 'B'}
      hinted={guidance.hint}
      semanticsLabel={l.performSwitchBank(bank === 0 ? 'B' : 'A')}
      onTap={switchBank}
      testId="bank-button"
    />
  ) : null;

  const grid = (
    <>
      <PadGrid
        pads={pads}
        page={bank}
        onDown={padDown}
        onUp={padUp}
        dimmed={guidance.dimmed}
        highlighted={noPads}
        animatedSkin={animatedSkin ?? null}
        imageSkin={imageSkin ?? null}
        held={heldPads}
        progress={guidance.fills}
      />
      {session && <TutorialFeedbackLayer feedback={session.feedback} bank={bank} />}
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
