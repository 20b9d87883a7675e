// Records of self-update: the check and the download progress.
import type { EngineException } from './engine_exception';
import type { UpdateInstallMode } from './enums';

export interface UpdateInfoFields {
  readonly latestVersion: string;
  readonly available: boolean;
  /** Link to the release notes; may be empty. */
  readonly notesUrl: string;
  readonly installMode: UpdateInstallMode;
  /** The package to download. */
  readonly asset?: string | undefined;
}

/** The answer of an update check. */
export class UpdateInfo {
  readonly latestVersion: string;
  readonly available: boolean;
  readonly notesUrl: string;
  readonly installMode: UpdateInstallMode;
  readonly asset: string | undefined;

  constructor(fields: UpdateInfoFields) {
    this.latestVersion = fields.latestVersion;
    this.available = fields.available;
    this.notesUrl = fields.notesUrl;
    this.installMode = fields.installMode;
    this.asset = fields.asset;
    Object.freeze(this);
  }
}

/** An item of an update download. */
export abstract class UpdateProgress {
  // Makes the family nominal: an unrelated object is not an UpdateProgress.
  private declare readonly updateProgressBrand: void;
}

/** Bytes received so far. */
export class UpdateDownloading extends UpdateProgress {
  readonly done: number;
  /** Expected size, when known. */
  readonly total: number | undefined;
  /** The download comes from a mirror. */
  readonly mirror: boolean;

  constructor(done: number, total: number | undefined, mirror: boolean) {
    super();
    this.done = done;
    this.total = total;
    this.mirror = mirror;
    Object.freeze(this);
  }
}

/** The package is on disk. */
export class UpdateReady extends UpdateProgress {
  readonly path: string;

  constructor(path: string) {
    super();
    this.path = path;
    Object.freeze(this);
  }
}

const cancelledTag = '[cancelled]';

/** The download failed or was cancelled. */
export class UpdateFailed extends UpdateProgress {
  readonly error: EngineException;

  constructor(error: EngineException) {
    super();
    this.error = error;
    Object.freeze(this);
  }

  /** A cancelled download is not reported to the user as a failure. */
  get cancelled(): boolean {
    return this.error.message.startsWith(cancelledTag);
  }
}
