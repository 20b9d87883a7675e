import type { ComponentType, RefObject } from 'react';
import type { TrackInfo } from 'vx_engine';
import type { VxOverlayContext } from 'vx_ui';
import type { AppStore } from './app_store';

/** One step of the first-run guide as the performance screen describes it. */
export interface PerformGuideStep {
  /** The element the step points at. */
  readonly target: RefObject<HTMLElement | null>;
  readonly text: string;
  /** Narrows the target's rectangle (the pad grid's first cell, for one). */
  readonly adjust?: (rect: DOMRectReadOnly) => DOMRectReadOnly;
}

/** What the first-run guide overlay is given. */
export interface PerformGuideProps {
  readonly steps: readonly PerformGuideStep[];
  readonly onDone: () => void;
}

/** An update state as the screen announces it: whether an update is available, and its version. */
export interface PerformUpdateState {
  readonly available: boolean;
  readonly version: string | undefined;
}

/**
 * The screen's calls into features that live elsewhere: the first-run guide, the save-recording
 * sheet, the skins sheet and the update controller. Each does nothing until its feature installs
 * itself with `setPerformHooks`.
 */
export interface PerformHooks {
  /** The first-run guide drawn over the screen while it has not been seen; nothing draws none. */
  readonly FirstGuide: ComponentType<PerformGuideProps> | null;
  /** A take was saved: offer to keep or share it. Not awaited. */
  showSaveRecordingSheet(overlay: VxOverlayContext | null, track: TrackInfo): void;
  /** The skins button. Not awaited. */
  showSkinsSheet(overlay: VxOverlayContext | null): void;
  /** Runs once after the screen's first frame; the update controller decides whether to check. */
  autoCheckUpdates(store: AppStore): void;
  /** Follows the update state; `onChange` hears each change. Gives the unsubscriber. */
  watchUpdates(store: AppStore, onChange: (state: PerformUpdateState) => void): () => void;
}

const noHooks: PerformHooks = Object.freeze({
  FirstGuide: null,
  showSaveRecordingSheet: () => {},
  showSkinsSheet: () => {},
  autoCheckUpdates: () => {},
  watchUpdates: () => () => {},
});

let current: PerformHooks = noHooks;

/** The hooks in force. */
export function performHooks(): PerformHooks {
  return current;
}

/** Installs some of the hooks; the others stay as they are. */
export function setPerformHooks(hooks: Partial<PerformHooks>): void {
  current = Object.freeze({ ...current, ...hooks });
}

/** Puts every hook back to doing nothing (tests). */
export function resetPerformHooks(): void {
  current = noHooks;
}
