import { atom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { EngineNotImplemented, type TrackInfo } from 'vx_engine';
import { useVxTheme, vxVar } from 'vx_fx';
import { VxValueNotifier } from 'vx_tokens';
import { useVxL10n, type VxL10n } from 'vx_i18n';
import {
  showVxConfirm,
  showVxDialog,
  showVxSheet,
  TrackCard,
  useVxOverlay,
  VxButton,
  VxDialog,
  VxIconButton,
  VxListItem,
  VxProgressRing,
  VxSheet,
  VxText,
  VxTopBar,
  type VxOverlayContext,
  type VxOverlayRoute,
} from 'vx_ui';
import { leavePage, usePageRoute } from '../../routing/page_route';
import { engineProvider, tracksProvider, trackPlaybackProvider, tryEngine, waveformProvider } from '../../state/engine_state';
import { playsTrack, TRACK_CARD_BUCKETS, trackCardInputs, trackSampleId } from './track_card_inputs';
import { TrackPlaybackWatch } from './track_playback_watch';
import { trackProgress } from './track_progress';
import { TRACK_ROWS_OVERSCAN, trackRowSlots, trackRowsRange, trackRowTop, trackRowsHeight, type TrackRowsRange } from './track_rows';
import { useShareTrack } from './use_share_track';

const noPeaks = atom({ state: 'hasData' as const, data: [] as readonly number[] });
const noLoops: ReadonlySet<string> = new Set();
const tracksLoadable = loadable(tracksProvider);

const log = (line: string) => console.debug(line);

/** A flow started from a tap: whatever escapes it is logged, never left unhandled. */
function guarded(what: string, flow: () => Promise<unknown>): void {
  void flow().catch((e: unknown) => log(`Vexlo: ${what} failed (${String(e)})`));
}

/** What the list shows: the takes, or why there are none to show. */
type TracksBody = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'list'; tracks: readonly TrackInfo[] };

/**
 * The track list as the screen shows it. While a new library revision is fetched the list keeps
 * showing the takes it had, so a rename or delete does not flash the loading ring.
 */
function useTracksBody(): TracksBody {
  const state = useAtomValue(tracksLoadable);
  const kept = useRef<readonly TrackInfo[] | undefined>(undefined);
  if (state.state === 'hasData') {
    kept.current = state.data;
    return { kind: 'list', tracks: state.data };
  }
  if (state.state === 'hasError') {
    kept.current = undefined;
    return { kind: 'failed', error: state.error };
  }
  return kept.current ? { kind: 'list', tracks: kept.current } : { kind: 'loading' };
}

