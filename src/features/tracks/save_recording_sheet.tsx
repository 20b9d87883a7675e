import { atom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { TrackInfo } from 'vx_engine';
import { useVxTheme, vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { showVxConfirm, showVxSheet, showVxToast, TrackCard, useVxOverlay, useVxOverlayRoute, VxButton, VxSheet, VxText, type VxOverlayContext } from 'vx_ui';
import { engineProvider, trackPlaybackProvider, tryEngine, tryEngineDo, waveformProvider } from '../../state/engine_state';
import { shareTrack } from './share_track';
import { trackProgress } from './track_progress';
import { formatTrackDuration } from './track_duration';

/** Opens the sheet for a take the engine has just saved; completes, without a value, when it closes. */
export async function showSaveRecordingSheet(overlay: VxOverlayContext | null, track: TrackInfo): Promise<void> {
  await showVxSheet<void>(overlay, () => <SaveRecordingSheet track={track} />);
}

/** Logs what escaped the guarded engine calls of a flow started from a tap, which has nobody to rethrow to. */
const logFailure = (what: string) => (e: unknown) => console.debug(`Vexlo: ${what} failed (${String(e)})`);

const noPeaks = atom({ state: 'hasData' as const, data: [] as readonly number[] });

export interface SaveRecordingSheetProps {
  track: TrackInfo;
}

/**
 * Names, plays, keeps, shares or discards a new take. The take is already in the library: saving
 * renames it, discarding deletes it, and closing the sheet otherwise leaves it as recorded.
 */
export function SaveRecordingSheet({ track }: SaveRecordingSheetProps) {
  const l10n = useVxL10n();
  const theme = useVxTheme();
  const store = useStore();
  const overlay = useVxOverlay();
  const route = useVxOverlayRoute();
  const input = useRef<HTMLInputElement>(null);
  const shown = useRef(true);
  const playingRef = useRef(false);
  const [playing, setPlaying] = useState(false);
  // What the card's title shows: the field's text as of the last rebuild for another reason.
  const [title, setTitle] = useState(track.name);
  const playback = useAtomValue(trackPlaybackProvider);
  const peaksAtom = useMemo(
    () => (track.waveform.length > 0 ? noPeaks : loadable(waveformProvider({ buckets: 111, sample: `track:${track.id}` }))),
    [track],
  );
  const peaksState = useAtomValue(peaksAtom);
  const peaks = track.waveform.length > 0 ? track.waveform : peaksState.state === 'hasData' ? peaksState.data : [];
  // The waveform's arrival redraws the card, and with it the title as the field now reads.
  useEffect(() => {
    setTitle(input.current?.value ?? track.name);
  }, [peaksState, track.name]);
  const engine = () => store.get(engineProvider);

  const setPlay = (on: boolean) => {
    playingRef.current = on;
    setPlaying(on);
    setTitle(input.current?.value ?? track.name);
  };

  // The field is not focused on opening (a phone would raise its keyboard over the sheet); the
  // sheet itself takes the focus instead.
  useEffect(() => {
    const el = input.current;
    if (el && document.activeElement === el) el.closest<HTMLElement>('[role="dialog"]')?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (playingRef.current) void tryEngine(() => store.get(engineProvider).trackStop()).catch(() => undefined);
    };
  }, [store]);

  // The play button goes back to "play" when the take stops: played to its end, stopped, or
  // replaced by another track.
  const seen = useRef(playback);
  useEffect(() => {
    if (playback === seen.current) return;
    seen.current = playback;
    setTitle(input.current?.value ?? track.name);
    if (!playback || !playingRef.current) return;
    const ours = playback.trackId === track.id;
    if ((ours && !playback.playing) || (!ours && playback.playing)) setPlay(false);
    // setPlay only touches refs and state
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playback, track.id]);

  const togglePlay = async () => {
    const on = !playingRef.current;
    setPlay(on);
    if (on) {
      const ok = await tryEngineDo(() => engine().trackPlay(track.id, { loop: false })).catch((e: unknown) => (logFailure('playback')(e), false));
      if (!ok && shown.current && playingRef.current) setPlay(false);
    } else {
      await tryEngineDo(() => engine().trackStop()).catch(logFailure('playback stop'));
    }
  };

  const save = async (share: boolean) => {
    const name = (input.current?.value ?? '').trim();
    if (name === '') {
      showVxToast(overlay, l10n.recordingNameEmpty);
      return;
    }
    if (name !== track.name) {
      const renamed = await tryEngineDo(() => engine().trackRename(track.id, name));
      if (!shown.current) return;
      if (!renamed) {
        // The take keeps its recorded name; saying it was saved would be wrong.
        showVxToast(overlay, l10n.commonEngineUnsupported);
        return;
      }
    }
    if (!shown.current) return;
    const notice = share ? await shareTrack({ engine: engine(), l10n, overlay, isShown: () => shown.current, keepNotice: true }, track.id, name) : undefined;
    if (shown.current) {
      route?.close();
      showVxToast(overlay, l10n.recordingSaved);
    }
    // How the share went comes last, so that it is the toast left in view.
    if (notice !== undefined) showVxToast(overlay, notice);
  };

  const discard = async () => {
    const ok = await showVxConfirm(overlay, l10n.commonCancel, l10n.commonDiscard, l10n.recordingDiscardTitle, { danger: true });
    if (!ok) return;
    await tryEngineDo(() => engine().trackDelete(track.id));
    if (shown.current) route?.close();
  };

  const titleCss = theme.typography.get('title').toCss();
  const progress = trackProgress(playback, track);

  return (
    <VxSheet title={l10n.recordingSaveTitle} scrollable>
      <div data-part="save-recording" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 20px 20px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <label style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', gap: 4, borderBottom: `1px solid ${vxVar('border.default')}` }}>
            <input
              ref={input}
              data-testid="recording-name"
              type="text"
              defaultValue={track.name}
              placeholder={l10n.recordingName}
              aria-label={l10n.recordingName}
              spellCheck={false}
              autoComplete="off"
              style={{
                ...titleCss,
                // The role's colour through its custom property, which follows a theme fade.
                color: vxVar('text.primary'),
                flex: 1,
                minWidth: 0,
                background: 'transparent',
                border: 'none',
                outline: 'none',
                padding: '8px 0',
                caretColor: vxVar('input.cursor'),
              }}
            />
            <VxText text=".flac" role="body" color={vxVar('text.secondary')} />
          </label>
          <VxText text={formatTrackDuration(track.durationSec)} role="numeric" color={vxVar('text.secondary')} />
        </div>
        <div data-part="recording-card" data-playing={playing ? 'true' : 'false'}>
          <TrackCard title={title} peaks={peaks} progress={progress} playing={playing} looping={false} onPlay={() => void togglePlay()} />
        </div>
        <VxButton label={l10n.commonSave} variant="primary" size="md" expand onPressed={() => void save(false).catch(logFailure('recording save'))} testId="recording-save" />
        <VxButton label={l10n.recordingSaveAndShare} variant="outline" size="md" expand onPressed={() => void save(true).catch(logFailure('recording save'))} testId="recording-save-share" />
        <VxButton label={l10n.commonCancel} variant="ghost" size="md" expand onPressed={() => void discard().catch(logFailure('recording discard'))} testId="recording-cancel" />
      </div>
    </VxSheet>
  );
}
