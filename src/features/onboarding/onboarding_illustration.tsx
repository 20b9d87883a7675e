/*
 * Draws the still picture for each onboarding page out of ready-made view components. The page
 * number alone chooses the body: page 1 gets a transport bar above a pad box, page 2 a short stack
 * of genre cards, page 3 a track card, and any other number the pad box by itself. The pads are
 * computed afresh from the page number, while the waveform, the empty set and the do-nothing
 * handler are made once at module level and shared between renders.
 */
import { ColorRole, DemoLibrary } from 'vx_engine';
import { vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { KitCard, PadData, PadGrid, PadVisualState, TrackCard, TransportBar } from 'vx_ui';
import { genreTable } from '../library/genre_table';

/**
 * Read with i % 6, so the colours repeat after six pads: pads 0 and 6 both get 6, pad 7 gets 2.
 */
const padColours = [6, 2, 4, 3, 0, 1] as const;
const padLabels = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'A', 'B', 'C'] as const;

/** The pads of the illustration of page `p`: page 1 shows loops and one playing pad. */
export function illustrationPads(p: number): PadData[] {
  // On page 1 the loops are pads 0, 4, 8, 12, 16 and 20, and pad 4 is the one that also plays. The
  // twelve labels run twice over the 24 pads, so pad 13 is labelled '2'.
  return Array.from(
    { length: 24 },
    (_, i) =>
      new PadData({
        colorIndex: padColours[i % 6],
        isLoop: p === 1 && i % 4 === 0,
        state: p === 1 && i === 4 ? PadVisualState.playing : PadVisualState.idle,
        label: padLabels[i % 12],
      }),
  );
}

const peaks = DemoLibrary.waveform('onboarding', 111);
/**
 * One empty set stands for dimmed, highlighted and held at once, so nothing may ever be added to
 * it.
 */
const none = new Set<number>();
const ignore = () => {};

/**
 * The width is the smaller of the full container width and three quarters of its height: in a
 * space of 300 by 360 that is min(300, 270) = 270, which gives a height of 360. The cqw and cqh
 * units need the outer box to be a size container, and such a box takes no size from its content,
 * hence its own flex and width.
 */
function PadBox({ page }: { page: number }) {
  return (
    // The box is the largest 3 : 4 box the space allows, whichever side is the tighter one.
    <div style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', containerType: 'size' }}>
      <div
        data-part="pad-box"
        style={{
          boxSizing: 'border-box',
          width: 'min(100cqw, 75cqh)',
          aspectRatio: '3 / 4',
          background: vxVar('surface.pads'),
          borderRadius: 12,
          padding: 8,
          display: 'flex',
        }}
      >
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <PadGrid pads={illustrationPads(page)} page={0} onDown={ignore} onUp={ignore} dimmed={none} highlighted={none} held={none} />
        </div>
      </div>
    </div>
  );
}

/** The picture of one of the first four onboarding pages, made of the app's own views; it takes no touches. */
export function OnboardingIllustration({ page }: { page: number }) {
  const l10n = useVxL10n();
  let body;
  if (page === 1) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, height: '100%' }}>
        <TransportBar progress={0.5} peaks={peaks} />
        <PadBox page={page} />
      </div>
    );
  } else if (page === 2) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, justifyContent: 'center', height: '100%' }}>
        {genreTable.slice(0, 3).map((g) => (
          <KitCard key={g.id} title={g.label(l10n)} overline={l10n.commonKit} colorIndex={ColorRole.index(g.role)} status="ready" />
        ))}
      </div>
    );
  } else if (page === 3) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%' }}>
        <TrackCard title={l10n.onboardingSampleTrack} peaks={peaks} progress={0.5} playing looping={false} />
      </div>
    );
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PadBox page={page} />
      </div>
    );
  }
  // `inert` also keeps keyboard focus and assistive technology out of the picture, which the
  // pointer style alone would not do.
  return (
    <div data-part="illustration" inert style={{ height: '100%', pointerEvents: 'none' }}>
      {body}
    </div>
  );
}
