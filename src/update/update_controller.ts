import {
  EngineException,
  UpdateDownloading,
  UpdateFailed,
  UpdateReady,
  type EngineClient,
  type EventStream,
  type Subscription,
  type UpdateInfo,
  type UpdateProgress,
} from 'vx_engine';
import { notifierProvider, startUpProvider, StoreState, type AppStore } from '../state/app_store';
import { timeoutsProvider, withinDeadline } from '../state/engine_deadline';
import { engineProvider } from '../state/engine_state';
import { settingsProvider } from '../state/settings_state';
import { apkInstallerProvider } from './apk_installer';

/** Where an update stands. */
export type UpdatePhase = 'idle' | 'checking' | 'available' | 'upToDate' | 'downloading' | 'ready' | 'failed';
export const UpdatePhase = Object.freeze({
  idle: 'idle',
  checking: 'checking',
  available: 'available',
  upToDate: 'upToDate',
  downloading: 'downloading',
  ready: 'ready',
  failed: 'failed',
} as const satisfies Record<UpdatePhase, UpdatePhase>);

export interface UpdateStateFields {
  readonly phase: UpdatePhase;
  readonly info?: UpdateInfo | undefined;
  readonly progress?: number | undefined;
  readonly mirror?: boolean;
  readonly path?: string | undefined;
  readonly error?: EngineException | undefined;
}

/** Changes of `copyWith`; the optional fields are functions so that keeping and clearing differ. */
export interface UpdateStateChanges {
  readonly phase?: UpdatePhase;
  readonly progress?: () => number | undefined;
  readonly mirror?: boolean;
  readonly path?: () => string | undefined;
  readonly error?: () => EngineException | undefined;
}

/**
 * The update process as the screens see it. Immutable and without value equality: every change is
 * a new record and reaches every watcher. `info` is carried over by every copy; only a check
 * result makes a state with another one.
 */
export class UpdateState {
  readonly phase: UpdatePhase;
  /** The result of the last successful check. */
  readonly info: UpdateInfo | undefined;
  /** Download progress 0..1; absent when the size is unknown. */
  readonly progress: number | undefined;
  /** The download comes from the mirror; true until a download says otherwise. */
  readonly mirror: boolean;
  /** The downloaded package file. */
  readonly path: string | undefined;
  readonly error: EngineException | undefined;

  constructor(fields: UpdateStateFields) {
    this.phase = fields.phase;
    this.info = fields.info;
    this.progress = fields.progress;
    this.mirror = fields.mirror ?? true;
    this.path = fields.path;
    this.error = fields.error;
    Object.freeze(this);
  }

  static readonly initial: UpdateState = new UpdateState({ phase: 'idle' });

  copyWith(changes: UpdateStateChanges): UpdateState {
    return new UpdateState({
      phase: changes.phase ?? this.phase,
      info: this.info,
      progress: changes.progress ? changes.progress() : this.progress,
      mirror: changes.mirror ?? this.mirror,
      path: changes.path ? changes.path() : this.path,
      error: changes.error ? changes.error() : this.error,
    });
  }
}

/** An engine failure as it is; anything else as an unknown engine failure carrying its text. */
function asEngineException(e: unknown): EngineException {
  return e instanceof EngineException ? e : new EngineException('unknown', String(e));
}

const none = () => undefined;

/**
 * Drives the self-update: checks, downloads through the engine, and installs by the mode the
 * check gave (the engine itself, the package installer, or by hand from the download page).
 */
export class UpdateController extends StoreState<UpdateState> {
  #download: Subscription | undefined;
  #autoChecked = false;

  constructor(store: AppStore) {
    super(store, UpdateState.initial);
  }

