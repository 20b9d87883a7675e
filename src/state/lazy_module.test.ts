/*
 * Checks that `lazyModule` shares one fetch among its callers, keeps the module once it has come,
 * and forgets a failed fetch so that the next call tries again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('fetches once for every caller, before and after the module has come', async () => {
    const fetch = vi.fn(async () => ({ answer: 42 }));
    const m = lazyModule('the answer', fetch, () => {});
    expect(m.current).toBeUndefined();
    const [a, b] = await Promise.all([m.load(), m.load()]);
    // `toBe` compares identity: the fetch builds a new object per call, so equal contents would
    // not prove a shared fetch.
    expect(a).toBe(b);
    expect(await m.load()).toBe(a);
    expect(m.current).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('network down'))],
    // a loader that throws before it has a promise must not escape as a synchronous throw
    ['throws at once', () => { throw new Error('network down'); }],
  ])('a fetch that %s is logged, reaches every waiting caller, and the next call fetches again', async (_, failing) => {
    const log = vi.fn();
    const fetch = vi.fn<() => Promise<string>>(failing as () => Promise<string>);
    const m = lazyModule('the update controller', fetch, log);
    const first = m.load();
    // Called before the first has failed, so both wait on the same fetch and the failure is logged
    // once, not twice.
    const second = m.load();
    await expect(first).rejects.toThrow('network down');
    await expect(second).rejects.toThrow('network down');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Vexlo: the update controller could not be loaded (Error: network down)');
    expect(m.current).toBeUndefined();

    // The same `m` is used on purpose: the retry must work without creating a new lazy module.
    fetch.mockImplementation(async () => 'module');
    expect(await m.load()).toBe('module');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
