import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { PadGrid } from 'vx_ui';
import { SamplePadPlayer, samplePads } from './gallery_pads';

const noop = () => {};

/**
 * A pad grid that plays in its own state only: loop pads toggle, other pads show as playing for a
 * second from their first press. It fills its box.
 */
export function InteractivePadGrid({ bank }: { bank: number }) {
  const [player] = useState(() => new SamplePadPlayer());
  useEffect(() => {
    player.open();
    return () => player.close();
  }, [player]);
  const subscribe = useCallback((f: () => void) => player.subscribe(f), [player]);
  const playing = useSyncExternalStore(subscribe, () => player.playing);
  const onDown = useCallback((b: number, pad: number) => player.press(b * 12 + pad), [player]);
  const pads = useMemo(() => samplePads(playing), [playing]);
  return (
    <div data-part="interactive-pad-grid" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PadGrid pads={pads} page={bank} onDown={onDown} onUp={noop} />
    </div>
  );
}
