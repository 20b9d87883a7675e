import type { AudioDeviceInfo, AudioStatus } from 'vx_engine';
import { VxL10nCatalogues, type VxL10n, type VxLocale } from 'vx_i18n';
import type { VxIconName } from 'vx_ui';
import type { PrivateAssets } from '../../assets/private_assets';
import type { AppSettings } from '../../state/settings_state';
import { skinName } from '../skins/skin_names';

/** The private asset whose presence offers the classic pad animation. */
export const classicPadsAsset = 'apk/lottie/normal_blue.json';

/** What a row does when tapped; the screen binds each to its call. */
export type SettingsAction =
  | { readonly kind: 'outputDevice' }
  | { readonly kind: 'skins' }
  | { readonly kind: 'followSystem' }
  | { readonly kind: 'locale'; readonly locale: VxLocale }
  | { readonly kind: 'push'; readonly path: string }
  | { readonly kind: 'licenses' }
  | { readonly kind: 'resetGuide' };

/**
 * These double as row keys. `animatePads` and `classicPads` match the settings fields they show,
 * but `keyboard` shows `keyboardEnabled`, so a key can't be used blindly as a field name.
 */
export type SettingsSwitch = 'animatePads' | 'classicPads' | 'keyboard';

/**
 * `kind` selects the shape, so code that handles a row has to narrow on it before reading
 * `subtitle` or `action`. Keys must stay unique within one list, since rows are found by key; a
 * header and an item therefore need different ones, such as `language` and `language-en`.
 */
export type SettingsRow =
  | { readonly kind: 'banner'; readonly key: string; readonly text: string }
  | { readonly kind: 'header'; readonly key: string; readonly title: string }
  | {
      readonly kind: 'item';
      readonly key: string;
      readonly icon?: VxIconName;
      readonly title: string;
      /**
       * Undefined means no second line. The buffer row uses that while the status is unknown.
       */
      readonly subtitle?: string;
      /**
       * Left undefined on rows that just inform, such as the version, and on the output device
       * when there is nothing to pick from.
       */
      readonly action?: SettingsAction;
      /** A check mark in the accent colour (the chosen language). */
      readonly checked?: boolean;
    }
  | { readonly kind: 'switch'; readonly key: SettingsSwitch; readonly title: string; readonly subtitle?: string; readonly value: boolean }
  | { readonly kind: 'update'; readonly key: string }
  | { readonly kind: 'disclaimer'; readonly key: string; readonly text: string };

/**
 * Everything the plan depends on comes in here, including the current language and the version
 * text, so a new row that needs more state needs a new field too.
 */
export interface SettingsPlanInput {
  readonly l10n: VxL10n;
  readonly settings: AppSettings;
  /** The start-up fell back to the simulated engine. */
  readonly demoMode: boolean;
  /** Unknown before the first fetch and when the engine gave none. */
  readonly status: AudioStatus | undefined;
  /**
   * Only its length matters to the plan: an empty list takes the action off the output device row.
   */
  readonly devices: readonly AudioDeviceInfo[];
  readonly privateAssets: PrivateAssets;
  /** The chosen language, or null to follow the system. */
  readonly locale: VxLocale | null;
  readonly supportedLocales: readonly VxLocale[];
  readonly appVersion: string;
  /**
   * Shown in the version row. It is separate from `status.backend`, so the engine can be named
   * even while the status is unknown.
   */
  readonly backendName: string;
}

/** Milliseconds to a whole number, halves away from zero. */
export function roundLatency(ms: number): number {
  // The sign is taken off before rounding because `Math.round` sends halves upwards: -2.5 alone
  // would give -2, but here 2.5 becomes 3 and then -3.
  return Math.sign(ms) * Math.round(Math.abs(ms));
}

