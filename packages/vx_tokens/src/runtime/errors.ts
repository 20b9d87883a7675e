/**
 * The two failure kinds of the design system.
 *
 * `FormatError` is malformed outside data (skin text, colour text, token values); its `message`
 * is the fixed text callers and tests compare, and `source` carries the offending value when the
 * failure names one (`hasSource` tells "carried nothing" from "carried undefined").
 *
 * `ArgumentError` is misuse by code: `argumentName` names the argument ("key", "values", a token
 * name), `invalidValue` holds what was passed.
 */
export class FormatError extends Error {
  readonly source: unknown;
  readonly hasSource: boolean;

  constructor(message: string, ...source: [] | [unknown]) {
    super(message);
    this.name = 'FormatError';
    this.hasSource = source.length > 0;
    this.source = source[0];
  }
}

export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** An operation reached a state its own invariants rule out. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
