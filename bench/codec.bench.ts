// The wire codec against JSON on the same values: decoding an engine event stream (pad states,
// transport and meters, as they arrive during play) and encoding setPadParams commands.
import { afterAll, bench, describe } from 'vitest';
import * as bridge from '../src/bridge/bridge';
import { NativeLibCodec } from '../src/bridge/native_lib_codec';
import { decodeStreamMessage, type WireCodec } from '../src/bridge/wire/wire_codec';
import { HeapWireMemory } from '../src/bridge/wire/wire_memory';
import { WireReader } from '../src/bridge/wire/wire_reader';
import { WireWriter } from '../src/bridge/wire/wire_writer';

const codec = new NativeLibCodec();
const eventCodec: WireCodec<bridge.EngineEvent> = { decodeSuccess: codec.decodeEngineEvent, decodeError: codec.decodeStreamError };
const memory = new HeapWireMemory();

function block(write: (w: WireWriter) => void): Uint8Array {
  const w = new WireWriter(memory);
  write(w);
  const buf = w.finish();
  const out = new Uint8Array(buf.length + 1);
  out.set(memory.view(buf.ptr, buf.length), 1);
  memory.free(buf.ptr);
  return out;
}

const levels = (n: number, seed: number) => Array.from({ length: n }, (_, i) => Math.fround(Math.abs(Math.sin(seed + i))));
const states = bridge.PadPlayState.values;

// One second of play at 60 meter updates: pad states, a transport tick each frame, meters each frame.
const events: bridge.EngineEvent[] = [];
for (let i = 0; i < 60; i++) {
  events.push(new bridge.EngineEvent_PadState(new bridge.PadId(i % 2, i % 12), states[i % 4]));
  events.push(new bridge.EngineEvent_Transport(true, i / 15, 120, 4, i / 60));
  events.push(new bridge.EngineEvent_Meters(levels(2, i), levels(2, i + 1), levels(24, i + 2)));
}
const blocks = events.map((e) => block((w) => bridge.EngineEvent.encode(w, e)));

function eventJson(e: bridge.EngineEvent): unknown {
  if (e instanceof bridge.EngineEvent_PadState) return { tag: 0, pad: { bank: e.pad.bank, index: e.pad.index }, state: e.state.index };
  if (e instanceof bridge.EngineEvent_Transport) {
    return { tag: 1, playing: e.playing, beat: e.beat, bpm: e.bpm, barLenBeats: e.barLenBeats, songSecs: e.songSecs };
  }
  const m = e as bridge.EngineEvent_Meters;
  return { tag: 2, masterPeak: Array.from(m.masterPeak), masterRms: Array.from(m.masterRms), padLevels: Array.from(m.padLevels) };
}
const jsonTexts = events.map((e) => JSON.stringify(eventJson(e)));

const commands = Array.from({ length: 24 }, (_, i) => new bridge.Command_SetPadParams(new bridge.PadId(i >= 12 ? 1 : 0, i % 12),
  new bridge.PadParams(bridge.PadMode.values[i % 3], 0.75, -0.25, i % 4 === 0 ? 1 : null, null, null, i % 3 === 0,
    bridge.Retrigger.members.restart, bridge.ColorRole.values[i % 11], `sample-${i}`, BigInt(i * 1000), i % 2 ? 96000n : null,
    null, null, bridge.Quantize.members.beat, 0)));
// Gains and pans are exact in float32, so both sides hold the same numbers. JSON has no 64-bit
// integers; frames go as plain numbers there.
const commandJson = commands.map((c) => ({
  tag: 6, pad: { bank: c.pad.bank, index: c.pad.index },
  params: { ...c.params, mode: c.params.mode.index, retrigger: c.params.retrigger.index, color: c.params.color.index,
    quantize: c.params.quantize?.index ?? null, startFrame: Number(c.params.startFrame),
    endFrame: c.params.endFrame === null ? null : Number(c.params.endFrame), countB: null, countC: null },
}));

// Both sides must carry the same values in full: every command's bytes read back as the command,
// and every JSON text as its object; the summary's ratio then compares like with like.
for (const [i, c] of commands.entries()) {
  const bytes = block((w) => codec.encodeCommand(c, w));
  const back = bridge.Command.decode(new WireReader(bytes, 1));
  if (!back.equals(c)) throw new Error(`command ${i} does not read back: ${String(back)}`);
  if (JSON.stringify(JSON.parse(JSON.stringify(commandJson[i]))) !== JSON.stringify(commandJson[i])) {
    throw new Error(`command ${i} does not survive JSON`);
  }
}

// Each side's own running time, so that the ratios can be printed against their target.
const TARGET_RATIO = 2;
const spent = new Map<string, { ms: number; runs: number }>();

/** `run`, with its time added to `name`'s account. */
function timed(name: string, run: () => void): () => void {
  const account = { ms: 0, runs: 0 };
  spent.set(name, account);
  return () => {
    const start = performance.now();
    run();
    account.ms += performance.now() - start;
    account.runs++;
  };
}

describe(`decode an engine event stream (${events.length} events)`, () => {
  bench('wire codec', timed('decode wire', () => {
    for (const b of blocks) decodeStreamMessage(b, eventCodec);
  }));
  bench('JSON.parse', timed('decode json', () => {
    for (const t of jsonTexts) JSON.parse(t);
  }));
});

describe(`encode setPadParams commands (${commands.length} commands)`, () => {
  bench('wire codec', timed('encode wire', () => {
    for (const c of commands) {
      const w = new WireWriter(memory);
      codec.encodeCommand(c, w);
      memory.free(w.finish().ptr);
    }
  }));
  bench('JSON.stringify', timed('encode json', () => {
    for (const c of commandJson) JSON.stringify(c);
  }));
});

afterAll(() => {
  const mean = (name: string) => {
    const a = spent.get(name);
    return a && a.runs > 0 ? a.ms / a.runs : NaN;
  };
  for (const step of ['decode', 'encode']) {
    const ratio = mean(`${step} json`) / mean(`${step} wire`);
    if (!Number.isFinite(ratio)) continue;
    console.log(`  codec ${step} against JSON   ${ratio.toFixed(2)}x faster; target >= ${TARGET_RATIO}x: ${ratio >= TARGET_RATIO ? 'met' : 'MISSED'}`);
  }
});
