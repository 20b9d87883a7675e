import type { EngineException } from 'vx_engine';
import { engineError, failureText } from './ffi_errors';

/**
 * The operations that never throw tell of their first failure only: one log line and one error
 * event per operation name for the life of the process, whatever later failures say. Pad presses
 * fail many times a second when the engine is in trouble; a flood of identical errors would help
 * nobody.
 */
export class ReportOnce {
  readonly #reported = new Set<string>();
  readonly #emit: (error: EngineException) => void;
  readonly #log: (line: string) => void;

  constructor(emit: (error: EngineException) => void, log: (line: string) => void = (line) => console.debug(line)) {
    this.#emit = emit;
    this.#log = log;
  }

  /** Logs the raw failure and emits it mapped, the first time `op` fails; later calls do nothing. */
  report(op: string, failure: unknown): void {
    if (this.#reported.has(op)) return;
    this.#reported.add(op);
    this.#log(`FfiEngineClient: ${op} failed: ${failureText(failure)}`);
    this.#emit(engineError(failure, op));
  }
}
