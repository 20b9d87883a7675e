import { vxVar } from 'vx_fx';
import { galleryTab } from '../features/design_gallery/gallery_tab';
import { PerformPage } from '../features/perform/perform_page';
import { lazyView } from '../routing/lazy_view';
import { plainPage, platformPage, pushPage, setAppRoutes, sheetPage, type VxPage } from '../routing/page_route';
import { setScreenPreloads } from '../routing/screen_preload';
import { loadSkinPresets } from '../state/skin_presets';
import type { RouteDef, RouterState } from '../routing/route_match';
import { WideBody } from '../routing/wide_body';

// The route table. Only the performance screen, where the app usually opens, is in the first
// script; every other screen is fetched when it is first shown, or earlier: at the pointer down of
// the control that opens it (`preloadScreen`), and for the screens a user reaches from the first
// one, in idle time after start, so that their first open costs no fetch and no evaluation.

const OnboardingPage = lazyView('the onboarding', () => import('../features/onboarding/onboarding_page').then((m) => m.OnboardingPage));
// Prefetched in this order, one after another: the screens one tap from the first one come first.
const LibraryPage = lazyView('the library', () => import('../features/library/library_page').then((m) => m.LibraryPage), { prefetch: true });
const EditorPage = lazyView('the kit editor', () => import('../features/editor/editor_page').then((m) => m.EditorPage), { prefetch: true });
const KitDetailPage = lazyView('the kit detail', () => import('../features/library/kit_detail_page').then((m) => m.KitDetailPage), { prefetch: true });
// The language list shows each language in its own words: both catalogues come with the screen.
const SettingsPage = lazyView('the settings', () => import('../features/settings/settings_page').then(async (m) => (await m.settingsCatalogues(), m.SettingsPage)), { prefetch: true });
const TracksPage = lazyView('the tracks', () => import('../features/tracks/tracks_page').then((m) => m.TracksPage), { prefetch: true });
const SkinEditorPage = lazyView('the skin editor', () => import('../features/skins/skin_editor_page').then((m) => m.SkinEditorPage), { prefetch: true });
const HubPage = lazyView('the hub', () => import('../features/hub/hub_page').then((m) => m.HubPage), { prefetch: true });
const MicSamplerPage = lazyView('the microphone sampler', () => import('../features/recorder/mic_sampler_page').then((m) => m.MicSamplerPage));
// Only an address no route knows shows it.
const PlaceholderPage = lazyView('the page for unknown addresses', () => import('./placeholder_page').then((m) => m.PlaceholderPage));
// The gallery previews and applies presets: their table comes with it.
const DesignGalleryPage = lazyView('the design gallery', () =>
  Promise.all([import('../features/design_gallery/design_gallery_page'), loadSkinPresets()]).then(([m]) => m.DesignGalleryPage),
);

setScreenPreloads([
  { path: '/onboarding', preload: OnboardingPage.preload },
  { path: '/kits', preload: LibraryPage.preload, routes: [{ path: ':id', preload: KitDetailPage.preload }] },
  { path: '/edit', preload: EditorPage.preload, routes: [{ path: 'mic', preload: MicSamplerPage.preload }] },
  { path: '/tracks', preload: TracksPage.preload },
  { path: '/skins/editor', preload: SkinEditorPage.preload },
  { path: '/settings', preload: SettingsPage.preload },
  { path: '/hub', preload: HubPage.preload },
  { path: '/dev/gallery', preload: DesignGalleryPage.preload },
]);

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
