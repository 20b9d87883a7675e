import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { vxVar } from 'vx_fx';
import { VxText } from '../util/vx_text';
import { cssColor, type VxColorLike } from '../util/vx_context';
import { topBarMiddle } from './top_bar_layout';

export interface VxTopBarProps {
  leading?: ReactNode;
  title?: string;
  /** Shown in place of `title` when given. */
  titleWidget?: ReactNode;
  actions?: readonly ReactNode[];
  centerTitle?: boolean;
  /** "surface.toolbar" when not given. */
  background?: VxColorLike;
}

const inset = 10;

/** The 56.5-high bar that heads a screen: leading view, title, actions. */
export function VxTopBar({ leading, title, titleWidget, actions = [], centerTitle = false, background }: VxTopBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const lead = useRef<HTMLDivElement>(null);
  const acts = useRef<HTMLDivElement>(null);
  const mid = useRef<HTMLDivElement>(null);

  const middle = titleWidget ?? (title !== undefined ? <VxText text={title} role="title" color={vxVar('text.primary')} maxLines={1} /> : null);
  const hasMiddle = middle !== null;
  const center = useRef(centerTitle);
  const observer = useRef<ResizeObserver | null>(null);

  // The middle slot's place depends on the sizes of all three; it is set on the node directly, and
  // only when a size, the middle slot or `centerTitle` changed: other renders read no layout.
  const place = useCallback(() => {
    const b = bar.current, m = mid.current;
    if (!b || !m) return;
    m.style.maxWidth = 'none';
    const natural = m.getBoundingClientRect().width;
    const r = topBarMiddle({
      width: b.clientWidth - 2 * inset,
      leadingWidth: lead.current?.getBoundingClientRect().width ?? 0,
      actionsWidth: acts.current?.getBoundingClientRect().width ?? 0,
      middleWidth: natural,
      centerTitle: center.current,
    });
    m.style.maxWidth = `${r.maxWidth}px`;
    m.style.left = `${inset + r.start}px`;
  }, []);

  // One observer for the life of the bar: the bar, the two side slots and the middle's content.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(place);
    observer.current = ro;
    for (const el of [bar.current, lead.current, acts.current]) if (el) ro.observe(el);
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, [place]);

  useLayoutEffect(() => {
    const recentred = center.current !== centerTitle;
    center.current = centerTitle;
    const inner = hasMiddle ? mid.current?.firstElementChild : null;
    if (inner) observer.current?.observe(inner);
    // The observer reports what it starts observing once the page is laid out, before the frame is
    // painted: a bar that appears with its screen is placed then, without forcing a layout of the
    // screen while it is still being built. A new centring changes no size: that is placed now.
    if (!observer.current || recentred) place();
    return () => {
      if (inner) observer.current?.unobserve(inner);
    };
  }, [centerTitle, hasMiddle, place]);

  return (
    <div
      ref={bar}
      data-vx="top-bar"
      style={{ position: 'relative', boxSizing: 'border-box', height: 56.5, flex: 'none', background: background !== undefined ? cssColor(background) : vxVar('surface.toolbar') }}
    >
      <div ref={lead} data-part="leading" style={{ position: 'absolute', left: inset, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        {leading}
      </div>
      {hasMiddle && (
        <div
          ref={mid}
          data-part="middle"
          style={{ position: 'absolute', top: '50%', transform: 'translateY(-50%)', width: 'max-content', overflow: 'hidden', display: 'flex' }}
        >
          <div style={{ minWidth: 0, maxWidth: '100%', display: 'flex' }}>{middle}</div>
        </div>
      )}
      <div ref={acts} data-part="actions" style={{ position: 'absolute', right: inset, top: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
        {actions.map((a, i) => (
          <div key={i} style={{ display: 'flex' }}>
            {a}
          </div>
        ))}
      </div>
    </div>
  );
}
