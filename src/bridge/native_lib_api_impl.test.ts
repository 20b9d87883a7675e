/*
 * Drives the API implementation end to end against the fake library, one group for each call kind.
 * A test scripts or posts raw reply blocks, makes a call through the public interface, then checks
 * what reaches the caller and what the fake recorded. Replies and stream items travel through
 * ports and arrive in a later turn of the event loop, so those tests must await before asserting.
 * Synchronous calls finish at once, and there the checks also cover handing the reply block back.
 */
import { describe, expect, it } from 'vitest';
import * as bridge from './bridge';
import { NativeLib } from './native_lib';
import type { NativeLibApi } from './native_lib_api';
import { FakeNativeLibrary, reply } from './runtime/fake_native_library';
import { NativeEndOfStream, NativePanicError, NativeStreamError } from './wire/native_errors';
import { WireRangeError, WireUnimplementedError } from './wire/wire_errors';
import { wire } from './wire/wire_type';
import { encoded, hex } from './wire/test_bytes';
import { NativeStreamSink } from './runtime/native_stream_sink';
import type { NativeLibApiImpl } from './native_lib_api_impl';

const { members: Code } = bridge.ErrorCode;
/** One later turn of the event loop, after which posted replies and items have been delivered. */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const failureOf = async (p: Promise<unknown>): Promise<unknown> => p.then(() => { throw new Error('no failure'); }, (e) => e);
/**
 * The synchronous counterpart of `failureOf`. The final throw sits outside the `try`, so a call
 * that unexpectedly succeeds fails the test and is not mistaken for the expected error.
 */
const thrownBy = (f: () => unknown): unknown => {
  try {
    f();
  } catch (e) {
    return e;
  }
  throw new Error('no failure');
};

/**
 * Builds a fresh library and layer for each caller, so scripts and recorded calls do not leak
 * between tests.
 */
async function layer(): Promise<{ fake: FakeNativeLibrary; api: NativeLibApi }> {
  const fake = new FakeNativeLibrary();
  const lib = new NativeLib();
  await lib.init({ loader: fake });
  // Drops the `init_app` call made during `init`, so that `fake.calls` starts empty and index 0 is
  // the test's own first call.
  fake.calls.length = 0;
  return { fake, api: lib.api };
}

/**
 * These ids must match the rows of the function table, since the fake looks up its scripts by id.
 */
const AUDIO_STATUS = 5;
const HUB_FORGET = 17;
const SNAPSHOT = 57;
const status = new bridge.AudioStatus(true, 'aaudio', 'speaker', 48000, 2, 256, 'f32', 12.5);

describe('asynchronous calls', () => {
  it('complete with the decoded result, in a later turn than the dispatch', async () => {
    const { fake, api } = await layer();
    fake.script(AUDIO_STATUS, reply.ok(bridge.AudioStatus, status));
    let settled = false;
    const p = api.engineAudioStatus().then((v) => {
      settled = true;
      return v;
    });
    // The fake posts the reply from inside the dispatcher; it still may not arrive there.
    expect(fake.deliveredInsideDispatch).toBe(true);
    // Lets one round of microtasks pass, which is less than a turn of the event loop. The reply
    // was already posted during the dispatch, so a promise settled by then would mean it had been
    // delivered too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect((await p).equals(status)).toBe(true);
  });

  // Each row gives a raw reply and the check for the failure it must cause. In the last one, `00`
  // announces success but the byte for the bool result of `hub_forget` is absent, so decoding runs
  // off the end.
  it.each([
    ['an error reply fails with the VxError itself', reply.vxError(Code.notFound, 'no peer'),
      (e: unknown) => expect(e).toEqual(new bridge.VxError(Code.notFound, 'no peer'))],
    ['an end-of-stream reply fails with the end-of-stream signal', reply.end(),
      (e: unknown) => expect(e).toBeInstanceOf(NativeEndOfStream)],
    ['a panic fails with a NativePanicError', reply.panic('index out of bounds'),
      (e: unknown) => expect(e).toEqual(new NativePanicError('index out of bounds'))],
    ['kind 4 is unsupported', reply.kind(4), (e: unknown) => expect((e as Error).message).toBe('Unsupported message (action=4)')],
    ['kind 200 is unsupported', reply.kind(200), (e: unknown) => expect((e as Error).message).toBe('Unsupported message (action=200)')],
    ['a result cut short is a range failure', hex('00'), (e: unknown) => expect(e).toBeInstanceOf(WireRangeError)],
  ])('%s', async (_, block, check) => {
    const { fake, api } = await layer();
    fake.script(HUB_FORGET, block);
    const e = await failureOf(api.hubHubForget('p1'));
    check(e);
    // Of the rows above only the first produces a `VxError`, so these field checks run for that
    // case alone.
    if (e instanceof bridge.VxError) {
      expect(e.code).toBe(Code.notFound);
      expect(e.message).toBe('no peer');
    }
  });

  it('waits as long as the reply takes', async () => {
    const { fake, api } = await layer();
    fake.hold(HUB_FORGET);
    let result: boolean | undefined;
    void api.hubHubForget('p1').then((v) => { result = v; });
    // Two full turns are more than a posted reply needs to arrive, so a result that is still
    // undefined shows that the call is really waiting.
    await turn();
    await turn();
    expect(result).toBeUndefined();
    fake.answer(HUB_FORGET, reply.ok(wire.bool, true));
    await turn();
    expect(result).toBe(true);
  });

  it('closes the reply port after its one reply', async () => {
    const { fake, api } = await layer();
    fake.hold(HUB_FORGET);
    const p = api.hubHubForget('p1');
    // The port number has to be read while the call is pending, to be able to post to it again
    // after the reply.
    const port = fake.calls[0].port as number;
    expect(fake.answer(HUB_FORGET, reply.ok(wire.bool, false))).toBe(true);
    expect(await p).toBe(false);
    // `post` returns false for a closed port, so a second reply cannot reach the finished call.
    expect(fake.post(port, reply.ok(wire.bool, true))).toBe(false);
  });
});

