/** A language tag that cannot be read as a locale; `source` is the tag exactly as it was given. */
export class LocaleFormatError extends Error {
  override readonly name = 'LocaleFormatError';
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.source = source;
  }
}

/** A bad argument to a locale operation: which argument, why, and the value that was refused. */
export class LocaleArgumentError extends Error {
  override readonly name = 'LocaleArgumentError';
  readonly argumentName: string;
  readonly invalidValue: unknown;

  constructor(argumentName: string, message: string, invalidValue: unknown) {
    super(message);
    this.argumentName = argumentName;
    this.invalidValue = invalidValue;
  }

  /** "Invalid argument (locale): Not supported: zh_TW", for logs. */
  override toString(): string {
    return `Invalid argument (${this.argumentName}): ${this.message}: ${String(this.invalidValue)}`;
  }
}
