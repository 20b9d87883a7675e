import { useEffect, useMemo, useState } from 'react';
import { FxShaders, VxThemeScope } from 'vx_fx';
import { VxThemes } from 'vx_tokens';
import { PadData, PadGrid, PadVisualState } from 'vx_ui';

// A 300 × 400 grid at a known place, with pads in every visual state, a bank switch, a button
// that removes the grid, and a log of every report. `?theme=` picks the built-in theme and
// `?shaders=1` loads the shader programs first, as the app does at start-up; with `?throwUp=1`
// every pad-up report throws after logging, as a failing engine call would.
const query = new URLSearchParams(location.search);
const themeId = query.get('theme') ?? 'neon';
if (query.get('shaders') === '1') void FxShaders.load();

declare global {
  interface Window {
    padLog: string[];
  }
}
window.padLog = [];

const { idle, pending, playing, stopping } = PadVisualState;
const label = (i: number) => '123456789ABC'[i % 12]!;
const specs: [number | null, boolean, PadVisualState][] = [
  [0, false, idle], [1, false, pending], [2, false, playing],
  [3, false, stopping], [4, true, idle], [5, true, pending],
  [6, true, playing], [7, true, stopping], [null, false, idle],
  [0, false, idle], [1, false, idle], [2, true, idle],
];
const pads: PadData[] = Array.from({ length: 24 }, (_, i) => {
  const [colorIndex, isLoop, state] = specs[i % 12]!;
  if (colorIndex === null) return PadData.empty;
  return new PadData({ colorIndex: i < 12 ? colorIndex : (colorIndex + 3) % 8, isLoop, state, label: label(i) });
});

export default function PadGridCase() {
  const [page, setPage] = useState(0);
  const [shown, setShown] = useState(true);
  const theme = VxThemes.byId(themeId);
  const dimmed = useMemo(() => new Set([10]), []);
  const highlighted = useMemo(() => new Set([9]), []);
  // Held from outside (a hardware key), pressed after the pad is on screen as a key press would be.
  const [held, setHeld] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    const t = setTimeout(() => setHeld(new Set([11])), 50);
    return () => clearTimeout(t);
  }, []);
  const progress = useMemo(() => new Map([[10, 0.5]]), []);
  const log = (kind: string) => (bank: number, pad: number) => {
    // Reported inside the pointer's own event handler?
    const inside = (window.event as Event | undefined)?.type ?? 'none';
    window.padLog.push(`${kind} ${bank},${pad} ${inside}`);
    if (kind === 'up' && query.get('throwUp') === '1') throw new Error('pad up failed');
  };
  return (
    <VxThemeScope theme={theme}>
      <div style={{ position: 'fixed', inset: 0, background: theme.semantic.surfacePads.toCss() }}>
        <button id="bank" style={{ position: 'absolute', left: 20, top: 10 }} onClick={() => setPage((p) => 1 - p)}>
          bank
        </button>
        <button id="remove" style={{ position: 'absolute', left: 120, top: 10 }} onClick={() => setShown(false)}>
          remove
        </button>
        <div id="grid" style={{ position: 'absolute', left: 20, top: 60, width: 300, height: 400 }}>
          {shown ? (
            <PadGrid
              pads={pads}
              page={page}
              onDown={log('down')}
              onUp={log('up')}
              dimmed={dimmed}
              highlighted={highlighted}
              held={held}
              progress={progress}
            />
          ) : null}
        </div>
      </div>
    </VxThemeScope>
  );
}
