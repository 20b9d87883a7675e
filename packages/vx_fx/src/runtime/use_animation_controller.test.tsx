/*
 * Mounts small components that use the controller hooks and steps frames by hand, so each expected
 * value follows from the milliseconds given to the clock. Outer variables carry the controller and
 * the render count out of the component, where the assertions can compare them with the DOM and
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import type { AnimationController } from './animation_controller';
import { useAnimatedNumber, useAnimationController, useControllerValue } from './use_animation_controller';
import { manualFramesEachTest } from './test_support';

const clock = manualFramesEachTest();

describe('view hooks', () => {
  it('a component owns its controller, writes frames through a ref, and stops it on unmount', () => {
    let owned: AnimationController | undefined;
    let renders = 0;
    function Fader() {
      renders++;
      const c = useAnimationController({ duration: 100 });
      owned = c;
      const ref = useRef<HTMLDivElement>(null);
      useControllerValue(c, (v) => {
        if (ref.current) ref.current.style.opacity = String(v);
      });
      return <div ref={ref} data-testid="fader" />;
    }
    const r = render(<Fader />);
    const el = r.getByTestId('fader');
    expect(el.style.opacity).toBe('0');
    // Frames must leave this count alone: the writer given to useControllerValue sets the style
    // through the ref, with no state change.
    const before = renders;
    act(() => void owned!.forward());
    act(() => clock().frame(50));
    expect(el.style.opacity).toBe('0.5');
    expect(renders).toBe(before);
    r.unmount();
    expect(owned!.isAnimating).toBe(false);
    expect(clock().hasPendingFrame).toBe(false);
  });

  it('a followed number starts at its target and animates to each new one from where it is', () => {
    let c: AnimationController | undefined;
    function Follow({ to }: { to: number }) {
      c = useAnimatedNumber(to, 100);
      return null;
    }
    const r = render(<Follow to={10} />);
    expect(c!.value).toBe(10);
    r.rerender(<Follow to={20} />);
    act(() => clock().frame(50));
    expect(c!.value).toBeCloseTo(15);
    // Turns back in mid-run: the new run starts at 15, so half of its 100 ms covers half of the 5
    // to go and gives 12.5.
    r.rerender(<Follow to={10} />);
    act(() => clock().frame(50));
    expect(c!.value).toBeCloseTo(12.5);
  });
});
