/*
 * Checks how `engineError` turns a failure into the contract's exception. Native errors built by
 * `vx` go through the code table, contract exceptions come back as the same object, and other
 * failures end as `unknown` with the operation name in front. The failures are built in place, so
 * no native call is made.
 */
import { describe, expect, it } from 'vitest';
import { EngineException, EngineNotImplemented } from 'vx_engine';
import * as bridge from '../bridge/bridge';
import { NativePanicError, NativeStreamError } from '../bridge/wire/native_errors';
import { engineError } from './ffi_errors';

/**
 * Takes the code from `members` because `engineError` recognises notImplemented by identity with
 * that member, not by its name.
 */
const vx = (code: bridge.ErrorCode['name'], message = 'native says no') =>
  new bridge.VxError(bridge.ErrorCode.members[code], message);

describe('engineError', () => {
  it.each([
    ['invalidArgument', 'invalidArgument'],
    ['notFound', 'notFound'],
    ['notInitialized', 'busy'],
    ['queueFull', 'busy'],
    ['audio', 'audioDevice'],
    ['codec', 'io'],
    ['io', 'io'],
    ['format', 'invalidArgument'],
    ['permissionDenied', 'permissionDenied'],
    ['invalidState', 'busy'],
    ['internal', 'unknown'],
  ] as const)('native %s becomes %s with the native message', (code, expected) => {
    const e = engineError(vx(code), 'hub_sync');
    expect(e).toBeInstanceOf(EngineException);
    expect(e).not.toBeInstanceOf(EngineNotImplemented);
    expect(e.code).toBe(expected);
    expect(e.message).toBe('native says no');
  });

  it('names the operation for a native notImplemented', () => {
    // The native text is dropped in this case: message and feature both come from the operation
    // name.
    const e = engineError(vx('notImplemented', 'whatever'), 'hub_sync');
    expect(e).toBeInstanceOf(EngineNotImplemented);
    expect(e.code).toBe('notImplemented');
    expect(e.message).toBe('hub_sync');
    expect((e as EngineNotImplemented).feature).toBe('hub_sync');
  });

  it('passes contract failures through unchanged', () => {
    const own = new EngineException('notFound', 's9');
    expect(engineError(own, 'sample_info')).toBe(own);
  });

  it.each([
    [new NativeStreamError('pipe closed'), 'events: NativeStreamError(pipe closed)'],
    [new NativePanicError('boom'), 'snapshot: NativePanicError(boom)'],
    [new RangeError('bad slot'), 'snapshot: RangeError: bad slot'],
  ])('gives anything else code unknown behind the operation name: %s', (failure, message) => {
    // Cuts at the first colon only, so 'snapshot: RangeError: bad slot' yields 'snapshot' as the
    // operation.
    const op = message.slice(0, message.indexOf(':'));
    const e = engineError(failure, op);
    expect(e.code).toBe('unknown');
    expect(e.message).toBe(message);
  });
});