/** The recordings: play, loop, share, rename, export and delete each take the engine keeps. */
export function TracksPage() {
  const l10n = useVxL10n();
  const store = useStore();
  const overlay = useVxOverlay();
  const pageRoute = usePageRoute();
  const share = useShareTrack();
  const body = useTracksBody();
  // The takes marked to loop: this opening's alone, never stored.
  const [loops, setLoops] = useState<ReadonlySet<string>>(noLoops);
  // One watch of the playback events for the whole list; it tells only the cards concerned.
  const [watch] = useState(() => new TrackPlaybackWatch(store.get(trackPlaybackProvider)));
  useEffect(() => {
    const off = store.get(trackPlaybackProvider.notifier).listen((e) => watch.update(e));
    watch.update(store.get(trackPlaybackProvider));
    return off;
  }, [store, watch]);

  // Flows run outside rendering and read what the latest render had.
  const latest = useRef({ l10n, overlay, share, loops, tracks: body.kind === 'list' ? body.tracks : [] });
  useEffect(() => {
    latest.current = { l10n, overlay, share, loops, tracks: body.kind === 'list' ? body.tracks : latest.current.tracks };
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const actions = useMemo<CardActions>(() => {
    const engine = () => store.get(engineProvider);
    const current = (track: TrackInfo) => latest.current.tracks.find((t) => t.id === track.id) ?? track;
    return {
      play(track) {
        guarded('track play', async () => {
          // The card's look follows the playback events; the press only asks the engine.
          if (playsTrack(store.get(trackPlaybackProvider), track.id)) await tryEngine(() => engine().trackStop());
          else await tryEngine(() => engine().trackPlay(track.id, { loop: latest.current.loops.has(track.id) }));
        });
      },
      loop(track) {
        setLoops((set) => {
          const next = new Set(set);
          if (!next.delete(track.id)) next.add(track.id);
          return next;
        });
      },
      share(track) {
        guarded('track share', () => latest.current.share(track.id, track.name));
      },
      more(track) {
        guarded('track options', async () => {
          const { l10n: l, overlay: o } = latest.current;
          const choice = await showTrackOptions(o, l, track);
          if (!shown.current || choice === undefined) return;
          const now = current(track);
          if (choice === 0) {
            const name = await showRenameDialog(latest.current.overlay, latest.current.l10n, now.name);
            if (name !== undefined) await tryEngine(() => engine().trackRename(now.id, name));
          } else if (choice === 1) {
            await latest.current.share(now.id, now.name);
          } else if (choice === 2) {
            const m = latest.current.l10n;
            const ok = await showVxConfirm(latest.current.overlay, m.commonCancel, m.commonDelete, m.worksDeleteTitle, {
              message: m.worksDeleteBody(now.name),
              danger: true,
            });
            if (ok) await tryEngine(() => engine().trackDelete(now.id));
          }
        });
      },
    };
  }, [store]);

  const back = useCallback(() => {
    const router = pageRoute?.router;
    if (router) leavePage(router);
  }, [pageRoute]);

  return (
    <div data-screen="tracks" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: vxVar('surface.page') }}>
      <TracksTopBar title={l10n.worksTitle} backLabel={l10n.commonBack} onBack={back} />
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TracksBodyView body={body} l10n={l10n} loops={loops} actions={actions} watch={watch} />
      </div>
    </div>
  );
}

const TracksTopBar = memo(function TracksTopBar({ title, backLabel, onBack }: { title: string; backLabel: string; onBack: () => void }) {
  return <VxTopBar centerTitle title={title} leading={<VxIconButton icon="arrow_back_rounded" semanticsLabel={backLabel} onPressed={onBack} testId="tracks-back" />} />;
});

interface CardActions {
  play(track: TrackInfo): void;
  loop(track: TrackInfo): void;
  share(track: TrackInfo): void;
  more(track: TrackInfo): void;
}

function Centred({ children, part }: { children: ReactNode; part: string }) {
  return (
    <div data-part={part} style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20, boxSizing: 'border-box' }}>
      {children}
    </div>
  );
}

interface ListProps {
  l10n: VxL10n;
  loops: ReadonlySet<string>;
  actions: CardActions;
  watch: TrackPlaybackWatch;
}

function TracksBodyView({ body, ...list }: ListProps & { body: TracksBody }) {
  const { l10n } = list;
  if (body.kind === 'loading') {
    return (
      <Centred part="tracks-loading">
        <VxProgressRing scale={1} />
      </Centred>
    );
  }
  if (body.kind === 'failed') {
    const text = body.error instanceof EngineNotImplemented ? l10n.commonEngineUnsupported : l10n.commonSomethingWentWrong;
    return (
      <Centred part="tracks-failed">
        <VxText text={text} role="body" color={vxVar('text.secondary')} align="center" />
      </Centred>
    );
  }
  if (body.tracks.length === 0) {
    return (
      <Centred part="tracks-empty">
        <VxText text={l10n.worksEmpty} role="body" color={vxVar('text.secondary')} align="center" maxLines={3} />
      </Centred>
    );
  }
  return <TrackRows tracks={body.tracks} {...list} />;
}

/** A card's height before one has been measured. */
const ESTIMATED_CARD_HEIGHT = 217.5;

const sameRange = (a: TrackRowsRange, b: TrackRowsRange) => a.first === b.first && a.end === b.end;

/**
 * The scrolling list of cards. Only the cards in view, and a few either side, are built; each
 * sits in a slot that is reused for the card scrolling in as another scrolls out, so a fling
 * updates a few cards in place rather than building new ones. Scrolling reads only the scroll
 * offset; the box's height and the cards' height come from resize observers.
 */
