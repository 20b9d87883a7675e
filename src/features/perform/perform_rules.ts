import { EngineNotImplemented, type EngineException, type KitSummary, type PadParams } from 'vx_engine';
import type { PadData } from 'vx_ui';
import type { TutorialSession } from '../tutorial/tutorial_session';

/** Bank B is there when the kit has 13 pads or more, or, with no kit, when a pad of it has a sample. */
export function bankBOffered(kit: KitSummary | undefined, pads: readonly PadParams[]): boolean {
  if (kit) return kit.padCount >= 13;
  for (let i = 12; i < 24; i++) if (pads[i]?.sample !== undefined) return true;
  return false;
}

/** What the grid shows of a running tutorial. */
export interface PerformGuidance {
  /** Flat pad index → approach fill 0..1. */
  readonly fills: ReadonlyMap<number, number>;
  /** The bank button asks for the other bank. */
  readonly hint: boolean;
  /** Pads with a sample that no active step waits for. */
  readonly dimmed: ReadonlySet<number>;
}

const noGuidance: PerformGuidance = Object.freeze({ fills: new Map<number, number>(), hint: false, dimmed: new Set<number>() });

/** The guidance of an active (running, not completed) session; none otherwise. */
export function performGuidance(session: TutorialSession | undefined, pads: readonly PadData[], bank: number): PerformGuidance {
  if (!session || session.completed) return noGuidance;
  const fills = session.fills(1.0);
  const required = session.requiredBank(1.0);
  const dimmed = new Set<number>();
  for (let i = 0; i < 24; i++) if (!fills.has(i) && pads[i]?.colorIndex != null) dimmed.add(i);
  return { fills, hint: required !== undefined && required !== bank, dimmed };
}

/**
 * The kind an engine failure is announced under: the operation for exactly a not-implemented
 * failure, else the error code's name.
 */
export function errorKind(error: EngineException): string {
  if (error instanceof EngineNotImplemented && Object.getPrototypeOf(error) === EngineNotImplemented.prototype) return error.feature;
  return error.code;
}

/** Announces each kind of engine failure once for the life of the screen. */
export class ErrorAnnouncer {
  readonly #shown = new Set<string>();

  /** The toast to show for a failure, or nothing when its kind was announced already. */
  announce(error: EngineException, texts: { unsupported: string; wrong: string }): string | undefined {
    const kind = errorKind(error);
    if (this.#shown.has(kind)) return undefined;
    this.#shown.add(kind);
    return error instanceof EngineNotImplemented ? texts.unsupported : texts.wrong;
  }
}
