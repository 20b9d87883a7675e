import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FxMotion, useAnimationController, useControllerValue, vxVar } from 'vx_fx';
import { useVxL10n, type VxL10n } from 'vx_i18n';
import { VxCurves } from 'vx_tokens';
import { PressScale, useVxOverlay, VxText } from 'vx_ui';

/** The playback speeds on offer, in the order of the list. */
export const speedChoices = Object.freeze([1.0, 0.7, 0.5] as const);

/** The key of a speed's row: "speed-" and the value with one fraction digit. */
export const speedRowKey = (speed: number) => `speed-${speed.toFixed(1)}`;

/** The names of the speeds in one language, in list order. */
export const speedNames = (l: VxL10n): readonly string[] => [l.performSpeedNormal, l.performSpeedSlow, l.performSpeedVerySlow];

export interface SpeedAnchorRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const listWidth = 113;

/** Where the list goes: right-aligned with its anchor, but never closer than 6 to the left edge. */
export function speedDropdownPosition(anchor: SpeedAnchorRect): { left: number; top: number; width: number } {
  return { left: Math.max(6, anchor.right - listWidth), top: anchor.bottom + 4, width: listWidth };
}

interface OpenPicker {
  readonly id: number;
  readonly anchor: SpeedAnchorRect;
  readonly current: number;
  readonly resolve: (speed: number | undefined) => void;
}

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

const forwardMs = 500;
const reverseMs = 1000;

/** One open picker: a see-through route that closes on a tap outside the list. */
function SpeedRoute({ picker, onGone }: { picker: OpenPicker; onGone: () => void }) {
  const l = useVxL10n();
  const page = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const c = useAnimationController({ value: 0 });
  const [closing, setClosing] = useState(false);

  useControllerValue(c, (v) => {
    const el = page.current;
    if (!el) return;
    const eased = VxCurves.quadOut(v);
    el.style.opacity = String(eased);
    el.style.transform = `translateY(${(-93 / 280) * (1 - eased) * 100}%)`;
  });

  // Focus moves into the list while it is open and back to where it was when it closes, so that
  // keyboard play goes on after a choice.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    void c.animateTo(1, { duration: FxMotion.duration(forwardMs) });
    list.current?.querySelector<HTMLElement>('[role="button"]')?.focus({ preventScroll: true });
    return () => before?.focus({ preventScroll: true });
  }, [c]);

  const overlay = useVxOverlay();
  const release = useRef<(() => void) | undefined>(undefined);
  const close = (value: number | undefined) => {
    if (closing) return;
    release.current?.();
    setClosing(true);
    picker.resolve(value);
    if (list.current?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    void c.animateTo(0, { duration: FxMotion.duration(reverseMs) * c.value }).then(onGone);
  };

  // Escape closes the list wherever the focus is (a tap may have left it on the page).
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      closeRef.current(undefined);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  // The list is on the back stack while it is open: back dismisses it as a tap outside does.
  useEffect(() => {
    release.current = overlay?.hold(() => closeRef.current(undefined));
    return () => release.current?.();
  }, [overlay]);

  const pos = speedDropdownPosition(picker.anchor);
  const names = speedNames(l);
  return (
    <div
      data-vx={closing ? 'speed-route-closing' : 'speed-route'}
      style={{ position: 'absolute', inset: 0, zIndex: 900, pointerEvents: closing ? 'none' : 'auto' }}
    >
      <div
        role="button"
        aria-label={l.commonClose}
        tabIndex={-1}
        onClick={() => close(undefined)}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div ref={page} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', opacity: 0 }}>
        <div
          ref={list}
          data-vx="speed-dropdown"
          style={{
            position: 'absolute',
            left: pos.left,
            top: pos.top,
            width: pos.width,
            boxSizing: 'border-box',
            background: vxVar('transport.speedBackground'),
            borderRadius: 4,
            padding: '4px 0',
            display: 'flex',
            flexDirection: 'column',
            pointerEvents: 'auto',
          }}
        >
          {speedChoices.map((speed, i) => (
            <PressScale key={speed} testId={speedRowKey(speed)} onTap={() => close(speed)} style={{ display: 'block' }}>
              <div style={{ padding: '4px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <VxText
                  text={l.performSpeedValue(speed)}
                  role="numeric"
                  color={vxVar(speed === picker.current ? 'accent.primary' : 'transport.speedText')}
                  maxLines={1}
                />
                <VxText text={names[i]!} role="caption" color={vxVar('transport.speedText')} maxLines={1} />
              </div>
            </PressScale>
          ))}
        </div>
      </div>
    </div>
  );
}
