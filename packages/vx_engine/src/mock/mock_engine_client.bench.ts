// Cost of the simulated engine's hot paths: one clock tick with every pad sounding, and a burst
// of pad presses. The clock runs on a hand-stepped scheduler, so only the work itself is timed.
import { bench, describe } from 'vitest';
import { PadId } from '../models/pad_id';
import { PadParams } from '../models/pad_params';
import { SetPadParamsCmd, StartRecordingCmd } from '../protocol/command';
import { MockEngineClient } from './mock_engine_client';
import { ManualScheduler } from './scheduler';

const PAD_IDS = Array.from({ length: 24 }, (_, i) => PadId.flat(i));

/** An engine whose 24 pads are held gates (they sound until released), recording, with one listener. */
function allPadsSounding(): MockEngineClient {
  const engine = new MockEngineClient({ scheduler: new ManualScheduler() });
  engine.events.listen(() => {});
  for (const pad of PAD_IDS) {
    engine.send(new SetPadParamsCmd(pad, new PadParams({ mode: 'gate', sample: `bench/${pad.flatIndex}` })));
    engine.padDown(pad);
  }
  engine.send(StartRecordingCmd.instance);
  return engine;
}

describe('simulated engine', () => {
  const ticking = allPadsSounding();
  bench('one tick, 24 pads sounding', () => {
    ticking.advance();
  });

  // One-shots of the start kit, with choke groups, across bank A; bank B is empty there.
  const pressing = new MockEngineClient({ scheduler: new ManualScheduler() });
  pressing.events.listen(() => {});
  bench('10,000 pad presses', () => {
    for (let k = 0; k < 10000; k++) {
      const pad = PAD_IDS[k % 12];
      pressing.padDown(pad);
      pressing.padUp(pad);
    }
  });
});
