/**
 * Malformed outside data (JSON text, skin text, colour text, token values). Its `message` is the
 * fixed text callers and tests compare, and `source` carries the offending value when the failure
 * names one (`hasSource` tells "carried nothing" from "carried undefined").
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
