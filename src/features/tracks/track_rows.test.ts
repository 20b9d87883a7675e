/*
 * Checks the arithmetic that picks and places the cards of a scrolled list, then the watch that
 * passes playback events to listeners by take id. The row functions are pure, so plain numbers go
 * in and no screen is drawn. The watch remembers its latest event, so its cases depend on the
 * order of updates.
 */
import { describe, expect, it } from 'vitest';
import { TrackPlaybackEvent } from 'vx_engine';
import { TrackPlaybackWatch } from './track_playback_watch';
import { trackRowSlots, trackRowsHeight, trackRowsRange, trackRowTop } from './track_rows';

describe('track rows', () => {
  // Cards of 90 with the gap of 10: one every 100, starting after the padding of 20.
  it.each([
    ['at the top', 200, 0, 500, { first: 0, end: 7 }],
    ['scrolled into the middle', 200, 1020, 500, { first: 8, end: 17 }],
    ['at the end', 200, 19600, 500, { first: 193, end: 200 }],
    ['a list shorter than the view', 3, 0, 500, { first: 0, end: 3 }],
    ['an empty list', 0, 0, 500, { first: 0, end: 0 }],
    ['scrolled past the end of a list that shrank', 2, 5000, 500, { first: 2, end: 2 }],
  ])('%s', (_where, count, top, height, range) => {
    // At top 1020 the view covers indexes 10 up to 15, and two more either side give 8 to 17. In
    // the shrunken list both bounds clamp to the count, giving an empty range rather than a
    // reversed one.
    expect(trackRowsRange(count, top, height, 90)).toEqual(range);
  });

  it.each([
    ['at the top', 0, { first: 0, end: 5 }],
    ['scrolled into the middle', 1020, { first: 10, end: 15 }],
  ])('builds only the cards in view for a first frame, %s', (_where, top, range) => {
    expect(trackRowsRange(200, top, 500, 90, 0)).toEqual(range);
  });

  it('places the cards 10 apart inside 20 of padding', () => {
    expect([trackRowTop(0, 90), trackRowTop(3, 90), trackRowsHeight(3, 90), trackRowsHeight(0, 90)]).toEqual([20, 320, 330, 40]);
  });

  it('has a slot for every card of any range the view can show', () => {
    for (let top = 0; top < 3000; top += 37) {
      // Steps of 37 against a pitch of 100 vary where the view cuts the cards. A 500 view can
      // touch six cards, ten with overscan, within the 11 slots. The list keys cards by index
      // modulo the slot count, so a wider range would change their keys.
      const r = trackRowsRange(200, top, 500, 90);
      expect(r.end - r.first).toBeLessThanOrEqual(trackRowSlots(500, 90));
    }
  });
});

describe('playback watch', () => {
  function watched() {
    const watch = new TrackPlaybackWatch(undefined);
    const heard: string[] = [];
    for (const id of ['a', 'b', 'c']) watch.listen(id, () => heard.push(id));
    return { watch, heard };
  }

  it.each([
    ['a take starts', [new TrackPlaybackEvent('a', 0, true)], ['a']],
    ['it moves on', [new TrackPlaybackEvent('a', 0, true), new TrackPlaybackEvent('a', 0.1, true)], ['a', 'a']],
    ['it ends', [new TrackPlaybackEvent('a', 0.1, true), new TrackPlaybackEvent('a', 0, false)], ['a', 'a']],
    ['another takes over', [new TrackPlaybackEvent('a', 0.1, true), new TrackPlaybackEvent('b', 0, true)], ['a', 'a', 'b']],
    ['a stop with nothing playing', [new TrackPlaybackEvent(undefined, 0, false)], []],
  ])('tells only the takes concerned when %s', (_what, events, heard) => {
    const w = watched();
    // A takeover notifies the old take before the new one, hence a, then a and b.
    for (const e of events) w.watch.update(e);
    expect(w.heard).toEqual(heard);
  });

  it('gives each take the event only while it plays that take', () => {
    const watch = new TrackPlaybackWatch(new TrackPlaybackEvent('a', 0.5, true));
    expect([watch.of('a')?.positionSec, watch.of('b')]).toEqual([0.5, undefined]);
    // The stop event still names the take; its false playing flag alone empties the result.
    watch.update(new TrackPlaybackEvent('a', 0, false));
    expect(watch.of('a')).toBeUndefined();
  });

  it('stops telling a card that stopped listening', () => {
    const watch = new TrackPlaybackWatch(undefined);
    const heard: string[] = [];
    const off = watch.listen('a', () => heard.push('a'));
    off();
    watch.update(new TrackPlaybackEvent('a', 0, true));
    expect(heard).toEqual([]);
  });
});
