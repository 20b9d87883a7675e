/*
 * Shows banners on a strip driven by one fractional page position, where 1.5 is halfway between
 * the second and third page. Dragging sets that position directly, while releases and autoplay
 * animate it. A listener on it moves the page elements without a React render and updates the
 * current page only when the nearest page changes. That state drives the dots, the marking of the
 * page in view and what itemBuilder is told. Layout needs the measured strip width, so no page is
 * drawn before it is known.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { VxCurves, VxMotion } from 'vx_tokens';
import { useReducedMotion, useUnboundedAnimationController, useVxMotionDuration, useVxTheme, vxVar } from 'vx_fx';
import { useBoxSize } from '../audio/painted_canvas';
import {
  carouselAutoplays,
  carouselNextPage,
  carouselPageAt,
  carouselPageScale,
  carouselSettlePage,
  carouselViewportFraction,
} from './banner_carousel_math';

export interface BannerCarouselProps {
  count: number;
  /** The view of one banner; `isCurrent` is true for the page in the middle. */
  itemBuilder: (index: number, isCurrent: boolean) => ReactNode;
  /** Hears of a tap on a banner, with its index. */
  onTap?: (index: number) => void;
  /**
   * Has no effect with fewer than two banners or under reduced motion.
   */
  autoplay?: boolean;
  itemWidth?: number;
  itemHeight?: number;
  /** Height of the paging strip. */
  height?: number;
  testId?: string;
}

const AUTOPLAY_MS = 4000;
const AUTOPLAY_STEP_MS = 400;
const SETTLE_MS = 300;
/**
 * Sideways travel in pixels before a press counts as a swipe; anything less remains a tap.
 */
const DRAG_SLOP = 6;

/**
 * Featured banners on a strip that snaps to whole pages, the page in view drawn larger than its
 * neighbours; with autoplay it moves on every 4 s and wraps round to the first.
 */
