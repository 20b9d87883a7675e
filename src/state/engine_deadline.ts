import { EngineException } from 'vx_engine';
import { startUpProvider } from './app_store';

/** A one-shot timer: runs `run` after `ms`, unless the returned function cancels it first. */
export interface Timeouts {
  after(ms: number, run: () => void): () => void;
}

export const browserTimeouts: Timeouts = {
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

/** The timers of the flows that wait for the engine; tests hand in a fake clock. */
export const timeoutsProvider = startUpProvider<Timeouts>('timeoutsProvider', () => browserTimeouts);

/**
 * How long the user waits for an engine answer that a screen shows as running (an update check,
 * a probe, a pairing) before it counts as failed, so that a call that never returns cannot hold
 * the screen for the rest of the run.
 */
export const engineAnswerMs = 30_000;

/** The failure of a call that gave no answer in time. */
export class EngineTimeout extends EngineException {
  constructor(readonly operation: string, readonly ms: number) {
    super('unknown', `[timeout] ${operation} gave no answer within ${ms / 1000} s`);
    this.name = 'EngineTimeout';
  }
}

/**
 * The call's outcome, or an `EngineTimeout` when it has none within `ms`. An answer that comes
 * later is dropped (a late failure too, so it is not reported as unhandled).
 */
export function withinDeadline<T>(operation: string, call: () => Promise<T>, timeouts: Timeouts, ms: number = engineAnswerMs): Promise<T> {
  let answer: Promise<T>;
  try {
    answer = call();
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  return new Promise<T>((resolve, reject) => {
    const cancel = timeouts.after(ms, () => reject(new EngineTimeout(operation, ms)));
    answer.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
