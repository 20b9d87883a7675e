/*
 * Runs the first-use guide over a screen of absolutely placed controls and records in
 * window.guideLog which of them received a click and when the guide finished. Screen gives the
 * guide a ref and a text for each step and keeps it mounted until onDone, which logs `done` and
 * removes it.
 */
import { useEffect, useRef, useState } from 'react';
import { VxThemeScope } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { VxThemes } from 'vx_tokens';
import { FirstGuideOverlay, type FirstGuideStep } from '../../../src/features/first_guide/first_guide_overlay';
import { firstPadCell } from '../../../src/features/first_guide/guide_layout';

// A screen shaped like the performance screen: a chip in the top bar, the pad grid, and a toolbar
// row at the bottom; "?late=1" lays the grid out only after a second.
const l10n = new VxL10nEn();

declare global {
  interface Window {
    guideLog: string[];
  }
}
// Set when the module loads, before anything renders, because the click handlers push to it
// without checking that it exists.
window.guideLog = [];

function Screen() {
  const grid = useRef<HTMLDivElement>(null);
  const learn = useRef<HTMLButtonElement>(null);
  const more = useRef<HTMLButtonElement>(null);
  const songs = useRef<HTMLButtonElement>(null);
  // With `late=1` the grid is absent from the first render, so the guide starts while the ref of
  // its first step is still null.
  const late = new URLSearchParams(location.search).get('late') === '1';
  const [gridShown, setGridShown] = useState(!late);
  const [done, setDone] = useState(false);
  // The timer is set only while the grid is missing. Showing the grid runs the effect again, which
  // then returns at once, and unmounting earlier cancels the pending timer.
  useEffect(() => {
    if (gridShown) return;
    const t = setTimeout(() => setGridShown(true), 1000);
    return () => clearTimeout(t);
  }, [gridShown]);
  // Refs are passed instead of elements, since they are filled only once React has mounted the
  // targets. Only the grid step adjusts its rectangle, as its target is the whole 304 × 406 grid
  // and not a single button.
  const steps: FirstGuideStep[] = [
    { targetKey: grid, text: l10n.tutorialFirstGuideTapPad, adjustRect: firstPadCell },
    { targetKey: learn, text: l10n.tutorialFirstGuideLearn },
    { targetKey: more, text: l10n.tutorialFirstGuideMenu },
    { targetKey: songs, text: l10n.tutorialFirstGuideSongs },
  ];
  // Returns a handler, so calling log('songs') during render records nothing; the push happens on
  // the click.
  const log = (what: string) => () => window.guideLog.push(what);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#111' }}>
      <button ref={songs} id="songs" onClick={log('songs')} style={{ position: 'absolute', left: 150, top: 20, width: 90, height: 40 }}>
        SONGS
      </button>
      {gridShown && (
        <div ref={grid} id="grid" onClick={log('grid')} style={{ position: 'absolute', left: 43, top: 150, width: 304, height: 406, background: '#333' }} />
      )}
      <button ref={learn} id="learn" onClick={log('learn')} style={{ position: 'absolute', left: 10, top: 760, width: 140, height: 40 }}>
        LEARN
      </button>
      <button ref={more} id="more" onClick={log('more')} style={{ position: 'absolute', left: 330, top: 760, width: 50, height: 40 }}>
        ⋮
      </button>
      {!done && <FirstGuideOverlay steps={steps} onDone={() => (window.guideLog.push('done'), setDone(true))} />}
    </div>
  );
}

export default function FirstUseGuide() {
  return (
    <VxThemeScope theme={VxThemes.byId('neon')}>
      <VxL10nScope l10n={l10n}>
        <Screen />
      </VxL10nScope>
    </VxThemeScope>
  );
}
