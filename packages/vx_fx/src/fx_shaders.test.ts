/*
 * Checks how the shader holder loads its programs: strictly in turn, once per holder, with
 * failures logged and skipped, and with listeners told of each arrival. Most tests pass in their
 * own loader and log function, so nothing is compiled; one uses the packaged loader to see it fail
 * without WebGL2. Each loading test makes a new holder, because a holder keeps its first loading
 * promise for good.
 */
import { describe, expect, it, vi } from 'vitest';
import { FxProgram } from './fx_gl';
import { FX_SHADER_ASSETS, FxShaders, loadPackagedProgram } from './fx_shaders';

const fake = (path: string) => new FxProgram(path, '');

describe('FxShaders.load', () => {
  it('tries the four assets one after another, in order, once per holder', async () => {
    const order: string[] = [];
    let running = 0;
    // The one-millisecond wait leaves time for an overlapping call to raise `running` to 2. The
    // holder catches whatever a loader throws, so a failed check in here shows up as a path
    // missing from `order`.
    const loader = vi.fn(async (path: string) => {
      running++;
      expect(running).toBe(1); // each waits for the previous one
      order.push(path);
      await new Promise((r) => setTimeout(r, 1));
      running--;
      return fake(path);
    });
    const shaders = new FxShaders(loader, () => {});
    const first = shaders.load();
    const second = shaders.load();
    // The same promise object, not just an equal outcome: `load` stores the first promise and
    // returns it, even after it has settled, as checked again below.
    expect(second).toBe(first);
    await first;
    expect(order).toEqual([
      'packages/vx_fx/shaders/neon_bloom.frag',
      'packages/vx_fx/shaders/press_ripple.frag',
      'packages/vx_fx/shaders/loop_breathe.frag',
      'packages/vx_fx/shaders/dither_gradient.frag',
    ]);
    expect(shaders.load()).toBe(first);
    expect(loader).toHaveBeenCalledTimes(4);
    expect([shaders.bloom, shaders.ripple, shaders.breathe, shaders.gradient].map((p) => p?.name)).toEqual(order);
  });

  it('a failing asset is logged once and left absent; the others load and the promise resolves', async () => {
    const log: string[] = [];
    // Only the second asset throws. The loop has to go on to the remaining two, and the log line
    // carries the error's text form, `Error: ` included.
    const shaders = new FxShaders(async (path) => {
      if (path === FX_SHADER_ASSETS.ripple) throw new Error('compile failed: oops');
      return fake(path);
    }, (line) => log.push(line));
    await expect(shaders.load()).resolves.toBeUndefined();
    expect(shaders.bloom).toBeDefined();
    expect(shaders.ripple).toBeUndefined();
    expect(shaders.breathe).toBeDefined();
    expect(shaders.gradient).toBeDefined();
    expect(log).toEqual([
      'vx_fx: shader packages/vx_fx/shaders/press_ripple.frag unavailable (Error: compile failed: oops), falling back',
    ]);
  });

  it('without WebGL2 every program stays absent, each with its log line', async () => {
    // The unit-test DOM has no WebGL2, as some browsers do not.
    const log: string[] = [];
    const shaders = new FxShaders(loadPackagedProgram, (line) => log.push(line));
    await shaders.load();
    expect([shaders.bloom, shaders.ripple, shaders.breathe, shaders.gradient]).toEqual([undefined, undefined, undefined, undefined]);
    expect(log).toHaveLength(4);
    // Loading follows the asset order, so the fourth line belongs to the gradient.
    expect(log[3]).toBe(
      'vx_fx: shader packages/vx_fx/shaders/dither_gradient.frag unavailable (Error: WebGL2 unavailable), falling back',
    );
  });

  it('nothing is loaded before load finishes, and listeners hear of each program as it arrives', async () => {
    // The promise callback runs at once, so `release` is assigned before it is used; the compiler
    // cannot see that, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const shaders = new FxShaders(async (path) => {
      await gate;
      return fake(path);
    }, () => {});
    const heard = vi.fn();
    shaders.subscribe(heard);
    // Runs up to the closed gate and returns, so the next two checks see a holder whose loading
    // has begun but delivered nothing.
    const done = shaders.load();
    expect(shaders.bloom).toBeUndefined();
    expect(shaders.revision).toBe(0);
    release();
    await done;
    // One call per program rather than one at the end, in step with the revision, which rises just
    // before the listeners are called.
    expect(heard).toHaveBeenCalledTimes(4);
    expect(shaders.revision).toBe(4);
  });

  it('the shared holder is one instance', () => {
    // The getter creates the holder on first use and does not start loading, so reading it here
    // fetches nothing.
    expect(FxShaders.instance).toBe(FxShaders.instance);
  });
});
