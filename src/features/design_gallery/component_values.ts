// The samples of the component gallery bound to its one slider value, so moving the slider moves
// them together.

export interface MeterSample {
  readonly level: number;
  readonly peak: number | null;
}

export interface ValueSamples {
  readonly transportProgress: number;
  readonly trackProgress: number;
  readonly kitProgress: number;
  readonly ringProgress: number;
  /** The three meters: two follow the value, the third stands still. */
  readonly meters: readonly [MeterSample, MeterSample, MeterSample];
}

export function valueSamples(value: number): ValueSamples {
  return {
    transportProgress: value,
    trackProgress: value,
    kitProgress: value,
    ringProgress: value,
    meters: [
      { level: value * 0.7, peak: null },
      { level: value, peak: value },
      { level: 0.9, peak: null },
    ],
  };
}