function TrackRows({ tracks, l10n, loops, actions, watch }: ListProps & { tracks: readonly TrackInfo[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [cardHeight, setCardHeight] = useState(ESTIMATED_CARD_HEIGHT);
  const metrics = useRef({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });
  const [viewHeight, setViewHeight] = useState(() => metrics.current.height);
  const count = tracks.length;
  // The first frame builds only the cards in view; those beyond its edges follow a frame later.
  const [overscan, setOverscan] = useState(0);
  const [range, setRange] = useState<TrackRowsRange>(() => trackRowsRange(count, metrics.current.top, metrics.current.height, cardHeight, 0));
  const place = useCallback(() => {
    const m = metrics.current;
    const next = trackRowsRange(count, m.top, m.height, cardHeight, overscan);
    setRange((r) => (sameRange(r, next) ? r : next));
  }, [count, cardHeight, overscan]);
  useLayoutEffect(place, [place]);
  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') {
      setOverscan(TRACK_ROWS_OVERSCAN);
      return undefined;
    }
    // The second frame callback runs once the first frame, with the cards in view, is shown.
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => setOverscan(TRACK_ROWS_OVERSCAN));
    });
    return () => cancelAnimationFrame(id);
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const seen = new ResizeObserver((entries) => {
      for (const e of entries) {
        const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        if (e.target === el) {
          if (h > 0) {
            metrics.current.height = h;
            setViewHeight(h);
          }
        } else if (h > 0) {
          setCardHeight((old) => (Math.abs(old - h) < 0.5 ? old : h));
        }
      }
      place();
    });
    seen.observe(el);
    // Every card has the same height; the first one built stands for all.
    const card = el.querySelector('[data-part="track"]');
    if (card) seen.observe(card);
    return () => seen.disconnect();
  }, [place]);

  const slots = Math.max(range.end - range.first, trackRowSlots(viewHeight, cardHeight));
  const rows: ReactNode[] = [];
  // A shorter list may arrive before the range follows it.
  for (let i = Math.min(range.first, count); i < Math.min(range.end, count); i++) {
    const track = tracks[i]!;
    rows.push(
      <div key={i % slots} style={{ position: 'absolute', left: 20, right: 20, top: trackRowTop(i, cardHeight) }}>
        <TracksPageCard track={track} l10n={l10n} loops={loops} actions={actions} watch={watch} />
      </div>,
    );
  }
  return (
    <div
      ref={box}
      data-part="tracks-list"
      data-count={count}
      onScroll={(e) => {
        metrics.current.top = e.currentTarget.scrollTop;
        place();
        if (overscan === 0) setOverscan(TRACK_ROWS_OVERSCAN);
      }}
      style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ position: 'relative', height: trackRowsHeight(count, cardHeight) }}>{rows}</div>
    </div>
  );
}

interface TracksPageCardProps extends ListProps {
  track: TrackInfo;
}

/**
 * One take's card. It watches the playback events only as far as they concern its own take, so
 * while one take plays no other card hears of it; a loop change redraws only the card it marks.
 * The playing card itself renders only when its take starts or stops: each step of the progress
 * goes straight to its waveform, which paints the bars the progress crossed, and to its row's mark.
 */
