import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FilePicker } from 'file_picker';
import { ColorRole, type KitSummary } from 'vx_engine';
import { vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import {
  GenreIcon,
  GenreRow,
  PressScale,
  showVxToast,
  useVxOverlay,
  VxBadge,
  VxIcon,
  VxIconButton,
  VxListItem,
  VxSearchField,
  VxSegmentTabs,
  VxTabBar,
  VxText,
  VxTextEditingController,
  VxTopBar,
} from 'vx_ui';
import { leavePage, useRouter } from '../../routing/page_route';
import { Routes } from '../../routing/routes';
import { engineProvider } from '../../state/engine_state';
import { currentKitsProvider, favoritesProvider } from '../../state/library_state';
import { FeedTab } from './feed_tab';
import { genreTable } from './genre_table';
import { importKit } from './kit_import';
import { KIT_ROW_HEIGHT, KitList, SliverScrollContext } from './kit_list';
import { newKitToAnnounce, profileFilter, profileSegments } from './library_rules';
import { PreloadOnPress } from '../../routing/preload_on_press';

/**
 * The two fields are independent: the tab index is kept while searching, so leaving search shows
 * the same tab again.
 */
interface PageState {
  /** 0 Kits, 1 Feed, 2 Profile. */
  readonly tab: number;
  /**
   * While true, the field and the results replace both the panes and the tab bar.
   */
  readonly searching: boolean;
}

/**
 * The kit library: Kits by genre, the Feed and the Profile, or, in search mode, one list of the
 * kits that match the search text. Nothing of it is kept once it closes.
 */
export function LibraryPage() {
  const l10n = useVxL10n();
  const router = useRouter();
  const [state, setState] = useState<PageState>({ tab: 0, searching: false });
  const [search] = useState(() => new VxTextEditingController());
  const tabLabels = [l10n.libraryTabKits, l10n.libraryTabFeed, l10n.libraryTabProfile];

  const toggleSearch = () => {
    search.clear();
    setState((s) => ({ ...s, searching: !s.searching }));
  };

  return (
    <div data-page="library" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: vxVar('surface.page') }}>
      <VxTopBar
        centerTitle
        leading={<VxIconButton icon="close_rounded" semanticsLabel={l10n.commonClose} onPressed={() => leavePage(router)} testId="library-close" />}
        title={state.searching ? l10n.librarySearch : tabLabels[state.tab]}
        actions={[
          <VxIconButton
            key="search"
            icon={state.searching ? 'search_off_rounded' : 'search_rounded'}
            semanticsLabel={l10n.librarySearch}
            onPressed={toggleSearch}
            testId="library-search"
          />,
        ]}
      />
      {state.searching && (
        <div style={{ padding: 20, flex: 'none' }}>
          <VxSearchField
            icon="search_rounded"
            hint={l10n.librarySearchHint}
            controller={search}
            textInputAction="search"
            autofocus
            testId="library-search-field"
          />
        </div>
      )}
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {state.searching ? (
          <SearchResults search={search} />
        ) : (
          <>
            <TabSlot shown={state.tab === 0} name="kits">
              <KitsTab />
            </TabSlot>
            <TabSlot shown={state.tab === 1} name="feed">
              <FeedTab />
            </TabSlot>
            <TabSlot shown={state.tab === 2} name="profile">
              <ProfileTab />
            </TabSlot>
          </>
        )}
      </div>
      {!state.searching && (
        <VxTabBar
          items={[
            { icon: 'library_music_rounded', label: l10n.libraryTabKits },
            { icon: 'local_fire_department_rounded', label: l10n.libraryTabFeed },
            { icon: 'person_rounded', label: l10n.libraryTabProfile },
          ]}
          currentIndex={state.tab}
          onSelect={(tab) => setState((s) => ({ ...s, tab }))}
        />
      )}
    </div>
  );
}

// The results follow the field's text themselves: a keystroke renders nothing of the page but the
// field.
function SearchResults({ search }: { search: VxTextEditingController }) {
  return <KitList search={search} testId="library-search-list" />;
}

// A tab is built when it is first shown and then stays built and laid out, so a hidden one keeps
// its scroll position and its choices. Building the feed of a large library up front would hold
// up the library's first frame.
function TabSlot({ shown, name, children }: { shown: boolean; name: string; children: ReactNode }) {
  // Starts from `shown`, so when the page opens on tab 0 only the Kits pane is built. It never
  // goes back to false.
  const [built, setBuilt] = useState(shown);
  // Setting state during the render makes React run this component again before it commits, so a
  // pane appears together with its content. The `!built` test is what ends the repetition.
  if (shown && !built) setBuilt(true);
  // `visibility` keeps the layout of a hidden pane, and with it the scroll position, which
  // `display: none` would lose. `inert` keeps focus and clicks out of it.
  return (
    <div
      data-tab={name}
      data-shown={shown ? 'true' : 'false'}
      inert={!shown}
      aria-hidden={!shown}
      style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      {built ? children : null}
    </div>
  );
}

