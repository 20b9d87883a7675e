import type { ErrorCode } from './enums';

/** Every failure of an engine operation. The message may begin with a bracketed tag ("[cancelled]"). */
export class EngineException extends Error {
  readonly code: ErrorCode;

  constructor(code: ErrorCode, message: string) {
    super(message);
    this.name = 'EngineException';
    this.code = code;
  }

  override toString(): string {
    return `EngineException(${this.code}): ${this.message}`;
  }
}

/** The engine in use lacks an operation; callers skip it or show it as not supported. */
export class EngineNotImplemented extends EngineException {
  /** The operation's name. */
  readonly feature: string;

  constructor(feature: string) {
    super('notImplemented', feature);
    this.name = 'EngineNotImplemented';
    this.feature = feature;
  }

  override toString(): string {
    return `EngineNotImplemented(${this.feature})`;
  }
}
