import { useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { PadParams, PadPlayState, SampleInfo } from 'vx_engine';
import { fxLayoutSize, vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import {
  PadData,
  type PadSize,
  showVxConfirm,
  showVxToast,
  useVxOverlay,
  VxButton,
  VxIconButton,
  VxPad,
  VxProgressRing,
  VxSegmentTabs,
  VxText,
  VxTopBar,
  gridTracksOf,
} from 'vx_ui';
import { useBackGuard } from '../../routing/back_guard';
import { leavePage, usePageRoute } from '../../routing/page_route';
import { useAfterFirstFrame } from '../../routing/progressive_build';
import { engineProvider, engineViewProvider } from '../../state/engine_state';
import { padDataFrom } from '../perform/pad_mapping';
import { EditPadPanel } from './edit_pad_panel';
import { EditorSession, type EditorHost } from './editor_session';
import { MINI_GRID_GAP, MINI_GRID_INSET, miniPadSize } from './mini_pad_layout';
import { LoadSoundList, pickSource, type LoadSoundDeps } from './load_sound_list';
import { TapSorter } from './tap_sorter';
import { TrimView } from './trim_view';

/**
 * Listeners hear only a change of the id, not other changes of the engine view. It sits at module
 * level so that the atom and its selector keep one identity; made during rendering, they would be
 * new each time.
 */
const loadedKitIdOf = selectAtom(engineViewProvider, (v) => v.kit?.id);

/**
 * Given to padDataFrom in place of real play states, so the small grids do not light up while the
 * engine plays. One entry for each of the 24 pads.
 */
const idleStates: readonly PadPlayState[] = Object.freeze(Array.from({ length: 24 }, (): PadPlayState => 'idle'));

/** The kit editor at "/edit": pick a pad on the two small grids, give it a sound, change or trim it, save the kit. */
export function EditorPage() {
  const store = useStore();
  const l = useVxL10n();
  const overlay = useVxOverlay();
  const route = usePageRoute();
  // Handlers run outside rendering; they read what the latest render had.
  const latest = useRef({ l, overlay, route });
  useEffect(() => {
    latest.current = { l, overlay, route };
  });

  const [session] = useState(() => {
    const host: EditorHost = {
      engine: store.get(engineProvider),
      newKitName: () => latest.current.l.libraryNewKit,
      now: () => Date.now(),
      confirmReplace: () => {
        const { l: m, overlay: o } = latest.current;
        return showVxConfirm(o, m.commonCancel, m.kitEditorConfirm, m.kitEditorReplaceTitle);
      },
      confirmDiscard: () => {
        const { l: m, overlay: o } = latest.current;
        return showVxConfirm(o, m.commonCancel, m.commonDiscard, m.kitEditorDiscardTitle, { message: m.kitEditorDiscardBody, danger: true });
      },
      toast: (kind) => {
        const { l: m, overlay: o } = latest.current;
        showVxToast(o, kind === 'saved' ? m.kitEditorSaved : m.commonEngineUnsupported);
      },
      leave: () => {
        const router = latest.current.route?.router;
        if (router) leavePage(router);
      },
    };
    return new EditorSession(host);
  });

  const [sources] = useState(
    (): LoadSoundDeps => ({
      get overlay() {
        return latest.current.overlay;
      },
      store,
      isShown: () => session.shown,
      assign: (sample) => session.assign(sample),
      recordFromMic: () => latest.current.route?.router.push<SampleInfo>('/edit/mic') ?? Promise.resolve(undefined),
      l10n: () => latest.current.l,
    }),
  );

  useEffect(() => {
    session.attach();
    if (session.state.document === undefined) void session.load();
    // The reload rule: a kit loaded in the engine while nothing is unsaved is edited instead.
    const unsubscribe = store.sub(loadedKitIdOf, () => session.loadedKitChanged(store.get(loadedKitIdOf)));
    return () => {
      unsubscribe();
      session.dispose();
    };
  }, [session, store]);

  const state = useSyncExternalStore(session.subscribe, session.getState);
  const { document: doc, dirty } = state;
  // The first frame with the kit brings the bar and the mini pads' buttons; the pads and the tabs
  // below them follow from the next frame, while the sheet is still rising from below the window.
  const restBuilt = useAfterFirstFrame(doc !== undefined);

  useBackGuard(
    () => session.state.dirty,
    () => void session.close(),
  );

  // While there are unsaved changes, a reload or closing the tab asks first.
  useEffect(() => {
    if (!dirty) return undefined;
    const ask = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [dirty]);

  const [taps] = useState(
    () =>
      new TapSorter(
        (i) => session.select(i),
        (i) => session.preview(i),
      ),
  );
  useEffect(() => () => taps.dispose(), [taps]);
  // Handlers that stay the same across renders, so the views behind them redraw only for their data.
  const [act] = useState(() => ({
    update: (p: PadParams) => session.update(p),
    trimOn: () => session.setTrimMode(true),
    trimOff: () => session.setTrimMode(false),
    clone: () => session.clone(),
    clear: () => session.clear(),
  }));

  if (!doc) {
    return (
      <div data-vx="editor-page" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VxProgressRing scale={0.5} testId="editor-loading" />
      </div>
    );
  }

  const pad = doc.pads[state.selected]!;
  let content;
  if (state.tab === 0) {
    content = <LoadSoundList onPick={(source) => void pickSource(source, sources)} />;
  } else if (pad.sample === undefined) {
    content = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <VxText text={l.kitEditorSelectPadHint} role="body" color={vxVar('text.secondary')} align="center" />
      </div>
    );
  } else if (state.trimMode) {
    content = <TrimView params={pad} onChange={act.update} onDone={act.trimOff} />;
  } else {
    content = (
      <EditPadPanel
        params={pad}
        onChange={act.update}
        onEditFile={act.trimOn}
        onClone={act.clone}
        onClear={act.clear}
      />
    );
  }

  return (
    // In a short window the page scrolls and the tabs keep room for their content below the pads.
    <div data-vx="editor-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      <EditorTopBar name={doc.name} dirty={dirty} session={session} />
      {state.unsupported && (
        <div style={{ padding: '0 16px 8px' }} data-part="editor-unsupported">
          <VxText text={l.commonEngineUnsupported} role="caption" color={vxVar('text.onAccent')} />
        </div>
      )}
      <MiniPads pads={doc.pads} selected={state.selected} taps={taps} built={restBuilt} />
      <div data-part="editor-tabs" style={{ flex: '1 0 auto', minHeight: editorTabsMinHeight, display: 'flex', flexDirection: 'column', background: vxVar('sheet.background') }}>
        {restBuilt && (
          <>
            <EditorTabs tab={state.tab} session={session} />
            <div style={{ flex: '1 1 auto', minHeight: 0 }}>{content}</div>
          </>
        )}
      </div>
    </div>
  );
}

/** The least height of the tabs and their content: what the pad panel needs to be worked. */
const editorTabsMinHeight = 360;

// The bar and the tabs change only with the name, the dirty flag and the tab, not with every
// drag update of the trim view: the bar measures its slots whenever it renders.
const EditorTopBar = memo(function EditorTopBar({ name, dirty, session }: { name: string; dirty: boolean; session: EditorSession }) {
  const l = useVxL10n();
  // Save gets no handler while nothing is unsaved, and that is what disables the button.
  return (
    <VxTopBar
      leading={<VxIconButton icon="close_rounded" semanticsLabel={l.commonClose} onPressed={() => void session.close()} testId="editor-close" />}
      title={name}
      centerTitle
      background="transparent"
      actions={[<VxButton key="save" label={l.commonSave} variant="outline" size="sm" onPressed={dirty ? () => void session.save() : undefined} testId="editor-save" />]}
    />
  );
});

const EditorTabs = memo(function EditorTabs({ tab, session }: { tab: number; session: EditorSession }) {
  const l = useVxL10n();
  return <VxSegmentTabs labels={[l.kitEditorLoadSound, l.kitEditorEditPad]} currentIndex={tab} onSelect={(i) => session.setTab(i)} />;
});

interface MiniPadsProps {
  pads: readonly PadParams[];
  selected: number;
  taps: TapSorter;
  /** The pads are drawn into their buttons; before, the buttons stand alone. */
  built: boolean;
}

/**
 * Goes by the length of `a`, so it expects two lists of equal length; here both hold 24 records.
 */
const samePads = (a: readonly PadData[], b: readonly PadData[]) => a.every((d, i) => d.equals(b[i]));

/** The document's 24 pads on two small grids, bank A then bank B; never the engine's live states. */
const MiniPads = memo(function MiniPads({ pads, selected, taps, built }: MiniPadsProps) {
  // A trim or a gain change leaves every pad looking the same: the grids then keep their records.
  const last = useRef<readonly PadData[] | null>(null);
  const data = useMemo(() => {
    const next = padDataFrom(pads, idleStates);
    return last.current && samePads(next, last.current) ? last.current : next;
  }, [pads]);
  useEffect(() => {
    last.current = data;
  }, [data]);
  const [tap] = useState(() => (i: number) => taps.tap(i));
  return <MiniPadGrids data={data} selected={selected} tap={tap} built={built} />;
});

const MiniPadGrids = memo(function MiniPadGrids({ data, selected, tap, built }: { data: readonly PadData[]; selected: number; tap: (flat: number) => void; built: boolean }) {
  // The grids' box, read by one observer for all 24 pads: its first report comes with the first
  // frame's layout, so nothing forces a layout while the page is being built; and a pad handed its
  // size reads no layout and keeps no observer of its own.
  const gridRef = useRef<HTMLDivElement>(null);
  const [padSizes, setPadSizes] = useState<readonly PadSize[] | null>(null);
  useLayoutEffect(() => {
    const el = gridRef.current!;
    // The cells as laid out (the browser spreads the fractions' remainder over the tracks), read
    // from the grid's tracks; worked out from its box only where they cannot be read.
    const take = (w: number, h: number) => {
      const tracks = gridTracksOf(el, 3, 4);
      const even = miniPadSize(w, h) ?? noSize;
      const next = Array.from({ length: 12 }, (_, k): PadSize => (tracks ? { w: tracks.columns[k % 3]!, h: tracks.rows[Math.floor(k / 3)]! } : even));
      setPadSizes((old) => (old !== null && old.every((o, k) => o.w === next[k]!.w && o.h === next[k]!.h) ? old : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      // The grid's box includes its inset (border-box), so its resolved size is its outer size.
      const first = fxLayoutSize(el);
      take(first.w, first.h);
      return undefined;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      if (box) take(box.inlineSize, box.blockSize);
    });
    observer.observe(el, { box: 'border-box' });
    return () => observer.disconnect();
  }, []);
  return (
    <div data-part="mini-pads" style={{ display: 'flex', gap: 10, padding: '0 16px 12px', flex: 'none' }}>
      {[0, 1].map((bank) => (
        <div key={bank} style={{ flex: '1 1 0', minWidth: 0 }}>
          <VxText text={bank === 0 ? 'A' : 'B'} role="label" color={vxVar('text.onAccent')} />
          <div
            ref={bank === 0 ? gridRef : undefined}
            data-bank={bank}
            style={{
              aspectRatio: '0.75',
              borderRadius: 6,
              background: vxVar('surface.dim'),
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              gridTemplateRows: 'repeat(4, 1fr)',
              gap: MINI_GRID_GAP,
              padding: MINI_GRID_INSET,
              boxSizing: 'border-box',
            }}
          >
            {Array.from({ length: 12 }, (_, k) => {
              const flat = bank * 12 + k;
              return <MiniPad key={k} flat={flat} data={data[flat]!} selected={flat === selected} onTap={tap} size={built ? (padSizes?.[k] ?? noSize) : null} />;
            })}
          </div>
        </div>
      ))}
    </div>
  );
});

interface MiniPadProps {
  flat: number;
  data: PadData;
  selected: boolean;
  onTap: (flat: number) => void;
  /** The pad's size once it is drawn; null for the button alone, in the page's first frame. */
  size: PadSize | null;
}

const noSize: PadSize = { w: 0, h: 0 };

// A change of one pad redraws that pad only.
const MiniPad = memo(
  function MiniPad({ flat, data, selected, onTap, size }: MiniPadProps) {
    const l = useVxL10n();
    return (
      <button
        type="button"
        data-pad={flat % 12}
        data-color={data.colorIndex ?? ''}
        aria-label={l.performPadLabel((flat % 12) + 1)}
        aria-pressed={selected}
        onClick={() => onTap(flat)}
        style={{ position: 'relative', display: 'block', padding: 0, margin: 0, border: 'none', background: 'none', minWidth: 0, minHeight: 0, cursor: 'pointer', touchAction: 'manipulation' }}
      >
        {size !== null && <VxPad data={data} selected={selected} showNumber size={size} />}
      </button>
    );
  },
  (a, b) => a.flat === b.flat && a.selected === b.selected && a.onTap === b.onTap && a.size === b.size && a.data.equals(b.data),
);
