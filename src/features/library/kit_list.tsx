import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { createContext, memo, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { createPortal, flushSync } from 'react-dom';
import type { KitSummary } from 'vx_engine';
import { useVxThemeFrames, vxVar } from 'vx_fx';
import { useVxL10n, type VxL10n } from 'vx_i18n';
import type { VxTheme } from 'vx_tokens';
import { FilledKitCard, KitCard, prepareKitCoverFits, useFilledKitCardLook, VxBadge, VxText, type FilledKitCardLook } from 'vx_ui';
import { useRouter } from '../../routing/page_route';
import { Routes } from '../../routing/routes';
import { engineViewProvider } from '../../state/engine_state';
import { currentKitsProvider, kitLoadProvider } from '../../state/library_state';
import { filterKits, kitCardInputs, kitListEmptyText } from './library_rules';
import { RowSlots } from './row_slots';

/** A card and the 6 above it. */
export const KIT_ROW_HEIGHT = 72;
const OVERSCAN = 3;

/** The scroll box that a list built as a sliver scrolls in. */
export const SliverScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

const loadedKitIdOf = selectAtom(engineViewProvider, (v) => v.kit?.id);

/** A search text that changes under a list: a field's controller. */
export interface KitQuerySource {
  readonly text: string;
  addListener(listener: () => void): () => void;
}

export interface KitListProps {
  /** The search text as typed; empty for none. */
  readonly query?: string;
  /**
   * Follows this search text instead of `query`. A change that still finds kits, while kits are
   * listed, fills the rows in view in place without a render of the list; one that finds none, or
   * the first that finds some again, renders it.
   */
  readonly search?: KitQuerySource;
  /** Only kits of exactly this genre. */
  readonly genre?: string;
  readonly filter?: (kit: KitSummary) => boolean;
  /** Scrolls with the surrounding scroll box (`SliverScrollContext`) rather than in its own. */
  readonly sliver?: boolean;
  readonly testId?: string;
}

/** Shows a list anew without a render: another search result while kits are listed. */
interface KitRowsControl {
  show(kits: readonly KitSummary[], query: string): void;
}

/** The library's filtered list of kit cards; only the cards in view are built. */
export function KitList({ query: given = '', search, genre, filter, sliver = false, testId }: KitListProps) {
  const l10n = useVxL10n();
  const kits = useAtomValue(currentKitsProvider);
  const [, renderAgain] = useState(0);
  const query = search ? search.text : given;
  const shown = useSameList(useMemo(() => filterKits(kits, { query, genre, filter }), [kits, query, genre, filter]));
  const rows = useRef<KitRowsControl | null>(null);
  const latest = useRef({ kits, genre, filter, empty: shown.length === 0 });
  useLayoutEffect(() => {
    latest.current = { kits, genre, filter, empty: shown.length === 0 };
  });
  useLayoutEffect(() => {
    if (!search) return undefined;
    return search.addListener(() => {
      const { kits, genre, filter, empty } = latest.current;
      const text = search.text;
      const next = filterKits(kits, { query: text, genre, filter });
      if (empty || next.length === 0 || !rows.current) renderAgain((n) => n + 1);
      else rows.current.show(next, text);
    });
  }, [search]);
  if (shown.length === 0) {
    return (
      <div data-part="kit-list-empty" data-testid={testId} data-query={query} style={{ padding: 20, display: 'flex', justifyContent: 'center', boxSizing: 'border-box', ...(sliver ? {} : { height: '100%' }) }}>
        <VxText text={kitListEmptyText(l10n, query)} role="body" color={vxVar('text.secondary')} maxLines={3} align="center" style={{ maxWidth: '100%' }} />
      </div>
    );
  }
  return <KitRows kits={shown} query={query} sliver={sliver} testId={testId} control={rows} />;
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

/** The rows a box of `height` scrolled `top` into the list shows, with `overscan` either side. */
function rangeFor(top: number, height: number, overscan: number): Range {
  const first = Math.max(0, Math.floor(top / KIT_ROW_HEIGHT) - overscan);
  const end = Math.ceil((top + height) / KIT_ROW_HEIGHT) + overscan;
  return { first, end: Math.max(first, end) };
}

/** Runs `task` in a task of its own, after the current one; gives a function that calls it off. */
function afterThisTask(task: () => void): () => void {
  if (typeof MessageChannel === 'undefined') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/** What a row's card is filled from besides its kit; a new one fills every row in view again. */
interface RowContext {
  readonly l10n: VxL10n;
  readonly loadedId: string | undefined;
  readonly loading: ReadonlyMap<string, number | undefined>;
  readonly look: FilledKitCardLook;
}

/** What a row element shows through React: a kit, and how many times its card was built anew. */
interface SlotContent {
  readonly kit: KitSummary;
  readonly build: number;
}

/**
 * One row element of a list. Its card is filled in place (`FilledKitCard`) with whatever kit it
 * shows, without a render; only the card of a kit being downloaded, with its progress ring, is
 * rendered into the element by React.
 */
class KitSlot {
  readonly host: HTMLDivElement;
  #kit: KitSummary | null = null;
  #context: RowContext | null = null;
  #card: FilledKitCard | null = null;
  #content: SlotContent | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly open: (id: string) => void) {
    this.host = document.createElement('div');
    this.host.style.cssText = 'position: absolute; left: 20px; right: 20px; height: 66px; contain: layout style size;';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly content = (): SlotContent | null => this.#content;

  /** Paints the card's cover in the colours of a theme fade's frame. */
  followTheme(shown: VxTheme): void {
    this.#card?.followTheme(shown);
  }

  /**
   * Shows `kit`. The card that showed another kit is changed in place, unless it showed the
   * other's selection: a card animates its selection, and the new kit must not come in with the
   * old one's selection fading away.
   */
  show(kit: KitSummary, context: RowContext, shown: VxTheme): void {
    if (kit === this.#kit && context === this.#context) return;
    const old = this.#kit;
    this.#kit = kit;
    this.#context = context;
    const c = kitCardInputs(kit, context.l10n, context.loadedId, context.loading);
    if (c.status !== 'ready' && c.status !== 'notDownloaded') {
      if (this.#card) {
        this.#card.element.remove();
        this.#card = null;
      }
      const was = this.#content;
      const rebuild = was !== null && was.kit.id !== kit.id && (was.kit.id === context.loadedId) !== c.selected;
      this.#content = { kit, build: (was?.build ?? 0) + (rebuild ? 1 : 0) };
      this.#notify();
      return;
    }
    if (this.#content !== null) {
      this.#content = null;
      this.#notify();
    }
    if (this.#card && old?.id !== kit.id && this.#card.selected !== c.selected) {
      this.#card.element.remove();
      this.#card = null;
    }
    if (!this.#card) {
      this.#card = new FilledKitCard(() => {
        if (this.#kit) this.open(this.#kit.id);
      });
      this.host.append(this.#card.element);
    }
    this.#card.fill(
      {
        title: c.title,
        overline: c.overline,
        subtitle: c.subtitle ?? null,
        colorIndex: c.colorIndex,
        selected: c.selected,
        status: c.status,
        badge: c.isNew ? { text: context.l10n.libraryNewBadge, kind: 'isNew' } : null,
      },
      context.look,
      shown,
    );
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }
}

/**
 * The rows in view of one list, kept in a pool of row elements (`RowSlots`): a row that comes into
 * view takes the element of a row that left and only its card renders, with the new kit; rows that
 * stay are not touched, not even by React. Where a row stands is written onto its element directly.
 */
class KitRowWindow {
  readonly #slots = new RowSlots();
  readonly views: KitSlot[] = [];
  kits: readonly KitSummary[] = [];
  /** Set before the first row is placed. */
  context: RowContext | null = null;
  /** The theme shown this frame: a blend while a theme fades. */
  shown: VxTheme | null = null;
  onOpen: (id: string) => void = () => {};
  /** Where the list starts in its scroll box, the box's height and its scroll offset. */
  listTop = 0;
  height = 0;
  scrollTop = 0;
  /** The box has been measured once: until then no row is placed. */
  measured = false;
  readonly #shown: { first: number; end: number } = { first: -1, end: -1 };
  readonly #rows: { key: string; index: number }[] = [];
  readonly #seen = new Set<string>();
  #overscanFrame = 0;
  #overscanTask: () => void = () => {};

  constructor(private readonly grown: (count: number, outsideReact: boolean) => void) {}

  /**
   * Shows the rows that the scroll offset brings into view. Unless `listChanged`, nothing is done
   * while they are the rows already shown. `outsideReact`: called from a browser callback (a
   * scroll, a resize), whose rows must be drawn before the frame is.
   */
  update(body: HTMLElement, listChanged: boolean, outsideReact = false, overscan = OVERSCAN): void {
    const context = this.context;
    const shown = this.shown ?? context?.look.theme;
    if (!this.measured || !context || !shown) return;
    const kits = this.kits;
    const range = rangeFor(this.scrollTop - this.listTop, this.height, overscan);
    const end = Math.min(range.end, kits.length);
    const first = Math.min(range.first, end);
    if (!listChanged && first === this.#shown.first && end === this.#shown.end) return;
    this.#shown.first = first;
    this.#shown.end = end;
    // The rows and the set of their keys are kept from one frame to the next: a fling places rows
    // on every frame.
    const rows = this.#rows;
    const seen = this.#seen;
    seen.clear();
    let n = 0;
    for (let i = first; i < end; i++, n++) {
      const id = kits[i]!.id;
      // Kit ids are unique in a library; a repeat still gets a row of its own.
      const key = seen.has(id) ? `${id}#${i}` : id;
      seen.add(key);
      const row = rows[n];
      if (row) {
        row.key = key;
        row.index = i;
      } else rows.push({ key, index: i });
    }
    rows.length = n;
    const placed = this.#slots.place(rows);
    for (let n = 0; n < placed.added; n++) {
      const view = new KitSlot((id) => this.onOpen(id));
      this.views.push(view);
      body.appendChild(view.host);
    }
    for (const s of placed.changed) {
      const index = this.#slots.indexAt(s);
      const host = this.views[s]!.host;
      if (index !== -1) {
        host.style.top = `${index * KIT_ROW_HEIGHT + 6}px`;
        host.style.display = '';
        host.dataset.kitId = kits[index]!.id;
      } else {
        // A spare element keeps its card, out of the page's layout and reading, for a row to come.
        host.style.display = 'none';
        delete host.dataset.kitId;
      }
    }
    // A list anew may hold new records for the same kits: each row in view gets its kit again
    // (a card whose kit and context are the same is not touched).
    for (let i = 0; i < n; i++) this.views[placed.slots[i]!]!.show(kits[rows[i]!.index]!, context, shown);
    for (const m of placed.moves) body.insertBefore(this.views[m.slot]!.host, m.before === null ? null : this.views[m.before]!.host);
    if (placed.added > 0) this.grown(this.views.length, outsideReact);
  }

  /**
   * Shows a list anew: the rows in view at once, and those just out of view in a task of their own
   * once the frame that shows the change is drawn, so that a list appearing or changing at a
   * keystroke costs that frame the rows it shows, and the frame after costs nothing for it either.
   * `inFrame`: called while a frame is being drawn (a resize report); otherwise that frame is the
   * next one.
   */
  updateInView(body: HTMLElement, inFrame: boolean): void {
    this.update(body, true, inFrame, 0);
    this.dispose();
    const overscan = () => {
      this.#overscanTask = afterThisTask(() => this.update(body, false, true));
    };
    if (inFrame) overscan();
    else this.#overscanFrame = requestAnimationFrame(overscan);
  }

  /** Fills the rows in view again from a new context: a change of the loaded kit, a download, the language, the look. */
  refill(context: RowContext): void {
    this.context = context;
    const shown = this.shown ?? context.look.theme;
    this.views.forEach((view, s) => {
      const index = this.#slots.indexAt(s);
      const kit = index !== -1 ? this.kits[index] : undefined;
      if (kit) view.show(kit, context, shown);
    });
  }

  /** Paints the covers in the colours of a theme fade's frame. */
  followTheme(shown: VxTheme): void {
    this.shown = shown;
    for (const view of this.views) view.followTheme(shown);
  }

  dispose(): void {
    cancelAnimationFrame(this.#overscanFrame);
    this.#overscanTask();
    this.#overscanTask = () => {};
  }
}
/**
 * The rows of a list, windowed: only the rows in view (and a few either side) have an element, and
 * scrolling hands the elements of rows that left to the rows that come in. The scroll offset is read
 * once per scroll event, which the browser sends at most once a frame; the box's height comes from
 * one resize observer for the list, and the list's offset inside a shared box is measured again only
 * when the list changes.
 */
function KitRows({
  kits,
  query,
  sliver,
  testId,
  control,
}: {
  kits: readonly KitSummary[];
  query: string;
  sliver: boolean;
  testId: string | undefined;
  control: RefObject<KitRowsControl | null>;
}) {
  const l10n = useVxL10n();
  const router = useRouter();
  const loadedId = useAtomValue(loadedKitIdOf);
  const loading = useAtomValue(kitLoadProvider);
  const outer = useContext(SliverScrollContext);
  const own = useRef<HTMLDivElement>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const count = kits.length;
  const [slotCount, setSlotCount] = useState(0);
  const [win] = useState(
    () =>
      new KitRowWindow((n, outsideReact) => {
        // Rows that came into view with a scroll show in the frame of that scroll.
        if (outsideReact) flushSync(() => setSlotCount(n));
        else setSlotCount(n);
      }),
  );
  const onOpen = useCallback((id: string) => void router.push(Routes.kit(id)), [router]);

  const box = useCallback(() => (sliver ? outer?.current : own.current) ?? null, [sliver, outer]);
  const measureTop = useCallback(() => {
    const b = box();
    const list = body.current;
    if (!b || !list || !sliver) return;
    win.listTop = list.getBoundingClientRect().top - b.getBoundingClientRect().top + b.scrollTop;
  }, [box, sliver, win]);

  // The cards follow a theme fade frame by frame, the loaded kit, the downloads, the language and
  // the look as they change; the rows placed later are filled from the same context.
  useVxThemeFrames((t) => win.followTheme(t));
  const look = useFilledKitCardLook();
  const context = useMemo<RowContext>(() => ({ l10n, loadedId, loading, look }), [l10n, loadedId, loading, look]);
  useLayoutEffect(() => {
    win.onOpen = onOpen;
    win.refill(context);
  }, [win, context, onOpen]);
  // The covers' fits of the whole list are measured in idle time, off the frames of a fling.
  useLayoutEffect(() => {
    const none = new Map<string, number | undefined>();
    return prepareKitCoverFits(look, kits.length, (i) => {
      const c = kitCardInputs(kits[i]!, l10n, undefined, none);
      return { title: c.title, overline: c.overline };
    });
  }, [kits, look, l10n]);

  // The shared scroll box of a sliver is an ancestor, whose ref is attached only after this list's
  // layout effects ran when both mount together: look again in the next frame then.
  const [boxLookups, lookAgain] = useState(0);
  useLayoutEffect(() => {
    const b = box();
    const list = body.current;
    if (!b || !list) {
      const frame = requestAnimationFrame(() => lookAgain((n) => n + 1));
      return () => cancelAnimationFrame(frame);
    }
    const onScroll = () => {
      win.scrollTop = b.scrollTop;
      win.update(list, false, true);
    };
    b.addEventListener('scroll', onScroll, { passive: true });
    const measureNow = () => {
      win.height = b.clientHeight;
      measureTop();
      win.scrollTop = b.scrollTop;
      win.measured = true;
    };
    if (typeof ResizeObserver === 'undefined') {
      measureNow();
      win.update(list, true);
      return () => b.removeEventListener('scroll', onScroll);
    }
    // Found only a frame after the list appeared: the page around it has been laid out by then, and
    // reading the box costs little, while waiting for its report would put the rows a frame later.
    if (boxLookups > 0 && !win.measured) {
      measureNow();
      win.updateInView(list, false);
    }
    // The box is measured when the browser reports its size, once it has laid the page out and
    // before it paints: a list that appears with its screen reads no layout while the screen is
    // being built, and its rows are built in the frame that first shows them, apart from the
    // screen's own build.
    const ro = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) win.height = entry.contentRect.height;
      measureTop();
      win.scrollTop = b.scrollTop;
      if (win.measured) {
        win.update(list, false, true);
        return;
      }
      win.measured = true;
      win.updateInView(list, true);
    });
    ro.observe(b);
    return () => {
      b.removeEventListener('scroll', onScroll);
      ro.disconnect();
    };
  }, [box, measureTop, boxLookups, win]);

  // A new list fills the rows in view again. Inside a shared box what stands above the list (the
  // new-kit card) may have come or gone with it. A list of its own keeps the offset it had: the box
  // reports a clamped one by a scroll event, so nothing is read back from the page for it here.
  useLayoutEffect(() => {
    win.kits = kits;
    if (!win.measured || !body.current) return;
    if (sliver) measureTop();
    win.updateInView(body.current, false);
  }, [kits, sliver, measureTop, win]);
  useLayoutEffect(() => () => win.dispose(), [win]);
  // Another list at a keystroke, written where a render of this list would write it.
  useLayoutEffect(() => {
    control.current = {
      show: (next, text) => {
        const list = body.current;
        if (!list) return;
        list.dataset.count = String(next.length);
        list.style.height = `${next.length * KIT_ROW_HEIGHT}px`;
        const holder = sliver ? wrapper.current : own.current;
        if (holder) holder.dataset.query = text;
        win.kits = next;
        if (!win.measured) return;
        if (sliver) measureTop();
        win.updateInView(list, false);
      },
    };
    return () => {
      control.current = null;
    };
  }, [control, sliver, measureTop, win]);

  const slots = [];
  for (let s = 0; s < slotCount; s++) {
    slots.push(<KitSlotView key={s} slot={win.views[s]!} l10n={l10n} loadedId={loadedId} loading={loading} onOpen={onOpen} />);
  }
  const content = (
    <div ref={body} data-part="kit-list" data-count={count} style={{ position: 'relative', height: count * KIT_ROW_HEIGHT, flex: 'none' }}>
      {slots}
    </div>
  );
  if (sliver) {
    return (
      <div ref={wrapper} data-testid={testId} data-query={query}>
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

interface KitSlotViewProps {
  readonly slot: KitSlot;
  readonly l10n: VxL10n;
  readonly loadedId: string | undefined;
  readonly loading: ReadonlyMap<string, number | undefined>;
  readonly onOpen: (id: string) => void;
}

/** The card of a kit being downloaded, rendered into the row element that shows it. */
const KitSlotView = memo(function KitSlotView({ slot, l10n, loadedId, loading, onOpen }: KitSlotViewProps) {
  const content = useSyncExternalStore(slot.subscribe, slot.content, slot.content);
  if (content === null) return null;
  const { kit, build } = content;
  return createPortal(
    <KitRowCard
      key={build}
      kit={kit}
      l10n={l10n}
      selected={loadedId !== undefined && kit.id === loadedId}
      loading={loading.has(kit.id)}
      progress={loading.get(kit.id)}
      onOpen={onOpen}
    />,
    slot.host,
  );
});

interface KitRowCardProps {
  readonly kit: KitSummary;
  readonly l10n: VxL10n;
  readonly selected: boolean;
  readonly loading: boolean;
  readonly progress: number | undefined;
  readonly onOpen: (id: string) => void;
}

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
