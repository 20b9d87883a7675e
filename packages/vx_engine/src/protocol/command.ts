import type { PadId } from '../models/pad_id';
import type { PadParams } from '../models/pad_params';

/** What `EngineClient.send` takes. Receivers test the case with `instanceof`. */
export abstract class Command {
  // Makes the family nominal: an unrelated object is not a Command.
  private declare readonly commandBrand: void;
}

/** Stop every pad at once. */
export class StopAllCmd extends Command {
  static readonly instance: StopAllCmd = new StopAllCmd();

  private constructor() {
    super();
    Object.freeze(this);
  }
}

/** Playback speed ratio of the transport (1.0 normal); engines may clamp it. */
export class SetSpeedCmd extends Command {
  readonly ratio: number;

  constructor(ratio: number) {
    super();
    this.ratio = ratio;
    Object.freeze(this);
  }
}

/** Replace one pad's settings in the loaded kit without reloading it. */
export class SetPadParamsCmd extends Command {
  readonly pad: PadId;
  readonly params: PadParams;

  constructor(pad: PadId, params: PadParams) {
    super();
    this.pad = pad;
    this.params = params;
    Object.freeze(this);
  }
}

/** Start recording a performance take. */
export class StartRecordingCmd extends Command {
  static readonly instance: StartRecordingCmd = new StartRecordingCmd();

  private constructor() {
    super();
    Object.freeze(this);
  }
}

/** Stop recording; the take becomes a recorded track. */
export class StopRecordingCmd extends Command {
  static readonly instance: StopRecordingCmd = new StopRecordingCmd();

  private constructor() {
    super();
    Object.freeze(this);
  }
}
