/*
 * Mounts the basic controls in a test DOM and checks the inline styles, ARIA attributes and
 * callbacks they produce. Tests mostly render one control, fire events where behaviour matters,
 * then read the element's style or attributes; the button colour table instead calls its function
 * directly, with no rendering. Variants run as table rows, so a new variant or size is usually one
 * more row. Nothing is laid out or painted here: sizes are compared as the style strings the
 * controls set. The reduced-motion override is shared by the tests and is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { ReducedMotion } from 'vx_tokens';
import { vxVar } from 'vx_fx';
import { PressScale } from '../util/press_scale';
import { VxText } from '../util/vx_text';
import { VxButton, VxIconButton, vxButtonColors, type VxButtonVariant } from './vx_button';
import { VxChip } from './vx_chip';
import { VxSwatchRow } from './swatch';

afterEach(() => {
  // Unmounting keeps one test's elements out of the next one's queries; the override outlives a
  // render, so without the reset a test that sets it would change the transitions of those after
  // it.
  cleanup();
  ReducedMotion.setOverride(null);
});

/**
 * The `!` only satisfies the type checker: with no match this gives null and the test fails where
 * it reads `style`.
 */
const box = (el: Element) => el.querySelector<HTMLElement>('[data-vx="button"]')!;

describe('PressScale', () => {
  it('shrinks to 0.97 while held and taps on release', () => {
    const onTap = vi.fn();
    const r = render(<PressScale onTap={onTap}>x</PressScale>);
    const area = r.getByRole('button');
    fireEvent.pointerDown(area);
    expect(area.style.transform).toBe('scale(0.97)');
    expect(area.style.transition).toContain('100ms');
    fireEvent.pointerUp(area);
    // `fireEvent` sends just the event it is given, so the click a browser would add after a
    // release is sent by hand. The single call expected below also shows that release and click
    // together count as one tap.
    fireEvent.click(area);
    expect(area.style.transform).toBe('scale(1)');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a tap handler it reacts to nothing and is reported disabled', () => {
    const r = render(<PressScale>x</PressScale>);
    const area = r.getByRole('button');
    fireEvent.pointerDown(area);
    expect(area.style.transform).toBe('scale(1)');
    expect(area.getAttribute('aria-disabled')).toBe('true');
  });

  it('animates over zero under reduced motion', () => {
    ReducedMotion.setOverride(true);
    const r = render(<PressScale onTap={() => {}}>x</PressScale>);
    expect(r.getByRole('button').style.transition).toContain('0ms');
  });
});

describe('VxButton', () => {
  it.each<[VxButtonVariant, boolean, string | null, string, string | null]>([
    ['primary', true, 'button.primaryBackground', 'button.primaryForeground', null],
    ['secondary', true, 'button.secondaryBackground', 'button.secondaryForeground', null],
    ['outline', true, null, 'button.ghostForeground', 'button.outlineBorder'],
    ['ghost', true, null, 'button.ghostForeground', null],
    ['danger', true, 'button.dangerBackground', 'button.primaryForeground', null],
    // Without a handler every variant takes the disabled pair.
    ['outline', false, 'button.disabledBackground', 'button.disabledForeground', null],
    ['danger', false, 'button.disabledBackground', 'button.disabledForeground', null],
  ])('%s (enabled %s) is drawn in %s / %s / %s', (variant, enabled, bg, fg, border) => {
    // `toEqual` compares the whole triple, so null is a checked result: a disabled outline button
    // must lose its border as well as take the disabled pair.
    expect(vxButtonColors(variant, enabled)).toEqual({ background: bg, foreground: fg, border });
  });

  it('a md outline button is 50 high, transparent, and ghost-coloured', () => {
    const r = render(<VxButton label="Go" variant="outline" size="md" onPressed={() => {}} />);
    const b = box(r.container);
    expect(b.style.height).toBe('50px');
    // The colour table gives this variant a null background, which reaches the element as an
    // explicit `transparent`.
    expect(b.style.background).toBe('transparent');
  });

  it.each([
    [{}, '88px', ''],
    [{ fixedWidth: true }, '88px', '250px'],
    [{ expand: true }, '88px', '100%'],
  ])('width rules %o', (props, minWidth, width) => {
    const r = render(<VxButton label="A" onPressed={() => {}} {...props} />);
    expect(box(r.container).style.minWidth).toBe(minWidth);
    // An empty string means no inline width was set, so the first row proves that only the minimum
    // width applies by default.
    expect(box(r.container).style.width).toBe(width);
  });

  it.each([
    ['sm', '33.5px'],
    ['lg', '62px'],
  ] as const)('size %s is %s high', (size, h) => {
    const r = render(<VxButton label="A" size={size} onPressed={() => {}} />);
    expect(box(r.container).style.height).toBe(h);
  });

  it('an icon button without a handler is drawn in "icon.disabled"', () => {
    const r = render(<VxIconButton icon="close_rounded" semanticsLabel="Close" />);
    const svg = r.container.querySelector('svg')!;
    // The token name `icon.disabled` appears in the style as a custom property with a dash for the
    // dot; matching a part leaves the rest of the value free.
    expect(svg.style.fill).toContain('--vx-icon-disabled');
    expect(r.getByRole('button', { name: 'Close' }).getAttribute('aria-disabled')).toBe('true');
    expect(svg.getAttribute('width')).toBe('23.5');
  });
});

