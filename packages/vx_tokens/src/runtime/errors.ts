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
// One class for malformed outside data, shared with the JSON model that the text forms read.
export { FormatError } from 'vx_json';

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
