import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { createContext, memo, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { KitSummary } from 'vx_engine';
import { vxVar } from 'vx_fx';
import { useVxL10n, type VxL10n } from 'vx_i18n';
import { KitCard, VxBadge, VxText } from 'vx_ui';
import { useRouter } from '../../routing/page_route';
import { Routes } from '../../routing/routes';
import { engineViewProvider } from '../../state/engine_state';
import { currentKitsProvider, kitLoadProvider } from '../../state/library_state';
import { filterKits, kitCardInputs, kitListEmptyText } from './library_rules';

/** A card and the 6 above it. */
export const KIT_ROW_HEIGHT = 72;
const OVERSCAN = 3;
// Rows are keyed by slot, so a row that scrolls out is reused for the one that scrolls in and a
// new search result updates the cards in place rather than building new ones. A window taller
// than this many rows takes as many slots as it shows.
const ROW_SLOTS = 64;

/** The scroll box that a list built as a sliver scrolls in. */
export const SliverScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

const loadedKitIdOf = selectAtom(engineViewProvider, (v) => v.kit?.id);

export interface KitListProps {
  /** The search text as typed; empty for none. */
  readonly query: string;
  /** Only kits of exactly this genre. */
  readonly genre?: string;
  readonly filter?: (kit: KitSummary) => boolean;
  /** Scrolls with the surrounding scroll box (`SliverScrollContext`) rather than in its own. */
  readonly sliver?: boolean;
  readonly testId?: string;
}

/** The library's filtered list of kit cards; only the cards in view are built. */
export function KitList({ query, genre, filter, sliver = false, testId }: KitListProps) {
  const l10n = useVxL10n();
  const kits = useAtomValue(currentKitsProvider);
  const shown = useMemo(() => filterKits(kits, { query, genre, filter }), [kits, query, genre, filter]);
  if (shown.length === 0) {
    return (
      <div data-part="kit-list-empty" data-testid={testId} data-query={query} style={{ padding: 20, display: 'flex', justifyContent: 'center', boxSizing: 'border-box', ...(sliver ? {} : { height: '100%' }) }}>
        <VxText text={kitListEmptyText(l10n, query)} role="body" color={vxVar('text.secondary')} maxLines={3} align="center" style={{ maxWidth: '100%' }} />
      </div>
    );
  }
  return <KitRows kits={shown} query={query} sliver={sliver} testId={testId} />;
}

interface Range {
  readonly first: number;
  readonly end: number;
}

function rangeFor(count: number, top: number, height: number): Range {
  const first = Math.max(0, Math.floor(top / KIT_ROW_HEIGHT) - OVERSCAN);
  const end = Math.min(count, Math.ceil((top + height) / KIT_ROW_HEIGHT) + OVERSCAN);
  return { first, end: Math.max(first, end) };
}

function KitRows({ kits, query, sliver, testId }: { kits: readonly KitSummary[]; query: string; sliver: boolean; testId: string | undefined }) {
  const l10n = useVxL10n();
  const router = useRouter();
  const loadedId = useAtomValue(loadedKitIdOf);
  const loading = useAtomValue(kitLoadProvider);
  const outer = useContext(SliverScrollContext);
  const own = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const count = kits.length;
  const [range, setRange] = useState<Range>(() => rangeFor(count, 0, typeof window === 'undefined' ? 800 : window.innerHeight));
  const metrics = useRef({ count, listTop: 0, height: 0, scrollTop: 0 });

  // Which rows the scroll box shows. Scrolling reads only the scroll offset; the box's height
  // comes from its resize observer, and the list's offset inside a shared box is measured again
  // only when the list itself changes.
  const box = useCallback(() => (sliver ? outer?.current : own.current) ?? null, [sliver, outer]);
  const place = useCallback(() => {
    const m = metrics.current;
    const next = rangeFor(m.count, m.scrollTop - m.listTop, m.height);
    setRange((old) => (old.first === next.first && old.end === next.end ? old : next));
  }, []);
  const update = useCallback(() => {
    const b = box();
    if (!b) return;
    metrics.current.scrollTop = b.scrollTop;
    place();
  }, [box, place]);
  const measureTop = useCallback(() => {
    const b = box();
    const list = body.current;
    if (!b || !list || !sliver) return;
    metrics.current.listTop = list.getBoundingClientRect().top - b.getBoundingClientRect().top + b.scrollTop;
  }, [box, sliver]);

  // The shared scroll box of a sliver is an ancestor, whose ref is attached only after this list's
  // layout effects ran when both mount together: look again in the next frame then.
  const [boxLookups, lookAgain] = useState(0);
  useLayoutEffect(() => {
    const b = box();
    if (!b) {
      const frame = requestAnimationFrame(() => lookAgain((n) => n + 1));
      return () => cancelAnimationFrame(frame);
    }
    metrics.current.height = b.clientHeight;
    measureTop();
    update();
    b.addEventListener('scroll', update, { passive: true });
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const entry = entries[entries.length - 1];
            if (entry) metrics.current.height = entry.contentRect.height;
            measureTop();
            update();
          });
    ro?.observe(b);
    return () => {
      b.removeEventListener('scroll', update);
      ro?.disconnect();
    };
  }, [box, update, measureTop, boxLookups]);

  // A new list keeps the scroll offset it had (the box reports a clamped one by a scroll event),
  // so nothing is read back from the page here but the offset of a list inside a shared box.
  useLayoutEffect(() => {
    metrics.current.count = count;
    measureTop();
    place();
  }, [count, measureTop, place]);

  const slots = Math.max(ROW_SLOTS, range.end - range.first);
  const rows = [];
  for (let i = range.first; i < Math.min(range.end, count); i++) {
    const kit = kits[i]!;
    rows.push(
      <KitRow
        key={i % slots}
        kit={kit}
        index={i}
        l10n={l10n}
        selected={loadedId !== undefined && kit.id === loadedId}
        loading={loading.has(kit.id)}
        progress={loading.get(kit.id)}
        onOpen={(id) => void router.push(Routes.kit(id))}
      />,
    );
  }
  const content = (
    <div ref={body} data-part="kit-list" data-count={count} style={{ position: 'relative', height: count * KIT_ROW_HEIGHT, flex: 'none' }}>
      {rows}
    </div>
  );
  if (sliver) {
    return (
      <div data-testid={testId} data-query={query}>
        {content}
      </div>
    );
  }
  return (
    <div ref={own} data-testid={testId} data-query={query} data-part="kit-list-scroll" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {content}
    </div>
  );
}

