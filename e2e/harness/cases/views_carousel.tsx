/*
 * Mounts a carousel of three coloured banners in a 390 px box and prints the tapped indexes in
 * order.
 */
import { useState } from 'react';
import { BannerCarousel } from 'vx_ui';

/**
 * Indexed by banner number, so it needs as many entries as the carousel's `count`.
 */
const colors = ['#c33', '#3c3', '#33c'];

export default function ViewsCarousel() {
  const [taps, setTaps] = useState<number[]>([]);
  // Only the exact value "1" turns autoplay on; a missing parameter leaves it off.
  const autoplay = new URLSearchParams(location.search).get('autoplay') === '1';
  return (
    <div id="carousel-box" style={{ width: 390 }}>
      <BannerCarousel
        count={3}
        testId="carousel"
        autoplay={autoplay}
        onTap={(i) => setTaps((l) => [...l, i])}
        itemBuilder={(i, current) => (
          <div data-banner={i} data-current={current ? 'true' : 'false'} style={{ width: '100%', height: '100%', background: colors[i] }} />
        )}
      />
      <output id="taps">{taps.join(',')}</output>
    </div>
  );
}
