import { vxVar } from 'vx_fx';
import { useVxL10n, type VxL10n } from 'vx_i18n';
import { VxIconButton, VxSlider } from 'vx_ui';
import { roundHalfAway } from '../tutorial/tutorial_controller';
import type { TutorialSession } from '../tutorial/tutorial_session';

export interface TutorialToolbarProps {
  session: TutorialSession;
  onPlayToggle: () => void;
  /** A fraction 0..1 of the chart. */
  onSeek: (fraction: number) => void;
  onExit: () => void;
}

/** What a screen reader says of the progress slider: percent for a timed chart, the step otherwise. */
export function tutorialProgressLabel(l: VxL10n, session: TutorialSession): string {
  if (session.timed) return l.tutorialProgress(roundHalfAway(session.progress * 100));
  const total = session.chart.steps.length;
  // Once every step is done the counter stays on the last one.
  return l.tutorialStep(Math.min(session.step + 1, total), total);
}

/** The toolbar during a tutorial: play or stop, a progress slider, and exit. */
export function TutorialToolbar({ session, onPlayToggle, onSeek, onExit }: TutorialToolbarProps) {
  const l = useVxL10n();
  const running = session.playing && !session.completed;
  return (
    <div
      data-vx="tutorial-toolbar"
      style={{ height: '100%', background: vxVar('surface.sunken'), padding: '0 10px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <VxIconButton
        icon={running ? 'stop_rounded' : 'play_arrow_rounded'}
        semanticsLabel={running ? l.commonStop : l.commonPlay}
        onPressed={onPlayToggle}
        testId="tutorial-play"
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <VxSlider value={session.progress} min={0} max={1} onChanged={onSeek} semanticsLabel={tutorialProgressLabel(l, session)} testId="tutorial-progress" />
      </div>
      <VxIconButton icon="close_rounded" semanticsLabel={l.tutorialExit} onPressed={onExit} testId="tutorial-exit" />
    </div>
  );
}
