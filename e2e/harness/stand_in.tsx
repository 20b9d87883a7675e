import { Provider, useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { RecorderEvent, StartRecordingCmd, StopRecordingCmd, type MockEngineClient, type TrackInfo } from 'vx_engine';
import { VxThemeScope } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { useVxOverlay, VxButton, VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../src/engine/engine_bootstrap';
import { showSaveRecordingSheet } from '../../src/features/tracks/save_recording_sheet';
import { createAppStore, type AppStore } from '../../src/state/app_store';
import { engineBootProvider, engineProvider, libraryRevisionProvider } from '../../src/state/engine_state';
import { LocalPrefsStore } from '../../src/state/prefs_store';
import { prefsProvider, vxThemeProvider } from '../../src/state/settings_state';

// Stand-in screens over the app's state: a store on the simulated engine with fresh prefs, the
// app's scopes in the skin the settings choose, and recording as the performance screen does it
// (a record button, the save sheet for every finished take, the library's track names).

/** A store on `client`, with prefs held in memory and nothing stored yet. */
export function standInStore(client: MockEngineClient): AppStore {
  const store = createAppStore();
  store.set(prefsProvider, LocalPrefsStore.memory());
  store.set(engineBootProvider, new EngineBoot(client));
  return store;
}

const l10n = new VxL10nEn();

function Themed({ children }: { children: ReactNode }) {
  const theme = useAtomValue(vxThemeProvider);
  return (
    <VxThemeScope theme={theme}>
      <VxL10nScope l10n={l10n}>
        <VxOverlayRoot>{children}</VxOverlayRoot>
      </VxL10nScope>
    </VxThemeScope>
  );
}

/** `children` over `store`, in the skin its settings choose, in English, with an overlay root. */
export function StandInApp({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <Themed>{children}</Themed>
    </Provider>
  );
}

/** Opens the save sheet over the overlay in scope whenever `client` reports a finished take. */
export function useSaveSheetOnTake(client: MockEngineClient): void {
  const overlay = useVxOverlay();
  useEffect(() => {
    const sub = client.events.listen((e) => {
      if (e instanceof RecorderEvent && e.track) void showSaveRecordingSheet(overlay, e.track);
    });
    return () => sub.cancel();
  }, [client, overlay]);
}

/** Starts and stops a take. */
export function RecordButton({ client }: { client: MockEngineClient }) {
  const [recording, setRecording] = useState(false);
  return (
    <VxButton
      label={recording ? 'Stop' : 'Record'}
      testId="record"
      onPressed={() => {
        client.send(recording ? StopRecordingCmd.instance : StartRecordingCmd.instance);
        setRecording(!recording);
      }}
    />
  );
}

/** The library's track names, read again whenever the library changes. */
export function TrackNames() {
  const jotai = useStore();
  const revision = useAtomValue(libraryRevisionProvider);
  const [tracks, setTracks] = useState<readonly TrackInfo[]>([]);
  useEffect(() => {
    let live = true;
    void jotai
      .get(engineProvider)
      .tracksList()
      .then((t) => live && setTracks(t));
    return () => {
      live = false;
    };
  }, [jotai, revision]);
  return (
    <ul id="tracks">
      {tracks.map((t) => (
        <li key={t.id}>{t.name}</li>
      ))}
    </ul>
  );
}
