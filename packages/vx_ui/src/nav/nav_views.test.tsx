/*
 * Renders the three navigation bars into a DOM and checks what they report and draw. The tab views
 * are controlled: a tap only calls `onSelect`, and the selected entry follows `currentIndex`.
 * Layout sizes are not tested here, only inline styles, attributes and which elements exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { ReducedMotion } from 'vx_tokens';
import { VxTabBar } from './vx_tab_bar';
import { VxSegmentTabs } from './vx_segment_tabs';
import { VxTopBar } from './vx_top_bar';

// The override outlives a rendered view, so a value left set would carry over into the next test.
afterEach(() => {
  cleanup();
  ReducedMotion.setOverride(null);
});

const items = [
  { icon: 'library_music_rounded', label: 'Kits' },
  { icon: 'person_rounded', label: 'Profile' },
] as const;

describe('VxTabBar', () => {
  it('reports every tap, also of the selected entry, and changes nothing itself', () => {
    const onSelect = vi.fn();
    const r = render(<VxTabBar items={items} currentIndex={0} onSelect={onSelect} />);
    fireEvent.click(r.getByRole('tab', { name: 'Kits' }));
    fireEvent.click(r.getByRole('tab', { name: 'Profile' }));
    // Tapping entry 0, already selected, is reported like any other tap.
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
    // 'Profile' was tapped last, yet 'Kits' stays selected because the parent never changed
    // `currentIndex`.
    expect(r.getByRole('tab', { name: 'Kits' }).getAttribute('aria-selected')).toBe('true');
  });

  it('an index that matches no entry selects none', () => {
    // Selection is a plain comparison of indexes, so 7 matches neither 0 nor 1 and nothing is
    // clamped.
    const r = render(<VxTabBar items={items} currentIndex={7} onSelect={() => {}} />);
    expect(r.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false']);
  });

  it('an empty bar keeps its height', () => {
    const r = render(<VxTabBar items={[]} currentIndex={0} onSelect={() => {}} />);
    expect(r.getByRole('tablist').style.height).toBe('50px');
  });

  it.each([
    [false, '100ms'],
    [true, '0ms'],
  ])('the circle fades (reduced motion %s) over %s', (reduce, ms) => {
    // Set before rendering, so that the first render already takes its duration from it.
    ReducedMotion.setOverride(reduce);
    const r = render(<VxTabBar items={items} currentIndex={0} onSelect={() => {}} />);
    const circle = r.container.querySelector<HTMLElement>('[data-part="circle"]')!;
    expect(circle.style.transition).toContain(ms);
  });
});

describe('VxSegmentTabs', () => {
  it('draws an 88-wide underline under the selected label only, and reports taps', () => {
    const onSelect = vi.fn();
    const r = render(<VxSegmentTabs labels={['Kits', 'Feed']} currentIndex={1} onSelect={onSelect} />);
    // Every tab has an underline element, at width 0 when unselected, so the list holds one width
    // per label in order.
    const lines = [...r.container.querySelectorAll<HTMLElement>('[data-part="underline"]')];
    expect(lines.map((l) => l.style.width)).toEqual(['0px', '88px']);
    // The label went in as 'Kits' but is looked up in upper case, as it is drawn.
    fireEvent.click(r.getByText('KITS'));
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});

describe('VxTopBar', () => {
  it('shows the title view in place of the title', () => {
    const r = render(<VxTopBar title="Text" titleWidget={<b>view</b>} />);
    expect(r.queryByText('TEXT')).toBeNull();
    expect(r.getByText('view')).toBeTruthy();
  });

  it('with neither title nor view it has no middle slot', () => {
    // With no middle the slot's element is not made at all, while the leading and actions slots
    // still show their content.
    const r = render(<VxTopBar leading={<i>back</i>} actions={[<i key="a">act</i>]} />);
    expect(r.container.querySelector('[data-part="middle"]')).toBeNull();
    expect(r.getByText('back')).toBeTruthy();
    expect(r.getByText('act')).toBeTruthy();
  });
});
