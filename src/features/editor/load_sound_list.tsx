import { FilePicker, type FileType, type PlatformFile } from 'file_picker';
import type { ImportReport, SampleInfo } from 'vx_engine';
import type { VxL10n } from 'vx_i18n';
import { useVxL10n } from 'vx_i18n';
import { showVxToast, VxListItem, type VxIconName, type VxOverlayContext } from 'vx_ui';
import type { AppStore } from '../../state/app_store';
import { engineProvider, tryEngine } from '../../state/engine_state';
import { pickKitSample, pickRecordingSample } from './sample_pickers';

/** One place a sound can come from, as the list shows it. */
export interface LoadSoundSource {
  readonly overline: (l: VxL10n) => string;
  readonly title: (l: VxL10n) => string;
  readonly icon: VxIconName;
}

/** The sources by index: the library's kits, the microphone, a file, the player's own kits, their recordings. */
export const loadSoundSources: readonly LoadSoundSource[] = Object.freeze([
  { overline: (l) => l.loadSoundImportFrom, title: (l) => l.loadSoundBuiltInSongs, icon: 'grid_view_rounded' },
  { overline: (l) => l.loadSoundRecordFrom, title: (l) => l.loadSoundMicrophone, icon: 'mic_rounded' },
  { overline: (l) => l.loadSoundImportFrom, title: (l) => l.loadSoundFiles, icon: 'audio_file_rounded' },
  { overline: (l) => l.loadSoundImportFrom, title: (l) => l.loadSoundOtherKits, icon: 'person_rounded' },
  { overline: (l) => l.loadSoundImportFrom, title: (l) => l.loadSoundRecordings, icon: 'mic_external_on_rounded' },
]);

export interface LoadSoundListProps {
  /** Hears the index of the tapped source, inside the tap's own handler. */
  readonly onPick: (source: number) => void;
}

/** The five sources of the editor's "Load sound" tab. */
export function LoadSoundList({ onPick }: LoadSoundListProps) {
  const l = useVxL10n();
  return (
    <div data-part="load-sound" style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 12px', boxSizing: 'border-box' }}>
      {loadSoundSources.map((s, i) => (
        <VxListItem key={i} overline={s.overline(l)} title={s.title(l)} icon={s.icon} onTap={() => onPick(i)} testId={`load-sound-${i}`} />
      ))}
    </div>
  );
}

/** What the sources need of the editor around them. */
export interface LoadSoundDeps {
  readonly overlay: VxOverlayContext | null;
  readonly store: AppStore;
  /** The editor is still on screen. */
  readonly isShown: () => boolean;
  /** Puts the sample on the selected pad. */
  readonly assign: (sample: SampleInfo) => Promise<void>;
  /** Opens the microphone sampler and gives its take, or nothing when the player went back. */
  readonly recordFromMic: () => Promise<SampleInfo | undefined>;
  readonly l10n: () => VxL10n;
  /** The device's file chooser; the installed one when not given. */
  readonly pickFiles?: (type: FileType) => Promise<readonly PlatformFile[]>;
  readonly log?: (line: string) => void;
}

/**
 * Runs source `source` and hands the sample it gives to `assign` while the editor is shown; any
 * other index does nothing. Call it inside the tap's handler: the file chooser opens before the
 * first await, or a browser would not count it as part of the tap. It never rejects: a tap has
 * nobody to hand a failure to, so whatever goes wrong is logged.
 */
export function pickSource(source: number, deps: LoadSoundDeps): Promise<void> {
  const log = deps.log ?? ((line: string) => console.debug(line));
  let run: Promise<void>;
  try {
    run = runSource(source, deps);
  } catch (e) {
    run = Promise.reject(e);
  }
  return run.catch((e: unknown) => log(`Vexlo: load sound failed (${String(e)})`));
}

function runSource(source: number, deps: LoadSoundDeps): Promise<void> {
  let picked: Promise<SampleInfo | undefined>;
  switch (source) {
    case 0:
      picked = pickKitSample(deps.overlay, deps.store, false, deps.isShown);
      break;
    case 1:
      picked = deps.recordFromMic();
      break;
    case 2:
      picked = importAudioFile(deps);
      break;
    case 3:
      picked = pickKitSample(deps.overlay, deps.store, true, deps.isShown);
      break;
    case 4:
      picked = pickRecordingSample(deps.overlay, deps.store, deps.isShown);
      break;
    default:
      return Promise.resolve();
  }
  return picked.then((sample) => (sample !== undefined && deps.isShown() ? deps.assign(sample) : undefined));
}

function importAudioFile(deps: LoadSoundDeps): Promise<SampleInfo | undefined> {
  let files: Promise<readonly PlatformFile[]>;
  try {
    files = (deps.pickFiles ?? ((type) => FilePicker.pickFiles({ type })))('audio');
  } catch (e) {
    files = Promise.reject(e);
  }
  return importFirstFile(files, deps);
}

/**
 * Imports the first picked file; the others are not read. A file with a device path goes to the
 * engine by path, one without (every file a browser hands over) by name and content. A chooser
 * or a file that fails is logged and changes nothing.
 */
async function importFirstFile(files: Promise<readonly PlatformFile[]>, deps: LoadSoundDeps): Promise<SampleInfo | undefined> {
  let report: ImportReport | undefined;
  try {
    const file = (await files)[0];
    if (file === undefined) return undefined;
    const engine = deps.store.get(engineProvider);
    const path = file.path;
    if (path !== undefined) {
      report = await tryEngine(() => engine.libraryImport(path));
    } else {
      const bytes = await file.readBytes();
      report = await tryEngine(() => engine.libraryImportBytes(file.name, bytes));
    }
  } catch (e) {
    (deps.log ?? ((line: string) => console.warn(line)))(`Vexlo: ${String(e)}`);
    return undefined;
  }
  if (!deps.isShown()) return undefined;
  if (report === undefined) {
    showVxToast(deps.overlay, deps.l10n().commonEngineUnsupported);
    return undefined;
  }
  const sample = report.samples[0];
  if (sample === undefined) {
    showVxToast(deps.overlay, deps.l10n().kitEditorUnsupportedFormat);
    return undefined;
  }
  return sample;
}
