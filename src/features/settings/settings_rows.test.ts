/*
 * Tests the settings screen's rows as plain data, with nothing rendered. Each case builds a row
 * list through `plan`, which lays its changes over one default state, then picks rows by key or
 * reads the whole list in order. The later tests feed the same list to the height and gap
 * functions. The catalogues must be loaded first, because a language row falls back to the
 * screen's own catalogue when its own is not loaded.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AudioDeviceInfo, AudioStatus } from 'vx_engine';
import { VxL10nCatalogues, VxL10nEn, VxLocale, vxSupportedLocales } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { PrivateAssets } from '../../assets/private_assets';
import { AppSettings } from '../../state/settings_state';
import { classicPadsAsset, roundLatency, settingsRowGap, settingsRows, settingsRowsFilling, type SettingsPlanInput, type SettingsRow } from './settings_rows';

// The screen has every catalogue before it shows (see `settingsCatalogues`).
beforeAll(() => Promise.all(vxSupportedLocales.map((locale) => VxL10nCatalogues.load(locale))));

/**
 * The given fields are spread last, so they win over the defaults.
 */
const status = (fields: Partial<ConstructorParameters<typeof AudioStatus>[0]> = {}) =>
  new AudioStatus({ running: true, sampleRate: 48000, bufferFrames: 128, device: 'mock-out', latencyMs: 5.333, backend: 'mock', channels: 2, format: 'f32', ...fields });
/**
 * The output device row gets its action when this list is not empty; its subtitle comes from the
 * settings or the status, not from the names here.
 */
const devices = [
  new AudioDeviceInfo({ id: 'mock-out', name: 'Mock Output', isDefault: true, isInput: false }),
  new AudioDeviceInfo({ id: 'mock-mic', name: 'Mock Microphone', isDefault: false, isInput: true }),
];

/**
 * Changes replace whole inputs rather than merging into them, and an explicit `status: undefined`
 * overrides the default status, which is how the unknown state is reached.
 */
function plan(changes: Partial<SettingsPlanInput> = {}): SettingsRow[] {
  return settingsRows({
    l10n: new VxL10nEn(),
    settings: new AppSettings(),
    demoMode: true,
    status: status(),
    devices,
    privateAssets: PrivateAssets.empty,
    locale: null,
    supportedLocales: vxSupportedLocales,
    appVersion: '1.2.3',
    backendName: 'mock',
    ...changes,
  });
}

/**
 * The cast is unchecked: a missing key gives undefined, so reading a field of it throws and fails
 * the test. Use it for keys of `item` rows.
 */
const row = (rows: SettingsRow[], key: string) => rows.find((r) => r.key === key) as Extract<SettingsRow, { kind: 'item' }>;

