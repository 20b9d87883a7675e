/*
 * Shows live samples of the app's motion (a pressed pad, a playing loop pad, a bank switch, the
 * skins sheet with the speed modal, and the record button), with captions naming their timings.
 * The bank, speed and recording values are plain state of the gallery, and the headings for bank
 * and speed are rebuilt from them on each render. Captions come from fixed texts, except that the
 * press caption takes its scale from the current theme. The press sample keeps its own pressed
 * flag, so holding it does not re-render the rest.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useVxTheme, vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { BankButton, RecordButton, useVxOverlay, VxButton, VxPad, VxText, PadData, PadVisualState } from 'vx_ui';
import { showSpeedModal, useSpeedModalContext } from '../perform/speed_modal';
import { showSkinsSheet } from '../skins/skins_sheet';
import { InteractivePadGrid } from './interactive_pad_grid';
import { bankLetter, motionCaptions, motionHeadings } from './motion_texts';
import { GallerySection } from './token_browser';

/**
 * The data stays idle even while the sample is held; the press reaches the pad through its
 * separate `pressed` prop.
 */
const pressPad = new PadData({ colorIndex: 1, isLoop: false, state: PadVisualState.idle });
const loopPad = new PadData({ colorIndex: 3, isLoop: true, state: PadVisualState.playing });
const padBox = 133.5;
/**
 * Half of 133.5 is 66.75 on both axes. The press is placed there wherever the finger lands, and
 * one frozen object serves all renders.
 */
const padCentre = Object.freeze({ x: padBox / 2, y: padBox / 2 });

function Caption({ text, beside = false }: { text: string; beside?: boolean }) {
  return (
    <VxText
      text={text}
      role="caption"
      color={vxVar('text.muted')}
      maxLines={3}
      style={beside ? { flex: '1 1 0', marginLeft: 10, marginTop: 4 } : { marginTop: 4 }}
    />
  );
}

function Beside({ sample, caption }: { sample: ReactNode; caption: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {sample}
      <Caption text={caption} beside />
    </div>
  );
}

/**
 * The press sample: held while a finger or the mouse is down on it. A touch that turns into a
 * scroll loses its pointer, so the touch itself says when the finger lifts.
 */
function PressSample() {
  // Touch events drive this flag for fingers and pointer events drive it for other pointers, so
  // the two sets of handlers must not both act on one press.
  const [pressed, setPressed] = useState(false);
  return (
    <div
      data-part="press-sample"
      data-pressed={pressed ? 'true' : 'false'}
      onTouchStart={() => setPressed(true)}
      onTouchEnd={(e) => {
        // `targetTouches` holds the fingers still down that began on this element. With two
        // fingers down, lifting one leaves a length of 1 and the pad stays pressed; lifting the
        // second gives 0 and releases it.
        if (e.targetTouches.length === 0) setPressed(false);
      }}
      onTouchCancel={() => setPressed(false)}
      onPointerDown={(e) => {
        // Without this check, and its counterparts on up and cancel, the pointer cancel sent when
        // a scroll begins would release the pad under a finger that is still down.
        if (e.pointerType === 'touch') return;
        // Capture brings the pointer up here even when the mouse is released outside the pad,
        // which would otherwise stay pressed. The optional call allows for a DOM that lacks the
        // method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setPressed(true);
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== 'touch') setPressed(false);
      }}
      onPointerCancel={(e) => {
        if (e.pointerType !== 'touch') setPressed(false);
      }}
      style={{ position: 'relative', width: padBox, height: padBox, flex: 'none' }}
    >
      <VxPad data={pressPad} pressed={pressed} pressOffset={padCentre} />
    </div>
  );
}

/** The app's moving parts, running the real views, each beside the timings it uses. */
export function MotionGallery() {
  const l = useVxL10n();
  const theme = useVxTheme();
  const overlay = useVxOverlay();
  const speedModal = useSpeedModalContext();
  // Holds 0 or 1: the bank button sets `1 - b`, so 0 becomes 1 and 1 becomes 0.
  const [bank, setBank] = useState(0);
  const [recording, setRecording] = useState(false);
  const [speed, setSpeed] = useState(1.0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; the initial value alone would leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickSpeed = async () => {
    const chosen = await showSpeedModal(speedModal, speed);
    // An undefined result keeps the current speed. The ref is read after the await, since the
    // gallery may have unmounted while the modal was open.
    if (chosen !== undefined && shown.current) setSpeed(chosen);
  };

  return (
    <div data-part="motion-gallery" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
        <GallerySection title={motionHeadings.press(l)} />
        <Beside sample={<PressSample />} caption={motionCaptions.press(theme.semantic.padPressedScale)} />

        <GallerySection title={motionHeadings.loop(l)} />
        <Beside
          sample={
            <div style={{ position: 'relative', width: padBox, height: padBox, flex: 'none', pointerEvents: 'none' }}>
              <VxPad data={loopPad} />
            </div>
          }
          caption={motionCaptions.loop}
        />

        <GallerySection title={motionHeadings.bank(l, bank)} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, height: 267 }}>
            <InteractivePadGrid bank={bank} />
          </div>
          <BankButton label={bankLetter(bank)} onTap={() => setBank((b) => 1 - b)} testId="gallery-bank" />
        </div>
        <Caption text={motionCaptions.bank} />

        <GallerySection title={motionHeadings.skins(l, speed)} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <VxButton label={l.skinsTitle} variant="secondary" size="md" onPressed={() => void showSkinsSheet(overlay)} testId="gallery-skins" />
          <VxButton label={l.performSpeed(speed)} variant="secondary" size="md" onPressed={() => void pickSpeed()} testId="gallery-speed" />
        </div>
        <Caption text={motionCaptions.sheet} />

        <GallerySection title={motionHeadings.record(l)} />
        <Beside
          sample={<RecordButton recording={recording} elapsed={l.loadSoundElapsed(0)} onTap={() => setRecording((r) => !r)} testId="gallery-motion-record" />}
          caption={motionCaptions.record}
        />
        <div style={{ height: 32 }} />
      </div>
    </div>
  );
}
