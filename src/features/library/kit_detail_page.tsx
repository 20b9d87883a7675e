/*
 * Draws the page of a single kit from atoms and starts its loading. The summary decides between
 * the waiting area and the full page, while the document, read separately, only feeds the pad
 * preview, so a failed document read costs the preview and nothing else. Pressing play goes
 * through the shared load state and, if the page is still mounted when the load ends, leads home
 * or to a toast. The star works on the id alone and is there in every state.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import { useEffect, useMemo, useRef } from 'react';
import type { KitDoc, PadPlayState } from 'vx_engine';
import { vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { KitCover, PadGrid, showVxToast, useVxOverlay, VxBadge, VxButton, VxIconButton, VxProgressRing, VxText, VxTopBar } from 'vx_ui';
import { leavePage, useRouter } from '../../routing/page_route';
import { useAfterFirstFrame } from '../../routing/progressive_build';
import { engineProvider, kitsProvider, libraryRevisionProvider, tryEngine } from '../../state/engine_state';
import { favoritesProvider, kitLoadProvider, kitSummaryProvider } from '../../state/library_state';
import { padDataFrom } from '../perform/pad_mapping';
import { kitColorIndex, kitDetailBadges } from './library_rules';

// A kit's document, read again at each library revision so that a saved edit reaches the
// preview; while a new read runs the last document stays on screen.
const kitDocRead = atomFamily((kitId: string) =>
  atom(async (get): Promise<KitDoc | null> => {
    // The value is not used; reading it makes this atom depend on the revision, and without it a
    // saved edit would not start a new read.
    get(libraryRevisionProvider);
    const engine = get(engineProvider);
    // A call that yields no result becomes null, which the provider below turns into undefined, so
    // the page draws no preview box.
    return (await tryEngine(() => engine.libraryGetKit(kitId))) ?? null;
  }),
);

/**
 * The unwrapped atom is made once per kit, outside the inner read. Made inside it, each evaluation
 * would bring a new fallback function and so a new atom, and the previous document would be lost.
 * Before the first document arrives the fallback gives null.
 */
const kitDocProvider = atomFamily((kitId: string) => {
  const kept = unwrap(kitDocRead(kitId), (previous) => previous ?? null);
  return atom((get): KitDoc | undefined => {
    // An unwrapped atom throws when its promise was rejected. Caught here, a failed read means no
    // preview instead of an error that takes down the page.
    try {
      return get(kept) ?? undefined;
    } catch {
      return undefined;
    }
  });
});

// Whether the kit list has arrived (or failed) at least once: only then does a missing id mean
// the kit is not there.
const keptKits = unwrap(kitsProvider, (previous) => previous);
/**
 * The fallback hands back the previous list, so the value is undefined only until the first list
 * arrives; a later reload does not bring the ring back.
 */
const kitListSettledProvider = atom((get) => {
  try {
    return get(keptKits) !== undefined;
  } catch {
    // A rejected list throws on reading, and that counts as settled: the page then shows the
    // failure text rather than ringing on.
    return true;
  }
});

// The credit lines keep their height in the scrolling column instead of giving it up to the cover.
const credit = { maxWidth: '100%', flex: 'none' } as const;

/**
 * One idle state for each of the 24 pads, so the preview never shows a pad as playing. Being a
 * module constant, it need not be a dependency of the memo that uses it.
 */
const idleStates: readonly PadPlayState[] = Object.freeze(Array.from({ length: 24 }, (): PadPlayState => 'idle'));
/**
 * Satisfies the grid's touch handlers with one function that stays the same across renders.
 */
const ignore = () => {};

