/*
 * Checks that a theme fade reaches the DOM as direct style writes rather than React renders. Each
 * test mounts a view in a VxThemeScope with a 400 ms fade, swaps the theme, then steps a manual
 * clock and compares inline styles with a theme blended by `lerp`.
 */
import { Profiler, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VxThemeScope } from 'vx_fx';
import { VxColor, VxSemanticOverrides, VxTheme, VxThemes } from 'vx_tokens';
import { manualFramesEachTest } from '../test_support';
import { GenreIcon } from './genre_icon';
import { KitCover } from './kit_cover';

const clock = manualFramesEachTest({ resetReducedMotion: true });

const neon = VxThemes.byId('neon');
/**
 * Differs from `neon` through overrides of palette 3 alone, which is why the views below are all
 * given `colorIndex` 3.
 */
const other = VxTheme.custom(neon, VxSemanticOverrides.fromJson({ 'pad.palette.3.edge': '#0020C0', 'pad.palette.3.core': '#2040FF' }), 'custom-1');
/**
 * The expected look at 200 ms of the 400 ms fade.
 */
const halfway = neon.lerp(other, 0.5);

/** A colour as the DOM spells it. */
const spelled = (c: VxColor) => {
  // Setting and reading back a colour puts it in the DOM's own spelling: #0020C0 becomes rgb(0,
  // 32, 192). Without this, equal colours could fail to match as strings.
  const probe = document.createElement('div');
  probe.style.color = c.toCss();
  return probe.style.color;
};

describe('library views under a theme fade', () => {
  it.each([
    ['the kit cover bands', <KitCover title="Kit" colorIndex={3} size={60} />, '[data-vx="kit-cover"] > div', 'background'],
    ['the genre button ring', <GenreIcon label="Rock" colorIndex={3} icon="music_note_rounded" />, '[data-vx="genre-icon"] > div', 'borderColor'],
  ] as const)('paint %s from the blended theme on every frame, without rendering', (_, child: ReactNode, selector, key) => {
    let renders = 0;
    const view = (t: VxTheme) => (
      <VxThemeScope theme={t} animationDuration={400}>
        <Profiler id="view" onRender={() => renders++}>
          {child}
        </Profiler>
      </VxThemeScope>
    );
    const r = render(view(neon));
    const el = () => r.container.querySelector<HTMLElement>(selector)!;
    expect(el().style[key]).toBe(spelled(neon.padRole(3).edge));
    r.rerender(view(other));
    // Counted after the swap, since the swap itself may render; the frames that follow must add
    // nothing.
    const rendersAtChange = renders;
    act(() => clock().frame(200));
    expect(el().style[key]).toBe(spelled(halfway.padRole(3).edge));
    // 200 + 300 is past 400, so the fade has ended on the new theme.
    act(() => clock().advance(300));
    expect(el().style[key]).toBe(spelled(other.padRole(3).edge));
    expect(renders).toBe(rendersAtChange);
  });

  it('fills the kit cover with the blended palette halfway', () => {
    const view = (t: VxTheme) => (
      <VxThemeScope theme={t} animationDuration={400}>
        <KitCover title="Kit" colorIndex={3} size={60} />
      </VxThemeScope>
    );
    const r = render(view(neon));
    r.rerender(view(other));
    act(() => clock().frame(200));
    const cover = r.container.querySelector<HTMLElement>('[data-vx="kit-cover"]')!;
    // The fill is a gradient, so the core colour is only a part of the string.
    expect(cover.style.background).toContain(spelled(halfway.padRole(3).core));
  });
});