const TracksPageCard = memo(
  function TracksPageCard({ track, l10n, loops, actions, watch }: TracksPageCardProps) {
    const id = track.id;
    const listen = useCallback((changed: () => void) => watch.listen(id, changed), [watch, id]);
    const playing = useSyncExternalStore(listen, () => watch.of(id) !== undefined);
    const [progress] = useState(() => new VxValueNotifier(0));
    const row = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      const follow = () => {
        progress.value = trackProgress(watch.of(id), track);
        row.current?.setAttribute('data-progress', progress.value.toFixed(3));
      };
      follow();
      return watch.listen(id, follow);
    }, [watch, id, track, progress]);
    const peaksAtom = useMemo(
      () => (track.waveform.length > 0 ? noPeaks : loadable(waveformProvider({ buckets: TRACK_CARD_BUCKETS, sample: trackSampleId(track.id) }))),
      [track],
    );
    const peaksState = useAtomValue(peaksAtom);
    const inputs = trackCardInputs(track, playing ? watch.of(id) : undefined, loops, l10n, peaksState.state === 'hasData' ? peaksState.data : undefined);
    // Kept across draws, so that the parts of the card a playback event does not change stay as they are.
    const onPlay = useCallback(() => actions.play(track), [actions, track]);
    const onLoop = useCallback(() => actions.loop(track), [actions, track]);
    const onShare = useCallback(() => actions.share(track), [actions, track]);
    const onMore = useCallback(() => actions.more(track), [actions, track]);
    return (
      <div
        ref={row}
        data-part="track"
        data-track={track.id}
        data-playing={inputs.playing ? 'true' : 'false'}
        data-looping={inputs.looping ? 'true' : 'false'}
        style={{ flex: 'none' }}
      >
        <TrackCard
          title={inputs.title}
          subtitle={inputs.subtitle}
          peaks={inputs.peaks}
          progress={progress}
          playing={inputs.playing}
          looping={inputs.looping}
          labels={inputs.labels}
          onPlay={onPlay}
          onLoop={onLoop}
          onShare={onShare}
          onMore={onMore}
        />
      </div>
    );
  },
  (a, b) => a.track === b.track && a.l10n === b.l10n && a.actions === b.actions && a.watch === b.watch && a.loops.has(a.track.id) === b.loops.has(b.track.id),
);

/** The options of one take; gives the chosen row's number: 0 rename, 1 export, 2 delete. */
function showTrackOptions(overlay: VxOverlayContext | null, l10n: VxL10n, track: TrackInfo): Promise<number | undefined> {
  return showVxSheet<number>(overlay, (route) => (
    <VxSheet title={track.name} scrollable>
      <div data-part="track-options" style={{ padding: '0 20px' }}>
        <VxListItem icon="edit_rounded" title={l10n.worksRename} onTap={() => route.close(0)} testId="track-rename" />
        <VxListItem icon="share_rounded" title={l10n.worksExportWav} onTap={() => route.close(1)} testId="track-export" />
        <VxListItem icon="delete_rounded" title={l10n.commonDelete} onTap={() => route.close(2)} testId="track-delete" />
      </div>
    </VxSheet>
  ));
}

/** Asks for a take's new name; gives it trimmed, or nothing when cancelled or dismissed. */
function showRenameDialog(overlay: VxOverlayContext | null, l10n: VxL10n, name: string): Promise<string | undefined> {
  return showVxDialog<string>(overlay, (route) => <RenameDialog route={route} l10n={l10n} name={name} />);
}

function RenameDialog({ route, l10n, name }: { route: VxOverlayRoute<string>; l10n: VxL10n; name: string }) {
  const theme = useVxTheme();
  const [text, setText] = useState(name);
  const save = () => route.close(text.trim());
  return (
    <VxDialog
      title={l10n.worksRenameTitle}
      onSubmit={save}
      content={
        <input
          data-testid="track-rename-field"
          type="text"
          value={text}
          placeholder={l10n.recordingName}
          aria-label={l10n.recordingName}
          autoFocus
          spellCheck={false}
          autoComplete="off"
          onChange={(e) => setText(e.currentTarget.value)}
          style={{
            ...theme.typography.get('body').toCss(),
            color: vxVar('input.foreground'),
            caretColor: vxVar('input.cursor'),
            background: vxVar('input.background'),
            border: 'none',
            borderRadius: 4,
            outline: 'none',
            padding: '8px 12px',
            minWidth: 0,
          }}
        />
      }
      actions={[
        <VxButton key="cancel" label={l10n.commonCancel} variant="ghost" size="md" onPressed={() => route.close()} testId="track-rename-cancel" />,
        <VxButton key="save" label={l10n.commonSave} variant="primary" size="md" onPressed={save} testId="track-rename-save" />,
      ]}
    />
  );
}
