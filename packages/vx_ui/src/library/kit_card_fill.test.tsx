/*
 * Checks that a FilledKitCard reads the same as the KitCard React renders, and stays right when it
 * is filled again, follows a theme fade, or is pressed and tapped. Two readings carry the
 * comparisons: `shown` lists what a card displays and is used between the two implementations,
 * while `shape` writes out the whole element tree and is used between two filled cards, where a
 * leftover of an earlier fill must show up. The last suite drives the idle-time preparation of
 * cover fits with a queue run by hand and a fake clock.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VxThemeScope } from 'vx_fx';
import { VxMotion, VxSemanticOverrides, VxTheme, VxThemes } from 'vx_tokens';
import { VxBadge } from '../basics/badge';
import { KitCard } from './kit_card';
import { FilledKitCard, prepareKitCoverFits, type FilledKitCardFields, type FilledKitCardLook } from './kit_card_fill';

const neon = VxThemes.byId('neon');
/**
 * Overrides two colours of pad palette 3, the index `plain` uses, so the change of theme reaches
 * the card under test.
 */
const other = VxTheme.custom(neon, VxSemanticOverrides.fromJson({ 'pad.palette.3.edge': '#0020C0', 'pad.palette.3.core': '#2040FF' }), 'custom-1');
/**
 * Makes a new object on each call; a test that fills twice with the very same look has to keep
 * one.
 */
const lookOf = (theme: VxTheme): FilledKitCardLook => ({ theme, motionMs: VxMotion.duration(100), measures: 0 });

/** An element tree as text: tags, attributes and style declarations in a fixed order. */
function shape(el: Element, indent = ''): string {
  // Sorted, so the order in which attributes were set does not count. The style is left out here
  // because its declarations are split and sorted on their own.
  const attrs = [...el.attributes]
    .filter((a) => a.name !== 'style')
    .map((a) => `${a.name}="${a.value}"`)
    .sort();
  const style = (el.getAttribute('style') ?? '')
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '')
    .sort();
  // Only the element's own text nodes (type 3); the text of child elements stands on their lines
  // below.
  const text = [...el.childNodes]
    .filter((n) => n.nodeType === 3)
    .map((n) => n.textContent)
    .join('');
  const head = `${indent}<${el.tagName.toLowerCase()} ${attrs.join(' ')} {${style.join('; ')}}>${text}`;
  return [head, ...[...el.children].map((c) => shape(c, `${indent}  `))].join('\n');
}

/** The card React renders for `f`, and its tappable element. */
function reactCard(f: FilledKitCardFields, theme: VxTheme = neon): { card: Element; unmount: () => void } {
  // The fields hold the badge as plain data, while KitCard takes an element, so it is built here
  // from the same text and kind.
  const r = render(
    <VxThemeScope theme={theme}>
      <KitCard
        title={f.title}
        overline={f.overline}
        subtitle={f.subtitle}
        colorIndex={f.colorIndex}
        selected={f.selected}
        status={f.status}
        badge={f.badge ? <VxBadge text={f.badge.text} kind={f.badge.kind} /> : undefined}
        onTap={() => {}}
      />
    </VxThemeScope>,
  );
  return { card: r.container.querySelector('[role="button"]')!, unmount: r.unmount };
}

/**
 * What a card shows and how it reads, whatever elements carry it: label and state, every text with
 * its typography, the cover's palette, colours and fit, the status veil with its glyph, the badge.
 */
function shown(card: Element): string {
  // querySelector looks only at descendants, and the kit-card mark may sit on the tappable element
  // itself, so that one is tried first.
  const one = (selector: string) => card.matches(selector) ? card : card.querySelector(selector);
  // A missing element reads as "none", so a part that only one of the two cards has makes the
  // texts differ instead of throwing.
  const styleOf = (el: Element | null, keys: string[]) => {
    const st = (el as HTMLElement | null)?.style;
    return st ? keys.map((k) => `${k}=${st.getPropertyValue(k)}`).join(' ') : 'none';
  };
  const cover = card.querySelector('[data-vx="kit-cover"]')!;
  const overlay = card.querySelector('[data-part="status-overlay"]');
  const badge = card.querySelector('[data-vx="badge"]');
  const texts = [...card.querySelectorAll('[data-role]')].map((t) => {
    const inCover = cover.contains(t);
    const st = styleOf(t, ['font-family', 'font-size', 'font-weight', 'letter-spacing', 'line-height', 'text-align', 'white-space', 'overflow', 'text-overflow', 'max-width']);
    // The colour of the cover's overline is kept out of this comparison; the theme test below
    // checks it separately.
    const color = inCover && t.getAttribute('data-role') === 'overline' ? '(the cover\'s)' : (t as HTMLElement).style.color;
    return `${inCover ? 'cover ' : ''}${t.getAttribute('data-role')} "${t.textContent}" ${st} color=${color}`;
  });
  // One line for each aspect, so the diff of a failed comparison names the part that differs.
  return [
    `role=${card.getAttribute('role')} label=${card.getAttribute('aria-label')} pressed=${card.getAttribute('aria-pressed')} tabindex=${card.getAttribute('tabindex')}`,
    `selected=${one('[data-vx="kit-card"]')!.getAttribute('data-selected')} ${styleOf(one('[data-vx="kit-card"]'), ['background'])}`,
    `bar ${styleOf(card.querySelector('[data-part="selection-bar"]'), ['width', 'background', 'transition'])}`,
    `cover palette=${cover.getAttribute('data-palette')} ${styleOf(cover, ['width', 'height', 'background', 'border-radius'])}`,
    `bands ${[...cover.children].slice(0, 2).map((b) => styleOf(b, ['background', 'height'])).join(' | ')}`,
    `fit=${cover.querySelector('[data-fit-scale]')!.getAttribute('data-fit-scale')}`,
    `overlay ${overlay ? `${overlay.getAttribute('data-status')} ${styleOf(overlay, ['background'])} icon=${overlay.querySelector('svg')!.getAttribute('data-icon')} ${styleOf(overlay.querySelector('svg'), ['fill'])}` : 'none'}`,
    `badge ${badge ? styleOf(badge, ['background', 'height', 'padding', 'border-radius']) : 'none'}`,
    ...texts,
  ].join('\n');
}

