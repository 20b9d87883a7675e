import { useEffect, useState, type ComponentType } from 'react';
import { vxVar } from 'vx_fx';
import { whenIdleAfterFirstPaint } from '../routing/lazy_view';
import { PlaceholderPage } from './placeholder_page';
import { galleryTab } from '../features/design_gallery/gallery_tab';
import { PerformPage } from '../features/perform/perform_page';
import { plainPage, platformPage, pushPage, setAppRoutes, sheetPage, type VxPage } from '../routing/page_route';
import { loadSkinPresets } from '../state/skin_presets';
import type { RouteDef, RouterState } from '../routing/route_match';
import { WideBody } from '../routing/wide_body';

// The route table. Only the performance screen, where the app usually opens, is in the first
// script; every other screen is fetched when it is first shown.

/**
 * A screen fetched on first use, or in idle time after start with `prefetch`.
 * A screen whose script has arrived before it is shown appears in the same frame; one shown
 * before that shows nothing until its script has come, and then at once. (Suspending on the
 * script instead would hold the screen back for the reveal pause React gives a suspense: 300 ms
 * from the empty frame, well after the script has come.) A failed fetch throws to the nearest
 * error boundary and is tried again at the next showing.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { prefetch?: boolean } = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  function LazyScreen(props: P) {
    // Chosen once per showing (or when the script comes), so a screen never swaps its tree while it is up.
    const [Ready, setReady] = useState(() => loaded);
    const [failed, setFailed] = useState<{ error: unknown } | null>(null);
    const pending = Ready || failed ? null : fetchScreen();
    useEffect(() => {
      if (!pending) return;
      let shown = true;
      pending.then(
        (screen) => shown && setReady(() => screen),
        (error: unknown) => shown && setFailed({ error }),
      );
      return () => {
        shown = false;
      };
    }, [pending]);
    if (failed) throw failed.error;
    if (Ready) return <Ready {...props} />;
    return null;
  }
  if (options.prefetch) whenIdleAfterFirstPaint(() => void fetchScreen().catch(() => undefined));
  return LazyScreen;
}

const OnboardingPage = lazyScreen(() => import('../features/onboarding/onboarding_page').then((m) => m.OnboardingPage));
// One tap from the performance screen: fetched in idle time so that it opens at once.
const EditorPage = lazyScreen(() => import('../features/editor/editor_page').then((m) => m.EditorPage), { prefetch: true });
const SettingsPage = lazyScreen(() => import('../features/settings/settings_page').then(async (m) => (await m.settingsCatalogues(), m.SettingsPage)));
const HubPage = lazyScreen(() => import('../features/hub/hub_page').then((m) => m.HubPage));
// The library is one tap away from the first screen, and a kit one more.
const LibraryPage = lazyScreen(() => import('../features/library/library_page').then((m) => m.LibraryPage), { prefetch: true });
const KitDetailPage = lazyScreen(() => import('../features/library/kit_detail_page').then((m) => m.KitDetailPage), { prefetch: true });
const MicSamplerPage = lazyScreen(() => import('../features/recorder/mic_sampler_page').then((m) => m.MicSamplerPage));
const SkinEditorPage = lazyScreen(() => import('../features/skins/skin_editor_page').then((m) => m.SkinEditorPage));
const TracksPage = lazyScreen(() => import('../features/tracks/tracks_page').then((m) => m.TracksPage));

// The gallery previews and applies presets: their table comes with it.
const DesignGalleryPage = lazyScreen(() =>
  Promise.all([import('../features/design_gallery/design_gallery_page'), loadSkinPresets()]).then(([m]) => m.DesignGalleryPage),
);

export { galleryTab };

/** Every route of the app. */
export const appRoutes: readonly RouteDef<VxPage>[] = [
  { path: '/', build: (s) => platformPage(s, <PerformPage />) },
  { path: '/onboarding', build: (s) => plainPage(s, <OnboardingPage />) },
  {
    path: '/kits',
    build: (s) => sheetPage(s, <WideBody child={<LibraryPage />} />),
    routes: [
      {
        path: ':id',
        build: (s) =>
          pushPage(s, <WideBody color={vxVar('surface.pads')} child={<KitDetailPage kitId={s.pathParameters.id ?? ''} />} />),
      },
    ],
  },
  {
    path: '/edit',
    build: (s) => sheetPage(s, <WideBody color="#EE4286" child={<EditorPage />} />),
    routes: [{ path: 'mic', build: (s) => pushPage(s, <WideBody child={<MicSamplerPage />} />) }],
  },
  { path: '/tracks', build: (s) => pushPage(s, <WideBody child={<TracksPage />} />) },
  {
    path: '/skins/editor',
    build: (s) => pushPage(s, <WideBody child={<SkinEditorPage id={s.queryParameters.id} />} />),
  },
  { path: '/settings', build: (s) => pushPage(s, <WideBody child={<SettingsPage />} />) },
  { path: '/hub', build: (s) => pushPage(s, <WideBody child={<HubPage />} />) },
  {
    path: '/dev/gallery',
    build: (s) => pushPage(s, <DesignGalleryPage tab={galleryTab(s.queryParameters.tab)} skin={s.queryParameters.skin} />),
  },
];

function errorPage(state: RouterState, error: string): VxPage {
  return plainPage(state, <PlaceholderPage name="Page not found" path={state.matchedLocation} detail={error} />);
}

setAppRoutes({ routes: appRoutes, errorPage });