/** The rows of the settings screen, top to bottom, for one state of the app. */
export function settingsRows(input: SettingsPlanInput): SettingsRow[] {
  const { l10n: l, settings: s, status } = input;
  const rows: SettingsRow[] = [];
  if (input.demoMode) rows.push({ kind: 'banner', key: 'demo', text: l.settingsDemoMode });

  rows.push({ kind: 'header', key: 'audio', title: l.settingsAudio });
  rows.push({
    kind: 'item',
    key: 'output-device',
    icon: 'speaker_rounded',
    title: l.settingsOutputDevice,
    // The stored id is shown as it is, not the device's name.
    subtitle: s.outputDevice ?? status?.device ?? l.settingsUnknown,
    action: input.devices.length > 0 ? { kind: 'outputDevice' } : undefined,
  });
  // The stored buffer size is not read. A known status gives the system default text; otherwise
  // the row has no subtitle, unlike the two rows below, which say that the engine doesn't support
  // this.
  rows.push({ kind: 'item', key: 'buffer', icon: 'tune_rounded', title: l.settingsBufferSize, subtitle: status ? l.settingsSystemDefault : undefined });
  // No status and a stopped engine are different answers, so the missing status is tested first;
  // `running` can't be read without it.
  rows.push({
    kind: 'item',
    key: 'audio-status',
    icon: 'speaker_rounded',
    title: l.settingsAudioStatus,
    subtitle: !status
      ? l.commonEngineUnsupported
      : status.running
        ? l.settingsAudioStatusValue(status.backend, status.device, status.channels, status.format)
        : l.settingsAudioStopped,
  });
  // The value doesn't depend on `running`: a stopped engine reporting 2.5 still shows as 3 ms.
  rows.push({
    kind: 'item',
    key: 'latency',
    icon: 'timer_rounded',
    title: l.settingsLatency,
    subtitle: status ? l.settingsLatencyValue(roundLatency(status.latencyMs)) : l.commonEngineUnsupported,
  });

  rows.push({ kind: 'header', key: 'appearance', title: l.settingsAppearance });
  rows.push({ kind: 'item', key: 'skin', icon: 'palette_rounded', title: l.settingsSkin, subtitle: skinName(l, s.skinId), action: { kind: 'skins' } });
  rows.push({ kind: 'switch', key: 'animatePads', title: l.settingsAnimatePads, value: s.animatePads });
  // The test is for this one asset, not for the pack as a whole, so an available pack without the
  // animation gets no switch. Hiding the row leaves the stored `classicPads` value as it was.
  if (input.privateAssets.key(classicPadsAsset) !== undefined) {
    rows.push({ kind: 'switch', key: 'classicPads', title: l.settingsClassicPads, value: s.classicPads });
  }
  rows.push({ kind: 'switch', key: 'keyboard', title: l.settingsKeyboard, subtitle: l.settingsKeyboardHint, value: s.keyboardEnabled });

  rows.push({ kind: 'header', key: 'language', title: l.settingsLanguage });
  // The name in brackets comes from the catalogue the screen is using now: with the Chinese one
  // the title reads 跟随系统（简体中文）.
  rows.push({
    kind: 'item',
    key: 'language-system',
    title: l.settingsLanguageSystem(l.settingsLanguageName),
    action: { kind: 'followSystem' },
    checked: input.locale === null,
  });
  // Row order follows the list given. If a catalogue isn't loaded, the fallback makes the row
  // carry the current language's name instead of its own, so two rows could then read the same.
  for (const locale of input.supportedLocales) {
    // Each language names itself, in its own catalogue (the screen has them all before it shows).
    const own = VxL10nCatalogues.loaded(locale) ?? l;
    // `equals` compares by value, because the chosen locale may be another object than the one in
    // the list. A null choice belongs to the system row above, so with distinct locales at most
    // one language row is checked.
    rows.push({
      kind: 'item',
      key: `language-${locale.toLanguageTag()}`,
      title: own.settingsLanguageName,
      subtitle: own.settingsLanguageNameEnglish,
      action: { kind: 'locale', locale },
      checked: input.locale !== null && input.locale.equals(locale),
    });
  }

  rows.push({ kind: 'header', key: 'devices', title: l.hubTitle });
  rows.push({ kind: 'item', key: 'hub', icon: 'devices_rounded', title: l.hubTitle, subtitle: l.hubDescription, action: { kind: 'push', path: '/hub' } });

  rows.push({ kind: 'header', key: 'about', title: l.settingsAbout });
  rows.push({ kind: 'item', key: 'version', icon: 'info_rounded', title: l.settingsVersion(input.appVersion), subtitle: l.settingsEngineBackend(input.backendName) });
  // This row marks a position and carries no text; the wording of an update depends on its phase,
  // which is not part of this input.
  rows.push({ kind: 'update', key: 'update' });
  // Pack names are joined in priority order, so `a` and `b` give `a + b`. An available pack with
  // no priorities gives an empty text, not the word for none.
  rows.push({
    kind: 'item',
    key: 'private-assets',
    icon: 'folder_special_rounded',
    title: l.settingsOriginalAssets,
    subtitle: input.privateAssets.available ? input.privateAssets.priority.join(' + ') : l.commonNone,
  });
  rows.push({ kind: 'item', key: 'licenses', icon: 'description_rounded', title: l.settingsLicenses, action: { kind: 'licenses' } });

  rows.push({ kind: 'header', key: 'developer', title: l.settingsDeveloper });
  rows.push({ kind: 'item', key: 'guide', icon: 'tour_rounded', title: l.settingsShowGuide, action: { kind: 'resetGuide' } });
  rows.push({ kind: 'item', key: 'gallery', icon: 'auto_awesome_mosaic_rounded', title: l.galleryTitle, action: { kind: 'push', path: '/dev/gallery' } });
  rows.push({ kind: 'disclaimer', key: 'disclaimer', text: l.settingsDisclaimer });
  return rows;
}

/** Rows inside a section sit 4 apart; headers, the banner and the disclaimer bring their own space. */
export function settingsRowGap(row: SettingsRow, prev: SettingsRow | undefined): number {
  return isRow(row) && prev !== undefined && isRow(prev) ? 4 : 0;
}

function isRow(row: SettingsRow): boolean {
  return row.kind === 'item' || row.kind === 'switch' || row.kind === 'update';
}

/** The height of one line of text in each text role the rows' own texts use. */
export interface SettingsLines {
  /** A section header's title. */
  readonly titleSm: number;
  /** The demo banner. */
  readonly bodySm: number;
  /** The disclaimer. */
  readonly caption: number;
}

/**
 * The least height a row takes on screen, its gap above included: a list item is never lower than
 * 66, and a text shows at least its first line.
 */
function leastHeight(row: SettingsRow, prev: SettingsRow | undefined, lines: SettingsLines): number {
  const own =
    row.kind === 'header' ? 16 + lines.titleSm + 6 : row.kind === 'banner' ? 10 + lines.bodySm : row.kind === 'disclaimer' ? 16 + lines.caption + 16 : 66;
  return own + settingsRowGap(row, prev);
}

/**
 * How many of the rows, from the top, a list `height` high can show at once (at least one): the
 * rows that start above its bottom when each takes no more than its least height.
 */
export function settingsRowsFilling(rows: readonly SettingsRow[], height: number, lines: SettingsLines): number {
  let top = 0;
  for (let i = 0; i < rows.length; i++) {
    if (top >= height) return Math.max(1, i);
    top += leastHeight(rows[i]!, rows[i - 1], lines);
  }
  return rows.length;
}
