import type { PadPlayState, RecorderState } from './enums';
import type { KitSummary } from './kit_summary';
import { PadParams } from './pad_params';
import { frozenInPlace } from './read_only_list';
import { TransportState } from './transport_state';

export interface EngineSnapshotOptions {
  readonly transport?: TransportState;
  readonly kit?: KitSummary;
  readonly recorder?: RecorderState;
  /** This device is remote-controlling a hub peer. */
  readonly controllerMode?: boolean;
}

/** The engine's whole state at one moment. */
export class EngineSnapshot {
  /** 24 states in flat-index order. */
  readonly padStates: readonly PadPlayState[];
  /** 24 settings in flat-index order. */
  readonly pads: readonly PadParams[];
  readonly transport: TransportState;
  readonly kit: KitSummary | undefined;
  readonly recorder: RecorderState;
  readonly controllerMode: boolean;

  /**
   * The lists are kept as they are, frozen, not copied: snapshots are taken often and producers
   * hand over fresh lists.
   */
  constructor(padStates: readonly PadPlayState[], pads: readonly PadParams[], options: EngineSnapshotOptions = {}) {
    this.padStates = frozenInPlace(padStates);
    this.pads = frozenInPlace(pads);
    this.transport = options.transport ?? TransportState.defaults;
    this.kit = options.kit;
    this.recorder = options.recorder ?? 'idle';
    this.controllerMode = options.controllerMode ?? false;
    Object.freeze(this);
  }

  /** 24 idle pads with default settings, the default transport, no kit, recorder idle, controller mode off. */
  static empty(): EngineSnapshot {
    return new EngineSnapshot(
      Array.from({ length: 24 }, (): PadPlayState => 'idle'),
      Array.from({ length: 24 }, () => PadParams.defaults),
    );
  }
}
