// Cost of the native client's hot paths over the in-process fake library: a pad press (a
// synchronous native call with its argument encoding and reply reading) and a full snapshot with
// its conversion. The fake answers at once, so what is timed is the client and the codec.
import { bench, describe } from 'vitest';
import { PadId } from 'vx_engine';
import * as bridge from '../bridge/bridge';
import type { FfiEngineClient } from './ffi_engine_client';
import { answer, make, newClient } from './ffi_test_support';

const pad = new PadId(1, 3);
let client: FfiEngineClient | undefined;

async function ready(): Promise<FfiEngineClient> {
  if (client) return client;
  client = await newClient();
  answer('pad_down');
  answer('hub_controller_status', make(bridge.HubControllerStatus));
  answer(
    'snapshot',
    make(bridge.EngineSnapshot, {
      pads: Array.from({ length: 24 }, (_, slot) =>
        make(bridge.PadSnapshot, {
          pad: new bridge.PadId(Math.floor(slot / 12), slot % 12),
          params: make(bridge.PadParams, { gain: 1, sample: `sample-${slot}`, endFrame: 44100n }),
        }),
      ),
      transport: make(bridge.TransportState, { bpm: 120, speed: 1, barLenBeats: 4 }),
      kit: make(bridge.KitSummary, { id: 'kit', name: 'Kit', genres: ['Pop'] }),
    }),
  );
  return client;
}

describe('native client', () => {
  bench('pad press', async () => {
    (await ready()).padDown(pad);
  });

  bench('snapshot of 24 pads', async () => {
    (await ready()).snapshot();
  });
});
