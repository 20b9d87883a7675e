import { AnimationController, FrameTicker } from 'vx_fx';
import { VxMotion } from 'vx_tokens';

/** Milliseconds of the whole morph from the idle look to the recording look. */
export const RECORD_MORPH_MS = 600;
/** Milliseconds of one pulse while recording. */
export const RECORD_PULSE_MS = 1000;

/**
 * The two animation values of the record button: `transition` (0 idle look, 1 recording look)
 * and `loop` (the pulse). The pulse starts only once the morph has arrived, and only if the
 * button is still shown and still recording then; stopping earlier cancels it.
 */
export class RecordButtonMotion {
  readonly transition: AnimationController;
  readonly loop: AnimationController;
  private recording = false;
  /** Counts morphs, so that a morph that was overtaken starts nothing when it settles. */
  private generation = 0;

  constructor(ticker?: FrameTicker) {
    this.transition = new AnimationController({ duration: RECORD_MORPH_MS, ticker });
    this.loop = new AnimationController({ duration: RECORD_PULSE_MS, ticker });
  }

  get isRecording(): boolean {
    return this.recording;
  }

  /** Called when the button is first shown and whenever `recording` changes. */
  update(recording: boolean): void {
    this.recording = recording;
    const generation = ++this.generation;
    if (recording) {
      if (VxMotion.reduce) {
        this.loop.value = 0;
        this.transition.value = 1;
        return;
      }
      const duration = RECORD_MORPH_MS * (1 - this.transition.value);
      void this.transition.animateTo(1, { duration }).then((end) => {
        if (end !== 'completed' || !this.recording || generation !== this.generation) return;
        void this.loop.repeat({ period: RECORD_PULSE_MS });
      });
      return;
    }
    this.loop.value = 0;
    void this.transition.animateBack(0, { duration: VxMotion.duration(RECORD_MORPH_MS * this.transition.value) });
  }

  /**
   * Stops both values and cancels a pending pulse. A view that is shown again (StrictMode mounts
   * every view twice) calls `update` afresh.
   */
  dispose(): void {
    this.generation++;
    this.transition.dispose();
    this.loop.dispose();
  }
}
