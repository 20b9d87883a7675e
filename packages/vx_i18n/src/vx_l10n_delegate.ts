import type { VxL10nMessages } from './generated/vx_l10n_messages';
import { lookupVxL10n } from './lookup_vx_l10n';
import type { VxLocale } from './vx_locale';

/** Hands the catalogue of a locale to the app root; the catalogue is built synchronously. */
export class VxL10nDelegate {
  /** True for English and Chinese of any script or country. */
  isSupported(locale: VxLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  }

  /** Already settled, so the catalogue is there within the same frame. */
  load(locale: VxLocale): Promise<VxL10nMessages> {
    try {
      return Promise.resolve(lookupVxL10n(locale));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** The texts never change at run time, so a catalogue never has to be reloaded. */
  shouldReload(_old: VxL10nDelegate): boolean {
    return false;
  }
}