/**
 * Reads the card while it is still mounted, then unmounts it, so no rendered card is left over for
 * the next comparison.
 */
function reactShown(f: FilledKitCardFields, theme: VxTheme = neon): string {
  const r = reactCard(f, theme);
  const out = shown(r.card);
  r.unmount();
  return out;
}

const plain: FilledKitCardFields = { title: 'Night Drive', overline: 'Inspired by', subtitle: 'Song 12', colorIndex: 3, selected: false, status: 'ready', badge: null };
/**
 * The cases differ in status, badge, selection and missing texts, so going from one to another
 * makes a card both add and drop parts.
 */
const cases: [string, FilledKitCardFields][] = [
  ['a ready kit with a song', plain],
  ['a kit to download, new', { ...plain, title: 'Kit 7', status: 'notDownloaded', badge: { text: 'New', kind: 'isNew' } }],
  ['the loaded kit, no subtitle', { ...plain, selected: true, subtitle: null, colorIndex: 10 }],
  ['a failed kit with another badge', { ...plain, status: 'error', badge: { text: 'Top', kind: 'top' }, overline: null }],
];

/**
 * Puts all the fills into one card, one after another; the result should show only the last.
 */
const filled = (...fills: FilledKitCardFields[]) => {
  const card = new FilledKitCard(() => {});
  for (const f of fills) card.fill(f, lookOf(neon), neon);
  return card;
};

