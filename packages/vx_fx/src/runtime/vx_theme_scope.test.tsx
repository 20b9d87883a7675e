/*
 * Drives theme scopes through real renders and compares what lands on the DOM with the theme's own
 * values. Most cases follow one path: render in one theme, rerender in another, step the
 * hand-driven clock part of the way, check the blend, then step past the end and check the target.
 * Colours are read from the scope element's inline style, so a check sees what that scope itself
 * carries. The last cases call the fade and CSS helpers directly, without rendering. Helpers keep
 * module-wide caches and a record of tokens read, so that state carries over from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { ReducedMotion, VxColor, VxSemantic, VxSemanticOverrides, VxTheme, VxThemes } from 'vx_tokens';
import { VxThemeScope, useVxTheme, useVxThemeFrames, useVxThemeLook } from './vx_theme_scope';
import { VxThemeFade, vxCssVarName, vxThemeCssVars, vxTokensThatDiffer, vxVar } from './vx_theme_css';
import { manualFramesEachTest } from './test_support';

/**
 * Registers the hooks for the whole module and gives back a getter. The clock is created before
 * each test, so call `clock()` inside a test body; called here at module level it would have
 * nothing to return.
 */
const clock = manualFramesEachTest({ resetReducedMotion: true });

/**
 * The identity checks further down (`full.at(0)` against `neon()`) hold only while `byId` hands
 * out the same object on each call. Rerenders with `light()` in mid-fade rely on this too: a new
 * object would restart the fade.
 */
