import { useContext, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { VxCurves, VxMotion, type VxTokenName } from 'vx_tokens';
import { useAnimationController, useControllerValue, vxVar } from 'vx_fx';
import { VxL10nContext } from 'vx_i18n';
import { trapTab } from './focus_trap';
import { RouteContext, overlayZIndex, type OverlayEntry, type VxOverlayKind, type VxOverlayRoute } from './vx_overlay_route';

// The page of one open dialog or sheet: its barrier, its way in and out, its focus. No first frame
// holds one, so its code comes apart from the overlay layer's.

/** Messages of the layer's own controls, in the languages of the app. */
const barrierLabels: Record<string, string> = { en: 'Dismiss', zh: '关闭' };

/** In the language of the messages above, else of the page. */
function barrierLabel(localeName: string | undefined): string {
  const lang = (localeName ?? (typeof document !== 'undefined' ? document.documentElement.lang : '')).slice(0, 2).toLowerCase();
  return barrierLabels[lang] ?? barrierLabels.en!;
}

const transitionMs: Record<VxOverlayKind, number> = { dialog: 300, sheet: 400 };
const barrierToken: Record<VxOverlayKind, VxTokenName> = { dialog: 'dialog.scrim', sheet: 'surface.dim' };

export function OverlayRouteView({
  entry,
  isTop,
  onClose,
  onRemoved,
}: {
  entry: OverlayEntry;
  isTop: boolean;
  onClose: (v: unknown) => void;
  onRemoved: () => void;
}) {
  const labelId = useId();
  const localeName = useContext(VxL10nContext)?.localeName;
  const barrier = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const downOnBox = useRef(false);
  const c = useAnimationController({ duration: transitionMs[entry.kind] });
  const { kind, closing } = entry;

  useControllerValue(c, (v) => {
    const eased = VxCurves.quadOut(v);
    if (barrier.current) barrier.current.style.opacity = String(v);
    const p = box.current;
    if (!p) return;
    if (kind === 'dialog') {
      p.style.opacity = String(eased);
      p.style.transform = `scale(${1.06 - 0.06 * eased})`;
    } else {
      p.style.transform = `translateY(${(1 - eased) * 100}%)`;
    }
  });

  // Opening and closing both take the route's time (none under reduced motion).
  useEffect(() => {
    c.duration = VxMotion.duration(transitionMs[kind]);
    if (!closing) {
      void c.forward();
      return;
    }
    let live = true;
    void c.reverse().then((end) => {
      if (live && end === 'completed') onRemoved();
    });
    return () => {
      live = false;
    };
    // onRemoved is stable for the entry's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, closing, kind]);

  // Focus moves into the page when it opens and back to where it was when it goes.
  useLayoutEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = page.current;
    if (root) {
      const first = root.querySelector<HTMLElement>(
        'input:not([disabled]), [tabindex]:not([tabindex="-1"]), button:not([disabled])',
      );
      (first ?? root).focus({ preventScroll: true });
    }
    return () => before?.focus({ preventScroll: true });
  }, []);

  const route = useMemo<VxOverlayRoute<unknown>>(() => ({ close: onClose, labelId, kind }), [onClose, labelId, kind]);
  const [content] = useState(() => entry.builder(route));

  return (
    <div
      ref={layer}
      inert={!isTop || closing}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          onClose(undefined);
        } else if (page.current) trapTab(page.current, e);
      }}
      style={{ position: 'fixed', inset: 0, zIndex: overlayZIndex(entry.below), pointerEvents: closing ? 'none' : 'auto' }}
    >
      <div
        ref={barrier}
        data-vx-barrier={kind}
        role="button"
        aria-label={barrierLabel(localeName)}
        tabIndex={-1}
        onClick={() => onClose(undefined)}
        style={{ position: 'absolute', inset: 0, background: vxVar(barrierToken[kind]), opacity: 0 }}
      />
      <div
        ref={page}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        tabIndex={-1}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: kind === 'dialog' ? 'center' : 'flex-end',
          pointerEvents: 'none',
          outline: 'none',
        }}
      >
        <div
          ref={box}
          // Beside a page narrower than the screen (a sheet on a wide one) the barrier shows: a tap
          // there, down and up, dismisses.
          onPointerDown={(e) => {
            downOnBox.current = e.target === e.currentTarget;
          }}
          onClick={(e) => {
            if (downOnBox.current && e.target === e.currentTarget) onClose(undefined);
          }}
          style={{
            pointerEvents: 'auto',
            maxWidth: '100%',
            maxHeight: '100%',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            width: kind === 'sheet' ? '100%' : undefined,
            opacity: kind === 'dialog' ? 0 : 1,
            transform: kind === 'sheet' ? 'translateY(100%)' : 'scale(1.06)',
            transformOrigin: 'center',
          }}
        >
          <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
        </div>
      </div>
    </div>
  );
}
