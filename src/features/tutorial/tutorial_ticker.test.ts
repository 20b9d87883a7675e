/*
 * Steps a manual clock by hand and checks the elapsed times a ticker reports across a start, a
 * stop and a restart.
 */
import { describe, expect, it } from 'vitest';
import { FrameTicker, ManualFrameClock } from 'vx_fx';
import { TutorialTicker } from './tutorial_ticker';

describe('TutorialTicker', () => {
  it('reports the time since it started, from zero, and asks for no frames once stopped', () => {
    const clock = new ManualFrameClock(1000);
    const seen: number[] = [];
    const ticker = new TutorialTicker((ms) => seen.push(ms), new FrameTicker(clock));
    ticker.start();
    ticker.start(); // a second start while running changes nothing
    // The first frame sets the zero point, whatever the clock reads; the next two add 16 and 20,
    // giving 36.
    clock.frame(16);
    clock.frame(16);
    clock.frame(20);
    expect(seen).toEqual([0, 16, 36]);
    ticker.stop();
    expect(clock.hasPendingFrame).toBe(false);
    ticker.start();
    clock.frame(16);
    expect(seen).toEqual([0, 16, 36, 0]);
  });
});