describe('synchronous calls', () => {
  const snap = new bridge.EngineSnapshot([], new bridge.TransportState(false, 0, 0, 120, 1, 4, 0, bridge.Quantize.members.bar),
    null, 0, bridge.RecorderState.members.idle, 0, 0, 0);

  it('return the decoded result before returning, and release the reply', async () => {
    const { fake, api } = await layer();
    fake.script(SNAPSHOT, reply.ok(bridge.EngineSnapshot, snap));
    expect(api.engineSnapshot().equals(snap)).toBe(true);
    // A synchronous reply block belongs to the library and must be given back exactly once: a leak
    // would leave `liveReplies` above 0, and a double release would lengthen `released`.
    expect(fake.released).toHaveLength(1);
    expect(fake.liveReplies).toBe(0);
  });

  it.each([
    ['a VxError', () => reply.vxError(Code.queueFull, 'busy'), (e: unknown) => expect(e).toEqual(new bridge.VxError(Code.queueFull, 'busy'))],
    ['a panic', () => reply.panic('boom'), (e: unknown) => expect(e).toEqual(new NativePanicError('boom'))],
    ['an unsupported kind', () => reply.kind(7), (e: unknown) => expect((e as Error).message).toBe('Unsupported message (action=7)')],
    ['a result cut short', () => hex('00 01 02'), (e: unknown) => expect(e).toBeInstanceOf(WireRangeError)],
    ['an unknown enum index', () => hex('00 00 FF FF FF 7F'), (e: unknown) => expect(e).toBeInstanceOf(WireRangeError)],
  ])('throw %s and still release the reply', async (_, block, check) => {
    const { fake, api } = await layer();
    fake.script(SNAPSHOT, block());
    check(thrownBy(() => api.engineSnapshot()));
    // The last two rows fail in the middle of decoding, when the block is already held, so the
    // release has to happen on the throwing path as well.
    expect(fake.released).toHaveLength(1);
    expect(fake.liveReplies).toBe(0);
  });

  // These are the four synchronous functions marked `error: 'none'` in the table. The fifth
  // function so marked, `init_app`, is asynchronous and is covered by the initialisation tests.
  it.each([
    ['app_version', 1, (api: NativeLibApi) => api.updateAppVersion()],
    ['update_cancel', 68, (api: NativeLibApi) => api.updateUpdateCancel()],
    ['hub_controller_status', 13, (api: NativeLibApi) => api.hubHubControllerStatus()],
    ['hub_controller_set_local_echo', 11, (api: NativeLibApi) => api.hubHubControllerSetLocalEcho(true)],
  ])('%s has no error decoder: an error reply is a plain error with the raw bytes', async (_, id, call) => {
    const { fake, api } = await layer();
    fake.script(id, reply.vxError(Code.io, ''));
    const e = thrownBy(() => call(api));
    expect(e).not.toBeInstanceOf(bridge.VxError);
    // 1 marks the error reply, 6 0 0 0 is the code for `io`, and the last four zeros are the
    // length of the empty message.
    expect((e as Error).message).toBe('Error reply for a call without an error decoder: [1, 6, 0, 0, 0, 0, 0, 0, 0]');
    expect(fake.liveReplies).toBe(0);
  });

  it('turns a failure of the call itself into an EXECUTE_SYNC_ABORT panic', async () => {
    const { fake, api } = await layer();
    // Makes the dispatcher itself throw, so there is no reply block to decode.
    fake.syncFailure = new TypeError('dispatcher crashed');
    const e = thrownBy(() => api.enginePadDown(0, 1)) as Error;
    expect(e).toBeInstanceOf(NativePanicError);
    // The error's text is expected twice, then a line break. What follows is left open, hence
    // `startsWith` and not a full comparison.
    expect(e.message.startsWith('EXECUTE_SYNC_ABORT TypeError: dispatcher crashed TypeError: dispatcher crashed\n')).toBe(true);
  });

  // Errors of the layer's own types keep their identity: wrapping them as EXECUTE_SYNC_ABORT would
  // hide the code of a `VxError` from callers that test for it.
  it.each([
    new bridge.VxError(Code.audio, 'no device'),
    new NativePanicError('native'),
    new NativeStreamError('stream'),
  ])('lets %s from the call itself through unchanged', async (failure) => {
    const { fake, api } = await layer();
    fake.syncFailure = failure as Error;
    expect(thrownBy(() => api.enginePadUp(0, 1))).toBe(failure);
  });

  it('refuses an argument outside its wire type before calling the library', async () => {
    const { fake, api } = await layer();
    // A uint8 ends at 255. Arguments are encoded inside the guarded part of the call, so the range
    // failure comes out as a panic, and the empty call list shows that the dispatcher was not
    // reached.
    const e = thrownBy(() => api.enginePadDown(0, 300));
    expect(e).toBeInstanceOf(NativePanicError);
    expect((e as Error).message).toMatch(/^EXECUTE_SYNC_ABORT RangeError: 300 is not a uint8 value/);
    expect(fake.calls).toEqual([]);
  });
});

