import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ReducedMotion, VxColor, VxThemes, type VxTheme } from 'vx_tokens';
import { VxThemeScope, useVxTheme, useVxThemeFrames, useVxThemeLook } from './vx_theme_scope';
import { vxCssVarName, vxThemeCssVars, vxTokensThatDiffer, vxVar } from './vx_theme_css';
import { manualFramesEachTest } from './test_support';

const clock = manualFramesEachTest({ resetReducedMotion: true });

const neon = () => VxThemes.byId('neon');
const light = () => VxThemes.byId('light');
const textPrimary = (el: Element) => (el as HTMLElement).style.getPropertyValue(vxCssVarName('text.primary'));

function ThemeId({ testId }: { testId: string }) {
  return <span data-testid={testId}>{useVxTheme().id}</span>;
}

describe('theme in views', () => {
  it('falls back to "neon" without a scope', () => {
    const r = render(<ThemeId testId="id" />);
    expect(r.getByTestId('id').textContent).toBe('neon');
  });

  it('a nested scope recolours only its own subtree', () => {
    const r = render(
      <VxThemeScope theme={neon()}>
        <ThemeId testId="outer" />
        <VxThemeScope theme={light()}>
          <ThemeId testId="inner" />
        </VxThemeScope>
      </VxThemeScope>,
    );
    const [outer, inner] = [...r.container.querySelectorAll('[data-vx-theme]')];
    expect(textPrimary(outer!)).toBe(VxColor.white.toCss());
    expect(textPrimary(inner!)).toBe(light().semantic.textPrimary.toCss());
    expect(r.getByTestId('outer').textContent).toBe('neon');
    expect(r.getByTestId('inner').textContent).toBe('light');
  });

  it('fades a theme change over 400 ms ease-in-out without rendering the subtree per frame', () => {
    let renders = 0;
    function Counter() {
      renders++;
      return null;
    }
    const child = <Counter />;
    const view = (t: VxTheme) => (
      <VxThemeScope theme={t} animationDuration={400}>
        {child}
      </VxThemeScope>
    );
    const r = render(view(neon()));
    const el = r.container.querySelector('[data-vx-theme]')!;
    r.rerender(view(light()));
    const rendersAfterChange = renders;
    act(() => clock().frame(200));
    const halfway = VxColor.lerp(VxColor.white, light().semantic.textPrimary, 0.5).toCss();
    expect(textPrimary(el)).toBe(halfway);
    act(() => clock().advance(250));
    expect(textPrimary(el)).toBe(light().semantic.textPrimary.toCss());
    expect(renders).toBe(rendersAfterChange);
  });

  it('hands painters the blended theme of every frame', () => {
    const seen: string[] = [];
    function Painter() {
      useVxThemeFrames((t) => seen.push(t.semantic.textPrimary.toCss()));
      return null;
    }
    const view = (t: VxTheme) => (
      <VxThemeScope theme={t} animationDuration={400}>
        <Painter />
      </VxThemeScope>
    );
    const r = render(view(neon()));
    expect(seen.at(-1)).toBe(VxColor.white.toCss());
    r.rerender(view(light()));
    act(() => clock().frame(200));
    expect(seen.at(-1)).toBe(VxColor.lerp(VxColor.white, light().semantic.textPrimary, 0.5).toCss());
    act(() => clock().advance(300));
    expect(seen.at(-1)).toBe(light().semantic.textPrimary.toCss());
  });

  it('writes a look onto its parts on every frame of a fade and renders with the installed theme', () => {
    let renders = 0;
    function Swatch() {
      renders++;
      const look = useVxThemeLook((t) => ({ face: { background: t.semantic.textPrimary.toCss() }, text: { color: t.semantic.surfacePage.toCss() } }));
      return (
        <div ref={look.ref('face')} data-testid="face" style={look.style.face}>
          <span ref={look.ref('text')} data-testid="text" style={look.style.text} />
        </div>
      );
    }
    const child = <Swatch />;
    const view = (t: VxTheme) => (
      <VxThemeScope theme={t} animationDuration={400}>
        {child}
      </VxThemeScope>
    );
    const r = render(view(neon()));
    const face = r.getByTestId('face');
    const text = r.getByTestId('text');
    expect(face.style.background).toBe(VxColor.white.toCss());
    r.rerender(view(light()));
    const rendersAfterChange = renders;
    // Rendered for the new theme, but the fade starts from the old one.
    expect(face.style.background).toBe(VxColor.white.toCss());
    act(() => clock().frame(200));
    expect(face.style.background).toBe(VxColor.lerp(VxColor.white, light().semantic.textPrimary, 0.5).toCss());
    expect(text.style.color).toBe(VxColor.lerp(neon().semantic.surfacePage, light().semantic.surfacePage, 0.5).toCss());
    act(() => clock().advance(300));
    expect(face.style.background).toBe(light().semantic.textPrimary.toCss());
    expect(renders).toBe(rendersAfterChange);
  });

  it('switches at once under reduced motion', () => {
    ReducedMotion.setOverride(true);
    const r = render(<VxThemeScope theme={neon()} animationDuration={400} />);
    r.rerender(<VxThemeScope theme={light()} animationDuration={400} />);
    const el = r.container.querySelector('[data-vx-theme]')!;
    expect(textPrimary(el)).toBe(light().semantic.textPrimary.toCss());
  });

  it('a fade writes exactly the tokens the two themes differ in, and its end leaves every token the target\'s', () => {
    const a = neon().semantic;
    const b = light().semantic;
    expect(vxTokensThatDiffer(a, a)).toEqual([]);
    const moving = vxTokensThatDiffer(a, b);
    const all = vxThemeCssVars(b);
    const differs = all.map(([, v], i) => v !== vxThemeCssVars(a)[i]![1]);
    expect(moving).toEqual(differs.flatMap((d, i) => (d ? [i] : [])));
    expect(vxThemeCssVars(b, moving)).toEqual(moving.map((i) => all[i]));

    const view = (t: VxTheme) => <VxThemeScope theme={t} animationDuration={400} />;
    const r = render(view(neon()));
    r.rerender(view(light()));
    act(() => clock().advance(500));
    const el = r.container.querySelector('[data-vx-theme]') as HTMLElement;
    expect(all.filter(([k, v]) => el.style.getPropertyValue(k) !== v)).toEqual([]);
  });

  it('vxVar falls back to the neon value', () => {
    expect(vxVar('button.dangerBackground')).toBe('var(--vx-button-dangerBackground, rgb(255, 0, 0))');
  });
});
