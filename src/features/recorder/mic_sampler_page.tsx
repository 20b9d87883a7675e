/*
 * Shows a spinner, a request for access or the record button with the last take, depending on the
 * state of a MicSampler that the page creates once and subscribes to. Taps go to the sampler, and
 * its new state comes back as a render. The glow takes another way: the sampler switches an
 * animation controller, whose values are written straight to the button's style. Through its host
 * object the sampler also gets the engine from the store and reports a failed start as a toast.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { atomFamily, unwrap } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { SampleInfo } from 'vx_engine';
import { FxMotion, useAnimationController, useControllerValue, vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxGlowSpec } from 'vx_tokens';
import { showVxToast, useVxColors, useVxOverlay, VxButton, VxIcon, VxIconButton, VxProgressRing, VxText, VxTopBar, WaveformView } from 'vx_ui';
import { leavePage, usePageRoute } from '../../routing/page_route';
import { engineProvider, tryEngine, waveformProvider } from '../../state/engine_state';
import { requestMicPermission, type MicPermission } from './mic_permission';
import { MicSampler, realSamplerClock, type SamplerClock } from './mic_sampler';

/** The take's waveform points. */
const takeBuckets = 222;
/**
 * One array serves both for loading and for failure, so going from one to the other does not
 * change the atom's value.
 */
const noPeaks: readonly number[] = Object.freeze([]);

// The levels once fetched; none while they load or when the fetch failed.
const takePeaks = atomFamily((sampleId: string) => {
  // Unwrapping makes the asynchronous levels readable at once, so the take shows without
  // suspending. A failed fetch is thrown when the atom is read, which is why the read below sits
  // in a try.
  const levels = unwrap(waveformProvider({ buckets: takeBuckets, sample: sampleId }), () => noPeaks);
  return atom((get) => {
    try {
      return get(levels);
    } catch {
      return noPeaks;
    }
  });
});

export interface MicSamplerPageProps {
  /** The permission request; the browser's when not given. */
  readonly requestPermission?: () => Promise<MicPermission>;
  /**
   * Measures the take and drives the refresh of the elapsed time; the browser's own clock and
   * timers when not given.
   */
  readonly clock?: SamplerClock;
}

/** Records one sound from the microphone; the page closes with the take on "Save", with nothing on back. */
export function MicSamplerPage({ requestPermission = requestMicPermission, clock = realSamplerClock }: MicSamplerPageProps) {
  const store = useStore();
  const l = useVxL10n();
  const overlay = useVxOverlay();
  const route = usePageRoute();
  const pulse = useAnimationController({ duration: 600 });
  // The sampler outlives many renders, and its callbacks would keep the words and overlay of the
  // first one. They read this ref instead, so a toast after a language change is in the new
  // language.
  const latest = useRef({ l, overlay });
  useEffect(() => {
    latest.current = { l, overlay };
  });

  // The initializer runs for the first render only, so a requestPermission or clock passed later
  // has no effect on a page already shown.
  const [sampler] = useState(
    () =>
      new MicSampler({
        // Looked up at each start and stop, so the sampler uses the engine the store holds at that
        // moment.
        engine: () => store.get(engineProvider),
        requestPermission,
        clock,
        startFailed: () => showVxToast(latest.current.overlay, latest.current.l.commonEngineUnsupported),
        pulse: (on) => {
          // With reduced motion a request to pulse also lands in the else branch, which keeps the
          // value at 0 for the whole recording.
          if (on && !FxMotion.reduce()) {
            void pulse.repeat({ reverse: true });
          } else {
            pulse.stop();
            pulse.value = 0;
          }
        },
      }),
  );

  // Mounting twice in development runs attach, dispose and attach on the same sampler. Without the
  // second attach it would go on believing the page has gone and drop the permission answer,
  // leaving the spinner up for good. The second checkPermission joins the request still open, so
  // the player is asked once.
  useEffect(() => {
    sampler.attach();
    if (sampler.state.granted === undefined) void sampler.checkPermission();
    return () => sampler.dispose();
  }, [sampler]);

  // This relies on getState giving the same frozen object until something changes; a fresh object
  // at each call would make React render again and again.
  const state = useSyncExternalStore(sampler.subscribe, sampler.getState);
  // Leaves with the take as the page's result, or with undefined on back. Without a route there is
  // no router and nothing happens.
  const close = (take?: SampleInfo) => {
    const router = route?.router;
    if (router) leavePage(router, take);
  };

  // A repeated ask after a refusal leaves granted at false until the answer comes, so the access
  // text stays up and the spinner does not return.
  let body;
  if (state.granted === undefined) {
    body = <VxProgressRing scale={0.5} testId="mic-permission-wait" />;
  } else if (!state.granted) {
    body = (
      <div data-part="mic-access" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24, maxWidth: 420 }}>
        <VxIcon icon="mic_off_rounded" size={48} color={vxVar('icon.secondary')} />
        <VxText text={l.loadSoundMicAccessTitle} role="title" align="center" />
        <VxText text={l.loadSoundMicAccessBody} role="body" color={vxVar('text.secondary')} align="center" maxLines={4} />
        <VxButton
          label={state.permanentlyDenied ? l.loadSoundOpenSettings : l.loadSoundAllow}
          // A page cannot open the browser's site settings: asking again shows a permission lifted there.
          onPressed={() => void sampler.checkPermission()}
          testId="mic-access-button"
        />
      </div>
    );
  } else {
    // While a stop is on its way recording is still true, so the button keeps its stop icon and
    // label. A new start clears the sample, which removes the earlier take from the page.
    body = (
      <div data-part="mic-record" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 24, width: '100%', boxSizing: 'border-box' }}>
        <span data-part="mic-elapsed" data-recording={state.recording ? 'true' : 'false'}>
          <VxText text={l.loadSoundElapsed(state.seconds)} role="display" color={vxVar(state.recording ? 'status.recording' : 'text.primary')} />
        </span>
        <RecordButton recording={state.recording} pulse={pulse} label={state.recording ? l.commonStopRecording : l.loadSoundStartRecording} onTap={() => void sampler.tap()} />
        <VxText text={l.loadSoundHoldToRecord} role="caption" color={vxVar('text.secondary')} />
        {state.sample && <Take sample={state.sample} onSave={() => close(state.sample)} />}
      </div>
    );
  }

  return (
    <div data-vx="mic-sampler-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: vxVar('surface.page') }}>
      <VxTopBar
        leading={<VxIconButton icon="arrow_back_rounded" semanticsLabel={l.commonBack} onPressed={() => close()} testId="mic-back" />}
        title={l.loadSoundMicrophone}
      />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{body}</div>
    </div>
  );
}

