import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PadGrid } from 'vx_ui';
import { endSamplePad, isLoop, pressSamplePad, samplePadMs, samplePads } from './gallery_pads';

const noop = () => {};

/**
 * A pad grid that plays in its own state only: loop pads toggle, other pads show as playing for a
 * second from their first press. It fills its box.
 */
export function InteractivePadGrid({ bank }: { bank: number }) {
  const [playing, setPlaying] = useState<ReadonlySet<number>>(() => new Set());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onDown = useCallback((b: number, pad: number) => {
    const flat = b * 12 + pad;
    setPlaying((old) => pressSamplePad(old, flat).playing);
    if (isLoop(flat)) return;
    // Not cancelled when the grid goes away: the timer finds it gone and does nothing.
    setTimeout(() => {
      if (shown.current) setPlaying((old) => endSamplePad(old, flat));
    }, samplePadMs);
  }, []);
  const pads = useMemo(() => samplePads(playing), [playing]);
  return (
    <div data-part="interactive-pad-grid" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PadGrid pads={pads} page={bank} onDown={onDown} onUp={noop} />
    </div>
  );
}