describe('FilledKitCard', () => {
  it.each(cases)('shows %s as KitCard does', (_, fields) => {
    expect(shown(filled(fields).element)).toBe(reactShown(fields));
  });

  // All ordered pairs of different cases: 4 cases with 3 others each give 12 runs.
  it.each(cases.flatMap(([a, from]) => cases.filter(([b]) => b !== a).map(([b, to]) => [a, b, from, to] as const)))(
    'filled with %s, then with %s, is the card filled with the second alone, and the first again when it comes back',
    (_, __, from, to) => {
      const card = filled(from, to);
      // The strict comparison: an attribute, style or element left from the first fill would make
      // the trees differ, even where `shown` does not look.
      expect(shape(card.element)).toBe(shape(filled(to).element));
      expect(shown(card.element)).toBe(reactShown(to));
      card.fill(from, lookOf(neon), neon);
      expect(shape(card.element)).toBe(shape(filled(from).element));
    },
  );

  it('follows a new theme and paints its cover from the theme of each frame', () => {
    const card = filled(plain);
    card.fill(plain, lookOf(other), other);
    expect(shown(card.element)).toBe(reactShown(plain, other));
    // The theme in the middle of a fade. The card gets it through followTheme after a full fill
    // with `other`, the probe gets it directly as the frame's theme of its only fill; both ways
    // must end in the same tree.
    const halfway = neon.lerp(other, 0.5);
    card.followTheme(halfway);
    const probe = new FilledKitCard(() => {});
    probe.fill(plain, lookOf(other), halfway);
    expect(shape(card.element)).toBe(shape(probe.element));
    // Rules out that the two agree merely because both still look like the neon card.
    expect(shape(card.element)).not.toBe(shape(filled(plain).element));
    // The cover's overline keeps the cover's colour of the frame through a new theme's styles.
    const overline = () => (card.element.querySelector('[data-vx="kit-cover"] [data-role="overline"]') as HTMLElement).style.color;
    const before = overline();
    // Without a colour to begin with, the equality below would hold for two empty strings and
    // prove nothing.
    expect(before).not.toBe('');
    // The look goes back to neon while the frame's theme stays halfway, so only the text styles
    // have a reason to change.
    card.fill(plain, lookOf(neon), halfway);
    expect(overline()).toBe(before);
  });

  it('writes nothing when filled again with what it shows', () => {
    const card = new FilledKitCard(() => {});
    const look = lookOf(neon);
    card.fill(plain, look, neon);
    // Going to another kit and back first means the card must compare with its latest fill, not
    // with its first.
    card.fill(cases[1]![1], look, neon);
    card.fill(plain, look, neon);
    const seen: MutationRecord[] = [];
    const observer = new MutationObserver((records) => seen.push(...records));
    // Observing starts after these fills, so only the one below can leave records.
    observer.observe(card.element, { subtree: true, attributes: true, childList: true, characterData: true });
    // A copy with equal values: the card has to compare the fields, not the identity of the
    // object.
    card.fill({ ...plain }, look, neon);
    // An observer's callback runs in a microtask, which has not come yet at this point;
    // takeRecords fetches what is still queued.
    expect(observer.takeRecords().concat(seen)).toEqual([]);
    observer.disconnect();
  });

  it('shrinks while pressed and taps on a click, Enter or Space, as PressScale does', () => {
    const onTap = vi.fn();
    const card = new FilledKitCard(onTap);
    card.fill(plain, lookOf(neon), neon);
    document.body.append(card.element);
    const el = card.element;
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(el.getAttribute('data-pressed')).toBe('true');
    expect(el.style.transform).toBe('scale(0.97)');
    // Sent without bubbling, as browsers send pointerleave, so the listener has to be on the
    // card's own element.
    el.dispatchEvent(new PointerEvent('pointerleave'));
    expect(el.hasAttribute('data-pressed')).toBe(false);
    expect(el.style.transform).toBe('scale(1)');
    el.click();
    for (const key of ['Enter', ' ', 'a']) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    // A key pressed inside the card is not the card's.
    el.querySelector('[data-role]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The three are the click, Enter and Space; "a" and the Enter from inside the card add none.
    expect(onTap).toHaveBeenCalledTimes(3);
    el.remove();
  });
});

describe('prepareKitCoverFits', () => {
  /** Idle callbacks run by hand, each with the time it is given. */
  function idleQueue() {
    const queue: { id: number; run: (d: { timeRemaining(): number }) => void }[] = [];
    let ids = 0;
    vi.stubGlobal('requestIdleCallback', (run: (d: { timeRemaining(): number }) => void) => {
      queue.push({ id: ++ids, run });
      return ids;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      // An id that has already run is no longer in the queue, and cancelling it does nothing.
      const at = queue.findIndex((q) => q.id === id);
      if (at >= 0) queue.splice(at, 1);
    });
    return {
      get pending() {
        return queue.length;
      },
      runNext(remainingMs: number) {
        // The entry leaves the queue before it runs, so a slice that asks for another leaves just
        // that new one pending. The time remaining stays the same during a slice.
        queue.shift()!.run({ timeRemaining: () => remainingMs });
      },
    };
  }

  it('goes through every kit once, in idle slices that stop when their time is up, and stops when cancelled', () => {
    const idle = idleQueue();
    try {
      let now = 0;
      // As the time remaining does not shrink, a slice can learn how long it has worked only from
      // this clock, which each fit moves on.
      const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
      const asked: number[] = [];
      const cancel = prepareKitCoverFits(lookOf(neon), 10, (i) => {
        asked.push(i);
        now += 1; // each fit costs a millisecond
        return { title: `Kit ${i}`, overline: 'Inspired by' };
      });
      expect(asked).toEqual([]); // nothing runs until the page is idle
      idle.runNext(50); // a long idle period still gets a slice of a few ms
      expect(asked).toEqual([0, 1, 2]);
      idle.runNext(0); // no time left: one kit, so that a busy page still gets through
      expect(asked).toEqual([0, 1, 2, 3]);
      // At a millisecond a kit, 2 ms are enough for two more: 4 and 5.
      idle.runNext(2);
      expect(asked).toEqual([0, 1, 2, 3, 4, 5]);
      // Kits 6 to 9 are still to come, so a slice is waiting here and has to be taken out of the
      // queue.
      cancel();
      expect(idle.pending).toBe(0);
      // A second pass begins again at kit 0. Its callback leaves the clock alone, and the loop
      // below runs slices until none is asked for.
      const rest = prepareKitCoverFits(lookOf(neon), 10, (i) => {
        asked.push(i);
        return { title: `Kit ${i}`, overline: null };
      });
      while (idle.pending > 0) idle.runNext(50);
      // Skips the six kits of the first pass; the rest must be all ten, in order and without
      // repeats.
      expect(asked.slice(6)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      // Cancelling a pass that has already finished must not throw.
      rest();
      clock.mockRestore();
    } finally {
      // In finally, so the stubbed idle functions do not reach other tests when an expectation
      // fails.
      vi.unstubAllGlobals();
    }
  });
});
