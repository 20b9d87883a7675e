import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { RecorderEvent, StartRecordingCmd, StopRecordingCmd, type MockEngineClient, type TrackInfo } from 'vx_engine';
import { useVxOverlay, VxButton } from 'vx_ui';
import { showSaveRecordingSheet } from '../../src/features/tracks/save_recording_sheet';
import { engineProvider, libraryRevisionProvider } from '../../src/state/engine_state';

// Recording on a stand-in screen, as the performance screen does it: a record button, the save
// sheet for every finished take, and the library's track names.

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
