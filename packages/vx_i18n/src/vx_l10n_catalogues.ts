import { VxL10nEnFirst } from './generated/vx_l10n_en_first';
import type { VxL10nMessages } from './generated/vx_l10n_messages';
import { VxLocale } from './vx_locale';

type Language = 'en' | 'zh';

function languageOf(locale: VxLocale): Language {
  const code = locale.languageCode;
  if (code === 'en' || code === 'zh') return code;
  throw new Error(`VxL10n.delegate failed to load unsupported locale "${locale.toString()}".`);
}

const english = new VxLocale('en');
const made = new Map<Language, VxL10nMessages>();
const loading = new Map<Language, Promise<VxL10nMessages>>();
const listeners = new Set<() => void>();

// The first frame's English messages, until the whole catalogue has come. Only the performance
// screen's first-script views read it, and they read none but these messages (a test holds them
// to it); every other view comes after the whole catalogue.
let englishFirst: VxL10nMessages | undefined;

function fetchCatalogue(language: Language): Promise<VxL10nMessages> {
  return language === 'en'
    ? import('./generated/vx_l10n_en').then((m) => new m.VxL10nEn('en'))
    : import('./generated/vx_l10n_zh').then((m) => new m.VxL10nZh('zh'));
}

/**
 * The catalogues as the app holds them, one per language, chosen by the language alone (as
 * `lookupVxL10n` chooses). The first script holds only the English messages of the performance
 * screen's first frame; the whole English catalogue is fetched once that frame is on screen, and
 * the Chinese one, which a player who has neither chosen nor matched Chinese never reads, the
 * first time it is asked for. Start-up waits for the catalogue of the language it starts in, so
 * the first frame is in that language.
 */
export const VxL10nCatalogues = {
  /** The English catalogue: the whole one once it has come, the first frame's messages before. */
  get english(): VxL10nMessages {
    const en = made.get('en');
    if (en) return en;
    // The first frame's views read only the messages this part holds.
    return (englishFirst ??= new VxL10nEnFirst('en') as unknown as VxL10nMessages);
  },

  /** The whole catalogue of `locale` when it is at hand; throws for a language without one. */
  loaded(locale: VxLocale): VxL10nMessages | undefined {
    return made.get(languageOf(locale));
  },

  /**
   * The catalogue to show `locale` in: the whole one when it is at hand, and for English the first
   * frame's messages until it has come; throws for a language without one.
   */
  shown(locale: VxLocale): VxL10nMessages | undefined {
    const language = languageOf(locale);
    return language === 'en' ? VxL10nCatalogues.english : made.get(language);
  },

  /**
   * What a first frame in `locale` needs before it is drawn: nothing more for English (its first
   * frame's messages are at hand), the whole catalogue for another language.
   */
  prepare(locale: VxLocale): Promise<VxL10nMessages> {
    // Any other language, or one without a catalogue, is `load`'s to fetch or refuse.
    return locale.languageCode === 'en' && !made.has('en') ? Promise.resolve(VxL10nCatalogues.english) : VxL10nCatalogues.load(locale);
  },

  /**
   * The whole English catalogue, fetched if need be. Views outside the first frame wait for it
   * before they show, so none of them meets the first frame's part alone.
   */
  loadEnglish(): Promise<VxL10nMessages> {
    return VxL10nCatalogues.load(english);
  },

  /** Whether the whole catalogue of `locale` is at hand. */
  complete(locale: VxLocale): boolean {
    return made.has(languageOf(locale));
  },

  /** The whole catalogue of `locale`, fetched if need be; a failed fetch is tried again next time. */
  load(locale: VxLocale): Promise<VxL10nMessages> {
    let language: Language;
    try {
      language = languageOf(locale);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const ready = made.get(language);
    if (ready) return Promise.resolve(ready);
    let pending = loading.get(language);
    if (!pending) {
      pending = fetchCatalogue(language).then(
        (catalogue) => {
          made.set(language, catalogue);
          loading.delete(language);
          for (const l of [...listeners]) l();
          return catalogue;
        },
        (e: unknown) => {
          loading.delete(language);
          throw e;
        },
      );
      loading.set(language, pending);
    }
    return pending;
  },

  /** Hears of every catalogue that arrives. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
