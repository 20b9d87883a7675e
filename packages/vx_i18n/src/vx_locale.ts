// Deprecated subtags and their preferred values, as the IANA Language Subtag Registry gives them.
// Codes are compared only in their preferred form, so a stored "iw" still finds Hebrew.
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom',
  cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj',
  ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf',
  kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp',
  kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir', mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny',
  ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy',
  ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb',
  tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema',
  xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
});
const COUNTRY_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD',
});

function alias(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

/** The preferred form of a language code ("iw" reads as "he"); other codes are returned as given. */
export function canonicalLanguage(code: string): string {
  return alias(LANGUAGE_ALIASES, code);
}

/** The preferred form of a country code ("ZR" reads as "CD"); other codes are returned as given. */
export function canonicalCountry(code: string): string {
  return alias(COUNTRY_ALIASES, code);
}

/**
 * A locale: a language code, an optional script and an optional country. Language and country are
 * held in their canonical form, so `new VxLocale('iw')` reports and compares as "he"; codes are
 * otherwise kept as given and compared exactly (case matters). An empty script or country is none.
 */
export class VxLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(languageCode: string, scriptCode?: string | null, countryCode?: string | null) {
    this.languageCode = canonicalLanguage(languageCode);
    this.scriptCode = scriptCode ? scriptCode : null;
    this.countryCode = countryCode ? canonicalCountry(countryCode) : null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VxLocale &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  hashCode(): number {
    let h = 17;
    for (const ch of this.toString()) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    return h >>> 0;
  }

  /** Language, then script and country where present, joined by "-": "en", "zh-Hant-TW". */
  toLanguageTag(): string {
    return this.parts().join('-');
  }

  /** The codes joined by underscores: "en", "zh_Hant_TW". */
  toString(): string {
    return this.parts().join('_');
  }

  private parts(): string[] {
    const parts = [this.languageCode];
    if (this.scriptCode !== null) parts.push(this.scriptCode);
    if (this.countryCode !== null) parts.push(this.countryCode);
    return parts;
  }
}
