/*
 * Checks that a session watcher subscribed before the lazy import still sees a tutorial start,
 * complete and stop, using a mock engine and a one-step chart.
 */
import { describe, expect, it } from 'vitest';
import { ManualScheduler, MockEngineClient, PadId, TutorialChart, TutorialStep } from 'vx_engine';
import { EngineBoot } from '../../engine/engine_bootstrap';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { loadTutorial, tutorialOf, tutorialSessionOf } from './tutorial_access';

describe('the tutorial as the performance screen reaches it', () => {
  it('has nothing until the controller has come, and then follows its session', async () => {
    const store = createAppStore();
    store.set(engineBootProvider, new EngineBoot(new MockEngineClient({ scheduler: new ManualScheduler() })));
    // Watched before the controller's code came: the session must still follow it afterwards.
    const heard: unknown[] = [];
    store.sub(tutorialSessionOf, () => heard.push(store.get(tutorialSessionOf)));
    expect(store.get(tutorialSessionOf)).toBeUndefined();
    expect(tutorialOf(store)).toBeUndefined();

    // Loading also bumps `arrivals`, which makes the watched atom recompute and depend on the
    // provider that is now registered.
    const tutorial = await loadTutorial(store);
    expect(tutorialOf(store)).toBe(tutorial);
    tutorial.start(new TutorialChart({ steps: [new TutorialStep({ pads: [new PadId(0, 3)] })] }));
    expect(store.get(tutorialSessionOf)).toBe(tutorial.state);
    // Flat pad 3 is bank 0 × 12 + index 3, the only pad of the only step, so this one press
    // resolves 1 of 1 steps.
    tutorial.press(3, 0);
    expect(store.get(tutorialSessionOf)?.completed).toBe(true);
    tutorial.stop();
    expect(store.get(tutorialSessionOf)).toBeUndefined();
    expect(heard.at(-1)).toBeUndefined();
    // Start, press and stop each change the session; a lower bound fits because `press` sets state
    // in `onPad` and again in `settle`.
    expect(heard.length).toBeGreaterThanOrEqual(3);
  });
});