export function BannerCarousel({
  count,
  itemBuilder,
  onTap,
  autoplay = false,
  itemWidth = 244.5,
  itemHeight = 137,
  height = 147,
  testId,
}: BannerCarouselProps) {
  const theme = useVxTheme();
  const reduce = useReducedMotion();
  const dotMs = useVxMotionDuration(100);
  const stripRef = useRef<HTMLDivElement>(null);
  const box = useBoxSize(stripRef);
  const width = box?.w ?? 0;
  // A strip 375 px wide gives 244.5 / 375 = 0.652, so a page is 244.5 px and its neighbours show
  // at both sides. A strip narrower than a banner gives 1, and the page fills it.
  const fraction = carouselViewportFraction(width, itemWidth);
  const pageWidth = fraction * width;

  // The strip's fractional page: moved by the finger, by the settle after a swipe, and by autoplay.
  const position = useUnboundedAnimationController({ value: 0 });
  const [current, setCurrent] = useState(0);
  // Lets the listener and the autoplay timer read the newest page and count without being set up
  // again for each change. It is refreshed in a layout effect placed before the others, so those
  // that run in the same commit already see the new values.
  const latest = useRef({ current, count });
  useLayoutEffect(() => {
    latest.current = { current, count };
  });

  // A new page width (the strip was resized) starts again at the current page.
  const laidOutFraction = useRef<number | null>(null);
  // The first measurement is only recorded. Later a changed fraction puts the strip on a whole
  // page, ending any place between two pages; a width of zero is ignored, so hiding the strip does
  // not count as a resize.
  useLayoutEffect(() => {
    if (width <= 0) return;
    if (laidOutFraction.current !== null && laidOutFraction.current !== fraction) {
      position.value = latest.current.current;
    }
    laidOutFraction.current = fraction;
  }, [width, fraction, position]);

  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  // With pages of 244.5 px and position 1, page 1 sits at 0 px with scale 1.06 and page 2 at 244.5
  // px with scale 0.92. Writing the style directly spares a render for every animation frame. The
  // render below uses the same formula, so the two must be changed together.
  const layoutPages = useCallback(() => {
    const pos = position.value;
    pageRefs.current.forEach((el, i) => {
      if (!el) return;
      const x = (i - pos) * pageWidth;
      el.style.transform = `translateX(${x}px) scale(${carouselPageScale(pos, i)})`;
    });
  }, [position, pageWidth]);
  // Runs onMove once before listening, so pages are placed at once after a new page width and the
  // current page is brought back in range. Comparing with the latest page keeps renders to actual
  // page changes: moving from 0 to 1 renders when the position reaches 0.5.
  useLayoutEffect(() => {
    const onMove = () => {
      layoutPages();
      const page = carouselPageAt(position.value, latest.current.count);
      if (page !== latest.current.current) setCurrent(page);
    };
    onMove();
    return position.addListener(onMove);
  }, [position, layoutPages]);

  // The one pointer being followed, from press to release: its starting point, the position the
  // drag is measured from, and the recent samples for the release speed. It is a ref because no
  // change to it needs a render.
  const drag = useRef<{ id: number; x: number; y: number; start: number; active: boolean; samples: [number, number][] } | null>(null);
  // Outlives the drag record, since the browser sends the click after the release. It is cleared
  // at the next press.
  const dragged = useRef(false);

  const animateTo = useCallback(
    (page: number, ms: number) => {
      void position.animateTo(page, { duration: VxMotion.duration(ms), curve: VxCurves.quadOut });
    },
    [position],
  );

  // Autoplay is set up when the carousel is shown and again when its surroundings change.
  const autoplays = carouselAutoplays(autoplay, count, reduce);
  // A change of theme also restarts the interval, so the next step then comes a full 4 s later.
  useEffect(() => {
    if (!autoplays) return;
    const timer = setInterval(() => {
      // Skips this tick, without stopping the timer, while the strip has no width or a finger is
      // moving it.
      if (!stripRef.current || stripRef.current.clientWidth <= 0 || drag.current?.active) return;
      const { current: page, count: n } = latest.current;
      animateTo(carouselNextPage(page, n), AUTOPLAY_STEP_MS);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [autoplays, theme, animateTo]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first is down, and with no page width the later
    // division would fail.
    if (drag.current || pageWidth <= 0) return;
    dragged.current = false;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, start: position.value, active: false, samples: [[e.timeStamp, position.value]] };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.active) {
      // Waits for 6 px sideways and at least as much sideways as vertical travel, so vertical
      // scrolling and slightly unsteady taps do not move the strip.
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.active = true;
      dragged.current = true;
      position.stop();
      // Adds back the travel already made, so the strip starts from where it stands instead of
      // jumping by the slop. On 244.5 px pages, a finger 10 px to the left lowers start by 0.041,
      // and the subtraction below adds the same 0.041.
      d.start = position.value + dx / pageWidth;
      // Keeps the moves and the release coming here when the finger leaves the strip.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Holds the strip between the first and last page; the outer maximum keeps the upper bound at
    // 0 for an empty carousel.
    const pos = Math.min(Math.max(d.start - dx / pageWidth, 0), Math.max(latest.current.count - 1, 0));
    position.value = pos;
    d.samples.push([e.timeStamp, pos]);
    // Keeping five samples makes the speed that of the end of the swipe, not of its whole course.
    if (d.samples.length > 5) d.samples.shift();
  };
  // Serves release and cancel alike, so an interrupted swipe also settles on a whole page. A press
  // that never became a swipe ends here and is left to the click handler.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const [t0, p0] = d.samples[0]!;
    const [t1, p1] = d.samples[d.samples.length - 1]!;
    // Pages per second: moving from 1.0 to 1.2 in 100 ms gives 2, above the flick limit of 0.4, so
    // the strip settles on page 2. Samples with equal times give 0 instead of a division by zero,
    // and the nearest page wins.
    const velocity = t1 > t0 ? ((p1 - p0) * 1000) / (t1 - t0) : 0;
    animateTo(carouselSettlePage(position.value, velocity, latest.current.count), SETTLE_MS);
  };

  // The 4 px are the page's padding of 2 px on each side, so a 244.5 px page holds a banner of
  // 240.5 px.
  const bannerWidth = Math.max(0, Math.min(itemWidth, pageWidth - 4));
  const bannerHeight = Math.min(itemHeight, height);
  return (
    <div data-vx="banner-carousel" data-testid={testId} data-current={current} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div
        ref={stripRef}
        data-part="strip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ position: 'relative', width: '100%', height, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        {width > 0 &&
          Array.from({ length: count }, (_, i) => (
            <div
              key={i}
              ref={(el) => {
                // React passes null when a page is removed, and layoutPages skips such entries.
                pageRefs.current[i] = el;
              }}
              data-page={i}
              aria-current={i === current ? 'true' : undefined}
              onClick={() => {
                if (!dragged.current) onTap?.(i);
              }}
              style={{
                position: 'absolute',
                top: 0,
                left: (width - pageWidth) / 2,
                width: pageWidth,
                height,
                boxSizing: 'border-box',
                padding: '0 2px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transform: `translateX(${(i - position.value) * pageWidth}px) scale(${carouselPageScale(position.value, i)})`,
                cursor: onTap ? 'pointer' : undefined,
              }}
            >
              <div style={{ width: bannerWidth, height: bannerHeight, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>{itemBuilder(i, i === current)}</div>
            </div>
          ))}
      </div>
      {count > 1 && (
        <div data-part="dots" style={{ display: 'flex', gap: 6, marginTop: 4, justifyContent: 'center' }}>
          {Array.from({ length: count }, (_, i) => (
            <div
              key={i}
              data-active={i === current ? 'true' : 'false'}
              style={{
                width: 5,
                height: 5,
                borderRadius: '50%',
                background: vxVar(i === current ? 'banner.indicatorActive' : 'banner.indicator'),
                transition: `background-color ${dotMs}ms ${VxCurves.linear.css}`,
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
