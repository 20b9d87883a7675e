/*
 * Pins down how language tags become locales and how one supported locale is picked for a user.
 * Text goes through `VxLocales.parse`, `match` ranks the supported list for one wanted locale, and
 * `resolve` runs `match` over a preference list before turning to its fallbacks. Table rows give
 * input and expected result, compared as plain arrays of codes, and a property test covers the
 * round trip from locale to tag and back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LocaleFormatError } from './locale_errors';
import { VxLocales, vxSupportedLocales } from './locales';
import { VxLocale } from './vx_locale';

const L = (language: string, script: string | null = null, country: string | null = null) =>
  new VxLocale(language, script, country);
/**
 * Flattens a locale to its three codes so a failed comparison prints them plainly; null stays
 * null, which lets a missing match be compared the same way.
 */
const codes = (l: VxLocale | null) => (l === null ? null : [l.languageCode, l.scriptCode, l.countryCode]);

describe('VxLocales.parse', () => {
  // Letter case is repaired by `parse`, but deprecated codes are replaced by `VxLocale`: `parse`
  // hands it "iw" and the finished locale reads "he".
  it.each([
    [' zh_hant_tw ', ['zh', 'Hant', 'TW']], // blanks trimmed, both cases fixed
    ['EN', ['en', null, null]],
    ['en--us', ['en', null, 'US']], // an empty part is skipped
    ['sr-Latn', ['sr', 'Latn', null]],
    ['de-1996', ['de', '1996', null]], // four characters make a script, digits or not
    ['en-US-GB', ['en', null, 'GB']], // a later country replaces an earlier one
    ['zh-Hans-Hant', ['zh', 'Hant', null]],
    ['zh_Hant-TW', ['zh', 'Hant', 'TW']], // separators may be mixed
    ['en-', ['en', null, null]],
    ['es-419', ['es', null, '419']],
    ['iw-IL', ['he', null, 'IL']], // deprecated codes read in their preferred form
    ['in', ['id', null, null]],
    ['mo', ['ro', null, null]],
    ['my-BU', ['my', null, 'MM']],
    ['de-DD', ['de', null, 'DE']],
    ['fr-ZR', ['fr', null, 'CD']],
  ])('%j gives %j', (tag, expected) => {
    expect(codes(VxLocales.parse(tag))).toEqual(expected);
  });

  it('reads back every tag it writes, whichever separator is used', () => {
    const letters = (n: number) => fc.string({ unit: fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz'), minLength: n, maxLength: n });
    // Script and country are null in some runs, since `fc.option` mixes in null. Codes are
    // generated in canonical case because `equals` is case-sensitive while `parse` fixes case, so
    // a locale built as "EN" could not come back equal.
    const locale = fc.record({
      language: fc.oneof(letters(2), letters(3)),
      script: fc.option(letters(4).map((s) => s[0].toUpperCase() + s.slice(1))),
      country: fc.option(fc.oneof(letters(2).map((s) => s.toUpperCase()), fc.constantFrom('419', '001'))),
    });
    fc.assert(
      fc.property(locale, ({ language, script, country }) => {
        const l = L(language, script, country);
        expect(VxLocales.parse(l.toLanguageTag()).equals(l)).toBe(true);
        expect(VxLocales.parse(l.toString()).equals(l)).toBe(true);
        expect(VxLocales.parse(l.toLanguageTag().toUpperCase()).equals(l)).toBe(true);
      }),
    );
  });

  it.each(['', '   ', '-US', '_'])('%j is the format error "Empty locale tag" carrying the tag', (tag) => {
    // Caught by hand so that class, message and source can each be checked. If `parse` did not
    // throw, `error` would stay undefined and the first expectation would fail.
    let error: unknown;
    try {
      VxLocales.parse(tag);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(LocaleFormatError);
    expect((error as LocaleFormatError).message).toBe('Empty locale tag');
    // `source` keeps the tag as it was before trimming: three blanks come back as three blanks.
    expect((error as LocaleFormatError).source).toBe(tag);
  });
});

describe('VxLocale', () => {
  it('writes tags with "-" and its text with "_"', () => {
    expect(L('zh', 'Hant', 'TW').toLanguageTag()).toBe('zh-Hant-TW');
    expect(L('zh', 'Hant', 'TW').toString()).toBe('zh_Hant_TW');
    expect(L('en').toLanguageTag()).toBe('en');
    expect(L('en', null, 'US').toLanguageTag()).toBe('en-US');
  });

  it('compares by value in canonical form, case-sensitively', () => {
    expect(L('iw', null, 'IL').equals(L('he', null, 'IL'))).toBe(true);
    expect(L('iw').hashCode()).toBe(L('he').hashCode());
    expect(L('en').equals(L('EN'))).toBe(false);
    expect(L('zh', 'Hant').equals(L('zh', 'hant'))).toBe(false);
    expect(L('en', '', '').equals(L('en'))).toBe(true);
  });
});

describe('VxLocales.match', () => {
  const enZh = [L('en'), L('zh')];
  // Rows give wanted, supported and expected in that order. For zh-Hant-TW against zh-TW and
  // zh-Hant there is no exact match, both share the language, and the script rule takes zh-Hant
  // although it stands second in the list.
  it.each<[string, VxLocale, VxLocale[], VxLocale | null]>([
    ['Chinese of Taiwan in Hant falls back to language-only Chinese', L('zh', 'Hant', 'TW'), enZh, L('zh')],
    ['an unsupported language gives nothing', L('fr'), enZh, null],
    ['a deprecated code finds its language', L('iw'), [L('he', null, 'IL'), L('he')], L('he')],
    ['British English prefers language-only English', L('en', null, 'GB'), [L('en', null, 'US'), L('en')], L('en')],
    ['an exact match wins', L('en', null, 'GB'), [L('en', null, 'US'), L('en', null, 'GB')], L('en', null, 'GB')],
    ['without a better rule the first candidate', L('en'), [L('en', null, 'US'), L('en', null, 'GB')], L('en', null, 'US')],
    ['the script rule comes before the country rule', L('zh', 'Hant', 'TW'), [L('zh', null, 'TW'), L('zh', 'Hant')], L('zh', 'Hant')],
    ['the country rule after a failed script rule', L('zh', 'Hant', 'TW'), [L('zh', 'Hans'), L('zh', null, 'TW')], L('zh', null, 'TW')],
    ['a script candidate with a country does not count for the script rule', L('zh', 'Hant'), [L('zh', 'Hant', 'HK'), L('zh')], L('zh')],
    ['the deprecated country ZR matches CD', L('fr', null, 'ZR'), [L('fr'), L('fr', null, 'CD')], L('fr', null, 'CD')],
    ['codes are case-sensitive', L('EN'), enZh, null],
  ])('%s', (_why, wanted, supported, expected) => {
    const got = VxLocales.match(wanted, supported);
    expect(codes(got)).toEqual(codes(expected));
    // `toContain` compares array items by identity, so an equal but newly built locale would fail
    // here.
    if (expected !== null) expect(supported).toContain(got); // the supported value itself
  });
});

describe('VxLocales.resolve', () => {
  const enZh = vxSupportedLocales;
  it.each<[string, VxLocale[] | null, readonly VxLocale[], VxLocale]>([
    ['the first preferred locale that matches', [L('fr', null, 'FR'), L('zh', null, 'CN')], enZh, L('zh')],
    ['English when nothing matches', [L('fr')], enZh, L('en')],
    ['English when no list is given', null, enZh, L('en')],
    ['English for an empty list', [], enZh, L('en')],
    ['the first supported locale without English', [L('fr')], [L('zh')], L('zh')],
    ['order of the preferred list decides', [L('en', null, 'AU'), L('zh')], enZh, L('en')],
  ])('%s', (_why, preferred, supported, expected) => {
    expect(codes(VxLocales.resolve(preferred, supported))).toEqual(codes(expected));
    // The callback takes any iterable and copies it to an array before resolving, so both entry
    // points must agree on every row.
    expect(codes(VxLocales.resolutionCallback(preferred, supported))).toEqual(codes(expected));
  });

  it('is a state error without supported locales', () => {
    // `match` finds no candidate in an empty list, the search for English fails as well, and no
    // first element is left to return.
    expect(() => VxLocales.resolve([L('en')], [])).toThrow(/No element/);
  });
});
