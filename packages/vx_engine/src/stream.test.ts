/*
 * Tests both stream controllers through what their listeners receive and when. Emitting only
 * queues an item, so a typical test emits synchronously, may check that nothing has arrived yet,
 * then awaits a few microtask rounds and compares the whole log. The broadcast cases turn on who
 * was listening at the moment of the emit, the single-listener cases on what was buffered before.
 * Large bursts exercise the queue's compaction, and the last group checks that failures surface
 * without halting delivery.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStreamController, StreamController, type EventStream } from './stream';

/** Lets every queued microtask run (a few rounds, since delivery may schedule more). */
async function settle(): Promise<void> {
  // One round is not always enough: an item emitted to a listener whose drain has already run
  // schedules a new drain, and a raised failure takes a microtask of its own.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Puts data, errors and the end into one log, so a test can compare their order relative to each
 * other. Having an onError here also keeps error items from being raised as uncaught.
 */
function record<T>(stream: EventStream<T>) {
  const log: string[] = [];
  const sub = stream.listen((v) => log.push(`data:${String(v)}`), {
    onError: (e) => log.push(`error:${String(e)}`),
    onDone: () => log.push('done'),
  });
  return { log, sub };
}

describe('BroadcastStreamController', () => {
  it('delivers after the emitting call returns, to every listener, in order', async () => {
    const c = new BroadcastStreamController<number>();
    const a = record(c.stream);
    const b = record(c.stream);
    c.add(1);
    c.add(2);
    expect(a.log).toEqual([]);
    await settle();
    expect(a.log).toEqual(['data:1', 'data:2']);
    expect(b.log).toEqual(['data:1', 'data:2']);
  });

  it('gives a late listener nothing of what was emitted before it came', async () => {
    const c = new BroadcastStreamController<string>();
    c.add('before anyone');
    const early = record(c.stream);
    c.add('press');
    // Listening in the same turn, after the emit, is still too late for that item.
    const late = record(c.stream);
    c.add('after');
    await settle();
    expect(early.log).toEqual(['data:press', 'data:after']);
    expect(late.log).toEqual(['data:after']);
  });

  it('drops pending items of a listener that cancels before delivery', async () => {
    const c = new BroadcastStreamController<number>();
    const a = record(c.stream);
    const b = record(c.stream);
    c.add(1);
    // The drain for item 1 is already scheduled at this point; cancelling empties the queue, so
    // that drain runs and finds nothing.
    a.sub.cancel();
    await settle();
    expect(a.log).toEqual([]);
    expect(b.log).toEqual(['data:1']);
  });

  it('stops a listener that cancels from inside its own handler', async () => {
    const c = new BroadcastStreamController<number>();
    const seen: number[] = [];
    // The handler may use sub because delivery is never synchronous: the constant is assigned long
    // before the first item arrives.
    const sub = c.stream.listen((v) => {
      seen.push(v);
      sub.cancel();
    });
    c.add(1);
    c.add(2);
    await settle();
    expect(seen).toEqual([1]);
  });

  it('keeps items in order when a handler emits more', async () => {
    const c = new BroadcastStreamController<number>();
    const seen: number[] = [];
    c.stream.listen((v) => {
      seen.push(v);
      // At this moment 2 is still waiting in the queue, so 3 is appended behind it instead of
      // being delivered from within the handler.
      if (v === 1) c.add(3);
    });
    c.add(1);
    c.add(2);
    await settle();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('carries error items without ending, and ends with done after pending items', async () => {
    const c = new BroadcastStreamController<number>();
    const a = record(c.stream);
    c.add(1);
    c.addError('boom');
    c.add(2);
    c.close();
    expect(c.isClosed).toBe(true);
    // Closing detaches the listeners at once, although their four queued items, the end included,
    // are delivered only later.
    expect(c.hasListener).toBe(false);
    await settle();
    expect(a.log).toEqual(['data:1', 'error:boom', 'data:2', 'done']);
    expect(() => c.add(3)).toThrow(/closed/);
  });

  it('tells a listener of an ended stream only that it has ended', async () => {
    const c = new BroadcastStreamController<number>();
    c.close();
    const a = record(c.stream);
    expect(a.log).toEqual([]);
    await settle();
    expect(a.log).toEqual(['done']);
  });

  it('calls onListen on the first listener and onCancel when the last one leaves', () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    const c = new BroadcastStreamController<number>({ onListen, onCancel });
    const a = c.stream.listen(() => {});
    const b = c.stream.listen(() => {});
    expect(onListen).toHaveBeenCalledTimes(1);
    a.cancel();
    // A repeated cancel has no effect; b is still listening, so the hook must stay silent until it
    // leaves too.
    a.cancel();
    expect(onCancel).not.toHaveBeenCalled();
    b.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(c.hasListener).toBe(false);
  });
});

describe('a large burst', () => {
  const burst = 50_000;
  // The upper bound is excluded: range(0, 3) gives 0, 1, 2.
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

  it('reaches every listener in order, with listeners coming and going during delivery', async () => {
    const c = new BroadcastStreamController<number>();
    const all: number[] = [];
    const leaving: number[] = [];
    const late: number[] = [];
    c.stream.listen((v) => all.push(v));
    // Midway, one listener leaves from its own handler, another arrives, and more items follow.
    const leaver = c.stream.listen((v) => {
      leaving.push(v);
      // At 25,000 the leaver cancels before the two extra items are emitted, so it ends with 0 to
      // 25,000. The first listener has already drained its 50,000 items by then and needs a second
      // drain for the extras, while the third still has its first drain ahead and finds them at
      // the end of its queue.
      if (v === burst / 2) {
        leaver.cancel();
        c.stream.listen((w) => late.push(w));
        c.add(burst);
        c.add(burst + 1);
      }
    });
    const other = record(c.stream);
    for (const v of range(0, burst)) c.add(v);
    await settle();
    expect(all).toEqual(range(0, burst + 2));
    expect(other.log).toEqual(range(0, burst + 2).map((v) => `data:${v}`));
    expect(leaving).toEqual(range(0, burst / 2 + 1));
    // The newcomer gets only what was emitted after it came.
    expect(late).toEqual([burst, burst + 1]);
  });

  it('buffered for a single listener, arrives whole and in order, then the end', async () => {
    const c = new StreamController<number>();
    for (const v of range(0, burst)) c.add(v);
    // With no listener yet, the end is buffered behind the items like any other entry, so onDone
    // comes last.
    c.close();
    const seen: number[] = [];
    let done = false;
    c.stream.listen((v) => seen.push(v), { onDone: () => (done = true) });
    await settle();
    expect(seen).toEqual(range(0, burst));
    expect(done).toBe(true);
  });

  it('keeps order when each delivered item emits another, well past one queue\'s worth', async () => {
    const c = new BroadcastStreamController<number>();
    const seen: number[] = [];
    c.stream.listen((v) => {
      seen.push(v);
      // Each value emits the one two higher, so the even and odd chains alternate and only about
      // two items wait at a time. One drain therefore runs through all 50,002 items, cutting off
      // the delivered part every 4,096; a wrong cut would lose or repeat a value.
      if (v < burst) c.add(v + 2);
    });
    c.add(0);
    c.add(1);
    await settle();
    expect(seen).toEqual(range(0, burst + 2));
  });
});

describe('StreamController', () => {
  it('buffers until listened to, then delivers everything in a later microtask', async () => {
    const c = new StreamController<string>();
    c.add('a');
    c.addError('bad');
    c.add('b');
    c.close();
    const s = record(c.stream);
    expect(s.log).toEqual([]);
    await settle();
    expect(s.log).toEqual(['data:a', 'error:bad', 'data:b', 'done']);
  });

  it('delivers items emitted after listening, in order after the buffer', async () => {
    // The hook runs after the buffer has moved to the listener's queue but before listen returns,
    // which places 2 after the buffered 1 and ahead of 3.
    const c = new StreamController<number>({ onListen: () => c.add(2) });
    c.add(1);
    const s = record(c.stream);
    c.add(3);
    await settle();
    expect(s.log).toEqual(['data:1', 'data:2', 'data:3']);
    expect(c.hasListener).toBe(true);
  });

  it('allows one listener only', () => {
    const c = new StreamController<number>();
    c.stream.listen(() => {});
    expect(() => c.stream.listen(() => {})).toThrow(/already been listened/);
  });

  it('drops what follows a cancel and reports the cancel', async () => {
    const onCancel = vi.fn();
    const c = new StreamController<number>({ onCancel });
    const s = record(c.stream);
    c.add(1);
    s.sub.cancel();
    // Adding after the cancel does not throw, since the controller is still open. The stream
    // counts as listened to for good, so the item is discarded, not buffered for someone else.
    c.add(2);
    c.close();
    await settle();
    expect(s.log).toEqual([]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(c.hasListener).toBe(false);
  });

  it('does not count the end of the stream as a cancel', async () => {
    const onCancel = vi.fn();
    const c = new StreamController<number>({ onCancel });
    const s = record(c.stream);
    c.close();
    await settle();
    // Delivering the end has already made the listener inactive, so this cancel returns before it
    // reaches the hook.
    s.sub.cancel();
    expect(s.log).toEqual(['done']);
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('failures inside listeners', () => {
  const uncaught: unknown[] = [];
  // Kept as one function value because process.off removes a handler only when given the same
  // reference.
  const onUncaught = (e: unknown) => uncaught.push(e);

  afterEach(() => {
    process.off('uncaughtException', onUncaught);
    uncaught.length = 0;
  });

  it('raise a throwing handler uncaught without stopping delivery to it or others', async () => {
    // Take the raised failures ourselves so the test runner does not count them.
    const listeners = process.listeners('uncaughtException');
    process.removeAllListeners('uncaughtException');
    process.on('uncaughtException', onUncaught);
    try {
      const c = new BroadcastStreamController<number>();
      const seen: number[] = [];
      c.stream.listen((v) => {
        seen.push(v);
        if (v === 1) throw new Error('handler failed');
      });
      const other = record(c.stream);
      const unhandled = new StreamController<number>();
      // Without an onError, the error item is raised as an uncaught failure.
      unhandled.stream.listen(() => {});
      unhandled.addError('nobody listens for errors');
      c.add(1);
      c.add(2);
      await settle();
      // The failure is caught for each item separately, so the handler that threw on 1 still
      // receives 2.
      expect(seen).toEqual([1, 2]);
      expect(other.log).toEqual(['data:1', 'data:2']);
      // Sorted because the unhandled error is queued first and so raised first. The thrown Error
      // prints with its class name, the plain string as it is.
      expect(uncaught.map(String).sort()).toEqual(['Error: handler failed', 'nobody listens for errors']);
    } finally {
      process.off('uncaughtException', onUncaught);
      // Puts the runner's own handlers back even when an expectation above has thrown.
      for (const l of listeners) process.on('uncaughtException', l);
    }
  });
});