/** The genre row, the new-kit card and every kit of the chosen genre, in one scroll box. */
export function KitsTab() {
  const l10n = useVxL10n();
  const kits = useAtomValue(currentKitsProvider);
  const [genre, setGenre] = useState<string | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  const announced = newKitToAnnounce(kits, genre);
  // The same element while the language and the choice stay: the kit list arriving or changing
  // renders the list and the new-kit card, not the genre buttons again.
  const genres = useMemo(
    () => (
      <div style={{ padding: '10px 0' }}>
        <GenreRow>
          {genreTable.map((g) => (
            <GenreIcon
              key={g.id}
              label={g.label(l10n)}
              colorIndex={ColorRole.index(g.role)}
              icon={g.icon}
              selected={genre === g.id}
              onTap={() => setGenre((chosen) => (chosen === g.id ? undefined : g.id))}
              testId={`genre-${g.id}`}
            />
          ))}
        </GenreRow>
      </div>
    ),
    [l10n, genre],
  );
  return (
    <div ref={scroller} data-part="kits-tab" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <SliverScrollContext value={scroller}>
        {genres}
        {announced && <NewKitCard kit={announced} />}
        <KitList query="" genre={genre} sliver testId="kits-tab-list" />
      </SliverScrollContext>
    </div>
  );
}

/** Announces a new kit; a tap opens it. */
export function NewKitCard({ kit }: { kit: KitSummary }) {
  const l10n = useVxL10n();
  const router = useRouter();
  // The same sentence is shown on the card and read out as the label of the button.
  const text = l10n.libraryNewKitAvailable(kit.name);
  // The brand variable stands inside `linear-gradient`, so it must hold colour stops, not a
  // finished background. `minWidth: 0` lets a long name wrap within its two lines without pushing
  // the badge out.
  return (
    <div data-part="new-kit-card" data-kit-id={kit.id} style={{ margin: '0 20px 10px' }}>
      <PressScale onTap={() => void router.push(Routes.kit(kit.id))} ariaLabel={text}>
        <div
          style={{
            borderRadius: 8,
            background: `linear-gradient(to right, ${vxVar('brand.background')})`,
            padding: 10,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <VxIcon icon="notifications_active_rounded" size={23.5} color={vxVar('icon.onAccent')} />
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <VxText text={text} role="titleSm" color={vxVar('text.onAccent')} maxLines={2} />
          </div>
          <VxBadge text={l10n.libraryNewBadge} kind="isNew" />
        </div>
      </PressScale>
    </div>
  );
}

/** The least height of the profile's kit list: three kits. */
const profileListMinHeight = 3 * KIT_ROW_HEIGHT;

/** The player's own corner: recordings, a new kit, kit import, devices, and their kits by segment. */
export function ProfileTab() {
  const l10n = useVxL10n();
  const store = useStore();
  const router = useRouter();
  const overlay = useVxOverlay();
  const favorites = useAtomValue(favoritesProvider);
  const [segment, setSegment] = useState(0);
  const filter = useMemo(() => profileFilter(profileSegments[segment] ?? 'downloaded', favorites), [segment, favorites]);

  const shown = useRef(false);
  const latestL10n = useRef(l10n);
  useEffect(() => {
    shown.current = true;
    latestL10n.current = l10n;
    return () => {
      shown.current = false;
    };
  });

  // Runs inside the row's own tap handler: the browser opens its chooser only then.
  const onImport = () =>
    void importKit({
      pick: () => FilePicker.pickFiles(),
      engine: () => store.get(engineProvider),
      isShown: () => shown.current,
      toast: (message) => showVxToast(overlay, message),
      l10n: () => latestL10n.current,
    });

  return (
    // In a short window the tab scrolls as a whole, the kit list keeping room for a few kits.
    <div data-part="profile-tab" style={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 4, flex: 'none' }}>
        <PreloadOnPress location="/tracks">
          <VxListItem title={l10n.worksTitle} icon="mic_rounded" onTap={() => void router.push('/tracks')} testId="profile-recordings" />
        </PreloadOnPress>
        <VxListItem title={l10n.libraryNewKit} icon="add_box_rounded" onTap={() => void router.push('/edit')} testId="profile-new-kit" />
        <VxListItem
          title={l10n.libraryImportKit}
          subtitle={l10n.libraryImportFromFile}
          icon="file_download_rounded"
          onTap={onImport}
          testId="profile-import"
        />
        <VxListItem
          title={l10n.hubTitle}
          subtitle={l10n.libraryImportFromDevices}
          icon="devices_rounded"
          onTap={() => void router.push('/hub')}
          testId="profile-devices"
        />
      </div>
      <div style={{ flex: 'none' }}>
        <VxSegmentTabs labels={[l10n.libraryDownloaded, l10n.libraryFavorites, l10n.libraryMyKits]} currentIndex={segment} onSelect={setSegment} />
      </div>
      <div style={{ flex: '1 0 0', minHeight: profileListMinHeight }}>
        <KitList key={segment} query="" filter={filter} testId="profile-list" />
      </div>
    </div>
  );
}
