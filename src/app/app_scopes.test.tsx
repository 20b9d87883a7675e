import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { FxScope } from 'vx_fx';
import { LocaleController, vxSupportedLocales } from 'vx_i18n';
import { showVxSheet, useVxOverlay, type VxOverlayContext } from 'vx_ui';
import { EngineBoot } from '../engine/engine_bootstrap';
import { createAppStore } from '../state/app_store';
import { engineBootProvider } from '../state/engine_state';
import { fakeEngine } from '../state/fake_engine';
import { LocalPrefsStore } from '../state/prefs_store';
import { localeControllerProvider, PrefsLocaleStore, prefsProvider } from '../state/settings_state';
import { VexloApp } from './app';

// The pages are replaced by one that hands out the overlay layer, so that the test can open a
// sheet the way a screen does.
let overlay: VxOverlayContext | null = null;
vi.mock('../routing/page_route', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../routing/page_route')>()),
  RouterView: function Page() {
    overlay = useVxOverlay();
    return <p>page</p>;
  },
}));

function ScopeProbe() {
  return <p data-testid="probe">{String(FxScope.useMaybeOf()?.animatePads)}</p>;
}

describe('VexloApp scopes', () => {
  it('dialogs and sheets see the pad-animation setting as well as the pages do', async () => {
    const prefs = LocalPrefsStore.memory({ animatePads: false, onboarded: true });
    const store = createAppStore();
    store.set(prefsProvider, prefs);
    store.set(engineBootProvider, new EngineBoot(fakeEngine()));
    store.set(localeControllerProvider, new LocaleController(new PrefsLocaleStore(prefs), vxSupportedLocales));
    render(
      <Provider store={store}>
        <VexloApp />
      </Provider>,
    );
    await act(async () => void showVxSheet(overlay!, () => <ScopeProbe />));
    expect(screen.getByTestId('probe').textContent).toBe('false');
  });
});