  get #engine(): EngineClient {
    return this.store.get(engineProvider);
  }

  /** The one automatic check of a run; only the native engine is asked, and only with the setting on. */
  async autoCheck(): Promise<void> {
    if (this.#autoChecked) return;
    // Set before the setting is read: switching it on later in the run makes no automatic check.
    this.#autoChecked = true;
    if (!this.store.get(settingsProvider).autoUpdateCheck) return;
    if (this.#engine.backendName !== 'ffi') return;
    await this.check({ silent: true });
  }

  /** Asks the engine for the latest version; refused while a check or a download runs. */
  async check({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.state.phase === 'checking' || this.state.phase === 'downloading') return;
    this.setState(this.state.copyWith({ phase: 'checking', error: none }));
    const engine = this.#engine;
    let info: UpdateInfo;
    try {
      // A check that never answers fails, so "checking" ends and a later check is not refused;
      // its late answer changes nothing.
      info = await withinDeadline('update_check', () => engine.updateCheck(), this.store.get(timeoutsProvider));
    } catch (e) {
      // Any failure ends the check, so that a later one is not refused for the rest of the run.
      this.setState(silent ? UpdateState.initial : new UpdateState({ phase: 'failed', error: asEngineException(e) }));
      return;
    }
    this.setState(new UpdateState({ phase: info.available ? 'available' : 'upToDate', info }));
  }

  /** Starts (or starts over) the download of an available update that the app can install. */
  start(): void {
    const info = this.state.info;
    if (!info || !info.available || info.installMode === 'manual') return;
    this.#download?.cancel();
    this.#download = undefined;
    this.setState(this.state.copyWith({ phase: 'downloading', progress: () => 0, mirror: true, error: none }));
    let settled = false;
    const fail = (error: EngineException) => this.setState(this.state.copyWith({ phase: 'failed', error: () => error }));
    const onItem = (item: UpdateProgress) => {
      if (item instanceof UpdateDownloading) {
        const progress = item.total === undefined || item.total === 0 ? undefined : item.done / item.total;
        this.setState(this.state.copyWith({ progress: () => progress, mirror: item.mirror }));
      } else if (item instanceof UpdateReady) {
        settled = true;
        void this._onDownloaded(info, item.path);
      } else if (item instanceof UpdateFailed) {
        settled = true;
        if (item.cancelled) this.setState(this.state.copyWith({ phase: 'available' }));
        else fail(item.error);
      }
    };
    let stream: EventStream<UpdateProgress>;
    try {
      stream = this.#engine.updateDownload();
    } catch (e) {
      fail(asEngineException(e));
      return;
    }
    this.#download = stream.listen(onItem, {
      onError: (e) => {
        settled = true;
        fail(asEngineException(e));
      },
      onDone: () => {
        if (!settled) fail(new EngineException('unknown', 'download ended without a result'));
      },
    });
  }

  /** Asks the engine to stop the download; the stream then ends with a cancelled failure. */
  cancel(): void {
    this.#engine.updateCancel();
  }

  /** Installs a ready download: true when it was handed over, false otherwise. Never throws. */
  async finish(): Promise<boolean> {
    const { info, path, phase } = this.state;
    if (!info || path === undefined || phase !== 'ready') return false;
    try {
      if (info.installMode === 'selfUpdate') {
        const engine = this.#engine;
        await engine.updateRelaunch();
        try {
          await engine.audioStop();
        } catch (e) {
          if (!(e instanceof EngineException)) throw e;
        }
        this.store.get(appExitProvider)();
        return true;
      }
      const installer = this.store.get(apkInstallerProvider);
      if (await installer.canInstall()) {
        await installer.install(path);
        return true;
      }
      await installer.openSettings();
      return false;
    } catch (e) {
      const error = asEngineException(e);
      this.setState(this.state.copyWith({ phase: 'failed', error: () => error }));
      return false;
    }
  }

  /** The package is on disk: apply it (self-update) or hand it to the installer at once. */
  async _onDownloaded(info: UpdateInfo, path: string): Promise<void> {
    try {
      if (info.installMode === 'selfUpdate') {
        await this.#engine.updateApply(path);
        this.setState(this.state.copyWith({ phase: 'ready', path: () => path }));
      } else {
        this.setState(this.state.copyWith({ phase: 'ready', path: () => path }));
        await this.finish();
      }
    } catch (e) {
      const error = asEngineException(e);
      this.setState(this.state.copyWith({ phase: 'failed', error: () => error }));
    }
  }

  /** Drops the download subscription (when the whole state container goes away). */
  dispose(): void {
    this.#download?.cancel();
    this.#download = undefined;
  }
}

/** The update process of the app; `updateProvider.notifier` is the `UpdateController`. */
export const updateProvider = notifierProvider('updateProvider', (_get, store) => new UpdateController(store));

/** Ends the app after a self-update; in a browser the page loads again. */
export const appExitProvider = startUpProvider<() => void>('appExitProvider', () => () => globalThis.location.reload());