interface KitRowProps {
  readonly kit: KitSummary;
  readonly index: number;
  readonly l10n: VxL10n;
  readonly selected: boolean;
  readonly loading: boolean;
  readonly progress: number | undefined;
  readonly onOpen: (id: string) => void;
}

const KitRow = memo(
  function KitRow({ kit, index, l10n, selected, loading, progress, onOpen }: KitRowProps) {
    const marks = new Map<string, number | undefined>();
    if (loading) marks.set(kit.id, progress);
    const c = kitCardInputs(kit, l10n, selected ? kit.id : undefined, marks);
    return (
      <div data-kit-id={kit.id} style={{ position: 'absolute', left: 20, right: 20, top: index * KIT_ROW_HEIGHT + 6, height: 66 }}>
        <KitCard
          title={c.title}
          overline={c.overline}
          subtitle={c.subtitle ?? null}
          colorIndex={c.colorIndex}
          selected={c.selected}
          status={c.status}
          progress={c.progress ?? null}
          badge={c.isNew ? <VxBadge text={l10n.libraryNewBadge} kind="isNew" /> : undefined}
          onTap={() => onOpen(kit.id)}
        />
      </div>
    );
  },
  // The open handler is made anew each render and does the same thing each time.
  (a, b) => a.kit === b.kit && a.index === b.index && a.l10n === b.l10n && a.selected === b.selected && a.loading === b.loading && a.progress === b.progress,
);
