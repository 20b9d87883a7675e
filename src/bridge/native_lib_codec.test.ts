/*
 * Pins the wire format with literal byte strings, so that a change in layout shows even when
 * encoder and decoder change together. Encoders are compared with expected hex, and decoders are
 * given hex and must consume it to the last byte unless a failure is expected. The last group puts
 * a kind byte in front of such payloads and checks how whole replies and stream messages become
 * values, errors or the end of a stream.
 */
import { describe, expect, it } from 'vitest';
import * as bridge from './bridge';
import { NativeLibCodec } from './native_lib_codec';
import { decodeReply, decodeStreamMessage, type WireCodec } from './wire/wire_codec';
import { NativeEndOfStream, NativePanicError, NativeStreamError } from './wire/native_errors';
import { WireRangeError, WireUnimplementedError } from './wire/wire_errors';
import { WireReader } from './wire/wire_reader';
import type { WireWriter } from './wire/wire_writer';
import { encoded, hex, toHex } from './wire/test_bytes';

/**
 * One codec serves every test, since it keeps no state between calls.
 */
const c = new NativeLibCodec();
/**
 * Decodes one value and insists that nothing is left over, so each use also checks the length of
 * the encoding.
 */
const read = <T>(decode: (r: WireReader) => T, bytes: string): T => {
  const r = new WireReader(hex(bytes));
  const v = decode(r);
  expect(r.remaining).toBe(0);
  return v;
};
const bytesOf = (write: (w: WireWriter) => void) => toHex(encoded(write));

/**
 * Nullable fields are null here, so each takes one byte and the whole value encodes to 41 bytes.
 * The start frame is 0n because it is a 64-bit field. Two cases below share this value, alone and
 * inside a command.
 */
const minimalParams = new bridge.PadParams(bridge.PadMode.members.oneShot, 1, 0, null, null, null, true,
  bridge.Retrigger.members.restart, bridge.ColorRole.members.blue, null, 0n, null, null, null, null, 0);

