/** The plural forms of a message with a count; only `other` is required. */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly other: string;
}

const pluralRules = new Map<string, Intl.PluralRules>();
const decimalFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function cached<T>(cache: Map<string, T>, localeName: string, make: () => T): T {
  let value = cache.get(localeName);
  if (value === undefined) {
    value = make();
    cache.set(localeName, value);
  }
  return value;
}

/**
 * Picks the form for `count`: an exact 0 or 1 takes the zero or one form when the message has one;
 * otherwise the locale's plural category decides, falling back to `other` for a category the
 * message does not carry (so Chinese, which has none but other, gives other for 1).
 */
export function selectPlural(localeName: string, count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  const category = cached(pluralRules, localeName, () => new Intl.PluralRules(localeName)).select(count);
  switch (category) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one ?? forms.other;
    default:
      return forms.other;
  }
}

/** A whole number in plain decimal digits, without grouping or exponent. */
export function wholeNumber(n: number): string {
  if (Number.isInteger(n) && !Number.isSafeInteger(n)) return BigInt(n).toString();
  return String(n);
}

/** A number in the locale's decimal format with exactly one fraction digit ("1.0", "0.5"). */
export function oneDecimal(localeName: string, n: number): string {
  return cached(
    decimalFormats,
    localeName,
    () => new Intl.NumberFormat(localeName, { minimumFractionDigits: 1, maximumFractionDigits: 1 }),
  ).format(n);
}

/** A date as abbreviated month, day and year in the locale's order ("Mar 5, 2024", "2024年3月5日"). */
export function yMMMd(localeName: string, date: Date): string {
  return cached(
    dateFormats,
    localeName,
    () => new Intl.DateTimeFormat(localeName, { year: 'numeric', month: 'short', day: 'numeric' }),
  ).format(date);
}
