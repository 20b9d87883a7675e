import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The factor that fits content into a box: shrinks, never grows. */
export function fitDownScale(contentW: number, contentH: number, boxW: number, boxH: number): number {
  if (!(contentW > 0) || !(contentH > 0)) return 1;
  return Math.max(0, Math.min(1, boxW / contentW, boxH / contentH));
}

export interface FitDownProps {
  children?: ReactNode;
  /** Layout of the box the content must fit. */
  style?: CSSProperties;
  /** Size the content at its own width (one line of text) rather than the box's. */
  intrinsic?: boolean;
}

/** Lays its content out at its natural size, centred, and scales it down where it does not fit. */
export function FitDown({ children, style, intrinsic = true }: FitDownProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!box || !content) return;
    const update = () => setScale(fitDownScale(content.offsetWidth, content.offsetHeight, box.clientWidth, box.clientHeight));
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={boxRef} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, minHeight: 0, ...style }}>
      <div ref={contentRef} data-fit-scale={scale} style={{ flex: 'none', width: intrinsic ? 'max-content' : undefined, transform: scale === 1 ? undefined : `scale(${scale})` }}>
        {children}
      </div>
    </div>
  );
}
