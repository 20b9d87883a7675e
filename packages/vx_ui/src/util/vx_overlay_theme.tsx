import { useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useVxTheme, VxThemeScope } from 'vx_fx';
import type { VxCurve, VxTheme } from 'vx_tokens';
import { OverlayContext, useVxOverlay, type VxOverlayBuilder, type VxOverlayContext } from './vx_overlay';

/** The theme where a themed layer stands, as it changes. */
class ThemeHolder {
  private readonly listeners = new Set<() => void>();
  constructor(public current: VxTheme) {}
  set(t: VxTheme): void {
    if (t === this.current) return;
    this.current = t;
    for (const l of [...this.listeners]) l();
  }
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly get = (): VxTheme => this.current;
}

interface ThemeChange {
  readonly animationDuration?: number;
  readonly curve?: VxCurve;
}

/** A page of the root layer drawn in the holder's theme, whose own overlays open in it too. */
function ThemedPage({ holder, layer, change, children }: { holder: ThemeHolder; layer: VxOverlayContext; change: ThemeChange; children: ReactNode }) {
  const theme = useSyncExternalStore(holder.subscribe, holder.get);
  return (
    <VxThemeScope theme={theme} animationDuration={change.animationDuration} curve={change.curve}>
      <OverlayContext.Provider value={layer}>{children}</OverlayContext.Provider>
    </VxThemeScope>
  );
}

function themedLayer(root: VxOverlayContext, holder: ThemeHolder, change: ThemeChange): VxOverlayContext {
  const layer: VxOverlayContext = {
    push: <T,>(kind: Parameters<VxOverlayContext['push']>[0], builder: VxOverlayBuilder<T>) =>
      root.push<T>(kind, (route) => (
        <ThemedPage holder={holder} layer={layer} change={change}>
          {builder(route)}
        </ThemedPage>
      )),
    toast: (message, theme) => root.toast(message, theme ?? holder.current),
    handleBack: () => root.handleBack(),
    watch: (listener) => root.watch(listener),
    hold: (dismiss) => root.hold(dismiss),
    // A view drawn above the open overlays covers all of them, themed or not: one stack, one host.
    cover: () => root.cover(),
    coverHost: () => root.coverHost(),
  };
  return layer;
}

export interface VxOverlayThemeScopeProps {
  children?: ReactNode;
  /** How a change of the theme fades in on the open dialogs and sheets; at once when not given. */
  animationDuration?: number;
  curve?: VxCurve;
}

/**
 * Dialogs, sheets and toasts opened from inside it are drawn in the theme installed where it
 * stands, not in the one of the root layer: a view that previews another theme shows its
 * overlays in the preview too. They stay on the root layer, with its back stack.
 */
export function VxOverlayThemeScope({ children, animationDuration, curve }: VxOverlayThemeScopeProps) {
  const root = useVxOverlay();
  const theme = useVxTheme();
  const [holder] = useState(() => new ThemeHolder(theme));
  useLayoutEffect(() => holder.set(theme), [holder, theme]);
  const layer = useMemo(() => (root ? themedLayer(root, holder, { animationDuration, curve }) : null), [root, holder, animationDuration, curve]);
  return <OverlayContext.Provider value={layer}>{children}</OverlayContext.Provider>;
}
