// Delivery of a burst of engine events on the engine's broadcast stream, as after a long stall of
// the page or a flood from the native side: 50,000 pad-state events emitted at once, delivered to
// the six listeners the app keeps on the stream (the engine and hub projections, the library
// revision, the performance screen, track playback and the developer log). Timed from the first
// emit to the last listener's last event.
import { afterAll, bench, describe } from 'vitest';
import { PadId } from './models/pad_id';
import { PadStateEvent } from './protocol/engine_event';
import { BroadcastStreamController } from './stream';
import type { EngineEvent } from './protocol/engine_event';

const BURST = 50_000;
const LISTENERS = 6;
const TARGET_MS = 100;

const events: EngineEvent[] = Array.from({ length: BURST }, (_, i) => new PadStateEvent(PadId.flat(i % 24), i % 2 ? 'playing' : 'idle'));
const timings: number[] = [];

/** Emits the burst and completes when every listener has had its last event. */
function deliverBurst(): Promise<void> {
  const stream = new BroadcastStreamController<EngineEvent>();
  let pending = LISTENERS;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const last = events[BURST - 1];
  let seen = 0;
  for (let k = 0; k < LISTENERS; k++) {
    stream.stream.listen((e) => {
      seen++;
      if (e === last && --pending === 0) finish();
    });
  }
  const start = performance.now();
  for (const e of events) stream.add(e);
  return done.then(() => {
    timings.push(performance.now() - start);
    if (seen !== BURST * LISTENERS) throw new Error(`delivered ${seen} of ${BURST * LISTENERS} events`);
  });
}

describe('engine event stream', () => {
  bench(`burst of ${BURST.toLocaleString('en')} events to ${LISTENERS} listeners`, deliverBurst, { iterations: 20, time: 0 });
});

afterAll(() => {
  if (timings.length === 0) return;
  const sorted = [...timings].sort((a, b) => a - b);
  const p50 = sorted[Math.floor(sorted.length / 2)];
  console.log(`  burst of ${BURST.toLocaleString('en')} engine events delivered   ms   p50 ${p50.toFixed(1)}   worst ${sorted[sorted.length - 1].toFixed(1)}` +
    `   over ${sorted.length} bursts; target <= ${TARGET_MS}: ${p50 <= TARGET_MS ? 'met' : 'MISSED'}`);
});
