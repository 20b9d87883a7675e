import { SetSpeedCmd, type EngineClient, type TutorialChart } from 'vx_engine';
import { notifierProvider, StoreState, type AppStore } from '../../state/app_store';
import { engineProvider } from '../../state/engine_state';
import { registerTutorialProvider } from './tutorial_registry';
import { TutorialFeedback } from './tutorial_feedback';
import type { TutorialJudgement } from './tutorial_judgement';
import { stepTime, TutorialSession } from './tutorial_session';
import { TutorialTiming } from './tutorial_timing';

const flatOf = (p: { bank: number; index: number }) => p.bank * 12 + p.index;

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Runs one tutorial session at a time: judges presses, advances a timed chart's clock, follows
 * bank switches and seeks. Its state is the session, or nothing while no tutorial runs.
 */
export class TutorialController extends StoreState<TutorialSession | undefined> {
  readonly #engine: Pick<EngineClient, 'send'>;
  // Feedback numbers only ever rise, over every session of the controller's life.
  #seq = 0;

  constructor(store: AppStore, engine: Pick<EngineClient, 'send'>) {
    super(store, undefined);
    this.#engine = engine;
  }

  /** Seconds within which a press is perfect: the chart's own window when it has one. */
  get perfectWindow(): number {
    const own = this.state?.chart.perfectWindowMs;
    return own !== undefined ? own / 1000 : TutorialTiming.perfectWindow / 1000;
  }

  /** Milliseconds after a pad step's time at which it is missed: the chart's own when it has one. */
  get missWindow(): number {
    const own = this.state?.chart.missWindowMs;
    return own ?? TutorialTiming.missWindow;
  }

  /** Starts a session at the chart's beginning; a chart without steps starts nothing. */
  start(chart: TutorialChart): void {
    if (chart.steps.length === 0) return;
    let position = 0;
    if (chart.timed) position = Math.min(...chart.steps.map(stepTime)) - 1.0;
    this.setState(
      new TutorialSession({
        chart,
        position,
        playing: true,
        speed: 1.0,
        resolved: new Set(),
        pressed: new Map(),
        feedback: undefined,
        completed: false,
        perfectCount: 0,
      }),
    );
  }

  /** Ends the session; the engine's speed goes back to normal when it was changed. */
  stop(): void {
    const s = this.state;
    if (s && s.speed !== 1.0) this.#applySpeed(1.0);
    this.setState(undefined);
  }

  togglePlay(): void {
    const s = this.state;
    if (s) this.setState(s.copyWith({ playing: !s.playing }));
  }

  /** The engine's playback speed and the tutorial's clock change together. */
  setSpeed(speed: number): void {
    const s = this.state;
    if (!s) return;
    this.#applySpeed(speed);
    this.setState(s.copyWith({ speed }));
  }

