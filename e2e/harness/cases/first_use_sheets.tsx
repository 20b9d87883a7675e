import { MockEngineClient } from 'vx_engine';
import { PadData, PadGrid, useVxOverlay, VxButton } from 'vx_ui';
import { showSkinsSheet } from '../../../src/features/skins/skins_sheet';
import { RecordButton, StandInApp, standInStore, TrackNames, useSaveSheetOnTake } from '../stand_in';

// A stand-in for the performance screen: pads in the active skin, a record button whose finished
// take opens the save sheet, the skins button, and the library's track names.
const client = new MockEngineClient();
const store = standInStore(client);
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

export default function FirstUseSheets() {
  return (
    <StandInApp store={store}>
      <Screen />
    </StandInApp>
  );
}
