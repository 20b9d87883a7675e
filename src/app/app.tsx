import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FxScope, VxThemeScope, vxThemeChangeDuration, vxVar } from 'vx_fx';
import { VxL10nCatalogues, VxL10nScope, VxLocales, type VxL10nMessages, type VxLocale } from 'vx_i18n';
import { VxOverlayRoot } from 'vx_ui';
import { RouterView, routerProvider } from '../routing/page_route';
// Hands the route table to the router.
import './router';
import { fontRevisionProvider } from '../state/app_store';
import { localeControllerProvider, settingsProvider, vxThemeProvider } from '../state/settings_state';
import { firstPaint } from '../state/first_paint';
import { RootErrorBoundary } from './root_error_boundary';

/** The window's title in every language. */
export const appTitle = 'Vexlo';

const animatePadsOf = selectAtom(settingsProvider, (s) => s.animatePads);

/** The languages the browser prefers, as locales; tags it cannot read are skipped. */
export function systemLocales(): VxLocale[] {
  const tags = typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : [];
  const out: VxLocale[] = [];
  for (const tag of tags) {
    try {
      out.push(VxLocales.parse(tag));
    } catch {
      // an unreadable tag says nothing
    }
  }
  return out;
}

/** The page stack; the router starts here, inside the error boundary, so that a failure to start shows a page. */
function AppPages() {
  return <RouterView router={useAtomValue(routerProvider)} />;
}

/**
 * The root view: the active theme (changes fade over 400 ms), the chosen language, the effects
 * scope, the overlay layer with its toasts, and the page stack under them all. A view that throws
 * leaves an error page with a way home.
 */
export function VexloApp() {
  const theme = useAtomValue(vxThemeProvider);
  const animatePads = useAtomValue(animatePadsOf);
  const controller = useAtomValue(localeControllerProvider);
  const store = useStore();
  // Themes pick up fonts registered after the first frame.
  useAtomValue(fontRevisionProvider);
  const chosen = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.locale,
  );
  const localeTag = (chosen ?? VxLocales.resolve(systemLocales(), controller.supported)).toLanguageTag();
  const locale = useMemo(() => VxLocales.parse(localeTag), [localeTag]);
  // Start-up has fetched the catalogue it starts in (in English, the first frame's messages, whose
  // whole catalogue follows once that frame is on screen); one chosen later shows once it has
  // come, and the language shown until then stays.
  const ready = useSyncExternalStore(VxL10nCatalogues.subscribe, () => VxL10nCatalogues.shown(locale));
  const [lastShown, setLastShown] = useState<VxL10nMessages | undefined>(ready);
  if (ready !== undefined && ready !== lastShown) setLastShown(ready);
  const l10n = ready ?? lastShown ?? VxL10nCatalogues.english;
  useEffect(() => {
    if (ready !== undefined) return;
    VxL10nCatalogues.load(locale).catch((e: unknown) => console.debug(`Vexlo: language ${localeTag} unavailable (${String(e)})`));
  }, [ready, locale, localeTag]);

  useEffect(() => {
    document.documentElement.lang = localeTag;
  }, [localeTag]);
  useEffect(() => {
    // The app's own name, the same in every language.
    document.title = appTitle;
    // What waits for the first frame starts once this one is on screen.
    firstPaint.committed();
  }, []);
  const goHome = useCallback(() => {
    let router;
    try {
      router = store.get(routerProvider);
    } catch (e) {
      // The router itself failed to start: trying again is all there is.
      console.error(`Vexlo: router unavailable (${String(e)})`);
      return;
    }
    // Overlays of the failed view are gone with it: their history entries go too.
    while (router.overlays > 0) router.overlayClosed();
    router.go('/');
  }, [store]);

  return (
    <VxThemeScope theme={theme} animationDuration={vxThemeChangeDuration}>
      <VxL10nScope l10n={l10n}>
        {/* Above the overlay layer, so that dialogs and sheets see the setting too. */}
        <FxScope animatePads={animatePads}>
          <RootErrorBoundary title={l10n.commonSomethingWentWrong} homeLabel={l10n.commonBack} onHome={goHome}>
            <VxOverlayRoot>
              <div data-vx-app="" style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: vxVar('surface.app') }}>
                <AppPages />
              </div>
            </VxOverlayRoot>
          </RootErrorBoundary>
        </FxScope>
      </VxL10nScope>
    </VxThemeScope>
  );
}