/** One kit before it is played: cover, credits, badges, a preview of its pads, and the way to play it. */
export function KitDetailPage({ kitId }: { kitId: string }) {
  const l10n = useVxL10n();
  const store = useStore();
  const router = useRouter();
  const overlay = useVxOverlay();
  const summary = useAtomValue(kitSummaryProvider(kitId));
  // Taken from the shared load state rather than from this component, so a load of this kit
  // started elsewhere also replaces the button with the ring.
  const loading = useAtomValue(kitLoadProvider).has(kitId);
  const favourite = useAtomValue(favoritesProvider).has(kitId);
  const doc = useAtomValue(kitDocProvider(kitId));
  const settled = useAtomValue(kitListSettledProvider);
  // Rebuilt only for a new document; toggling the star or starting a load renders the page again
  // with the same pads array.
  const pads = useMemo(() => (doc ? padDataFrom(doc.pads, idleStates) : undefined), [doc]);
  // The pads come a frame after the cover and the credits (or after the document, when it comes
  // later), in a render that yields to the page's slide.
  const padsBuilt = useAfterFirstFrame(pads !== undefined);

  // Tells code that resumes after an await whether the page is still mounted. It is a ref because
  // changing it needs no render and the pending call must see the current value, not the one from
  // its own render.
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as an initial value, so it is true again if React runs the
    // cleanup and then the effect once more.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Catches its own failures, so the button can start it without waiting for the promise.
  const play = async () => {
    try {
      const loaded = await store.get(kitLoadProvider.notifier).load(kitId);
      // Someone who left during the load must not be pulled to the home page when it ends.
      if (!shown.current) return;
      if (loaded) router.go('/');
      else showVxToast(overlay, l10n.commonEngineUnsupported);
    } catch (e) {
      // The failure is logged even when the page is gone; only the toast depends on the page being
      // there.
      console.warn(`Vexlo: kit load failed (${String(e)})`);
      if (shown.current) showVxToast(overlay, l10n.commonSomethingWentWrong);
    }
  };

  // Built outside the branch on the summary, so it also stands in the bar while the kit is
  // unknown.
  const star = (
    <VxIconButton
      key="star"
      icon={favourite ? 'star_rounded' : 'star_outline_rounded'}
      color={favourite ? vxVar('accent.primary') : undefined}
      semanticsLabel={favourite ? l10n.libraryRemoveFavorite : l10n.libraryAddFavorite}
      onPressed={() => store.get(favoritesProvider.notifier).toggle(kitId)}
      testId="kit-favorite"
    />
  );

  // The bar and the button row keep their height, while the body between them may shrink
  // (minHeight 0) and scrolls. The preview box takes its full size as soon as the document is
  // there, before the grid is built, so the pads appear without moving anything.
  return (
    <div data-page="kit-detail" data-kit-id={kitId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: vxVar('surface.pads') }}>
      <VxTopBar
        background={vxVar('surface.pads')}
        leading={<VxIconButton icon="arrow_back_rounded" semanticsLabel={l10n.commonBack} onPressed={() => leavePage(router)} testId="kit-back" />}
        actions={[star]}
      />
      {summary === undefined ? (
        <div data-part="kit-detail-waiting" style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
          {settled ? (
            <VxText text={l10n.commonSomethingWentWrong} role="body" color={vxVar('text.secondary')} align="center" />
          ) : (
            <VxProgressRing scale={1} />
          )}
        </div>
      ) : (
        <>
          <div data-part="kit-detail-body" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div role="img" aria-label={l10n.a11yKitCover(summary.name)} style={{ flex: 'none' }}>
              <KitCover title={summary.name} overline={l10n.commonKit} colorIndex={kitColorIndex(summary)} size={274} testId="kit-cover" />
            </div>
            <div style={{ height: 16, flex: 'none' }} />
            {summary.artist !== '' && (
              <VxText text={l10n.libraryInspiredBy(summary.artist)} role="inspired" color={vxVar('text.secondary')} align="center" maxLines={1} style={credit} />
            )}
            <VxText text={summary.name} role="headline" color={vxVar('text.primary')} align="center" maxLines={1} style={credit} />
            {summary.song !== '' && <VxText text={summary.song} role="body" color={vxVar('text.secondary')} align="center" maxLines={1} style={credit} />}
            <div style={{ height: 8, flex: 'none' }} />
            <div data-part="kit-badges" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6, flex: 'none' }}>
              {kitDetailBadges(summary, l10n).map((b, i) => (
                <VxBadge key={i} text={b.text} kind={b.kind} />
              ))}
            </div>
            <div style={{ height: 16, flex: 'none' }} />
            {pads && (
              // Only a picture of the pads: a finger on it scrolls the page.
              <div data-part="pad-preview" aria-hidden="true" inert style={{ width: 244.5, height: 326, flex: 'none', pointerEvents: 'none' }}>
                {padsBuilt && <PadGrid pads={pads} page={0} onDown={ignore} onUp={ignore} />}
              </div>
            )}
          </div>
          <div style={{ padding: 20, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            {loading ? (
              <div data-part="kit-loading">
                <VxProgressRing scale={1} />
              </div>
            ) : (
              <VxButton
                label={summary.downloaded ? l10n.libraryLetsPlay : l10n.libraryDownloadKit}
                icon={summary.downloaded ? 'play_arrow_rounded' : 'download_rounded'}
                variant="primary"
                size="lg"
                expand
                onPressed={() => void play()}
                testId="kit-play"
              />
            )}
          </div>
        </>
      )}
    </div>
  );
}
