/*
 * Exercises the perform screen's rules as plain functions, without rendering anything. Pads are
 * built by flat index 0 to 23, with bank B starting at 12. The guidance cases run a real
 * TutorialController over a fresh store with a no-op sender, so the session state handed to
 * performGuidance comes from start and onPad, not from a hand-made object.
 */
import { describe, expect, it } from 'vitest';
import { EngineException, EngineNotImplemented, PadId, PadParams, TutorialChart, TutorialStep } from 'vx_engine';
import { createAppStore } from '../../state/app_store';
import { kit as fakeKit } from '../../state/fake_engine';
import { TutorialController } from '../tutorial/tutorial_controller';
import { padDataFrom } from './pad_mapping';
import { bankBOffered, ErrorAnnouncer, errorKind, performGuidance } from './perform_rules';

const kit = (padCount: number) => fakeKit('k', { name: 'K', padCount });
const padsWith = (flats: number[]) =>
  Array.from({ length: 24 }, (_, i) => (flats.includes(i) ? new PadParams({ sample: `s${i}` }) : PadParams.defaults));

describe('bankBOffered', () => {
  // The third row shows that a kit settles the question by its pad count alone: with 12 pads the
  // answer is false before the samples on 12 and 20 are looked at. Without a kit, the scan starts
  // at 12, so a sample on 11 does not count.
  it.each([
    ['no kit, nothing on bank B', undefined, [0, 11], false],
    ['no kit, a sample on pad 12', undefined, [12], true],
    ['a 12-pad kit, even with bank B samples', kit(12), [12, 20], false],
    ['a 13-pad kit', kit(13), [], true],
    ['a 24-pad kit', kit(24), [0], true],
  ])('%s', (_name, k, flats, offered) => expect(bankBOffered(k, padsWith(flats))).toBe(offered));
});

describe('performGuidance', () => {
  const pads = padDataFrom(padsWith([0, 1, 2, 13]), Array.from({ length: 24 }, () => 'idle' as const));
  const controller = (steps: TutorialStep[]) => {
    const c = new TutorialController(createAppStore(), { send: () => {} });
    c.start(new TutorialChart({ steps }));
    return c;
  };

  it('dims every pad with a sample that no active step awaits, never an empty one', () => {
    const c = controller([new TutorialStep({ pads: [new PadId(0, 1)] })]);
    const g = performGuidance(c.state, pads, 0);
    // The step awaits flat pad 1, leaving 0, 2 and 13 dimmed. Pad 13 is listed although bank 0 is
    // in view, because dimming covers both banks. The numeric comparator matters: a default sort
    // compares text and would give 0, 13, 2.
    expect([...g.dimmed].sort((a, b) => a - b)).toEqual([0, 2, 13]);
    expect(g.fills).toEqual(new Map([[1, 1]]));
    expect(g.hint).toBe(false);
  });

  it('hints at the other bank when the active step is there', () => {
    const c = controller([new TutorialStep({ pads: [new PadId(1, 1)] })]);
    expect(performGuidance(c.state, pads, 0).hint).toBe(true);
    expect(performGuidance(c.state, pads, 1).hint).toBe(false);
  });

  it('a completed session, or none, shows nothing', () => {
    const c = controller([new TutorialStep({ pads: [new PadId(0, 1)] })]);
    // This hit satisfies the only step and completes the session, so the loop checks a finished
    // session and a missing one against the same empty result.
    c.onPad(1);
    for (const s of [c.state, undefined]) {
      const g = performGuidance(s, pads, 0);
      expect([g.fills.size, g.dimmed.size, g.hint]).toEqual([0, 0, false]);
    }
  });
});

describe('error announcements', () => {
  const texts = { unsupported: 'unsupported', wrong: 'wrong' };

  // The last row is a plain EngineException whose code happens to be notImplemented; it has no
  // feature to report, so the code itself is the kind.
  it.each([
    [new EngineNotImplemented('hubSync'), 'hubSync'],
    [new EngineException('io', 'disk'), 'io'],
    [new EngineException('notImplemented', 'x'), 'notImplemented'],
  ])('the kind of %s is %s', (error, kind) => expect(errorKind(error)).toBe(kind));

  it('announces each kind once, telling not-implemented apart', () => {
    const a = new ErrorAnnouncer();
    expect(a.announce(new EngineException('unknown', 'a'), texts)).toBe('wrong');
    // The kind is the code, not the message, so a second "unknown" stays silent despite its
    // different text.
    expect(a.announce(new EngineException('unknown', 'b'), texts)).toBeUndefined();
    expect(a.announce(new EngineNotImplemented('trackExport'), texts)).toBe('unsupported');
    // Not-implemented failures are counted per feature: hubSync is still announced after
    // trackExport, even though both show the same text.
    expect(a.announce(new EngineNotImplemented('hubSync'), texts)).toBe('unsupported');
    expect(a.announce(new EngineNotImplemented('hubSync'), texts)).toBeUndefined();
  });
});
