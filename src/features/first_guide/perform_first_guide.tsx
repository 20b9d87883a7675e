/*
 * Translates the performance screen's step descriptions into the overlay's step shape, so that an
 * adjustment written for DOMRect can run on the overlay's plain rectangles.
 */
import { useMemo } from 'react';
import type { PerformGuideProps } from '../../state/perform_hooks';
import { FirstGuideOverlay, type FirstGuideStep } from './first_guide_overlay';
import type { GuideRect } from './guide_layout';

/** The guide as the performance screen describes its steps. */
export function PerformFirstGuide({ steps, onDone }: PerformGuideProps) {
  // Kept while `steps` is the same array, because the overlay scrolls its target into view again
  // whenever its steps array changes.
  const guideSteps = useMemo<FirstGuideStep[]>(
    () =>
      steps.map((s) => {
        const adjust = s.adjust;
        return {
          targetKey: s.target,
          text: s.text,
          adjustRect: adjust
            ? (r: GuideRect): GuideRect => {
                // These are overlay coordinates, before the spotlight adds its 4 on every side.
                const d = adjust(new DOMRect(r.left, r.top, r.width, r.height));
                return { left: d.x, top: d.y, width: d.width, height: d.height };
              }
            : undefined,
        };
      }),
    [steps],
  );
  return <FirstGuideOverlay steps={guideSteps} onDone={onDone} />;
}
