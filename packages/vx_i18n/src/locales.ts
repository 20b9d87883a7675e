import { LocaleFormatError } from './locale_errors';
import { VxLocale } from './vx_locale';

/** The languages the app speaks, in order of preference: language-only English and Chinese. */
export const vxSupportedLocales: readonly VxLocale[] = Object.freeze([new VxLocale('en'), new VxLocale('zh')]);

function parse(tag: string): VxLocale {
  const parts = tag.trim().split(/[-_]/);
  if (parts[0] === '') throw new LocaleFormatError('Empty locale tag', tag);
  const language = parts[0].toLowerCase();
  let script: string | null = null;
  let country: string | null = null;
  for (const part of parts.slice(1)) {
    if (part === '') continue;
    // Only the length tells a script from a country; "1996" counts as a script.
    if (part.length === 4) script = part[0].toUpperCase() + part.slice(1).toLowerCase();
    else country = part.toUpperCase();
  }
  return new VxLocale(language, script, country);
}

function match(wanted: VxLocale, supported: readonly VxLocale[]): VxLocale | null {
  // VxLocale holds language and country canonically, so plain comparison is canonical comparison.
  const exact = supported.find((s) => s.equals(wanted));
  if (exact) return exact;
  const candidates = supported.filter((s) => s.languageCode === wanted.languageCode);
  if (candidates.length === 0) return null;
  if (wanted.scriptCode !== null) {
    const byScript = candidates.find((c) => c.scriptCode === wanted.scriptCode && c.countryCode === null);
    if (byScript) return byScript;
  }
  if (wanted.countryCode !== null) {
    const byCountry = candidates.find((c) => c.countryCode === wanted.countryCode && c.scriptCode === null);
    if (byCountry) return byCountry;
  }
  return candidates.find((c) => c.scriptCode === null && c.countryCode === null) ?? candidates[0];
}

function resolve(preferred: readonly VxLocale[] | null | undefined, supported: readonly VxLocale[]): VxLocale {
  for (const wanted of preferred ?? []) {
    const found = match(wanted, supported);
    if (found) return found;
  }
  const english = supported.find((s) => s.languageCode === 'en' && s.scriptCode === null && s.countryCode === null);
  if (english) return english;
  if (supported.length === 0) throw new Error('Bad state: No element (no supported locales)');
  return supported[0];
}

/** Reading language tags and choosing among the supported locales. */
export const VxLocales = Object.freeze({
  /**
   * The locale of a language tag such as "zh_Hant_TW" or "en-us": "-" and "_" both separate; the
   * first part is the language, a later four-character part the script, any other the country.
   * Throws `LocaleFormatError` "Empty locale tag" when there is no language part.
   */
  parse,
  /** The best supported locale for `wanted`, or null when its language is not supported at all. */
  match,
  /** The app locale for the system's preferred locales; falls back to English, then to the first supported. */
  resolve,
  /** `resolve` in the shape of a locale-list resolution callback. */
  resolutionCallback(preferred: readonly VxLocale[] | null | undefined, supported: Iterable<VxLocale>): VxLocale {
    return resolve(preferred, [...supported]);
  },
});