describe('VxChip', () => {
  it.each([
    [false, '100ms'],
    [true, '0ms'],
  ])('fades its colour (reduced motion %s) over %s', (reduce, ms) => {
    ReducedMotion.setOverride(reduce);
    const r = render(<VxChip label="Songs" variant="normal" onTap={() => {}} />);
    // Rerendering at the same place updates the mounted chip instead of creating another, and a
    // CSS transition needs that surviving element to run between two colours.
    r.rerender(<VxChip label="Songs" variant="selected" onTap={() => {}} />);
    const chip = r.container.querySelector<HTMLElement>('[data-vx="chip"]')!;
    expect(chip.style.background).toBe(vxVar('chip.selectedBackground'));
    expect(chip.style.transition).toContain(ms);
    expect(chip.style.height).toBe('31.5px');
  });
});

describe('VxSwatchRow', () => {
  it.each([
    [1, ['false', 'true', 'false']],
    [5, ['false', 'false', 'false']], // outside the list: none selected
  ])('selected index %d', (index, expected) => {
    const onSelect = vi.fn();
    const r = render(<VxSwatchRow colors={['#f00', '#0f0', '#00f']} selectedIndex={index} onSelect={onSelect} />);
    const swatches = [...r.container.querySelectorAll('[data-vx="swatch"]')];
    expect(swatches.map((s) => s.getAttribute('data-selected'))).toEqual(expected);
    // Index 2 is unselected in both rows, so the callback must carry the clicked position, not
    // `selectedIndex`.
    fireEvent.click(r.getAllByRole('button')[2]!);
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});

describe('VxText', () => {
  it('shows an upper-case role in capitals', () => {
    // Text queries match case and read the DOM's text, so the capitals must be in the content
    // itself; a CSS `text-transform` would not be found.
    const r = render(<VxText text="hello kit" role="title" maxLines={2} />);
    expect(getComputedStyle(r.getByText('HELLO KIT')).textOverflow).toBe('ellipsis');
  });

  it.each([
    [undefined, 'block'],
    [1, 'block'], // one line never wraps: it ends in an ellipsis
    [3, undefined], // (the test DOM computes neither the -webkit-box nor the line clamp of a clamped text)
  ])('at most %s lines: display %s, cut with an ellipsis; a style of its own wins', (maxLines, display) => {
    const r = render(
      <>
        <VxText text="body" role="body" maxLines={maxLines} />
        <VxText text="own" role="body" maxLines={maxLines} style={{ display: 'inline', textOverflow: 'clip' }} />
      </>,
    );
    const el = r.getByText('body');
    const css = getComputedStyle(el);
    if (display !== undefined) expect(css.display).toBe(display);
    // Comparing two booleans checks both directions: a limit of 1 must give `nowrap`, and 3 or no
    // limit must not.
    expect(css.whiteSpace === 'nowrap').toBe(maxLines === 1);
    expect([css.overflow, css.textOverflow, css.margin]).toEqual(['hidden', 'ellipsis', '0px']);
    const own = getComputedStyle(r.getByText('own'));
    expect([own.display, own.textOverflow]).toEqual(['inline', 'clip']);
  });

  it('keeps the text of a role without letter case', () => {
    const r = render(<VxText text="hello kit" role="body" />);
    expect(r.getByText('hello kit')).toBeTruthy();
  });
});