  /** Judges a press of a flat pad index against the closest active step that waits for it. */
  onPad(flat: number): TutorialJudgement | undefined {
    const s = this.state;
    if (!s || s.completed) return undefined;
    const steps = s.chart.steps;
    let best: number | undefined;
    let bestDistance = Infinity;
    for (const i of s.activeSteps(1.0)) {
      const step = steps[i]!;
      if (!step.pads.some((p) => flatOf(p) === flat) || s.pressed.get(i)?.has(flat)) continue;
      const distance = step.time === undefined ? 0 : Math.abs(step.time - s.position);
      // Strictly smaller: on a tie the earlier step keeps it.
      if (distance < bestDistance) {
        best = i;
        bestDistance = distance;
      }
    }
    if (best === undefined) return undefined;
    const step = steps[best]!;
    const delta = s.position - (step.time ?? s.position);
    const judgement: TutorialJudgement =
      !s.timed || Math.abs(delta) <= this.perfectWindow ? 'perfect' : delta < 0 ? 'tooFast' : 'tooSlow';

    const hit = new Set(s.pressed.get(best));
    hit.add(flat);
    const pressed = new Map(s.pressed);
    pressed.set(best, hit);
    const resolved = new Set(s.resolved);
    if (step.pads.every((p) => hit.has(flatOf(p)))) resolved.add(best);
    this.#seq++;
    this.setState(
      s.copyWith({
        pressed,
        resolved,
        feedback: new TutorialFeedback(judgement, flat, this.#seq),
        perfectCount: s.perfectCount + (judgement === 'perfect' ? 1 : 0),
        completed: s.timed ? false : resolved.size >= steps.length,
      }),
    );
    return judgement;
  }

  /**
   * A press as the screen reports it: judged, then bank-only steps for the bank in view that it
   * brought to the front are settled, so an untimed tutorial never waits for a switch already made.
   */
  press(flat: number, bank: number): TutorialJudgement | undefined {
    const judgement = this.onPad(flat);
    this.settle(bank);
    return judgement;
  }

  /** After a bank switch in an untimed chart: the first unresolved step that asks for it is done. */
  onBank(bank: number): void {
    const s = this.state;
    if (!s || s.timed) return;
    const resolved = new Set(s.resolved);
    const first = s.activeSteps(1.0).next();
    if (!first.done && s.chart.steps[first.value]!.bank === bank) resolved.add(first.value);
    this.setState(s.copyWith({ resolved, completed: resolved.size >= s.chart.steps.length }));
  }

  /**
   * In an untimed chart, resolves the leading bank-only steps that ask for the bank in view. When
   * that resolves the last step, the session is complete.
   */
  settle(bank: number): void {
    const s = this.state;
    if (!s || s.timed) return;
    const steps = s.chart.steps;
    const resolved = new Set(s.resolved);
    for (let i = 0; i < steps.length; i++) {
      if (resolved.has(i)) continue;
      const step = steps[i]!;
      if (step.bank !== bank || step.pads.length > 0) break;
      resolved.add(i);
    }
    const completed = s.completed || (resolved.size > s.resolved.size && resolved.size >= steps.length);
    this.setState(s.copyWith({ resolved, completed }));
  }

  /** One frame of a timed chart: advance the clock, miss what passed, follow bank steps. */
  tick(bank: number, seconds: number): void {
    const s = this.state;
    if (!s || !s.playing || s.completed || !s.timed) return;
    const position = s.position + seconds * s.speed;
    const missAfter = this.missWindow / 1000;
    const steps = s.chart.steps;
    const resolved = new Set(s.resolved);
    let feedback: TutorialFeedback | undefined;
    for (let i = 0; i < steps.length; i++) {
      if (resolved.has(i)) continue;
      const step = steps[i]!;
      const t = stepTime(step);
      if (step.bank === undefined) {
        if (position > t + missAfter) {
          resolved.add(i);
          this.#seq++;
          const first = step.pads[0];
          feedback = new TutorialFeedback('miss', first ? flatOf(first) : undefined, this.#seq);
        }
      } else if (position >= t - 1.0 && bank === step.bank) {
        resolved.add(i);
      }
    }
    const completed = resolved.size >= steps.length && position >= s.length;
    this.setState(s.copyWith({ position, resolved, completed, ...(feedback ? { feedback } : {}) }));
  }

  /** Moves the session to a fraction of the chart: timed by position, untimed by step. */
  seekFraction(fraction: number): void {
    const s = this.state;
    if (!s) return;
    const steps = s.chart.steps;
    if (s.timed) {
      const position = fraction * s.length;
      const resolved = new Set<number>();
      steps.forEach((step, i) => {
        if (stepTime(step) < position) resolved.add(i);
      });
      this.setState(s.copyWith({ position, resolved, pressed: new Map(), completed: false }));
      return;
    }
    const n = roundHalfAway(fraction * (steps.length - 1));
    const resolved = new Set<number>();
    for (let i = 0; i < n && i < steps.length; i++) resolved.add(i);
    this.setState(s.copyWith({ resolved, pressed: new Map() }));
  }

  #applySpeed(ratio: number): void {
    this.#engine.send(new SetSpeedCmd(ratio));
  }
}

/** The running tutorial; `tutorialProvider.notifier` is the `TutorialController`. */
export const tutorialProvider = notifierProvider('tutorialProvider', (get, store) => new TutorialController(store, get(engineProvider)));
registerTutorialProvider(tutorialProvider);