const neon = () => VxThemes.byId('neon');
const light = () => VxThemes.byId('light');
/**
 * Reads the element's own inline style, not the computed one, so a property inherited from an
 * outer scope would come back empty here.
 */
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
    // `querySelectorAll` gives document order, so the enclosing scope comes first.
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
      return <span style={{ color: vxVar('text.primary') }} />;
    }
    // Made once and passed to both renders: React skips an element it has already rendered, and
    // `Counter` reads no context, so a change of theme does not reach it either.
    const child = <Counter />;
    const view = (t: VxTheme) => (
      <VxThemeScope theme={t} animationDuration={400}>
        {child}
      </VxThemeScope>
    );
    const r = render(view(neon()));
    const el = r.container.querySelector('[data-vx-theme]')!;
    r.rerender(view(light()));
    // Counted after the rerender, so the check at the end is about frames alone.
    const rendersAfterChange = renders;
    // 200 of 400 ms is half the time, and ease-in-out is symmetric, so the eased value is also 0.5
    // and the expected colour can be blended at 0.5 directly.
    act(() => clock().frame(200));
    const halfway = VxColor.lerp(VxColor.white, light().semantic.textPrimary, 0.5).toCss();
    expect(textPrimary(el)).toBe(halfway);
    // 200 + 250 = 450 ms, past the 400 ms duration, so the closing write of the full target theme
    // has run.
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
    // Child layout effects run before the scope's, so the painter is first called with the context
    // theme, while the scope has nothing shown yet, and again when the scope writes. Looking at
    // the last entry leaves the number of calls open.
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
    // `Swatch` reads the theme context, so it renders despite the reused element, and React puts
    // light's styles on the nodes. Its layout effect then finds neon still shown and writes that
    // look back in the same commit, before the browser can paint light.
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

  it('carries its first theme\'s properties before any view below runs its effects', () => {
    // A view that measures itself as it appears must lay out in the theme's real styles.
    const seen: string[] = [];
    function Measurer() {
      const ref = useRef<HTMLSpanElement>(null);
      // Runs before the scope's own layout effect, as children's effects come first. The property
      // can therefore be there only if it was rendered with the element. With empty dependencies
      // it runs once, so the rerender below adds nothing to `seen`.
      useLayoutEffect(() => {
        const scope = ref.current!.closest('[data-vx-theme]') as HTMLElement;
        seen.push(textPrimary(scope));
      }, []);
      return <span ref={ref} />;
    }
    const r = render(
      <VxThemeScope theme={light()}>
        <Measurer />
      </VxThemeScope>,
    );
    expect(seen).toEqual([light().semantic.textPrimary.toCss()]);
    // A later change still fades from what is shown, whatever the element was rendered with.
    r.rerender(
      <VxThemeScope theme={neon()} animationDuration={400}>
        <Measurer />
      </VxThemeScope>,
    );
    const el = r.container.querySelector('[data-vx-theme]')!;
    expect(textPrimary(el)).toBe(light().semantic.textPrimary.toCss());
    act(() => clock().advance(500));
    expect(textPrimary(el)).toBe(VxColor.white.toCss());
  });

  it('switches at once under reduced motion', () => {
    // The gate is read when the scope's effect runs, so the override has to be in place before the
    // rerender. No clock step follows: the duration comes out as 0 and the target is written
    // within the commit. The shared hooks clear the override afterwards.
    ReducedMotion.setOverride(true);
    const r = render(<VxThemeScope theme={neon()} animationDuration={400} />);
    r.rerender(<VxThemeScope theme={light()} animationDuration={400} />);
    const el = r.container.querySelector('[data-vx-theme]')!;
    expect(textPrimary(el)).toBe(light().semantic.textPrimary.toCss());
  });

  it('hands out a fresh list of a set\'s properties each time, made once, which a caller may change', () => {
    const b = light().semantic;
    const first = vxThemeCssVars(b);
    expect(first).toHaveLength(VxSemantic.tokenInfo.size);
    // Empties the array handed out, which must leave the cached list whole. Just the array is a
    // copy: its pairs are shared with the cache, so changing a pair would show up in later lists.
    first.length = 0;
    const again = vxThemeCssVars(b);
    expect(again).toHaveLength(VxSemantic.tokenInfo.size);
    expect(again).toEqual(vxThemeCssVars(b));
    expect(again.find(([k]) => k === vxCssVarName('text.primary'))?.[1]).toBe(b.textPrimary.toCss());
  });

  it('a fade writes exactly the tokens the two themes differ in, and its end leaves every token the target\'s', () => {
    const a = neon().semantic;
    const b = light().semantic;
    expect(vxTokensThatDiffer(a, a)).toEqual([]);
    const moving = vxTokensThatDiffer(a, b);
    const all = vxThemeCssVars(b);
    // Finds the differences a second way, by comparing CSS text position by position, to check the
    // helper that compares the values themselves.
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

  it('a slider drag of many steps in mid-fade moves its one token on every step, from the frame shown, and writes nothing else', () => {
    // What the skin editor's preview gets while a number token is dragged: a new theme per step.
    const opacity = (v: number) => VxTheme.custom(neon(), VxSemanticOverrides.fromJson({ 'pad.idle.fillOpacity': v }), 'custom-1');
    const key = vxCssVarName('pad.idle.fillOpacity');
    // Calling `vxVar` here marks the token as read. Without that, frames would leave its property
    // alone and `shown()` would stay at the start value until a fade ended.
    const reader = <span style={{ opacity: vxVar('pad.idle.fillOpacity') }} />;
    const view = (t: VxTheme) => (
      <VxThemeScope theme={t} animationDuration={300}>
        {reader}
      </VxThemeScope>
    );
    const r = render(view(opacity(0.2)));
    const el = r.container.querySelector('[data-vx-theme]') as HTMLElement;
    const written: string[] = [];
    // Bound before the method is replaced, so the wrapper reaches the real one instead of calling
    // itself. It goes in after the first render, whose properties came with the element, so
    // `written` holds only what the fades write.
    const setProperty = el.style.setProperty.bind(el.style);
    el.style.setProperty = (k: string, v: string | null, priority?: string) => {
      written.push(k);
      setProperty(k, v, priority);
    };
    const shown = () => Number(el.style.getPropertyValue(key));
    let last = shown();
    for (let step = 1; step <= 8; step++) {
      // Runs from 0.3 to 1.0 in steps of 0.1. Each rerender stops the running fade and starts
      // another from the blend last shown: 50 of 300 ms covers part of the way, so the value rises
      // yet stays below the new target.
      const target = 0.2 + 0.1 * step;
      r.rerender(view(opacity(target)));
      act(() => clock().frame(50));
      const now = shown();
      // Each step shows at once, towards its own value, without a jump back to the start.
      expect(now).toBeGreaterThan(last);
      expect(now).toBeLessThan(target);
      last = now;
    }
    expect(new Set(written)).toEqual(new Set([key]));
    act(() => clock().advance(400));
    expect(shown()).toBe(1);
  });

  // Tokens count as read for the whole module and are not forgotten between tests, so no earlier
  // test here may call `vxVar` for the bevel or the loop fill; their properties would then move
  // from the first frame.
  it('a frame of a fade moves only the properties that views read; the end puts every other one right', () => {
    const bevel = vxCssVarName('pad.idle.bevel');
    const fill = vxCssVarName('pad.loop.idleFill');
    // Guards the checks below: if the two themes shared either value, a property that stays put in
    // mid-fade would prove nothing.
    expect(neon().semantic.padIdleBevel).not.toBe(light().semantic.padIdleBevel);
    expect(neon().semantic.padLoopIdleFill.equals(light().semantic.padLoopIdleFill)).toBe(false);
    // Reads its token only once it renders.
    function Later() {
      return <span style={{ background: vxVar('pad.loop.idleFill') }} />;
    }
    const later = <Later />;
    const view = (t: VxTheme, late = false) => (
      <VxThemeScope theme={t} animationDuration={400}>
        <span style={{ color: vxVar('text.primary') }} />
        {late ? later : null}
      </VxThemeScope>
    );
    const r = render(view(neon()));
    const el = r.container.querySelector('[data-vx-theme]') as HTMLElement;
    const startFill = el.style.getPropertyValue(fill);
    r.rerender(view(light()));
    act(() => clock().frame(100));
    // Nothing reads the bevel's property (pads take it from the theme): it waits for the end.
    expect(el.style.getPropertyValue(bevel)).toBe(String(neon().semantic.padIdleBevel));
    expect(textPrimary(el)).not.toBe(VxColor.white.toCss());
    expect(el.style.getPropertyValue(fill)).toBe(startFill);
    // A view that comes in mid-fade and reads a property has it moving from the next frame.
    r.rerender(view(light(), true));
    // The late view's `vxVar` call raised the version of the read set, so the running fade filters
    // its moving tokens again on this frame. It is now 200 of 400 ms in, so the fill lies between
    // both ends.
    act(() => clock().frame(100));
    const moved = el.style.getPropertyValue(fill);
    expect(moved).not.toBe(startFill);
    expect(moved).not.toBe(light().semantic.padLoopIdleFill.toCss());
    act(() => clock().advance(300));
    expect(el.style.getPropertyValue(bevel)).toBe(String(light().semantic.padIdleBevel));
    expect(el.style.getPropertyValue(fill)).toBe(light().semantic.padLoopIdleFill.toCss());
  });

  it('a fade blends only what the two themes differ in and hands every other value on as the target holds it', () => {
    const target = VxTheme.custom(neon(), VxSemanticOverrides.fromJson({ 'pad.idle.fillOpacity': 0.4 }), 'custom-1');
    const fade = new VxThemeFade(neon(), target);
    // These are indices into `values`, while `fade.moving` holds positions in the token table; the
    // two numberings need not agree, so only the length of `moving` is compared.
    const index = [...target.semantic.values.keys()].filter((i) => target.semantic.values[i] !== neon().semantic.values[i]);
    expect(fade.moving).toHaveLength(1);
    const mid = fade.at(0.5);
    mid.semantic.values.forEach((v, i) => {
      // Neon holds 1 and the target 0.4, so the middle is 1 × 0.5 + 0.4 × 0.5 = 0.7. The other
      // values are compared by identity, since a frame passes them on rather than making equal
      // copies.
      if (index.includes(i)) expect(v).toBeCloseTo(0.7);
      else expect(v).toBe(target.semantic.values[i]);
    });
    expect(mid.typography).toBe(target.typography);

    // Between two built-in themes every frame is the theme blend.
    const full = new VxThemeFade(neon(), light());
    // Covers both sides of the switch of the discrete fields and the boundary itself: at 0.3 the
    // id is still neon's, at 0.5 and 0.8 it is light's.
    for (const t of [0.3, 0.5, 0.8]) {
      const frame = full.at(t);
      const blend = neon().lerp(light(), t);
      expect(vxThemeCssVars(frame.semantic)).toEqual(vxThemeCssVars(blend.semantic));
      expect(frame.typography.equals(blend.typography)).toBe(true);
      expect(frame.id).toBe(blend.id);
    }
    // At the ends the fade returns the very themes it was given, without building a blend.
    expect(full.at(0)).toBe(neon());
    expect(full.at(1)).toBe(light());
    // Another id in the same values moves nothing.
    expect(new VxThemeFade(neon(), VxTheme.custom(neon(), VxSemanticOverrides.empty, 'custom-2')).still).toBe(true);
    expect(full.still).toBe(false);
  });

  it('vxVar falls back to the neon value', () => {
    // Needs no scope: the fallback text is built from the neon theme, and the dot in the token
    // name becomes a dash in the property name.
    expect(vxVar('button.dangerBackground')).toBe('var(--vx-button-dangerBackground, rgb(255, 0, 0))');
  });
});
