import { VxL10nEn } from './generated/vx_l10n_en';
import type { VxL10nMessages } from './generated/vx_l10n_messages';
import { VxL10nZh } from './generated/vx_l10n_zh';
import type { VxLocale } from './vx_locale';

/**
 * The catalogue of a locale, chosen by its language alone: Chinese of Taiwan or with the script
 * Hant gets the Simplified Chinese catalogue. Any language but English or Chinese is an error.
 */
export function lookupVxL10n(locale: VxLocale): VxL10nMessages {
  switch (locale.languageCode) {
    case 'en':
      return new VxL10nEn('en');
    case 'zh':
      return new VxL10nZh('zh');
    default:
      throw new Error(
        `VxL10n.delegate failed to load unsupported locale "${locale.toString()}".`,
      );
  }
}