interface RecordButtonProps {
  recording: boolean;
  pulse: ReturnType<typeof useAnimationController>;
  label: string;
  onTap: () => void;
}

/** The round record button; its glow follows the pulse frame by frame without rendering. */
function RecordButton({ recording, pulse, label, onTap }: RecordButtonProps) {
  const el = useRef<HTMLButtonElement>(null);
  const color = useVxColors().valueOf('status.recording');
  // The ref is empty while no button is mounted, and a value that arrives then is dropped.
  useControllerValue(pulse, (v) => {
    if (el.current) el.current.style.boxShadow = VxGlowSpec.toCss(VxGlowSpec.md.shadows(color, v));
  });
  return (
    <button
      ref={el}
      type="button"
      aria-label={label}
      data-testid="mic-record"
      data-recording={recording ? 'true' : 'false'}
      onClick={onTap}
      style={{
        width: 124,
        height: 124,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: vxVar('status.recording'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <VxIcon icon={recording ? 'stop_rounded' : 'mic_rounded'} size={48} color={vxVar('icon.onAccent')} />
    </button>
  );
}

/**
 * Preview fetches the engine when pressed. Its catch takes the failures that tryEngine passes on,
 * since nothing waits for the promise.
 */
function Take({ sample, onSave }: { sample: SampleInfo; onSave: () => void }) {
  const l = useVxL10n();
  const store = useStore();
  // A take with another id switches to another atom; for the same id the atom, and with it the
  // loaded peaks, stays.
  const peaks = useAtomValue(useMemo(() => takePeaks(sample.id), [sample.id]));
  return (
    <div data-part="mic-take" data-sample={sample.id} style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <WaveformView peaks={peaks} progress={0} height={111} testId="mic-waveform" />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
        <VxButton
          label={l.loadSoundPreview}
          icon="play_arrow_rounded"
          variant="secondary"
          onPressed={() => void tryEngine(() => store.get(engineProvider).samplePreview(sample.id)).catch((e: unknown) => console.debug(`Vexlo: preview failed (${String(e)})`))}
          testId="mic-preview"
        />
        <VxButton label={l.commonSave} onPressed={onSave} testId="mic-save" />
      </div>
    </div>
  );
}
