/*
 * Pins down how the bridge's records, unions and enums behave as values: equality and hashing by
 * content, frozen instances, and exact text forms. Values are built directly through their
 * constructors, so no native library is needed. Equality tests come with matching hash tests where
 * it matters, since equal values must hash alike to work as keys.
 */
import { describe, expect, it } from 'vitest';
import * as bridge from './bridge';

const { members: PlayState } = bridge.PadPlayState;
const err = new bridge.VxError(bridge.ErrorCode.members.io, 'disk');

describe('bridge values', () => {
  it('two PadIds with the same bank and index are equal and hash alike', () => {
    const a = new bridge.PadId(1, 3);
    const b = new bridge.PadId(1, 3);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new bridge.PadId(3, 1))).toBe(false);
    // Swapped fields must change the hash too, so the hash has to depend on field order.
    expect(a.hashCode()).not.toBe(new bridge.PadId(3, 1).hashCode());
  });

  it('records are frozen and take every field', () => {
    const a = new bridge.PadId(0, 1);
    expect(Object.isFrozen(a)).toBe(true);
    // The cast removes the compile-time check, so the missing second argument is caught by the
    // constructor at run time.
    expect(() => new (bridge.PadId as unknown as new (...a: unknown[]) => unknown)(1)).toThrow(TypeError);
  });

  it('compares uint64 fields over the full range exactly', () => {
    // This is 9223372036854775809, beyond the signed 64-bit range. As a double it would round to
    // the same number as big - 1n, and the unequal case below would fail.
    const big = (1n << 63n) + 1n;
    const a = new bridge.HubEvent_SyncProgress('p', big, big);
    expect(a.equals(new bridge.HubEvent_SyncProgress('p', big, big))).toBe(true);
    expect(a.equals(new bridge.HubEvent_SyncProgress('p', big, big - 1n))).toBe(false);
    expect(String(a)).toBe('HubEvent.syncProgress(peer: p, done: 9223372036854775809, total: 9223372036854775809)');
  });

  it('meters with equal list contents are equal though the lists are separate objects', () => {
    // Builds new arrays on each call, so equality cannot come from shared references. Math.fround
    // gives 0.1 as the nearest float32.
    const m = () => new bridge.EngineEvent_Meters([0.5, 0.25], [Math.fround(0.1)], new Array<number>(24).fill(0));
    expect(m().equals(m())).toBe(true);
    expect(m().hashCode()).toBe(m().hashCode());
    // The same peaks in the other order: lists compare position by position.
    const other = new bridge.EngineEvent_Meters([0.25, 0.5], [Math.fround(0.1)], new Array<number>(24).fill(0));
    expect(m().equals(other)).toBe(false);
  });

  it('a case is never equal to a case of another type, even with the same fields', () => {
    expect(new bridge.Command_StopAll().equals(new bridge.Command_StopAll())).toBe(true);
    expect(new bridge.Command_StopAll().equals(new bridge.Command_StartRecording())).toBe(false);
    // Both hold the single string 'x', so only the type tells them apart.
    expect(new bridge.HubEvent_PeerLost('x').equals(new bridge.HubPeerEvent_Lost('x'))).toBe(false);
    expect(new bridge.HubEvent_Paired('a', 'b').equals(new bridge.HubEvent_PeerDiscovered('a', 'b'))).toBe(false);
    // Neither command has fields, so the differing hashes must come from the type itself.
    expect(new bridge.Command_StopAll().hashCode()).not.toBe(new bridge.Command_StartRecording().hashCode());
  });

  it('optional fields are equal when both are absent or both present and equal', () => {
    const t = (track: string | null) => new bridge.EngineEvent_TrackPlayback(track);
    expect(t(null).equals(t(null))).toBe(true);
    expect(t('a').equals(t('a'))).toBe(true);
    expect(t(null).equals(t('a'))).toBe(false);
    // An empty string counts as present and must not be taken for null.
    expect(t('').equals(t(null))).toBe(false);
  });

  it('reals compare by value: 0 equals -0 and hashes alike', () => {
    const a = new bridge.Command_SetSpeed(0);
    // JavaScript's === treats 0 and -0 as equal but Object.is does not. The text form still keeps
    // them apart, as the -0.0 row below shows.
    const b = new bridge.Command_SetSpeed(-0);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    [new bridge.Command_StopAll(), 'Command.stopAll()'],
    [new bridge.Command_SetSpeed(1), 'Command.setSpeed(ratio: 1.0)'],
    [new bridge.Command_SetSpeed(0.75), 'Command.setSpeed(ratio: 0.75)'],
    [new bridge.Command_SetSpeed(-0), 'Command.setSpeed(ratio: -0.0)'],
    [new bridge.Command_SetSpeed(1e21), 'Command.setSpeed(ratio: 1e+21)'],
    [new bridge.EngineEvent_PadState(new bridge.PadId(1, 3), PlayState.pending),
      'EngineEvent.padState(pad: PadId(bank: 1, index: 3), state: PadPlayState.pending)'],
    [new bridge.EngineEvent_Transport(true, 2, 120, 4, 1.5),
      'EngineEvent.transport(playing: true, beat: 2.0, bpm: 120.0, barLenBeats: 4.0, songSecs: 1.5)'],
    [new bridge.EngineEvent_Meters([1, 0.5], [], [-2]),
      'EngineEvent.meters(masterPeak: [1.0, 0.5], masterRms: [], padLevels: [-2.0])'],
    [new bridge.EngineEvent_TrackPlayback(null), 'EngineEvent.trackPlayback(track: null)'],
    [new bridge.EngineEvent_LibraryChanged(), 'EngineEvent.libraryChanged()'],
    [new bridge.EngineEvent_Hub(new bridge.HubEvent_ControllerDisconnected()),
      'EngineEvent.hub(field0: HubEvent.controllerDisconnected())'],
    [new bridge.HubEvent_Error('sync', null, err),
      'HubEvent.error(op: sync, peer: null, error: VxError(code: ErrorCode.io, message: disk))'],
    [new bridge.UpdateProgress_Downloading(10n, null, false), 'UpdateProgress.downloading(done: 10, total: null, mirror: false)'],
    [new bridge.HubPeerEvent_Lost('p1'), 'HubPeerEvent.lost(id: p1)'],
  ])('text form of %s', (v, text) => {
    // Whole reals gain a decimal, so 120 prints as 120.0, while integer fields such as index stay
    // 3 and the bigint 10n prints as 10. 1e21 keeps its exponent form without an added .0.
    expect(String(v)).toBe(text);
  });

  it('enum values print as type and member', () => {
    expect(String(bridge.Bank.members.a)).toBe('Bank.a');
    expect(`${bridge.Retrigger.members.continue_}`).toBe('Retrigger.continue_');
    // Each index equals the value's position in the list, counted from 0 without gaps.
    expect(bridge.Quantize.values.map((q) => q.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('case classes carry their union, tag and type name', () => {
    expect(bridge.EngineEvent_PadState.name).toBe('EngineEvent_PadState');
    // The tag is read from the class, without an instance, whereas kind is read from a value.
    expect(bridge.Command_SetPadParams.tag).toBe(6);
    expect(new bridge.UpdateProgress_Failed(err).kind).toBe('failed');
  });
});
