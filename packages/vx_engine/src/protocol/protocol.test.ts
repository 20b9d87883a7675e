/*
 * Tests the values that carry commands into the engine and events out of it. Receivers tell kinds
 * apart with instanceof, so each kind needs a class of its own, and the cases without fields are
 * read from one static instance. A hub event travels inside a wrapper that is itself an engine
 * event, and must be taken out before its own kind can be tested. The progress fraction is checked
 * inside and beyond both ends of its range.
 */
import { describe, expect, it } from 'vitest';
import { EngineException } from '../models/engine_exception';
import { KitSummary } from '../models/kit_summary';
import { PadId } from '../models/pad_id';
import { PadParams } from '../models/pad_params';
import { TrackInfo } from '../models/track_info';
import { Command, SetSpeedCmd, StartRecordingCmd, StopAllCmd, StopRecordingCmd } from './command';
import {
  EngineEvent,
  ErrorEvent,
  HubEventWrapper,
  KitLoadedEvent,
  LibraryChangedEvent,
  PadStateEvent,
  RecorderEvent,
  TrackPlaybackEvent,
} from './engine_event';
import { HubErrorEvent, HubEvent, HubSyncProgress, HubSyncStarted } from './hub_event';

describe('HubSyncProgress.fraction', () => {
  // 5 of 4 would be 1.25 and is held at 1; -1 of 4 would be -0.25 and is raised to 0. A total of 0
  // returns before the division, so 7 of 0 gives 0 rather than an infinity clamped to 1.
  it.each([
    [3, 4, 0.75],
    [5, 4, 1],
    [0, 0, 0],
    [7, 0, 0],
    [-1, 4, 0],
    [1, 3, 1 / 3],
  ])('done %i of %i is %f', (done, total, fraction) => {
    expect(new HubSyncProgress('peer', done, total).fraction).toBe(fraction);
  });
});

describe('commands and events', () => {
  it('fieldless cases are single shared values of their own kind', () => {
    for (const cmd of [StopAllCmd.instance, StartRecordingCmd.instance, StopRecordingCmd.instance]) {
      expect(cmd).toBeInstanceOf(Command);
      expect(Object.isFrozen(cmd)).toBe(true);
    }
    expect(StopAllCmd.instance).not.toBeInstanceOf(StopRecordingCmd);
    expect(LibraryChangedEvent.instance).toBeInstanceOf(EngineEvent);
  });

  it('a receiver tells the cases apart by kind and skips the ones it does not handle', () => {
    const events: EngineEvent[] = [
      new PadStateEvent(new PadId(0, 1), 'playing'),
      LibraryChangedEvent.instance,
      new HubEventWrapper(new HubSyncStarted('p')),
      new ErrorEvent(new EngineException('io', 'disk')),
    ];
    // An empty array adds nothing to a flatMap result, so four events leave two strings and the
    // unhandled kinds drop out without an error.
    const handled = events.flatMap((e) => {
      if (e instanceof PadStateEvent) return [`${e.pad}:${e.state}`];
      if (e instanceof ErrorEvent) return [String(e.error)];
      return [];
    });
    expect(handled).toEqual(['PadId(A2):playing', 'EngineException(io): disk']);
    // The array is typed by the base class, so the cast is needed to reach the wrapped event.
    const hub = (events[2] as HubEventWrapper).event;
    expect(hub).toBeInstanceOf(HubEvent);
    expect(hub).toBeInstanceOf(HubSyncStarted);
  });

  it('a recording carries its track only on the event that ends it', () => {
    const track = new TrackInfo({ id: 't1', name: 'Take 1', durationSec: 4, createdAt: new Date(0), kitName: 'Neon', waveform: [] });
    const started = new RecorderEvent('recording', 0);
    const ended = new RecorderEvent('idle', 4.2, track);
    expect(started.track).toBeUndefined();
    expect([ended.state, ended.elapsedSec, ended.track]).toEqual(['idle', 4.2, track]);
  });

  it('a stop with nothing playing has no track id', () => {
    const e = new TrackPlaybackEvent(undefined, 0, false);
    expect([e.trackId, e.positionSec, e.playing]).toEqual([undefined, 0, false]);
  });

  it('events and their lists cannot be changed', () => {
    const kit = new KitSummary({
      id: 'k', name: 'K', artist: '', song: '', genre: '', bpm: 120, padCount: 24,
      tutorial: false, isNew: false, featured: false, downloaded: true, source: 'user', color: 'grey',
    });
    const pads = Array.from({ length: 24 }, () => PadParams.defaults);
    const e = new KitLoadedEvent(kit, pads);
    // Shortens the caller's array after the event was built; the event keeps 24 pads only if it
    // holds a list of its own.
    pads.pop();
    expect(e.pads).toHaveLength(24);
    expect(Object.isFrozen(e.pads)).toBe(true);
    expect(Object.isFrozen(new SetSpeedCmd(1.5))).toBe(true);
    expect(Object.isFrozen(new HubErrorEvent('hub_sync', undefined, new EngineException('busy', 'x')))).toBe(true);
  });
});