describe('golden byte strings of the encoders', () => {
  // Numbers are little-endian, and a present optional is 01 followed by its value. The AudioConfig
  // with 256 and 'x' thus reads 01 and 00 01 00 00, then 00 for the null, then 01 with the length
  // 01 00 00 00 and the letter 78. A command starts with a four-byte tag; the speed after tag 4
  // takes eight bytes as a float64, while a gain of 1 in PadParams takes four as a float32.
  it.each([
    ['true', (w: WireWriter) => c.encodeBool(true, w), '01'],
    ['false', (w: WireWriter) => c.encodeBool(false, w), '00'],
    ['an empty text', (w: WireWriter) => c.encodeString('', w), '00 00 00 00'],
    ['the text abc', (w: WireWriter) => c.encodeString('abc', w), '03 00 00 00 61 62 63'],
    ['an absent optional', (w: WireWriter) => c.encodeOptUint32(null, w), '00'],
    ['a present optional uint32 of 5', (w: WireWriter) => c.encodeOptUint32(5, w), '01 05 00 00 00'],
    ['a uint64 with all bits set', (w: WireWriter) => c.encodeOptUint64((1n << 64n) - 1n, w), '01 FF FF FF FF FF FF FF FF'],
    ['an empty byte list', (w: WireWriter) => c.encodeByteList(new Uint8Array(0), w), '00 00 00 00'],
    ['the enum value Quantize.bar', (w: WireWriter) => c.encodeEnum(bridge.Quantize.members.bar, w), '04 00 00 00'],
    ['the PadId of pad 3 in bank B', (w: WireWriter) => c.encodePadId(new bridge.PadId(1, 3), w), '01 03'],
    ['an AudioConfig with no buffer size and no device',
      (w: WireWriter) => c.encodeAudioConfig(new bridge.AudioConfig(null, null, null), w), '00 00 00'],
    ['an AudioConfig with both',
      (w: WireWriter) => c.encodeAudioConfig(new bridge.AudioConfig(256, null, 'x'), w),
      '01 00 01 00 00 00 01 01 00 00 00 78'],
    ['AppDirs', (w: WireWriter) => c.encodeAppDirs(new bridge.AppDirs('d', 'c'), w), '01 00 00 00 64 01 00 00 00 63'],
    ['a minimal PadParams', (w: WireWriter) => c.encodePadParams(minimalParams, w),
      // mode, gain 1.0, pan 0, choke/countA/valueA absent, flagA, restart, blue, no sample,
      // start frame 0, end frame/countB/countC/quantize absent, pitch 0
      '00 00 00 00  00 00 80 3F  00 00 00 00  00 00 00  01  00 00 00 00  00 00 00 00  00  00 00 00 00 00 00 00 00  00 00 00 00  00 00 00 00'],
    ['the command stopAll', (w: WireWriter) => c.encodeCommand(new bridge.Command_StopAll(), w), '02 00 00 00'],
    ['the command startRecording', (w: WireWriter) => c.encodeCommand(new bridge.Command_StartRecording(), w), '08 00 00 00'],
    ['the command stopRecording', (w: WireWriter) => c.encodeCommand(new bridge.Command_StopRecording(), w), '09 00 00 00'],
    ['the command setSpeed 1.0', (w: WireWriter) => c.encodeCommand(new bridge.Command_SetSpeed(1), w),
      '04 00 00 00 00 00 00 00 00 00 F0 3F'],
    ['the command setPadParams', (w: WireWriter) => c.encodeCommand(new bridge.Command_SetPadParams(new bridge.PadId(0, 2), minimalParams), w),
      '06 00 00 00 00 02  00 00 00 00  00 00 80 3F  00 00 00 00  00 00 00  01  00 00 00 00  00 00 00 00  00  00 00 00 00 00 00 00 00  00 00 00 00  00 00 00 00'],
  ])('%s', (_, write, expected) => {
    // The expected text goes through hex and toHex as well, so the spacing that groups fields in
    // the table does not matter.
    expect(bytesOf(write)).toBe(toHex(hex(expected)));
  });

  // Arguments follow each other with no count, names or padding between them. In the
  // sample_preview block, five bytes of text are followed by eight for the start frame and a
  // single 00 for the absent end, 14 in all.
  it.each([
    ['pad_down for bank B pad 3', (w: WireWriter) => { w.addUint8(1); w.addUint8(3); w.addFloat32(1); }, '01 03 00 00 80 3F'],
    ['pad_up for bank A pad 0', (w: WireWriter) => { w.addUint8(0); w.addUint8(0); }, '00 00'],
    ['track_play t1 with loop', (w: WireWriter) => { c.encodeString('t1', w); c.encodeBool(true, w); }, '02 00 00 00 74 31 01'],
    ['sample_preview a from 0 to the end', (w: WireWriter) => { c.encodeString('a', w); w.addUint64(0n); c.encodeOptUint64(null, w); },
      '01 00 00 00 61 00 00 00 00 00 00 00 00 00'],
  ])('argument block of %s', (_, write, expected) => {
    expect(bytesOf(write)).toBe(toHex(hex(expected)));
  });

  // The cast silences the compiler, which would reject this value; what is tested is the check at
  // run time.
  it('refuses a command value that is no case of the union', () => {
    expect(() => encoded((w) => c.encodeCommand(new bridge.HubEvent_ServerStopped() as never, w))).toThrow(TypeError);
  });
});

