import { VxL10nEn } from './generated/vx_l10n_en';
import type { VxL10nMessages } from './generated/vx_l10n_messages';
import type { VxLocale } from './vx_locale';

type Language = 'en' | 'zh';

function languageOf(locale: VxLocale): Language {
  const code = locale.languageCode;
  if (code === 'en' || code === 'zh') return code;
  throw new Error(`VxL10n.delegate failed to load unsupported locale "${locale.toString()}".`);
}

const made = new Map<Language, VxL10nMessages>();
const loading = new Map<Language, Promise<VxL10nMessages>>();
const listeners = new Set<() => void>();

/**
 * The catalogues as the app holds them, one per language, chosen by the language alone (as
 * `lookupVxL10n` chooses). English is in the first script; the Chinese catalogue, which a player
 * who has neither chosen nor matched Chinese never reads, is fetched the first time it is asked
 * for. Start-up waits for the catalogue of the language it starts in, so the first frame is in
 * that language.
 */
export const VxL10nCatalogues = {
  /** The English catalogue, always at hand. */
  get english(): VxL10nMessages {
    let en = made.get('en');
    if (!en) made.set('en', (en = new VxL10nEn('en')));
    return en;
  },

  /** The catalogue of `locale` when it is at hand; throws for a language without one. */
  loaded(locale: VxLocale): VxL10nMessages | undefined {
    const language = languageOf(locale);
    return language === 'en' ? VxL10nCatalogues.english : made.get(language);
  },

  /** The catalogue of `locale`, fetched if need be; a failed fetch is tried again next time. */
  load(locale: VxLocale): Promise<VxL10nMessages> {
    let language: Language;
    try {
      language = languageOf(locale);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const ready = language === 'en' ? VxL10nCatalogues.english : made.get(language);
    if (ready) return Promise.resolve(ready);
    let pending = loading.get(language);
    if (!pending) {
      pending = import('./generated/vx_l10n_zh').then(
        (m) => {
          const zh = new m.VxL10nZh('zh');
          made.set(language, zh);
          loading.delete(language);
          for (const l of [...listeners]) l();
          return zh;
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
