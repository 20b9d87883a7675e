import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { FxProgram } from './fx_gl';
import { FxShaders, type FxShaderName } from './fx_shaders';

/** A painted area: its layout size in logical pixels and the device pixels per logical pixel. */
export interface FxBox {
  readonly w: number;
  readonly h: number;
  readonly scale: number;
}

function devicePixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return r > 0 ? r : 1;
}

/**
 * The layout size of an element, followed as it changes. Layout sizes ignore transforms, so a
 * view scaled by a spring keeps painting at its own size.
 */
export function useElementBox(ref: RefObject<Element | null>): FxBox | undefined {
  const [box, setBox] = useState<FxBox | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = (w: number, h: number) => {
      const scale = devicePixelRatio();
      setBox((old) => (old && old.w === w && old.h === h && old.scale === scale ? old : { w, h, scale }));
    };
    if (el instanceof HTMLElement) update(el.offsetWidth, el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (rect) update(rect.width, rect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return box;
}

/** The program of one shader as it stands; the caller re-renders when a program arrives. */
export function useFxProgram(name: FxShaderName): FxProgram | undefined {
  const shaders = FxShaders.instance;
  return useSyncExternalStore(
    (onChange) => shaders.subscribe(onChange),
    () => shaders[name],
    () => shaders[name],
  );
}

/**
 * Sizes the canvas's backing store for a `w` × `h` logical area and clears it. Gives the 2D
 * context with an identity transform (device pixels), or nothing when the browser has none.
 */
export function prepareCanvas(canvas: HTMLCanvasElement, w: number, h: number, scale: number): CanvasRenderingContext2D | null {
  const pw = Math.max(0, Math.round(w * scale));
  const ph = Math.max(0, Math.round(h * scale));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  return ctx;
}

export const fillParentStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
} as const;
