/*
 * Mounts the whole root view in a DOM over a fake engine, in-memory preferences and a history
 * stub, then checks what reaches the document. The cases cover a router that cannot start, the
 * skin's theme, the language and title, and the way out of onboarding. Each one calls mount for a
 * fresh store, changes state through that store or the locale controller, and reads the result
 * from data attributes or the document itself.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleController, VxLocale, vxSupportedLocales } from 'vx_i18n';
import { EngineBoot } from '../engine/engine_bootstrap';
import { routerHistoryProvider } from '../routing/page_route';
import type { RouterHistory } from '../routing/page_stack';
import { createAppStore } from '../state/app_store';
import { engineBootProvider } from '../state/engine_state';
import { fakeEngine } from '../state/fake_engine';
import { LocalPrefsStore } from '../state/prefs_store';
import { localeControllerProvider, PrefsLocaleStore, prefsProvider, settingsProvider } from '../state/settings_state';
import { loadSkinPresets } from '../state/skin_presets';
import { VexloApp } from './app';

/**
 * A history that stays at '/' and tells its listeners nothing, so a page change seen in a test
 * comes from the app's state and not from the address.
 */
const stillHistory: RouterHistory = { current: () => '/', push() {}, replace() {}, back() {}, listen: () => () => {} };

/**
 * The store is filled before render because VexloApp reads these providers in its first render.
 * The same prefs back both the settings and the stored language.
 */
function mount(values: Record<string, boolean | string> = {}, history: RouterHistory = stillHistory) {
  const prefs = LocalPrefsStore.memory(values);
  const store = createAppStore();
  const locale = new LocaleController(new PrefsLocaleStore(prefs), vxSupportedLocales);
  store.set(prefsProvider, prefs);
  store.set(engineBootProvider, new EngineBoot(fakeEngine()));
  store.set(localeControllerProvider, locale);
  store.set(routerHistoryProvider, { make: () => history });
  const view = render(
    <Provider store={store}>
      <VexloApp />
    </Provider>,
  );
  return { store, locale, view };
}

// The pages ask the asset bundle for optional files (links, private pack); this test serves none.
beforeEach(() => {
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
});

afterEach(() => {
  // The document outlives each test, and a title left over could satisfy the next title check.
  document.title = '';
  vi.unstubAllGlobals();
});

describe('VexloApp', () => {
  it('a router that fails to start leaves the error page with its way home, not a blank window', () => {
    const refused: RouterHistory = {
      ...stillHistory,
      // Throwing here makes the router fail while AppPages renders, which is inside the error
      // boundary.
      replace() {
        throw new Error('SecurityError: the address is of another origin');
      },
    };
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view } = mount({ onboarded: true }, refused);
    expect(view.container.querySelector('[data-vx="error-page"]')).not.toBeNull();
    expect(view.getByTestId('error-home')).toBeTruthy();
    // Searches all the calls, since React may log the caught error through console.error as well.
    expect(error.mock.calls.some(([line]) => String(line).startsWith('Vexlo: view failed'))).toBe(true);
    error.mockRestore();
  });

  it('shows the routed page under the theme of the chosen skin', async () => {
    const { view, store } = mount({ skin: 'light', onboarded: true });
    expect(view.container.querySelector('[data-vx-theme]')?.getAttribute('data-vx-theme')).toBe('light');
    expect(view.container.querySelector('[data-page-top]')?.getAttribute('data-route')).toBe('/');
    // a preset's table comes apart from the first script
    await act(async () => {
      // Both steps share one act, so the render that follows the loaded table is done before the
      // theme is read.
      store.get(settingsProvider.notifier).setSkin('preset-pets');
      await loadSkinPresets();
    });
    expect(view.container.querySelector('[data-vx-theme]')?.getAttribute('data-vx-theme')).toBe('preset-pets');
  });

  it('follows the language choice, and keeps the app\'s own name as the title in every language', async () => {
    const { locale } = mount();
    await act(() => locale.setLocale(new VxLocale('zh')));
    expect([document.documentElement.lang, document.title]).toEqual(['zh', 'Vexlo']);
    await act(() => locale.setLocale(new VxLocale('en')));
    expect([document.documentElement.lang, document.title]).toEqual(['en', 'Vexlo']);
  });

  it('goes from the onboarding to home when it is finished', () => {
    const { view, store } = mount();
    // Queried anew on each call, as the top page's element may be replaced when the route changes.
    const top = () => view.container.querySelector('[data-page-top]')?.getAttribute('data-route');
    expect(top()).toBe('/onboarding');
    act(() => store.get(settingsProvider.notifier).setOnboarded());
    expect(top()).toBe('/');
  });
});