describe('streams', () => {
  const EVENTS = 7;
  const pad = (i: number) => new bridge.EngineEvent_PadState(new bridge.PadId(0, i), bridge.PadPlayState.members.playing);
  const item = (i: number) => reply.ok(bridge.EngineEvent, pad(i));

  // Opens the event stream without listening, so a test can post items first and call `listen`
  // when it chooses. Items, errors and the end all go into `seen` as strings, which lets one array
  // comparison check both content and order.
  async function opened() {
    const l = await layer();
    const stream = l.api.engineEvents();
    const port = l.fake.streamPort(EVENTS);
    const seen: string[] = [];
    const listen = () => stream.listen((e) => seen.push(String(e)), {
      onError: (e) => seen.push(`error ${String(e)}`),
      onDone: () => seen.push('done'),
    });
    return { ...l, stream, port, seen, listen };
  }

  it('sends the sink port number as a text, its only argument', async () => {
    const { fake, port } = await opened();
    const text = String(port);
    // A text is its byte length as four little-endian bytes followed by UTF-8. Port 12 would give
    // 2 0 0 0 49 50; the single length byte is enough because a port number has few digits.
    const expected = new Uint8Array([text.length, 0, 0, 0, ...new TextEncoder().encode(text)]);
    expect(fake.argsOf(EVENTS)).toEqual([expected]);
  });

  it('sets a sink up once, however often it is encoded', async () => {
    const { fake, api } = await layer();
    const sink = new NativeStreamSink<bridge.EngineEvent>();
    // The sink encoder is not part of `NativeLibApi`, so the test has to view the object as its
    // implementation class.
    const impl = api as NativeLibApiImpl;
    const first = encoded((w) => impl.encodeEngineEventSink(sink, w));
    // Encoding again must write the same port. A new port for each encoding would leave the
    // library posting to one while the stream listened on another.
    const second = encoded((w) => impl.encodeEngineEventSink(sink, w));
    expect(second).toEqual(first);
    expect(sink.isOpen).toBe(true);
    expect(fake.calls).toEqual([]);
  });

  it('buffers items until the listener comes, then delivers them in order', async () => {
    const { fake, port, seen, listen } = await opened();
    fake.post(port, item(1));
    fake.post(port, item(2));
    await turn();
    expect(seen).toEqual([]);
    listen();
    // Posted after listening began, yet it must not overtake the two buffered items.
    fake.post(port, item(3));
    await turn();
    expect(seen).toEqual([pad(1), pad(2), pad(3)].map(String));
  });

  it('delivers an error item once, as the last event, and closes the port', async () => {
    const { fake, port, seen, listen } = await opened();
    listen();
    fake.post(port, item(1));
    fake.post(port, reply.streamError('engine stopped'));
    // Already posted when the error is handled, but dropped, because nothing may follow the error
    // except `done`.
    fake.post(port, item(2));
    await turn();
    expect(seen).toEqual([String(pad(1)), 'error NativeStreamError(engine stopped)', 'done']);
    expect(fake.post(port, item(3))).toBe(false);
  });

  // In the second row, `00` is success and `0A 00 00 00` is tag 10, which `EngineEvent` does not
  // know. The third has the valid tag 0 but only one byte of its payload.
  it.each([
    ['a panic', reply.panic('oops'), (e: unknown) => expect(e).toEqual(new NativePanicError('oops'))],
    ['an unknown tag', hex('00 0A 00 00 00'), (e: unknown) => expect(e).toBeInstanceOf(WireUnimplementedError)],
    ['a cut-short item', hex('00 00 00 00 00 01'), (e: unknown) => expect(e).toBeInstanceOf(WireRangeError)],
    ['an unsupported kind', reply.kind(9), (e: unknown) => expect((e as Error).message).toBe('Unsupported message (action=9)')],
  ])('ends with %s as its error', async (_, message, check) => {
    const { fake, port, stream } = await opened();
    const errors: unknown[] = [];
    let done = false;
    // Listens directly instead of through `opened`'s helper, because the checks need the error
    // objects and the helper keeps only their text.
    stream.listen(() => undefined, { onError: (e) => errors.push(e), onDone: () => { done = true; } });
    fake.post(port, message);
    await turn();
    expect(errors).toHaveLength(1);
    check(errors[0]);
    expect(done).toBe(true);
    expect(fake.post(port, item(1))).toBe(false);
  });

  it('ends without error at an end-of-stream message', async () => {
    const { fake, port, seen, listen } = await opened();
    listen();
    fake.post(port, item(1));
    fake.post(port, reply.end());
    await turn();
    expect(seen).toEqual([String(pad(1)), 'done']);
    expect(fake.post(port, item(2))).toBe(false);
  });

  it('stops at the next message after the listener cancels', async () => {
    const { fake, port, seen, listen } = await opened();
    const sub = listen();
    fake.post(port, item(1));
    await turn();
    sub.cancel();
    // Cancelling does not close the port at once. The next message is still accepted, is not shown
    // to the listener and triggers the closing, so only the one after it is refused.
    expect(fake.post(port, item(2))).toBe(true);
    await turn();
    expect(fake.post(port, item(3))).toBe(false);
    expect(seen).toEqual([String(pad(1))]);
  });

  it('a failed set-up reaches no caller, and the stream hears only what is posted', async () => {
    const l = await layer();
    // Id 15 is `hub_discover`. The scripted error answers the set-up call, not the stream's port,
    // which is why `got` stays empty below.
    l.fake.script(15, reply.vxError(Code.permissionDenied, 'no network'));
    const stream = l.api.hubHubDiscover();
    const got: string[] = [];
    stream.listen((e) => got.push(String(e)), { onError: (e) => got.push(`error ${String(e)}`) });
    await turn();
    expect(got).toEqual([]);
    // The failed set-up has left the port open, so an item posted to it is still delivered.
    l.fake.post(l.fake.streamPort(15), reply.ok(bridge.HubPeerEvent, new bridge.HubPeerEvent_Lost('p9')));
    await turn();
    expect(got).toEqual(['HubPeerEvent.lost(id: p9)']);
  });

  it('update_download streams its progress cases', async () => {
    const l = await layer();
    const stream = l.api.updateUpdateDownload();
    const got: bridge.UpdateProgress[] = [];
    stream.listen((p) => got.push(p));
    const port = l.fake.streamPort(70);
    // The byte counts are bigints, yet they print without the `n` suffix in the expected text.
    l.fake.post(port, reply.ok(bridge.UpdateProgress, new bridge.UpdateProgress_Downloading(5n, 10n, false)));
    l.fake.post(port, reply.ok(bridge.UpdateProgress, new bridge.UpdateProgress_Ready('/tmp/u.apk')));
    await turn();
    expect(got.map(String)).toEqual(['UpdateProgress.downloading(done: 5, total: 10, mirror: false)', 'UpdateProgress.ready(path: /tmp/u.apk)']);
  });
});
