/*
 * Runs the module wrappers against a fake native library and checks what reaches it. NativeLib is
 * initialised once with the fake as its loader, so each wrapper ends up in the fake's call list,
 * which is emptied before each test. The first group takes the shared table and checks function
 * id, call kind and released buffers. The second compares the encoded argument bytes, where order,
 * widths and absent values show.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as bridge from '../bridge';
import { NativeLib } from '../native_lib';
import { FakeNativeLibrary } from '../runtime/fake_native_library';
import { hex, toHex } from '../wire/test_bytes';
import * as engine from './engine';
import * as hub from './hub';
import * as library from './library';
import * as tracks from './tracks';
import * as update from './update';
import { wrapperCases } from './wrapper_cases';

/**
 * Shared by all tests here, because NativeLib keeps the one library it was initialised with.
 */
const fake = new FakeNativeLibrary();

beforeAll(async () => {
  await NativeLib.init({ loader: fake });
});
beforeEach(() => {
  // Emptied in place, so that fake.calls[0] and the length of 1 below refer to the current test
  // alone.
  fake.calls.length = 0;
});

/**
 * Attaches a handler to a promise that may reject later; without it the rejection would surface as
 * an unhandled error and fail the run.
 */
const settle = (v: unknown) => {
  // Unit-result replies do not fit every result type; only the call itself matters here.
  if (v instanceof Promise) v.catch(() => undefined);
};
/**
 * Takes the latest call; the empty array stands in when nothing was recorded.
 */
const lastArgs = () => toHex(fake.calls.at(-1)?.args ?? new Uint8Array(0));

describe('module wrappers', () => {
  it.each(wrapperCases)('%s calls function %i as a %s call', (_, call, id, kind) => {
    try {
      settle(call());
    } catch (_e) {
      // A synchronous call whose unit reply does not fit its result type fails after dispatch.
    }
    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0].id).toBe(id);
    // A stream is opened by an asynchronous call, so 'stream' rows expect 'async' here.
    expect(fake.calls[0].kind).toBe(kind === 'sync' ? 'sync' : 'async');
    // Argument buffers went to the library and every synchronous reply was released.
    expect(fake.memory.liveBuffers).toBe(0);
  });

  // Numbers are little-endian and a string is its four-byte length followed by its UTF-8 bytes. In
  // the first row 01 is the bank, 03 the index, and 00 00 80 3F the float32 1.0.
  it.each([
    ['pad_down fixes the velocity at 1.0', () => engine.padDown(1, 3), '01 03 00 00 80 3F'],
    ['pad_up', () => engine.padUp(0, 0), '00 00'],
    ['sample_preview without an end frame', () => engine.samplePreview('a', 0n, null), '01 00 00 00 61 00 00 00 00 00 00 00 00 00'],
    ['sample_preview with an end frame', () => engine.samplePreview('a', 1n, 0x0102n),
      '01 00 00 00 61 01 00 00 00 00 00 00 00 01 02 01 00 00 00 00 00 00'],
    ['sample_waveform: id, then the point count as uint32', () => engine.sampleWaveform('ab', 256), '02 00 00 00 61 62 00 01 00 00'],
    ['sampler_record_start sends its text absent', () => engine.samplerRecordStart(), '00'],
    ['send stopAll', () => engine.send(new bridge.Command_StopAll()), '02 00 00 00'],
    ['audio_start with nothing requested', () => engine.audioStart(new bridge.AudioConfig(null, null, null)), '00 00 00'],
    ['init', () => engine.init(new bridge.AppDirs('d', 'c')), '01 00 00 00 64 01 00 00 00 63'],
    ['hub_pair: peer id first, code second', () => hub.hubPair('p1', '42'), '02 00 00 00 70 31 02 00 00 00 34 32'],
    ['hub_controller_set_local_echo', () => hub.hubControllerSetLocalEcho(true), '01'],
    ['hub_known_peers sends nothing', () => hub.hubKnownPeers(), ''],
    ['library_import_bytes: name first, bytes second', () => library.libraryImportBytes('k', Uint8Array.of(9, 8)),
      '01 00 00 00 6B 02 00 00 00 09 08'],
    ['library_import_bytes with empty content', () => library.libraryImportBytes('k', new Uint8Array(0)), '01 00 00 00 6B 00 00 00 00'],
    ['library_save_kit', () => library.librarySaveKit('{}'), '02 00 00 00 7B 7D'],
    ['track_export: id, path, format', () => tracks.trackExport('t', '/o', 'flac'),
      '01 00 00 00 74 02 00 00 00 2F 6F 04 00 00 00 66 6C 61 63'],
    ['track_play with loop', () => tracks.trackPlay('t1', true), '02 00 00 00 74 31 01'],
    ['update_check sends its text absent', () => update.updateCheck(), '00'],
    ['update_apply', () => update.updateApply('/u'), '02 00 00 00 2F 75'],
  ])('argument bytes of %s', (_, call, expected) => {
    try {
      settle(call());
    } catch (_e) {
      // as above
    }
    // The expected text is decoded and encoded again, so both sides are in the format of toHex.
    expect(lastArgs()).toBe(toHex(hex(expected)));
  });
});
