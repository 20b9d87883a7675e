// Records of engine start-up and audio output.

/** Directories handed to the engine at start-up. */
export class AppDirs {
  /** The application's private data directory. */
  readonly dataDir: string;
  /** Its temporary directory. */
  readonly cacheDir: string;

  constructor(fields: { readonly dataDir: string; readonly cacheDir: string }) {
    this.dataDir = fields.dataDir;
    this.cacheDir = fields.cacheDir;
    Object.freeze(this);
  }
}

/** A request to start audio output; absent values leave the choice to the engine. */
export class AudioConfig {
  readonly bufferFrames: number | undefined;
  readonly deviceId: string | undefined;

  constructor(fields: { readonly bufferFrames?: number | undefined; readonly deviceId?: string | undefined } = {}) {
    this.bufferFrames = fields.bufferFrames;
    this.deviceId = fields.deviceId;
    Object.freeze(this);
  }
}

export interface AudioStatusFields {
  readonly running: boolean;
  /** Hz. */
  readonly sampleRate: number;
  readonly bufferFrames: number;
  /** Device id. */
  readonly device: string;
  /** Output latency in milliseconds. */
  readonly latencyMs: number;
  /** Name of the audio back end. */
  readonly backend: string;
  readonly channels: number;
  /** Sample format name. */
  readonly format: string;
}

/** The state of audio output. */
export class AudioStatus implements AudioStatusFields {
  readonly running: boolean;
  readonly sampleRate: number;
  readonly bufferFrames: number;
  readonly device: string;
  readonly latencyMs: number;
  readonly backend: string;
  readonly channels: number;
  readonly format: string;

  constructor(fields: AudioStatusFields) {
    this.running = fields.running;
    this.sampleRate = fields.sampleRate;
    this.bufferFrames = fields.bufferFrames;
    this.device = fields.device;
    this.latencyMs = fields.latencyMs;
    this.backend = fields.backend;
    this.channels = fields.channels;
    this.format = fields.format;
    Object.freeze(this);
  }
}

export interface AudioDeviceInfoFields {
  readonly id: string;
  readonly name: string;
  /** The system's default device. */
  readonly isDefault: boolean;
  /** A recording device. */
  readonly isInput: boolean;
}

/** An audio device known to the engine. */
export class AudioDeviceInfo implements AudioDeviceInfoFields {
  readonly id: string;
  readonly name: string;
  readonly isDefault: boolean;
  readonly isInput: boolean;

  constructor(fields: AudioDeviceInfoFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.isDefault = fields.isDefault;
    this.isInput = fields.isInput;
    Object.freeze(this);
  }
}

/** The result of engine initialisation; it carries nothing. */
export class EngineInfo {
  constructor() {
    Object.freeze(this);
  }
}
