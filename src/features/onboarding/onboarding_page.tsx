/*
 * Shows the onboarding as a horizontal scroller with one full-width section per page, a row of
 * dots and a main button. The scroll position is the source of the page number: swiping reports it
 * through the scroll handler, and the button moves the scroller with an animated slide that sets
 * the page when it completes. Picks are held here and handed down to the style picker. Both Skip
 * and the last page's button end in the same finishing step, which stores the picks and sets the
 * onboarded flag.
 */
import { useStore } from 'jotai';
import { useLayoutEffect, useRef, useState } from 'react';
import { FxMotion, useAnimationController, useControllerValue, vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxButton, VxText } from 'vx_ui';
import { VxCurves } from 'vx_tokens';
import { writeInBackground } from '../../state/prefs_store';
import { prefsProvider, settingsProvider } from '../../state/settings_state';
import { OnboardingIllustration } from './onboarding_illustration';
import { shakeOffset, SHAKE_QUARTER_MS, togglePicked } from './shake_offset';
import { StylePicker } from './style_picker';

/** The picked genre ids, in the order of picking; nothing in the app reads them back yet. */
export const preferredGenresKey = 'preferredGenres';

/**
 * The dots and the last index follow this number, but the sections are made from `titles`, so both
 * must have the same length.
 */
const PAGES = 5;
const LAST = PAGES - 1;

