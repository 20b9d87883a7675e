import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { VxCurves, VxMotion, VxThemes, type VxCurve, type VxTheme } from 'vx_tokens';
import { AnimationController } from './animation_controller';
import { VxThemeFade, vxThemeCssVars } from './vx_theme_css';

const VxThemeContext = createContext<VxTheme | null>(null);

/** The theme a scope shows at this moment: during a theme change, the blend of the frame. */
class ShownTheme {
  private readonly listeners = new Set<(t: VxTheme) => void>();
  constructor(public current: VxTheme | null) {}
  set(t: VxTheme): void {
    this.current = t;
    for (const l of [...this.listeners]) l(t);
  }
  subscribe(l: (t: VxTheme) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

const ShownThemeContext = createContext<ShownTheme | null>(null);

/**
 * Calls `listener` with the theme as shown now and again on every frame of a theme change, without
 * rendering: for views that paint a canvas from theme values.
 */
export function useVxThemeFrames(listener: (theme: VxTheme) => void): void {
  const shown = useContext(ShownThemeContext);
  const fallback = useVxTheme();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => {
    latest.current(shown?.current ?? fallback);
    return shown?.subscribe((t) => latest.current(t));
  }, [shown, fallback]);
}

/** The style properties a view may take from the theme and have written on every frame of a fade. */
export type VxThemeLookProperty = 'background' | 'borderColor' | 'boxShadow' | 'color';
export type VxThemeLookStyle = Partial<Record<VxThemeLookProperty, string>>;

/**
 * A view's theme-dependent styles, by part: `look` gives them for a theme. Returns them for the
 * theme installed above, to render with, and a ref for each part's element; on every frame of an
 * animated theme change the look of that frame's blended theme is written onto those elements,
 * so the view follows the fade without rendering.
 */
export function useVxThemeLook<P extends string>(
  look: (theme: VxTheme) => Readonly<Record<P, VxThemeLookStyle>>,
): { style: Readonly<Record<P, VxThemeLookStyle>>; ref: (part: P) => (el: HTMLElement | null) => void } {
  const style = look(useVxTheme());
  const [parts] = useState(() => {
    const elements = new Map<P, HTMLElement>();
    const refs = new Map<P, (el: HTMLElement | null) => void>();
    const ref = (part: P) => {
      let r = refs.get(part);
      if (!r) {
        r = (el) => {
          if (el) elements.set(part, el);
          else elements.delete(part);
        };
        refs.set(part, r);
      }
      return r;
    };
    return { elements, ref };
  });
  useVxThemeFrames((theme) => {
    const styles = look(theme);
    for (const [part, el] of parts.elements) {
      const s = styles[part];
      if (!s) continue;
      for (const k of Object.keys(s) as VxThemeLookProperty[]) el.style[k] = s[k] ?? '';
    }
  });
  return { style, ref: parts.ref };
}

/** The theme installed above, or null. */
export function useVxThemeMaybe(): VxTheme | null {
  return useContext(VxThemeContext);
}

/** The theme installed above, or the built-in "neon" theme. Never fails. */
export function useVxTheme(): VxTheme {
  return useContext(VxThemeContext) ?? VxThemes.byId('neon');
}

export interface VxThemeScopeProps {
  theme: VxTheme;
  /**
   * Milliseconds over which a change of `theme` fades in (along `curve`); 0 switches at once. It
   * passes through the reduced-motion gate.
   */
  animationDuration?: number;
  /** The easing of a theme change; ease-in-out when not given. */
  curve?: VxCurve;
  children?: ReactNode;
  /** Style of the element that carries the theme; it lays out as its children would without it. */
  style?: CSSProperties;
  className?: string;
}

/** Default theme change of the app root. */
export const vxThemeChangeDuration = 400;

/**
 * Installs a theme for its subtree: views below read it with `useVxTheme`, and the subtree's
 * element carries every token as a CSS custom property, so a nested scope recolours only its own
 * subtree. A change of theme with a duration blends, per frame, the tokens in which the two themes
 * differ and writes only the custom properties of those that views read; nothing below renders
 * for it.
 */
export function VxThemeScope({ theme, animationDuration = 0, curve = VxCurves.standard, children, style, className }: VxThemeScopeProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef<{ theme: VxTheme; vars: Map<string, string> } | null>(null);
  const anim = useRef<AnimationController | null>(null);
  const [notifier] = useState(() => new ShownTheme(null));
  // The first theme's properties come with the element itself: views below that measure
  // themselves as they appear (before this scope's effect has run) then lay out in their real
  // styles, and the layout they force is not thrown away when the properties arrive.
  const [first] = useState(() => {
    const vars = vxThemeCssVars(theme.semantic);
    return { theme, vars, style: Object.fromEntries(vars) as CSSProperties };
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    shown.current ??= { theme: first.theme, vars: new Map(first.vars) };
    // `moving`: the only tokens that can have changed since the last write (null: any).
    const write = (t: VxTheme, moving: readonly number[] | null = null) => {
      const vars = shown.current?.vars ?? new Map<string, string>();
      for (const [k, v] of vxThemeCssVars(t.semantic, moving ?? undefined)) {
        if (vars.get(k) === v) continue;
        vars.set(k, v);
        el.style.setProperty(k, v);
      }
      shown.current = { theme: t, vars };
      notifier.set(t);
    };
    const from = shown.current?.theme;
    const ms = VxMotion.duration(animationDuration);
    anim.current?.stop();
    const fade = from && ms > 0 && from !== theme ? new VxThemeFade(from, theme) : null;
    // A change that moves nothing the views show (another id or overrides for the same values)
    // is taken at once.
    if (!fade || fade.still) {
      write(theme);
      return;
    }
    const c = (anim.current ??= new AnimationController());
    c.value = 0;
    // Tokens the two themes share keep their value in every blend; only the others are blended,
    // and of those only the properties that views read are written on each frame. The end writes
    // whatever still differs from the new theme.
    const off = c.addListener(() => {
      const t = c.value;
      if (t >= 1) write(theme);
      else write(fade.at(t), fade.movingRead);
    });
    void c.animateTo(1, { duration: ms, curve }).then(() => off());
    return () => {
      off();
      c.stop();
    };
  }, [theme, animationDuration, curve, notifier, first]);

  useLayoutEffect(() => () => anim.current?.dispose(), []);

  return (
    <VxThemeContext.Provider value={theme}>
      <ShownThemeContext.Provider value={notifier}>
        <div ref={ref} data-vx-theme={theme.id} className={className} style={{ display: 'contents', ...first.style, ...style }}>
          {children}
        </div>
      </ShownThemeContext.Provider>
    </VxThemeContext.Provider>
  );
}
