import type { VxL10nMessages } from './generated/vx_l10n_messages';
import { VxL10nCatalogues } from './vx_l10n_catalogues';
import type { VxLocale } from './vx_locale';

/** Hands the catalogue of a locale to the app root. */
export class VxL10nDelegate {
  /** True for English and Chinese of any script or country. */
  isSupported(locale: VxLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  }

  /** Settled at once for English and for a catalogue already fetched; the first Chinese load fetches it. */
  load(locale: VxLocale): Promise<VxL10nMessages> {
    return VxL10nCatalogues.load(locale);
  }

  /** The texts never change at run time, so a catalogue never has to be reloaded. */
  shouldReload(_old: VxL10nDelegate): boolean {
    return false;
  }
}
