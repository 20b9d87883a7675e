import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FxScope } from './fx_scope';
import type { LottiePlayer, LottiePlayerLoader } from './lottie_player';
import { SegmentedLottie as Eager } from './segmented_lottie';
import { SegmentedLottie } from './segmented_lottie_lazy';

const pending: LottiePlayerLoader = () => new Promise<LottiePlayer>(() => {});

describe('SegmentedLottie fetched on first showing', () => {
  it('shows what the animation shows while its file loads, and then is the animation itself', async () => {
    const view = (Lottie: typeof Eager) => (
      <FxScope>
        <Lottie asset="pad.json" split={17 / 117} pressed={false} looping={false} loadPlayer={pending} fallback={() => <b id="fallback" />} />
      </FxScope>
    );
    const eager = render(view(Eager)).container.innerHTML;
    const lazy = render(view(SegmentedLottie));
    // Before its code has come and after, the same tree as the animation's while its file loads.
    expect(lazy.container.innerHTML).toBe(eager);
    await act(async () => {
      await import('./segmented_lottie');
    });
    await waitFor(() => expect(lazy.container.innerHTML).toBe(eager));
    // Shown again, it is the animation at once.
    const again = render(view(SegmentedLottie));
    expect(again.container.innerHTML).toBe(eager);
  });
});
