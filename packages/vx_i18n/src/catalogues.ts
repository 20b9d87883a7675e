// Every catalogue at once, for the views that name each language in its own words (the language
// list of the settings) and for tests. The app's first script holds English alone and fetches
// the Chinese catalogue when it is first needed (`VxL10nCatalogues`).
export { VxL10nZh } from './generated/vx_l10n_zh';
export { lookupVxL10n } from './lookup_vx_l10n';
export { VxL10nEnFirst } from './generated/vx_l10n_en_first';