function Dots({ page }: { page: number }) {
  const ms = FxMotion.useDuration(100);
  return (
    <div data-part="dots" style={{ display: 'flex', justifyContent: 'center', gap: 6, flex: 'none' }}>
      {Array.from({ length: PAGES }, (_, i) => (
        <span
          key={i}
          data-active={i === page ? 'true' : 'false'}
          style={{
            width: 5,
            height: 5,
            borderRadius: '50%',
            background: vxVar(i === page ? 'banner.indicatorActive' : 'banner.indicator'),
            transition: `background-color ${ms}ms linear`,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The first-use introduction: four pages that show what the app does and a fifth where the player
 * picks the styles they like. Skipping, or starting with at least one style, stores the picks and
 * ends the onboarding; the router's gate then leaves for the performance screen.
 */
export function OnboardingPage() {
  const l10n = useVxL10n();
  const store = useStore();
  // Drives the dots, the button label and what assistive technology sees; it changes through
  // scrolling and at the end of a button move.
  const [page, setPage] = useState(0);
  const [picked, setPicked] = useState<string[]>([]);
  const pager = useRef<HTMLDivElement>(null);
  const shakeBox = useRef<HTMLDivElement>(null);
  // 4 × 100 ms gives 400 ms, one quarter of the value's range for each swing to a side.
  const shake = useAnimationController({ duration: 4 * SHAKE_QUARTER_MS });
  const slide = useAnimationController();
  // Start and end of the running slide in pixels. A ref lets the slide's listener read the newest
  // pair without a render, so it has to be written before the slide starts.
  const slideFrom = useRef({ from: 0, to: 0 });

  // Writes the transform straight to the element, so a shake does not render the whole screen on
  // each frame.
  useControllerValue(shake, (v) => {
    if (shakeBox.current) shakeBox.current.style.transform = `translateX(${shakeOffset(v)}px)`;
  });
  // Moves the scroller along the slide: from 400 to 800, a value of 0.5 gives 600. Values that
  // arrive while no slide runs are ignored, because the scroll position then belongs to the user.
  useControllerValue(slide, (v) => {
    const el = pager.current;
    if (!el || !slide.isAnimating) return;
    const { from, to } = slideFrom.current;
    el.scrollLeft = from + (to - from) * v;
  });

  // A page that is resized keeps showing the same page.
  useLayoutEffect(() => {
    // Where ResizeObserver does not exist the screen still works, only without this realignment.
    const el = pager.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      // The old scroll offset is rounded to the nearest page of the new width: 800 at a width of
      // 400 is page 2, and at 360 it gives 800 / 360 = 2.2, so page 2 again at 720. The lower
      // bound of 1 prevents a division by zero, and a running slide is left to set its own
      // position.
      if (!slide.isAnimating) el.scrollLeft = Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) * el.clientWidth;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [slide]);

  // The page changes once more than half of the next one is in view: at a width of 400, an offset
  // of 620 gives 1.55 and so page 2. The clamp holds overscrolled offsets within 0 to 4, and a
  // scroller without width keeps the page it had.
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const at = Math.min(LAST, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    setPage(at);
  };

  // Skip calls this too, so skipping stores whatever is picked by then, which is an empty list if
  // nothing was. The flag is set without waiting for the write to finish.
  const finish = () => {
    const prefs = store.get(prefsProvider);
    writeInBackground(preferredGenresKey, prefs.setStringList(preferredGenresKey, picked));
    store.get(settingsProvider.notifier).setOnboarded();
  };

  // Brings a page into view, for the main button. Swipes do not come through here; the browser's
  // own scroll snapping settles them.
  const goTo = (target: number) => {
    const el = pager.current;
    if (!el) return;
    const to = target * el.clientWidth;
    const ms = FxMotion.duration(300);
    // With no time to animate, the jump is made at once and the page is set here, without relying
    // on a scroll event.
    if (ms === 0) {
      el.scrollLeft = to;
      setPage(target);
      return;
    }
    slideFrom.current = { from: el.scrollLeft, to };
    // Snapping would pull every intermediate position back; it comes back once the page is there.
    el.style.scrollSnapType = 'none';
    // Starts again from 0, since the value may still be at 1 from the last slide.
    slide.value = 0;
    void slide.animateTo(1, { duration: ms, curve: VxCurves.quadOut }).then((end) => {
      // A slide cut short by the next one leaves the page to that one.
      if (end !== 'completed') return;
      // The exact target is set before snapping returns, so snapping finds the page already in
      // place and has nothing to correct.
      el.scrollLeft = to;
      el.style.scrollSnapType = 'x mandatory';
      setPage(target);
    });
  };

  // On the last page at least one pick is needed to finish. Without one the button shakes,
  // starting over from 0 on every press, or nothing happens under reduced motion.
  const next = () => {
    if (page < LAST) goTo(page + 1);
    else if (picked.length > 0) finish();
    else if (!FxMotion.reduce()) void shake.forward({ from: 0 });
  };

  // The position in this list is the page number: the last entry belongs to the style picker, and
  // the others pass their index to the illustration.
  const titles = [
    l10n.onboardingMakeMusic,
    l10n.onboardingEnjoyRhythms,
    l10n.onboardingDiscoverLoops,
    l10n.onboardingShareMusic,
    l10n.onboardingChooseStyle,
  ];

  // All sections stay mounted side by side, so `aria-hidden` is what leaves just the current one
  // to assistive technology.
  return (
    <div
      data-page="onboarding"
      data-onboarding-page={page}
      style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom right, ${vxVar('brand.background')})` }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
          <VxButton label={l10n.onboardingSkip} variant="ghost" size="sm" onPressed={finish} testId="onboarding-skip" />
        </div>
        <div
          ref={pager}
          data-part="pager"
          onScroll={onScroll}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            overscrollBehaviorX: 'contain',
          }}
        >
          {titles.map((title, i) => (
            <section
              key={i}
              aria-hidden={i !== page}
              style={{
                flex: '0 0 100%',
                boxSizing: 'border-box',
                scrollSnapAlign: 'start',
                scrollSnapStop: 'always',
                padding: '0 16px',
                display: 'flex',
                flexDirection: 'column',
                minHeight: 0,
              }}
            >
              <div style={{ height: 16, flex: 'none' }} />
              <VxText text={title} role="hero" color={vxVar('text.onAccent')} maxLines={3} align="center" />
              <div style={{ height: 16, flex: 'none' }} />
              <div style={{ flex: 1, minHeight: 0 }}>
                {i === LAST ? (
                  <StylePicker picked={picked} onToggle={(id) => setPicked((p) => togglePicked(p, id))} />
                ) : (
                  <OnboardingIllustration page={i} />
                )}
              </div>
            </section>
          ))}
        </div>
        <Dots page={page} />
        <div style={{ padding: 16, display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <div ref={shakeBox} data-part="main-button">
            <VxButton
              label={page === LAST ? l10n.onboardingGetStarted : l10n.onboardingNext}
              variant="secondary"
              size="lg"
              fixedWidth
              onPressed={next}
              testId="onboarding-next"
            />
          </div>
        </div>
      </div>
    </div>
  );
}
