import { EngineException, EngineNotImplemented, type ErrorCode } from 'vx_engine';
import * as bridge from '../bridge/bridge';

const codes: Readonly<Record<bridge.ErrorCode['name'], ErrorCode>> = Object.freeze({
  invalidArgument: 'invalidArgument',
  notFound: 'notFound',
  notInitialized: 'busy',
  queueFull: 'busy',
  audio: 'audioDevice',
  codec: 'io',
  io: 'io',
  format: 'invalidArgument',
  permissionDenied: 'permissionDenied',
  invalidState: 'busy',
  notImplemented: 'notImplemented',
  internal: 'unknown',
});

/** The contract's code for a native error code. */
export function errorCode(code: bridge.ErrorCode): ErrorCode {
  return codes[code.name];
}

/** The text form of a failure as it appears in messages and log lines. */
export function failureText(failure: unknown): string {
  if (failure instanceof bridge.VxError) return `VxError(${failure.code.name}): ${failure.message}`;
  return String(failure);
}

/**
 * Any failure of an operation as the contract's exception: contract failures pass unchanged, a
 * native error keeps its message under the mapped code, and everything else (the call layer's own
 * failures, stream error items, conversion and parse failures) becomes `unknown` with the operation
 * name in front.
 */
export function engineError(failure: unknown, op: string): EngineException {
  if (failure instanceof EngineException) return failure;
  if (failure instanceof bridge.VxError) {
    if (failure.code === bridge.ErrorCode.members.notImplemented) return new EngineNotImplemented(op);
    return new EngineException(errorCode(failure.code), failure.message);
  }
  return new EngineException('unknown', `${op}: ${failureText(failure)}`);
}
