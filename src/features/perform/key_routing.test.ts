/*
 * Covers the two steps a key takes on the performance screen: finding out what kind of element it
 * is aimed at, and deciding from that whether the screen plays it and whether it is kept from the
 * control. Both are plain functions, so tables of inputs and results are enough.
 */
import { describe, expect, it } from 'vitest';
import { routeScreenKey, screenKeyTarget, type ScreenKeyTarget } from './key_routing';

describe('routeScreenKey', () => {
  it.each([
    // code, target, keyboard on → play, keep
    ['Space', 'screen', true, true, true],
    ['Enter', 'screen', true, true, true],
    ['NumpadEnter', 'screen', true, true, true],
    ['Tab', 'screen', true, true, true],
    ['KeyR', 'screen', true, true, false], // played, but R presses no control
    ['KeyW', 'screen', true, true, false],
    ['KeyP', 'screen', true, true, false],
    ['Space', 'screen', false, true, false], // keyboard play off: controls get their keys
    ['Tab', 'screen', false, true, false],
    ['Space', 'textField', true, false, false],
    ['KeyW', 'textField', true, false, false],
    ['Enter', 'ownKeys', true, false, false],
    ['Tab', 'ownKeys', true, false, false],
  ] as const)('%s aimed at %s with keyboard play %s: play %s, keep %s', (code, target, enabled, play, keep) => {
    // `play` depends on the target alone: KeyP gets true although it has no pad, and so does Space
    // with keyboard play off. Sorting those out is left to the key reducer.
    expect(routeScreenKey(code, target as ScreenKeyTarget, enabled)).toEqual({ play, keep });
  });
});

describe('screenKeyTarget', () => {
  // Builds the element in a host that is never attached to the document; looking up through its
  // ancestors works there as well.
  function make(html: string, pick: string): Element {
    const host = document.createElement('div');
    host.innerHTML = html;
    return host.querySelector(pick)!;
  }
  it.each([
    ['<button id="t">x</button>', 'screen'],
    ['<input id="t">', 'textField'],
    ['<textarea id="t"></textarea>', 'textField'],
    ['<div data-vx-own-keys=""><button id="t">Next</button></div>', 'ownKeys'],
    ['<div id="t" tabindex="-1"></div>', 'screen'],
  ])('%s is aimed at %s', (html, target) => {
    // The button inside the marked wrapper counts as 'ownKeys' through its ancestor, while the
    // same button alone is the screen's.
    expect(screenKeyTarget(make(html, '#t'))).toBe(target);
  });

  it('a key aimed at nothing is the screen\'s', () => expect(screenKeyTarget(null)).toBe('screen'));
});
