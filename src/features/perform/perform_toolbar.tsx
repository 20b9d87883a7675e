import { useEffect, useRef, type ReactNode, type RefObject, type WheelEvent } from 'react';
import { FxMotion, useAnimationController, useControllerValue, vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxCurves } from 'vx_tokens';
import { RecordButton, VxChip, VxIconButton, VxTooltip, type VxIconName } from 'vx_ui';
import { PreloadOnPress } from '../../routing/preload_on_press';

export interface PerformToolbarProps {
  /** The second row is requested. */
  moreOpen: boolean;
  recording: boolean;
  /** Seconds recorded so far. */
  recordElapsed: number;
  hasKit: boolean;
  /** The loaded kit has a tutorial. */
  hasTutorial: boolean;
  onMoreChanged: (open: boolean) => void;
  onLearn: () => void;
  onRecord: () => void;
  onSkins: () => void;
  onEditKit: () => void;
  onShareKit: () => void;
  onSettings: () => void;
  /** Put on the "Learn to play" chip. */
  learnKey?: RefObject<HTMLDivElement | null>;
  /** Put on the "More options" button. */
  moreKey?: RefObject<HTMLDivElement | null>;
}

const slideMs = 300;

// Each row fills the whole toolbar, its 10 of inset included, so a row slid off by its own width
// leaves nothing of itself in view. A row whose controls do not fit (a window held sideways)
// scrolls rather than dropping any of them.
const rowStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 10px',
  boxSizing: 'border-box',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
} as const;

const fixed = { display: 'inline-flex', flex: 'none' } as const;

/** A mouse wheel turned over a row that scrolls sideways scrolls it. */
function wheelSideways(e: WheelEvent<HTMLDivElement>) {
  const row = e.currentTarget;
  if (row.scrollWidth > row.clientWidth && Math.abs(e.deltaY) > Math.abs(e.deltaX)) row.scrollLeft += e.deltaY;
}

function ToolButton({ icon, label, onPressed, opens }: { icon: VxIconName; label: string; onPressed: (() => void) | undefined; opens?: string }) {
  const button = (
    <VxTooltip message={label} testId={`tooltip-${icon}`}>
      <VxIconButton icon={icon} semanticsLabel={label} onPressed={onPressed} testId={`tool-${icon}`} />
    </VxTooltip>
  );
  return opens !== undefined && onPressed ? <PreloadOnPress location={opens}>{button}</PreloadOnPress> : button;
}

/**
 * The toolbar outside a tutorial: "Learn to play" and "More options", and a second row (record,
 * skins, edit, share, settings, back) that slides in over it while requested or while recording.
 */
export function PerformToolbar(props: PerformToolbarProps) {
  const l = useVxL10n();
  const { moreOpen, recording, hasKit } = props;
  const showMore = moreOpen || recording;
  const mainOut = useAnimationController({ value: showMore ? 1 : 0 });
  const moreIn = useAnimationController({ value: showMore ? 1 : 0 });
  const mainRow = useRef<HTMLDivElement>(null);
  const moreRow = useRef<HTMLDivElement>(null);

  useControllerValue(mainOut, (v) => {
    if (mainRow.current) mainRow.current.style.transform = `translateX(${-v * 100}%)`;
  });
  useControllerValue(moreIn, (v) => {
    if (moreRow.current) moreRow.current.style.transform = `translateX(${(1 - v) * 100}%)`;
  });
  useEffect(() => {
    const duration = FxMotion.duration(slideMs);
    const target = showMore ? 1 : 0;
    // Going out is slow to start, coming in is quick to start, for both rows.
    void mainOut.animateTo(target, { duration, curve: showMore ? VxCurves.circIn : VxCurves.circOut });
    void moreIn.animateTo(target, { duration, curve: showMore ? VxCurves.circOut : VxCurves.circIn });
  }, [showMore, mainOut, moreIn]);

  const more: ReactNode[] = [
    <span key="record" style={fixed}>
      <RecordButton
        recording={recording}
        onTap={hasKit ? props.onRecord : undefined}
        elapsed={l.loadSoundElapsed(Math.floor(props.recordElapsed))}
        semanticsLabel={recording ? l.commonStopRecording : l.performRecord}
        testId="tool-record"
      />
    </span>,
    <ToolButton key="skins" icon="palette_rounded" label={l.skinsTitle} onPressed={props.onSkins} />,
    <ToolButton key="edit" icon="edit_rounded" label={l.performEditKit} onPressed={hasKit ? props.onEditKit : undefined} opens="/edit" />,
    <ToolButton key="share" icon="share_rounded" label={l.performShareKit} onPressed={hasKit ? props.onShareKit : undefined} />,
    <ToolButton key="settings" icon="settings_rounded" label={l.settingsTitle} onPressed={props.onSettings} opens="/settings" />,
    <ToolButton key="back" icon="chevron_left_rounded" label={l.commonBack} onPressed={recording ? undefined : () => props.onMoreChanged(false)} />,
  ];

  return (
    <div
      data-vx="perform-toolbar"
      data-show-more={showMore ? 'true' : 'false'}
      style={{ position: 'relative', height: '100%', background: vxVar('surface.sunken'), overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <div ref={mainRow} data-row="main" inert={showMore} onWheel={wheelSideways} style={{ ...rowStyle, pointerEvents: showMore ? 'none' : undefined }}>
          <div ref={props.learnKey} style={fixed}>
            <VxChip label={l.performLearnToPlay} icon="school_rounded" variant="selected" onTap={props.hasTutorial ? props.onLearn : undefined} testId="tool-learn" />
          </div>
          <div style={{ width: 0.5, height: 31.5, background: vxVar('border.divider'), flex: 'none' }} />
          <div ref={props.moreKey} style={fixed}>
            <VxIconButton icon="more_vert_rounded" semanticsLabel={l.commonMoreOptions} onPressed={() => props.onMoreChanged(true)} testId="tool-more" />
          </div>
        </div>
        <div ref={moreRow} data-row="more" inert={!showMore} onWheel={wheelSideways} style={{ ...rowStyle, pointerEvents: showMore ? undefined : 'none' }}>
          {more}
        </div>
      </div>
    </div>
  );
}
