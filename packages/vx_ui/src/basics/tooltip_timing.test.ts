/*
 * Drives the tooltip's timing as a pure state machine, without a DOM or real timers. Each script
 * is folded through tooltipStep from the idle state, and the tests then look at the final phase,
 * at which clicks were held back, or at the next deadline. Time exists only as the number in each
 * step, which lets the tests probe a limit to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { tooltipDeadline, tooltipIdle, tooltipStep, type TooltipEvent, type TooltipState } from './tooltip_timing';

// Each script: "event@ms" steps; the result is whether the tooltip shows after the last step,
// and for a click, whether it was swallowed.
const ev: Record<string, TooltipEvent> = {
  enterMouse: { type: 'enter', pointer: 'mouse' },
  enterTouch: { type: 'enter', pointer: 'touch' },
  leave: { type: 'leave' },
  downMouse: { type: 'down', pointer: 'mouse' },
  downTouch: { type: 'down', pointer: 'touch' },
  up: { type: 'up' },
  cancel: { type: 'cancel' },
  escape: { type: 'escape' },
  time: { type: 'time' },
  click: { type: 'click' },
};

/**
 * A script such as "downTouch@0 time@500" is a touch at 0 followed by a clock check at 500. Names
 * must be keys of the table above.
 */
function run(script: string): { state: TooltipState; swallowed: boolean[] } {
  let state = tooltipIdle;
  const swallowed: boolean[] = [];
  for (const step of script.split(' ')) {
    const [name, at] = step.split('@') as [string, string];
    // Read before the click is stepped in, because a click is judged by the state that the press
    // before it left behind.
    if (name === 'click') swallowed.push(state.swallowClick);
    state = tooltipStep(state, ev[name]!, Number(at));
  }
  return { state, swallowed };
}

describe('tooltip timing', () => {
  // The wait is 500 ms with the limit included: 499 shows nothing, 500 does. After a long press
  // the tooltip stays for 1500 ms from lifting, so a lift at 800 still shows at 2299 and is gone
  // at 2300. The leave that comes with the lift does not hide it, whereas a mouse leaving does.
  it.each([
    ['a mouse resting long enough', 'enterMouse@0 time@500', true],
    ['a mouse passing by', 'enterMouse@0 time@499', false],
    ['a mouse leaving before the wait ends', 'enterMouse@0 leave@300 time@500', false],
    ['a mouse leaving a shown tooltip', 'enterMouse@0 time@500 leave@900', false],
    ['a mouse press on the control', 'enterMouse@0 time@500 downMouse@800', false],
    ['Escape', 'enterMouse@0 time@500 escape@700', false],
    ['a long press', 'downTouch@0 time@500', true],
    ['a short tap', 'downTouch@0 up@200 time@500', false],
    ['a touch that turns into a scroll', 'downTouch@0 cancel@100 time@500', false],
    ['a long press, a moment after lifting', 'downTouch@0 time@500 up@800 leave@800 time@2299', true],
    ['a long press, long after lifting', 'downTouch@0 time@500 up@800 leave@800 time@2300', false],
    ['a finger entering is no hover', 'enterTouch@0 time@600', false],
  ])('%s: shown %s', (_name, script, shown) => {
    expect(run(script).state.phase === 'shown').toBe(shown);
  });

  // The list holds one entry per click in the script, true where the click is kept back. A new
  // press clears what an earlier long press left over, and a hover tooltip never holds back a
  // click.
  it.each([
    ['a long press does not also tap', 'downTouch@0 time@500 up@700 click@700', [true]],
    ['a short tap taps', 'downTouch@0 up@100 click@100', [false]],
    ['only the tap that ends the long press is kept back', 'downTouch@0 time@500 up@700 click@700 downTouch@3000 up@3100 click@3100', [true, false]],
    ['a press that never clicked keeps back no later tap', 'downTouch@0 time@500 up@700 downTouch@900 up@950 click@950', [false]],
    ['a mouse click under a hover tooltip taps', 'enterMouse@0 time@500 downMouse@600 up@650 click@650', [false]],
  ])('%s', (_name, script, swallowed) => {
    expect(run(script).swallowed).toEqual(swallowed);
  });

  // Undefined means that no passing of time will change the state, as with a hover tooltip, which
  // waits for an event. Otherwise it is an absolute time: 100 + 500 = 600 for the wait, 700 + 1500
  // = 2200 after lifting.
  it.each([
    ['idle', 'escape@0', undefined],
    ['waiting on a mouse', 'enterMouse@100', 600],
    ['waiting on a finger', 'downTouch@100', 600],
    ['shown by hover', 'enterMouse@0 time@500', undefined],
    ['shown after a long press', 'downTouch@0 time@500 up@700', 2200],
  ])('the next time to look again when %s', (_name, script, due) => {
    expect(tooltipDeadline(run(script).state)).toBe(due);
  });
});
