/*
 * Maps each path of the app to a function that builds its page, and hands the table to page_route
 * as soon as this module is evaluated. A build function receives the router state, chooses the
 * kind of page (platform, plain, sheet or push) and passes path or query parameters on to the
 * screens that take them. Screens wrapped by lazyScreen load their code at their first render and
 * show nothing until it arrives.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { vxVar } from 'vx_fx';
import { PlaceholderPage } from '../app/placeholder_page';
import { galleryTab } from '../features/design_gallery/gallery_rules';
import { PerformPage } from '../features/perform/perform_page';
import { plainPage, platformPage, pushPage, setAppRoutes, sheetPage, type VxPage } from './page_route';
import type { RouteDef, RouterState } from './route_match';
import { WideBody } from './wide_body';

// The route table. Only the performance screen, where the app usually opens, is in the first
// script; every other screen is fetched when it is first shown.

/** A screen fetched on first use. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's lazy expects a module with a default export, while load resolves to the component
  // itself, so the result is wrapped.
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * The wrappers are made once, at module level: a lazy component created during a render would be a
 * new type each time and would remount its screen.
 */
const OnboardingPage = lazyScreen(() => import('../features/onboarding/onboarding_page').then((m) => m.OnboardingPage));
const SettingsPage = lazyScreen(() => import('../features/settings/settings_page').then((m) => m.SettingsPage));
const HubPage = lazyScreen(() => import('../features/hub/hub_page').then((m) => m.HubPage));

const DesignGalleryPage = lazyScreen(() => import('../features/design_gallery/design_gallery_page').then((m) => m.DesignGalleryPage));

export { galleryTab };

/** Every route of the app. */
export const appRoutes: readonly RouteDef<VxPage>[] = [
  { path: '/', build: (s) => platformPage(s, <PerformPage />) },
  { path: '/onboarding', build: (s) => plainPage(s, <OnboardingPage />) },
  {
    path: '/kits',
    build: (s) => sheetPage(s, <WideBody child={<PlaceholderPage name="Library" path="/kits" />} />),
    routes: [
      {
        path: ':id',
        // The matcher has already decoded the id: /kits/demo%3Aboom%20bap arrives here as
        // "demo:boom bap".
        build: (s) =>
          pushPage(
            s,
            <WideBody
              color={vxVar('surface.pads')}
              child={<PlaceholderPage name="Kit detail" path="/kits/:id" detail={s.pathParameters.id ?? ''} />}
            />,
          ),
      },
    ],
  },
  {
    path: '/edit',
    build: (s) => sheetPage(s, <WideBody color="#EE4286" child={<PlaceholderPage name="Editor" path="/edit" />} />),
    routes: [{ path: 'mic', build: (s) => pushPage(s, <WideBody child={<PlaceholderPage name="Mic sampler" path="/edit/mic" />} />) }],
  },
  { path: '/tracks', build: (s) => pushPage(s, <WideBody child={<PlaceholderPage name="Tracks" path="/tracks" />} />) },
  {
    path: '/skins/editor',
    // Both segments form one top-level pattern, so /skins alone matches no route. The id comes
    // from the query: ?id=7 gives "7", and no id gives an empty detail.
    build: (s) =>
      pushPage(s, <WideBody child={<PlaceholderPage name="Skin editor" path="/skins/editor" detail={s.queryParameters.id ?? ''} />} />),
  },
  { path: '/settings', build: (s) => pushPage(s, <WideBody child={<SettingsPage />} />) },
  { path: '/hub', build: (s) => pushPage(s, <WideBody child={<HubPage />} />) },
  {
    path: '/dev/gallery',
    // galleryTab runs while the page is being built, possibly before the gallery's own code has
    // loaded, so it has to come from outside the lazy import. A repeated query key keeps its first
    // value.
    build: (s) => pushPage(s, <DesignGalleryPage tab={galleryTab(s.queryParameters.tab)} skin={s.queryParameters.skin} />),
  },
];

function errorPage(state: RouterState, error: string): VxPage {
  return plainPage(state, <PlaceholderPage name="Page not found" path={state.matchedLocation} detail={error} />);
}

setAppRoutes({ routes: appRoutes, errorPage });
