/*
 * Draws one open speed list and carries it from its entrance to its removal. Mounting runs the
 * controller to 1, and the value callback turns that into opacity and a slide on the page element.
 * A row tap, a tap outside, Escape and the back stack all end in `close`, which settles the
 * picker's promise first, then plays the reverse and calls `onGone`, on which the host drops the
 * route.
 */
import { useEffect, useRef, useState } from 'react';
import { FxMotion, useAnimationController, useControllerValue, vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxCurves } from 'vx_tokens';
import { PressScale, useVxOverlay, VxText } from 'vx_ui';
import { speedChoices, speedDropdownPosition, speedNames, speedRowKey, type OpenPicker } from './speed_choices';

const forwardMs = 500;
/**
 * The time for closing from fully open. `close` multiplies it by the controller's value, so a list
 * dismissed at 0.4 of its entrance takes 0.4 of this.
 */
const reverseMs = 1000;

export interface SpeedRouteProps {
  readonly picker: OpenPicker;
  /**
   * Called after the reverse animation has ended; removing the picker sooner would cut the
   * animation off.
   */
  readonly onGone: () => void;
}

/** One open picker: a see-through route that closes on a tap outside the list. */
export function SpeedRoute({ picker, onGone }: SpeedRouteProps) {
  const l = useVxL10n();
  const page = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const c = useAnimationController({ value: 0 });
  const [closing, setClosing] = useState(false);

  // Writes to the element's style directly, so a change of value needs no React state here.
  useControllerValue(c, (v) => {
    const el = page.current;
    if (!el) return;
    const eased = VxCurves.quadOut(v);
    el.style.opacity = String(eased);
    // The percentage is of the page element's own height, which fills the layer: eased 0.5 shifts
    // it up by about 16.6 %, eased 1 leaves it in place.
    el.style.transform = `translateY(${(-93 / 280) * (1 - eased) * 100}%)`;
  });

  // Focus moves into the list while it is open and back to where it was when it closes, so that
  // keyboard play goes on after a choice.
  useEffect(() => {
    // Has to be read before the focus call below, or it would name a row of the list itself.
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
    // The caller gets its answer before the reverse animation, so a chosen speed does not wait for
    // the list to fade.
    picker.resolve(value);
    if (list.current?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    void c.animateTo(0, { duration: FxMotion.duration(reverseMs) * c.value }).then(onGone);
  };

  // Escape closes the list wherever the focus is (a tap may have left it on the page).
  const closeRef = useRef(close);
  // Refreshed on each render, because the key listener below is registered once and would
  // otherwise keep the first render's `closing` and `picker`.
  closeRef.current = close;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      closeRef.current(undefined);
    };
    // Capture on the window runs ahead of handlers deeper in the page, so stopping the event there
    // keeps Escape from them. Removal needs the same `true` to match.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  // The list is on the back stack while it is open: back dismisses it as a tap outside does.
  useEffect(() => {
    // Kept in a ref so that `close` can leave the back stack at once instead of at unmount.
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
