import { Provider, useAtomValue } from 'jotai';
import { MockEngineClient } from 'vx_engine';
import { VxThemeScope } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { PadData, PadGrid, useVxOverlay, VxButton, VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../../src/engine/engine_bootstrap';
import { createAppStore } from '../../../src/state/app_store';
import { engineBootProvider } from '../../../src/state/engine_state';
import { LocalPrefsStore } from '../../../src/state/prefs_store';
import { prefsProvider, vxThemeProvider } from '../../../src/state/settings_state';
import { showSkinsSheet } from '../../../src/features/skins/skins_sheet';
import { RecordButton, TrackNames, useSaveSheetOnTake } from '../takes';

// A stand-in for the performance screen: pads in the active skin, a record button whose finished
// take opens the save sheet, the skins button, and the library's track names.
const client = new MockEngineClient();
const store = createAppStore();
store.set(prefsProvider, LocalPrefsStore.memory());
store.set(engineBootProvider, new EngineBoot(client));
const l10n = new VxL10nEn();
const pads = Array.from({ length: 24 }, (_, i) => new PadData({ colorIndex: i % 8, label: String((i % 12) + 1) }));

function Screen() {
  const overlay = useVxOverlay();
  useSaveSheetOnTake(client);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, height: '100vh', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <RecordButton client={client} />
        <VxButton label="Skins" testId="skins" onPressed={() => void showSkinsSheet(overlay)} />
      </div>
      <TrackNames />
      <div style={{ position: 'relative', width: 300, height: 400 }} id="pads">
        <PadGrid pads={pads} page={0} onDown={() => {}} onUp={() => {}} />
      </div>
    </div>
  );
}

function Themed() {
  const theme = useAtomValue(vxThemeProvider);
  return (
    <VxThemeScope theme={theme}>
      <VxL10nScope l10n={l10n}>
        <VxOverlayRoot>
          <Screen />
        </VxOverlayRoot>
      </VxL10nScope>
    </VxThemeScope>
  );
}

export default function FirstUseSheets() {
  return (
    <Provider store={store}>
      <Themed />
    </Provider>
  );
}
