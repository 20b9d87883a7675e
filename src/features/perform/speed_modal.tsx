import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { lazyView } from '../../routing/lazy_view';
import type { OpenPicker, SpeedAnchorRect } from './speed_choices';
import type { SpeedRouteProps } from './speed_route';

export { speedChoices, speedDropdownPosition, speedNames, speedRowKey, type SpeedAnchorRect } from './speed_choices';

// The list itself is drawn only once a tutorial asks for a speed: its code comes in idle time
// after the first frame.
const SpeedRoute = lazyView<SpeedRouteProps>('the speed picker', () => import('./speed_route').then((m) => m.SpeedRoute), { prefetch: true });

/** The layer a speed picker opens on, as `showSpeedModal` reaches it. */
export interface SpeedModalContext {
  open(anchor: HTMLElement | null, current: number): Promise<number | undefined>;
}

const Context = createContext<SpeedModalContext | null>(null);

/** The nearest speed picker layer, or nothing. */
export function useSpeedModalContext(): SpeedModalContext | null {
  return useContext(Context);
}

/**
 * Opens the playback-speed list under `anchor` (or at the top right of the layer without one).
 * Completes with the chosen speed, or nothing when the list is dismissed; without a layer it
 * completes with nothing at once.
 */
export function showSpeedModal(
  context: SpeedModalContext | null,
  current: number,
  options: { anchor?: HTMLElement | null } = {},
): Promise<number | undefined> {
  if (!context) return Promise.resolve(undefined);
  return context.open(options.anchor ?? null, current);
}

/** The layer speed pickers open on; it covers the area of its own box. */
export function SpeedModalHost({ children }: { children?: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<readonly OpenPicker[]>([]);
  const nextId = useRef(1);
  const context = useMemo<SpeedModalContext>(
    () => ({
      open(anchor, current) {
        const layer = root.current;
        const box = layer?.getBoundingClientRect();
        let rect: SpeedAnchorRect;
        const a = anchor?.isConnected ? anchor.getBoundingClientRect() : undefined;
        if (a && box) rect = { left: a.left - box.left, top: a.top - box.top, right: a.right - box.left, bottom: a.bottom - box.top };
        else {
          const w = box?.width ?? 0;
          rect = { left: w, top: 0, right: w, bottom: 0 };
        }
        return new Promise<number | undefined>((resolve) => {
          const id = nextId.current++;
          setOpen((list) => [...list, { id, anchor: rect, current, resolve }]);
        });
      },
    }),
    [],
  );
  const remove = useCallback((id: number) => setOpen((list) => list.filter((p) => p.id !== id)), []);
  return (
    <Context value={context}>
      <div ref={root} style={{ position: 'absolute', inset: 0 }}>
        {children}
        {open.map((p) => (
          <SpeedRoute key={p.id} picker={p} onGone={() => remove(p.id)} />
        ))}
      </div>
    </Context>
  );
}