describe('settings rows', () => {
  it('lists every row in order on the simulated engine', () => {
    // The comparison is exact, so a row added, removed or moved must be changed here too.
    // `classicPads` is absent because the default private assets lack its file.
    expect(plan().map((r) => r.key)).toEqual([
      'demo',
      'audio', 'output-device', 'buffer', 'audio-status', 'latency',
      'appearance', 'skin', 'animatePads', 'keyboard',
      'language', 'language-system', 'language-en', 'language-zh',
      'devices', 'hub',
      'about', 'version', 'update', 'private-assets', 'licenses',
      'developer', 'guide', 'gallery', 'disclaimer',
    ]);
    const rows = plan();
    expect(row(rows, 'audio-status').subtitle).toBe('mock · mock-out · 2 ch f32');
    expect(row(rows, 'latency').subtitle).toBe('5 ms');
    expect(row(rows, 'version').title).toBe('Version 1.2.3');
    // This text comes from `backendName`, not from the status, though both are 'mock' here.
    expect(row(rows, 'version').subtitle).toBe('Audio engine: mock');
  });

  it('has no banner on the native engine', () => {
    expect(plan({ demoMode: false, backendName: 'ffi' }).map((r) => r.key)).not.toContain('demo');
  });

  it.each([
    ['a stored device, shown by its id', { settings: new AppSettings({ outputDevice: 'mock-usb' }) }, 'mock-usb', true],
    ["no stored device: the status's device", {}, 'mock-out', true],
    ['an empty device list: no action', { devices: [] }, 'mock-out', false],
    ['nothing known at all', { devices: [], status: undefined }, 'Unknown', false],
  ])('output device with %s', (_n, changes, subtitle, tappable) => {
    // The stored id comes first, then the status's device, then the unknown text. 'mock-usb' is
    // not in the device list and is still shown as it is.
    const r = row(plan(changes), 'output-device');
    expect(r.subtitle).toBe(subtitle);
    expect(r.action !== undefined).toBe(tappable);
  });

  it.each([
    ['unknown', undefined, undefined, "The audio engine doesn't support this yet", "The audio engine doesn't support this yet"],
    ['running', status(), 'System default', 'mock · mock-out · 2 ch f32', '5 ms'],
    ['stopped', status({ running: false, latencyMs: 2.5 }), 'System default', 'Audio output is not running', '3 ms'],
  ])('audio rows while the status is %s', (_n, s, buffer, audio, latency) => {
    // The stored buffer size is never shown.
    const rows = plan({ status: s, settings: new AppSettings({ bufferFrames: 512 }) });
    // A stopped engine still shows its latency, 2.5 rounded to 3; without a status the buffer row
    // has no subtitle at all.
    expect([row(rows, 'buffer').subtitle, row(rows, 'audio-status').subtitle, row(rows, 'latency').subtitle]).toEqual([buffer, audio, latency]);
  });

  it.each([
    [5.333, 5],
    [2.5, 3],
    [0.49, 0],
    [-2.5, -3],
    [10, 10],
  ])('rounds a latency of %f ms to %i, halves away from zero', (ms, whole) => {
    // The sign is taken off before rounding: -2.5 becomes 2.5, then 3, then -3, where a bare
    // `Math.round(-2.5)` would give -2.
    expect(roundLatency(ms)).toBe(whole);
  });

  it('offers the classic pad switch only when the private pack has its animation', () => {
    const withPack = new PrivateAssets({ available: true, priority: ['a', 'b'], entries: new Map([[classicPadsAsset, 'assets/private/x.json']]) });
    expect(plan({ privateAssets: withPack }).map((r) => r.key)).toContain('classicPads');
    expect(plan().map((r) => r.key)).not.toContain('classicPads');
    expect(row(plan({ privateAssets: withPack }), 'private-assets').subtitle).toBe('a + b');
    expect(row(plan({ privateAssets: new PrivateAssets({ available: true }) }), 'private-assets').subtitle).toBe('');
    expect(row(plan(), 'private-assets').subtitle).toBe('None');
  });

  it('names the skin: a preset by its name, a user skin by its id', () => {
    expect(row(plan({ settings: new AppSettings({ skinId: 'preset-lgbt' }) }), 'skin').subtitle).toBe('Rainbow');
    expect(row(plan({ settings: new AppSettings({ skinId: 'custom-1760000000000' }) }), 'skin').subtitle).toBe('custom-1760000000000');
  });

  it.each([
    ['no choice', null, new VxL10nEn(), ['language-system'], 'System default (English)'],
    ['Chinese', new VxLocale('zh'), new VxL10nZh(), ['language-zh'], '跟随系统（简体中文）'],
    ['English', new VxLocale('en'), new VxL10nEn(), ['language-en'], 'System default (English)'],
  ])('marks the language row of %s', (_n, locale, l10n, checked, systemTitle) => {
    // The locale decides the check mark and the catalogue the texts. Neither is derived from the
    // other, so each case passes a matching pair.
    const rows = plan({ locale, l10n });
    const langs = ['language-system', 'language-en', 'language-zh'].map((k) => row(rows, k));
    expect(langs.filter((r) => r.checked).map((r) => r.key)).toEqual(checked);
    expect(langs[0]!.title).toBe(systemTitle);
    // Each language names itself whatever the screen's language.
    expect(langs.slice(1).map((r) => [r.title, r.subtitle])).toEqual([['English', 'English'], ['简体中文', 'Chinese (Simplified)']]);
  });
});

describe('the rows that fill the window', () => {
  // With these heights the banner takes 10 + 16 = 26 and a header 16 + 17 + 6 = 39, while other
  // rows before the disclaimer take 66 plus their gap.
  const lines = { titleSm: 17, bodySm: 16, caption: 15 };
  it.each([
    // An upright phone's list below the top bar: no row is lower than its least height, so every
    // row that can show is built (the Chinese language row starts at 765 at the least, the
    // header after it at 831).
    [787.5, 'language-zh'],
    [48, 'audio'],
    // Something is always built; a tall window takes them all.
    [0, 'demo'],
    [10_000, 'disclaimer'],
  ])('a list %d high is built down to %s', (height, last) => {
    const rows = plan();
    // For a height of 48, `demo` starts at 0, `audio` at 26 and `output-device` at 65, which is
    // past the bottom, so the count is 2 and the last row built is `audio`.
    const n = settingsRowsFilling(rows, height, lines);
    expect(rows[n - 1]!.key).toBe(last);
  });

  it('sets rows of a section 4 apart, and nothing before or after headers', () => {
    const rows = plan();
    const gaps = rows.map((r, i) => `${r.key}:${settingsRowGap(r, rows[i - 1])}`);
    // `output-device` gets 0 because a header precedes it, `buffer` gets 4 because an item does.
    expect(gaps.slice(0, 5)).toEqual(['demo:0', 'audio:0', 'output-device:0', 'buffer:4', 'audio-status:4']);
    expect(gaps).toContain('language-system:0');
    expect(gaps).toContain('update:4');
    expect(gaps.at(-1)).toBe('disclaimer:0');
  });
});
