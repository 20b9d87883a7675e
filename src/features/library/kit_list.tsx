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
  const shown = useSameList(useMemo(() => filterKits(kits, { query, genre, filter }), [kits, query, genre, filter]));
  if (shown.length === 0) {
    return (
      <div data-part="kit-list-empty" data-testid={testId} data-query={query} style={{ padding: 20, display: 'flex', justifyContent: 'center', boxSizing: 'border-box', ...(sliver ? {} : { height: '100%' }) }}>
        <VxText text={kitListEmptyText(l10n, query)} role="body" color={vxVar('text.secondary')} maxLines={3} align="center" style={{ maxWidth: '100%' }} />
      </div>
    );
  }
  return <KitRows kits={shown} query={query} sliver={sliver} testId={testId} />;
}

/**
 * The list given, or the one given before when it holds the same kits in the same order, so that a
 * keystroke that changes no result renders no row.
 */
function useSameList(list: readonly KitSummary[]): readonly KitSummary[] {
  const kept = useRef(list);
  const old = kept.current;
  if (old !== list && (old.length !== list.length || list.some((k, i) => k !== old[i]))) kept.current = list;
  return kept.current;
}

interface Range {
  readonly first: number;
  /** Past the last row in view; may lie past the end of a list that just became shorter. */
  readonly end: number;
}

/** The rows a box of `height` scrolled `top` into the list shows, with a few either side. */
function rangeFor(top: number, height: number): Range {
  const first = Math.max(0, Math.floor(top / KIT_ROW_HEIGHT) - OVERSCAN);
  const end = Math.ceil((top + height) / KIT_ROW_HEIGHT) + OVERSCAN;
  return { first, end: Math.max(first, end) };
}

/**
 * The rows of a list. Each row is keyed by its kit and kept, drawn as it is, while it stays in
 * view, so scrolling builds only the rows that come into view and a new search result moves the
 * rows it keeps rather than drawing them again. The rows stay in list order in the page, so no row
 * is ever moved within it, which would cost a new style and layout of the row. The scroll offset
 * is read once per scroll event, which the browser sends at most once a frame; the box's height
 * comes from one resize observer for the list, and the list's offset inside a shared box is
 * measured again only when the list changes.
 */
function KitRows({ kits, query, sliver, testId }: { kits: readonly KitSummary[]; query: string; sliver: boolean; testId: string | undefined }) {
  const l10n = useVxL10n();
  const router = useRouter();
  const loadedId = useAtomValue(loadedKitIdOf);
  const loading = useAtomValue(kitLoadProvider);
  const outer = useContext(SliverScrollContext);
  const own = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const count = kits.length;
  const [range, setRange] = useState<Range>(() => rangeFor(0, typeof window === 'undefined' ? 800 : window.innerHeight));
  const metrics = useRef({ listTop: 0, height: 0, scrollTop: 0 });
  const onOpen = useCallback((id: string) => void router.push(Routes.kit(id)), [router]);

  const box = useCallback(() => (sliver ? outer?.current : own.current) ?? null, [sliver, outer]);
  const place = useCallback(() => {
    const m = metrics.current;
    const next = rangeFor(m.scrollTop - m.listTop, m.height);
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

  // Inside a shared box what stands above the list (the new-kit card) may have come or gone with
  // the list. A list of its own keeps the offset it had: the box reports a clamped one by a
  // scroll event, so nothing is read back from the page for it here.
  useLayoutEffect(() => {
    if (!sliver) return;
    measureTop();
    place();
  }, [count, sliver, measureTop, place]);

  const end = Math.min(range.end, count);
  const keys: string[] = [];
  const seen = new Set<string>();
  for (let i = range.first; i < end; i++) {
    const id = kits[i]!.id;
    // Kit ids are unique in a library; a repeat still gets a row of its own.
    const key = seen.has(id) ? `${id}#${i}` : id;
    seen.add(key);
    keys.push(key);
  }
  const rows = [];
  for (let i = range.first; i < end; i++) {
    const kit = kits[i]!;
    rows.push(
      <KitRow
        key={keys[i - range.first]}
        top={i * KIT_ROW_HEIGHT + 6}
        kit={kit}
        l10n={l10n}
        selected={loadedId !== undefined && kit.id === loadedId}
        loading={loading.has(kit.id)}
        progress={loading.get(kit.id)}
        onOpen={onOpen}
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

interface KitRowCardProps {
  readonly kit: KitSummary;
  readonly l10n: VxL10n;
  readonly selected: boolean;
  readonly loading: boolean;
  readonly progress: number | undefined;
  readonly onOpen: (id: string) => void;
}

/** One row: where it stands in the list, around a card that a move alone leaves as it is. */
const KitRow = memo(function KitRow({ top, ...card }: KitRowCardProps & { readonly top: number }) {
  return (
    <div data-kit-id={card.kit.id} style={{ position: 'absolute', left: 20, right: 20, top, height: 66, contain: 'layout style size' }}>
      <KitRowCard {...card} />
    </div>
  );
});

const KitRowCard = memo(function KitRowCard({ kit, l10n, selected, loading, progress, onOpen }: KitRowCardProps) {
  const marks = new Map<string, number | undefined>();
  if (loading) marks.set(kit.id, progress);
  const c = kitCardInputs(kit, l10n, selected ? kit.id : undefined, marks);
  return (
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
  );
});
