import type { EngineClient, SampleInfo } from 'vx_engine';
import { tryEngine, tryEngineDo } from '../../state/engine_state';
import type { MicPermission } from './mic_permission';

/** What the microphone sampler shows. Replaced, never changed in place. */
export interface MicSamplerState {
  /** Microphone permission granted; nothing until the first answer. */
  readonly granted: boolean | undefined;
  /** The browser will not ask the player again. */
  readonly permanentlyDenied: boolean;
  /** The sampler is running (also while its stop is on the way). */
  readonly recording: boolean;
  /** The last take. */
  readonly sample: SampleInfo | undefined;
  /** Whole seconds of the current or last take. */
  readonly seconds: number;
}

const initial: MicSamplerState = Object.freeze({ granted: undefined, permanentlyDenied: false, recording: false, sample: undefined, seconds: 0 });

/** Time and timers, so that tests can drive them. */
export interface SamplerClock {
  /** Milliseconds on a steady clock. */
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

export const realSamplerClock: SamplerClock = {
  now: () => performance.now(),
  every(ms, tick) {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
};

/** What the sampler needs of the page around it. */
export interface MicSamplerHost {
  readonly engine: () => EngineClient;
  readonly requestPermission: () => Promise<MicPermission>;
  readonly clock: SamplerClock;
  /** The start failed: "The audio engine doesn't support this yet". */
  readonly startFailed: () => void;
  /** Runs or stops the record button's glow. */
  readonly pulse: (on: boolean) => void;
}

/** How often the elapsed time is looked at while recording. */
export const refreshMs = 100;

/**
 * The microphone sampler's state and actions: the permission, the start and stop of the engine's
 * sampler and the stopwatch of the take. Taps that arrive while a start or a stop is on its way
 * to the engine are ignored: a second stop would fail and replace the take with nothing, a second
 * start would start twice. Every continuation after an await first checks that the page is there.
 */
export class MicSampler {
  readonly #host: MicSamplerHost;
  #state: MicSamplerState = initial;
  readonly #listeners = new Set<() => void>();
  #shown = true;
  #busy: 'starting' | 'stopping' | undefined;
  #startedAt = 0;
  #stopRefresh: (() => void) | undefined;
  #asking: Promise<void> | undefined;

  constructor(host: MicSamplerHost) {
    this.#host = host;
  }

  get state(): MicSamplerState {
    return this.#state;
  }

  readonly getState = (): MicSamplerState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(changes: Partial<MicSamplerState>): void {
    this.#state = Object.freeze({ ...this.#state, ...changes });
    for (const l of [...this.#listeners]) l();
  }

  /** Asks for the microphone; also what "Allow" and "Open settings" do. A second ask while one is open joins it. */
  checkPermission(): Promise<void> {
    this.#asking ??= this.#ask().finally(() => (this.#asking = undefined));
    return this.#asking;
  }

  async #ask(): Promise<void> {
    let answer: MicPermission | undefined;
    try {
      answer = await this.#host.requestPermission();
    } catch (e) {
      console.warn(`Vexlo: ${String(e)}`);
    }
    if (!this.#shown) return;
    this.#set({ granted: answer === 'granted', permanentlyDenied: answer === 'permanentlyDenied' });
  }

  /** The record button: starts while idle, stops while recording; ignored while either is on its way. */
  tap(): Promise<void> {
    if (this.#busy !== undefined) return Promise.resolve();
    return this.#state.recording ? this.#stop() : this.#start();
  }

  async #start(): Promise<void> {
    this.#busy = 'starting';
    const engine = this.#host.engine();
    let started: boolean;
    try {
      started = await tryEngineDo(() => engine.samplerRecordStart());
    } catch (e) {
      // Any other failure is a start that did not happen, told as one; a tap has nobody to rethrow to.
      console.debug(`Vexlo: recording start failed (${String(e)})`);
      started = false;
    } finally {
      this.#busy = undefined;
    }
    if (!this.#shown) {
      // The page went while the sampler started: it must not keep recording without a page.
      if (started) void tryEngine(() => engine.samplerRecordStop()).catch(() => undefined);
      return;
    }
    if (!started) {
      this.#host.startFailed();
      return;
    }
    this.#startedAt = this.#host.clock.now();
    this.#stopRefresh = this.#host.clock.every(refreshMs, () => this.#refresh());
    this.#host.pulse(true);
    this.#set({ recording: true, sample: undefined, seconds: 0 });
  }

  #elapsedSeconds(): number {
    return Math.floor(Math.max(0, this.#host.clock.now() - this.#startedAt) / 1000);
  }

  #refresh(): void {
    const seconds = this.#elapsedSeconds();
    if (seconds !== this.#state.seconds) this.#set({ seconds });
  }

  async #stop(): Promise<void> {
    this.#busy = 'stopping';
    const seconds = this.#elapsedSeconds();
    this.#cancelRefresh();
    this.#host.pulse(false);
    // Until the engine answers, the page still shows the recording, with the time frozen.
    this.#set({ seconds });
    const engine = this.#host.engine();
    let take: SampleInfo | undefined;
    try {
      take = await tryEngine(() => engine.samplerRecordStop());
    } catch (e) {
      console.debug(`Vexlo: recording stop failed (${String(e)})`);
    } finally {
      this.#busy = undefined;
    }
    if (!this.#shown) return;
    this.#set({ recording: false, sample: take });
  }

  #cancelRefresh(): void {
    this.#stopRefresh?.();
    this.#stopRefresh = undefined;
  }

  /** The page is shown again (a view that mounts twice in development). */
  attach(): void {
    this.#shown = true;
  }

  /** The page has gone: a running sampler stops, unless its stop is on the way already. */
  dispose(): void {
    this.#shown = false;
    this.#cancelRefresh();
    this.#host.pulse(false);
    if (this.#state.recording && this.#busy === undefined) {
      this.#busy = 'stopping';
      const engine = this.#host.engine();
      void tryEngine(() => engine.samplerRecordStop())
        .catch(() => undefined)
        .finally(() => (this.#busy = undefined));
      this.#state = Object.freeze({ ...this.#state, recording: false });
    }
  }
}
