/*
 * Renders one scrolling column from the current kit list. `feedSections` splits the list into
 * banners, new songs and artists, and each of those sections is left out when it has no entries,
 * while the recommended list closes the page in any case. Taps in the first three sections share
 * one handler that pushes the kit's route; the recommended list reads the kits and opens them by
 * itself.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { KitSummary } from 'vx_engine';
import { vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { BannerCarousel, KitCard, KitCover, PressScale, VxText } from 'vx_ui';
import { useRouter } from '../../routing/page_route';
import { Routes } from '../../routing/routes';
import { currentKitsProvider } from '../../state/library_state';
import { KitList } from './kit_list';
import { feedSections, kitColorIndex } from './library_rules';

function Header({ text }: { text: string }) {
  return (
    <div style={{ padding: '16px 20px 8px' }}>
      <VxText text={text} role="titleSm" color={vxVar('text.secondary')} maxLines={1} style={{ maxWidth: '100%' }} />
    </div>
  );
}

/**
 * Kept outside the component so its identity stays the same between renders. `KitList` memoises
 * its filtered kits on the filter function, and an arrow written inline would make it filter again
 * on each render of this page.
 */
const notNew = (k: KitSummary) => !k.isNew;

/** The library's curated page: featured banners, new songs, artists, and the rest of the library. */
export function FeedTab() {
  const l10n = useVxL10n();
  const router = useRouter();
  const kits = useAtomValue(currentKitsProvider);
  const { featured, newSongs, artists } = useMemo(() => feedSections(kits), [kits]);
  // `void` drops the promise that `push` returns, so the tap handlers give nothing back to the
  // widgets.
  const open = (id: string) => void router.push(Routes.kit(id));
  // `KitList` is used here without `sliver`, so it scrolls in a box of its own that takes 100% of
  // its parent's height. The parent therefore needs a fixed height: 288 px shows four rows of 72
  // px.
  return (
    <div data-part="feed-tab" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {featured.length > 0 && (
        <section data-section="featured">
          <Header text={l10n.libraryFeatured} />
          <BannerCarousel
            count={featured.length}
            autoplay
            height={147}
            itemWidth={244.5}
            itemHeight={137}
            onTap={(i) => {
              // An index without a kit makes the tap do nothing.
              const kit = featured[i];
              if (kit) open(kit.id);
            }}
            itemBuilder={(i) => {
              // The assertion holds as long as the carousel asks only for indices below `count`,
              // which is the length of this same array.
              const kit = featured[i]!;
              return <KitCover title={kit.name} overline={l10n.commonKit} colorIndex={kitColorIndex(kit)} size={244.5} testId={`feed-banner-${kit.id}`} />;
            }}
          />
        </section>
      )}
      {newSongs.length > 0 && (
        <section data-section="new-songs">
          <Header text={l10n.libraryNewSongs} />
          {newSongs.map((kit) => (
            <div key={kit.id} style={{ margin: '4px 20px' }}>
              <KitCard title={kit.name} overline={l10n.commonKit} subtitle={kit.song} colorIndex={kitColorIndex(kit)} large status="ready" onTap={() => open(kit.id)} />
            </div>
          ))}
        </section>
      )}
      {artists.length > 0 && (
        <section data-section="artists">
          <Header text={l10n.libraryArtists} />
          <div style={{ height: 97.5, overflowX: 'auto', overflowY: 'hidden', display: 'flex', padding: '0 20px', scrollbarWidth: 'none' }}>
            {artists.map(({ artist, kit }) => (
              <div key={artist} style={{ marginRight: 10, flex: 'none' }}>
                <PressScale onTap={() => open(kit.id)} ariaLabel={artist}>
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 4, width: 73.5 }}>
                    <KitCover title={artist} colorIndex={kitColorIndex(kit)} size={73.5} />
                    <VxText text={artist} role="labelSm" color={vxVar('text.secondary')} maxLines={1} style={{ maxWidth: '100%' }} />
                  </div>
                </PressScale>
              </div>
            ))}
          </div>
        </section>
      )}
      <section data-section="recommended">
        <Header text={l10n.libraryRecommended} />
        <div style={{ height: 288 }}>
          <KitList query="" filter={notNew} />
        </div>
        <div style={{ height: 16 }} />
      </section>
    </div>
  );
}