describe('golden byte strings of the decoders', () => {
  // The encoder writes 01 for true, but the decoder accepts more than it would ever be sent by its
  // own side.
  it('reads any non-zero bool byte as true', () => {
    expect(read(c.decodeBool, '02')).toBe(true);
    expect(read(c.decodeBool, '00')).toBe(false);
  });

  it('reads texts, optionals and float32 lists', () => {
    expect(read(c.decodeString, '00 00 00 00')).toBe('');
    expect(read(c.decodeString, '03 00 00 00 61 62 63')).toBe('abc');
    expect(read(c.decodeOptUint32, '00')).toBeNull();
    expect(read(c.decodeOptUint32, '01 05 00 00 00')).toBe(5);
    expect(read(c.decodeOptUint64, '01 FF FF FF FF FF FF FF FF')).toBe((1n << 64n) - 1n);
    // The same eight FF bytes as in the line above: unsigned they are 2^64 - 1, signed they are
    // -1.
    expect(read(c.decodeOptInt64, '01 FF FF FF FF FF FF FF FF')).toBe(-1n);
    expect(Array.from(read(c.decodeFloat32List, '02 00 00 00 00 00 80 3F 00 00 00 C0'))).toEqual([1, -2]);
    // The count 2 is followed by two texts, the second being just a length of 0, which must still
    // yield an element.
    expect(read(c.decodeStringList, '02 00 00 00 01 00 00 00 61 00 00 00 00')).toEqual(['a', '']);
  });

  it('reads the VxError value: code index, then message', () => {
    const e = read(c.decodeVxError, '01 00 00 00 04 00 00 00 67 6F 6E 65');
    expect(e.code).toBe(bridge.ErrorCode.members.notFound);
    expect(e.message).toBe('gone');
    expect(e.equals(new bridge.VxError(bridge.ErrorCode.members.notFound, 'gone'))).toBe(true);
  });

  // Index 11 is the last valid one, as the next test shows by refusing 12.
  it.each([
    [10, 'notImplemented'],
    [11, 'internal'],
    [0, 'invalidArgument'],
  ])('ErrorCode index %i is %s', (i, name) => {
    expect(read(c.decodeErrorCode, toHex(encoded((w) => w.addInt32(i)))).name).toBe(name);
  });

  // These are the index just past the end, a negative one, which shows that the index is read as
  // signed, and the largest int32.
  it.each([12, -1, 0x7fffffff])('ErrorCode index %i is a range failure', (i) => {
    expect(() => c.decodeErrorCode(new WireReader(encoded((w) => w.addInt32(i))))).toThrow(WireRangeError);
  });

  // An unknown union tag raises a different error from an unknown enum index:
  // WireUnimplementedError here, WireRangeError above.
  it.each([
    ['HubEvent tag 13', c.decodeHubEvent, '0D 00 00 00'],
    ['EngineEvent tag 10', c.decodeEngineEvent, '0A 00 00 00'],
    ['HubPeerEvent tag 2', c.decodeHubPeerEvent, '02 00 00 00'],
    ['UpdateProgress tag 3', c.decodeUpdateProgress, '03 00 00 00'],
    ['EngineEvent tag -1', c.decodeEngineEvent, 'FF FF FF FF'],
  ])('%s fails as an unimplemented case with an empty message', (_, decode, bytes) => {
    // Caught by hand because toThrow with an empty string would accept any message. If nothing is
    // thrown this stays undefined and the type check fails.
    let caught: unknown;
    try {
      decode(new WireReader(hex(bytes)));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(WireUnimplementedError);
    expect((caught as Error).message).toBe('');
  });

  // Tag 7 has no fields, so four bytes are the whole event. Tag 6 is followed by 00, the absent
  // track.
  it('reads engine events without fields and with an absent track', () => {
    expect(read(c.decodeEngineEvent, '07 00 00 00')).toBeInstanceOf(bridge.EngineEvent_LibraryChanged);
    const playback = read(c.decodeEngineEvent, '06 00 00 00 00');
    expect(playback).toBeInstanceOf(bridge.EngineEvent_TrackPlayback);
    expect((playback as bridge.EngineEvent_TrackPlayback).track).toBeNull();
  });

  it('reads a pad-state event and a hub event nested in an engine event', () => {
    // Tag 0, then the pad as bank 1 and index 3 in one byte each, then the state index 2 in four
    // bytes.
    const pad = read(c.decodeEngineEvent, '00 00 00 00 01 03 02 00 00 00');
    expect(pad.equals(new bridge.EngineEvent_PadState(new bridge.PadId(1, 3), bridge.PadPlayState.members.playing))).toBe(true);
    // Two tags in a row: 8 selects the hub case of the engine event and 0 the case inside it. The
    // bytes 90 1F are 0x1F90, which is 8080.
    const hub = read(c.decodeEngineEvent, '08 00 00 00 00 00 00 00 90 1F');
    expect(hub.equals(new bridge.EngineEvent_Hub(new bridge.HubEvent_ServerStarted(8080)))).toBe(true);
  });

  // An empty list takes four bytes where an absent optional takes one, so confusing the two would
  // shift the fields behind it and spoil the source text 'user'. The pad count 18 is hex for 24.
  it('reads a KitSummary whose three lists are empty as three counts of 0', () => {
    const kit = read(c.decodeKitSummary,
      '01 00 00 00 6B  01 00 00 00 4B  18 00 00 00  00  00  00  00 00 00 00  00 00 00 00  00 00 00 00  00  00  00  00  04 00 00 00 75 73 65 72  00');
    expect(kit).toMatchObject({ id: 'k', name: 'K', padCount: 24, bpm: null, tutorial: false, artists: [], genres: [], listA: [], source: 'user', countA: null });
  });

  // The list case claims 2147483647 elements and the block ends right after the count, so the
  // decoder has to notice the missing data rather than rely on the count.
  it.each([
    ['a text cut inside its body', c.decodeString, '03 00 00 00 61 62'],
    ['a PadId of one byte', c.decodePadId, '01'],
    ['a present optional without its value', c.decodeOptUint32, '01 05 00'],
    ['a list count beyond the block', c.decodeListHubPeer, 'FF FF FF 7F'],
    ['a pad-state event cut before its state', c.decodeEngineEvent, '00 00 00 00 01 03'],
  ])('%s is a range failure', (_, decode, bytes) => {
    expect(() => (decode as (r: WireReader) => unknown)(new WireReader(hex(bytes)))).toThrow(WireRangeError);
  });

  // A stream error has no code index in front, unlike a VxError; its payload is just the text.
  it('reads the error of a stream as a NativeStreamError', () => {
    const e = read(c.decodeStreamError, '02 00 00 00 6E 6F');
    expect(e).toBeInstanceOf(NativeStreamError);
    expect(String(e)).toBe('NativeStreamError(no)');
  });
});

describe('reply blocks', () => {
  const withError: WireCodec<string> = { decodeSuccess: c.decodeString, decodeError: c.decodeVxError };
  const withoutError: WireCodec<string> = { decodeSuccess: c.decodeString, decodeError: null };
  // Returns what was thrown so that a test can inspect it. The final throw stands outside the try,
  // so its own catch cannot swallow it.
  const failure = (f: () => unknown): unknown => {
    try {
      f();
    } catch (e) {
      return e;
    }
    throw new Error('no failure');
  };

  // The first byte is the kind and the rest belongs to the decoder. For a unit result the kind
  // byte is the whole reply.
  it('kind 0 decodes the result; a unit result reads nothing', () => {
    expect(decodeReply(hex('00 02 00 00 00 6F 6B'), withError)).toBe('ok');
    expect(decodeReply(hex('00'), { decodeSuccess: c.decodeUnit, decodeError: null })).toBeUndefined();
  });

  // The caller catches the VxError directly, with no wrapper around it. Code index 9 is
  // invalidState.
  it('kind 1 raises the decoded VxError value itself', () => {
    const e = failure(() => decodeReply(hex('01 09 00 00 00 03 00 00 00 62 61 64'), withError));
    expect(e).toBeInstanceOf(bridge.VxError);
    expect(e).toMatchObject({ code: bridge.ErrorCode.members.invalidState, message: 'bad' });
  });

  // The list of bytes in the message includes the kind byte 1 itself.
  it('kind 1 without an error decoder is a plain error carrying the raw bytes', () => {
    const e = failure(() => decodeReply(hex('01 0B 00 00 00'), withoutError));
    expect(e).not.toBeInstanceOf(bridge.VxError);
    expect((e as Error).message).toBe('Error reply for a call without an error decoder: [1, 11, 0, 0, 0]');
  });

  // The payload of kind 3 is a plain text and is not read as a VxError, even though the codec has
  // a decoder for one.
  it('kind 2 raises the end-of-stream signal, kind 3 a NativePanicError with its text', () => {
    expect(failure(() => decodeReply(hex('02'), withError))).toBeInstanceOf(NativeEndOfStream);
    const panic = failure(() => decodeReply(hex('03 04 00 00 00 62 6F 6F 6D'), withError));
    expect(panic).toBeInstanceOf(NativePanicError);
    expect((panic as Error).message).toBe('boom');
  });

  // 4 is the first value past the known kinds, and 255 is the largest a byte can hold.
  it.each([4, 9, 255])('kind %i is an unsupported message', (kind) => {
    expect(() => decodeReply(Uint8Array.of(kind), withError)).toThrow(`Unsupported message (action=${kind})`);
  });

  it('an empty block is a range failure', () => {
    expect(() => decodeReply(new Uint8Array(0), withError)).toThrow(WireRangeError);
  });

  // The same kind bytes as in a reply, but the end comes back as null instead of being raised.
  // Items are wrapped in an object, which keeps them distinct from that null.
  it('stream messages: an item, the end, an error item', () => {
    const codec = { decodeSuccess: c.decodeHubPeerEvent, decodeError: c.decodeStreamError };
    const item = decodeStreamMessage(hex('00 01 00 00 00 01 00 00 00 70'), codec);
    expect(item?.item.equals(new bridge.HubPeerEvent_Lost('p'))).toBe(true);
    expect(decodeStreamMessage(hex('02'), codec)).toBeNull();
    expect(failure(() => decodeStreamMessage(hex('01 01 00 00 00 78'), codec))).toEqual(new NativeStreamError('x'));
  });
});
