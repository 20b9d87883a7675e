/*
 * Calls each wrapper while NativeLib is uninitialised, so nothing in this file may call
 * NativeLib.init.
 */
import { describe, expect, it } from 'vitest';
import { NativeLibStateError } from '../native_lib';
import { wrapperCases } from './wrapper_cases';

describe('wrappers before NativeLib.init', () => {
  it('cover the 52 native functions but init_app', () => {
    // Counts distinct ids, so a duplicated row cannot hide a missing function.
    expect(new Set(wrapperCases.map((c) => c[2])).size).toBe(52);
  });

  it.each(wrapperCases)('%s throws the state error at the call, not in a future', (_, call) => {
    let result: unknown;
    let error: unknown;
    try {
      result = call();
    } catch (e) {
      error = e;
    }
    // Still undefined only if no promise or stream was returned before the throw.
    expect(result).toBeUndefined();
    expect(error).toBeInstanceOf(NativeLibStateError);
    expect((error as Error).message).toMatch(/has not been initialised.*NativeLib\.init\(\)/);
  });
});
