import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVxMotionDuration, vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { loadVxIcons, VxText } from 'vx_ui';
import { lazyView } from '../../routing/lazy_view';
import { PerformLayout, type LayoutSize } from './perform_layout';

/** The size of an element's content box, kept current. */
export function useBoxSize(el: HTMLElement | null): LayoutSize | undefined {
  const [size, setSize] = useState<LayoutSize>();
  useLayoutEffect(() => {
    // The element is null on the first render; the effect runs again once the caller passes the
    // mounted one.
    if (!el) return;
    // Returning the old object for an equal size lets React skip the update, so repeated observer
    // reports do not re-render the caller.
    const set = (width: number, height: number) =>
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    // Measuring inside the layout effect gives the caller a size before the first paint, without
    // waiting for the observer.
    set(el.clientWidth, el.clientHeight);
    // Where ResizeObserver does not exist, the size stays at this first measurement until the
    // element changes.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (r) set(r.width, r.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return size;
}

/** "Kit" and the kit's name, or "No kit loaded"; the name shrinks first. */
export function KitTitle({ name }: { name: string | undefined }) {
  const l = useVxL10n();
  const color = vxVar('text.primary');
  return (
    <div data-vx="kit-title" style={{ display: 'flex', alignItems: 'baseline', gap: 4, minWidth: 0, maxWidth: '100%' }}>
      {name !== undefined && (
        <span style={{ flex: 'none' }}>
          <VxText text={l.commonKit} role="body" color={color} maxLines={1} />
        </span>
      )}
      <span style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden' }}>
        <VxText text={name ?? l.performNoKit} role="title" color={color} maxLines={1} />
      </span>
    </div>
  );
}

// Shown only while this device controls another: its code, and the hub projection it watches,
// come after the first frame, when controller mode starts (on the hub screen, over this one), so
// that they take nothing from the screens prefetched in idle time.
const ControllerBanner = lazyView('the controller banner', () =>
  Promise.all([import('./controller_banner'), loadVxIcons()]).then(([m]) => m.ControllerBanner),
);

export interface PerformColumnProps {
  topBar: ReactNode;
  toolbar: ReactNode;
  /** The key of the toolbar in view ("tools" or "tutorial"), for the cross-fade. */
  toolbarKey: string;
  /**
   * Placed beside the switcher, not inside it, so it takes no part in the toolbar cross-fade.
   */
  bankButton: ReactNode;
  controllerMode: boolean;
  /** The pad grid box's content, given its size. */
  grid: ReactNode;
  gridRef: RefObject<HTMLDivElement | null>;
}

/**
 * The screen's one centred column: top bar, the 64.5-high toolbar row, the controller banner, and
 * the grid area with the grid box at its centre.
 */
export function PerformColumn({ topBar, toolbar, toolbarKey, bankButton, controllerMode, grid, gridRef }: PerformColumnProps) {
  const [safe, setSafe] = useState<HTMLDivElement | null>(null);
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const safeSize = useBoxSize(safe);
  const areaSize = useBoxSize(area);
  const column = safeSize ? PerformLayout.columnWidth(safeSize) : undefined;
  const box = areaSize ? PerformLayout.gridSize(areaSize) : undefined;
  return (
    <div
      ref={setSafe}
      data-vx="perform-safe-area"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        data-vx="perform-column"
        style={{ width: column ?? '100%', height: '100%', display: 'flex', flexDirection: 'column', minWidth: `min(100%, ${PerformLayout.minToolbarWidth}px)` }}
      >
        {topBar}
        <div style={{ height: 64.5, flex: 'none', display: 'flex', alignItems: 'stretch' }}>
          <ToolbarSwitcher toolbarKey={toolbarKey}>{toolbar}</ToolbarSwitcher>
          {bankButton}
        </div>
        {controllerMode && <ControllerBanner />}
        <div style={{ flex: 1, minHeight: 0, padding: '6px 4.5px 12px', boxSizing: 'border-box', display: 'flex' }}>
          <div ref={setArea} style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div ref={gridRef} data-vx="perform-grid-box" style={{ position: 'relative', width: box?.width ?? 0, height: box?.height ?? 0 }}>
              {box && grid}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Cross-fades from one toolbar to the other when the key changes. */
function ToolbarSwitcher({ toolbarKey, children }: { toolbarKey: string; children: ReactNode }) {
  // A duration of 0 means no animation and so no animationend event. For that reason no leaving
  // layer is created then; nothing would ever remove it.
  const ms = useVxMotionDuration(300);
  // The toolbar going away stays drawn, inert, while it fades out under the new one.
  const [shown, setShown] = useState<{ key: string; leaving: { key: string; node: ReactNode } | null }>({ key: toolbarKey, leaving: null });
  const current = useRef<ReactNode>(children);
  // Setting state during render makes React render again at once, and the key check keeps this
  // from looping. Going from "tools" to "tutorial", this render still finds the tools content in
  // the ref and stores it as the leaving layer.
  if (shown.key !== toolbarKey) setShown({ key: toolbarKey, leaving: ms > 0 ? { key: shown.key, node: current.current } : null });
  // Runs after every commit, with no dependency list, so during a render the ref still holds the
  // previous content. Assigning it in the render body before the key check would overwrite the old
  // toolbar with the new one.
  useLayoutEffect(() => {
    current.current = children;
  });
  // The leaving layer's key gets an "out-" prefix, so React mounts the old toolbar afresh there
  // and any local state inside it starts over. It also carries no data-key, so a lookup by that
  // attribute finds the incoming toolbar alone.
  const layer = (key: string, node: ReactNode, leaving: boolean) => (
    <div
      key={key}
      data-key={leaving ? undefined : key}
      inert={leaving}
      onAnimationEnd={leaving ? () => setShown((s) => ({ ...s, leaving: null })) : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        animation: ms > 0 ? `${leaving ? 'vx-perform-fade-out' : 'vx-perform-fade-in'} ${ms}ms linear forwards` : undefined,
      }}
    >
      {node}
    </div>
  );
  return (
    <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
      {shown.leaving && layer(`out-${shown.leaving.key}`, shown.leaving.node, true)}
      {layer(toolbarKey, children, false)}
      <style>{'@keyframes vx-perform-fade-in { from { opacity: 0 } to { opacity: 1 } } @keyframes vx-perform-fade-out { from { opacity: 1 } to { opacity: 0 } }'}</style>
    </div>
  );
}
