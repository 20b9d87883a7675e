import { lazy, Suspense, useState, type ComponentType } from 'react';
import { vxVar } from 'vx_fx';
import { PlaceholderPage } from '../app/placeholder_page';
import { PerformPage } from '../features/perform/perform_page';
import { plainPage, platformPage, pushPage, setAppRoutes, sheetPage, type VxPage } from './page_route';
import type { RouteDef, RouterState } from './route_match';
import { WideBody } from './wide_body';

// The route table. Only the performance screen, where the app usually opens, is in the first
// script; every other screen is fetched when it is first shown.

/** A screen fetched on first use; `preload` fetches it ahead. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload(): Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  const fetch = () =>
    load().then((c) => {
      loaded = c;
      return c;
    });
  const Lazy = lazy(async () => ({ default: await fetch() }));
  function LazyScreen(props: P) {
    // A screen fetched already shows at once: a suspended one would hold its first frame back.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: () => fetch().then(() => {}) });
}

const OnboardingPage = lazyScreen(() => import('../features/onboarding/onboarding_page').then((m) => m.OnboardingPage));
const SettingsPage = lazyScreen(() => import('../features/settings/settings_page').then((m) => m.SettingsPage));
const HubPage = lazyScreen(() => import('../features/hub/hub_page').then((m) => m.HubPage));
const TracksPage = lazyScreen(() => import('../features/tracks/tracks_page').then((m) => m.TracksPage));
const LibraryPage = lazyScreen(() => import('../features/library/library_page').then((m) => m.LibraryPage));
const KitDetailPage = lazyScreen(() => import('../features/library/kit_detail_page').then((m) => m.KitDetailPage));
// The library is one tap away from the first screen, and a kit one more: fetch both as soon as
// the app is idle.
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => void Promise.all([LibraryPage.preload(), KitDetailPage.preload()]).catch(() => {}), { timeout: 1500 });
}

/** The tab of the design gallery: a whole number, 0 otherwise. */
export function galleryTab(text: string | undefined): number {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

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
    build: (s) => sheetPage(s, <WideBody color="#EE4286" child={<PlaceholderPage name="Editor" path="/edit" />} />),
    routes: [{ path: 'mic', build: (s) => pushPage(s, <WideBody child={<PlaceholderPage name="Mic sampler" path="/edit/mic" />} />) }],
  },
  { path: '/tracks', build: (s) => pushPage(s, <WideBody child={<TracksPage />} />) },
  {
    path: '/skins/editor',
    build: (s) =>
      pushPage(s, <WideBody child={<PlaceholderPage name="Skin editor" path="/skins/editor" detail={s.queryParameters.id ?? ''} />} />),
  },
  { path: '/settings', build: (s) => pushPage(s, <WideBody child={<SettingsPage />} />) },
  { path: '/hub', build: (s) => pushPage(s, <WideBody child={<HubPage />} />) },
  {
    path: '/dev/gallery',
    build: (s) =>
      pushPage(
        s,
        <PlaceholderPage
          name="Design gallery"
          path="/dev/gallery"
          detail={`tab ${galleryTab(s.queryParameters.tab)}${s.queryParameters.skin !== undefined ? `, skin ${s.queryParameters.skin}` : ''}`}
        />,
      ),
  },
];

function errorPage(state: RouterState, error: string): VxPage {
  return plainPage(state, <PlaceholderPage name="Page not found" path={state.matchedLocation} detail={error} />);
}

setAppRoutes({ routes: appRoutes, errorPage });
