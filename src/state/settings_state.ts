import { atom } from 'jotai';
import type { LocaleController, LocaleStore } from 'vx_i18n';
import { OrderedJson, VxSkin, VxTheme, VxThemes, type VxSkinPreset } from 'vx_tokens';
import { PrivateAssets } from '../assets/private_assets';
import { fontRevisionProvider, notifierProvider, startUpProvider, StoreState, type AppStore } from './app_store';
import { writeInBackground, type PrefsStore } from './prefs_store';
import { isPresetSkinId, loadedSkinPresets, skinPresetsProvider } from './skin_presets';

/** The preferences store of the app; handed in by start-up. */
export const prefsProvider = startUpProvider<PrefsStore>('prefsProvider');

/** The private asset pack; the empty manifest unless start-up hands one in. */
export const privateAssetsProvider = startUpProvider<PrivateAssets>('privateAssetsProvider', () => PrivateAssets.empty);

/** The language choice; handed in by start-up (the container never makes its own). */
export const localeControllerProvider = startUpProvider<LocaleController>('localeControllerProvider');

/** Preference keys of the settings. */
export const SettingsKeys = Object.freeze({
  skin: 'skin',
  customSkins: 'customSkins',
  animatePads: 'animatePads',
  onboarded: 'onboarded',
  bufferFrames: 'bufferFrames',
  outputDevice: 'outputDevice',
  keyboard: 'keyboard',
  classicPads: 'classicPads',
  firstGuideSeen: 'firstGuideSeen',
  autoUpdateCheck: 'autoUpdateCheck',
  locale: 'locale',
});

export interface AppSettingsFields {
  readonly skinId: string;
  readonly customSkins: readonly VxSkin[];
  readonly animatePads: boolean;
  readonly onboarded: boolean;
  readonly bufferFrames: number | undefined;
  readonly outputDevice: string | undefined;
  readonly keyboardEnabled: boolean;
  readonly classicPads: boolean;
  readonly firstGuideSeen: boolean;
  readonly autoUpdateCheck: boolean;
}

export interface AppSettingsChanges {
  readonly skinId?: string;
  readonly customSkins?: readonly VxSkin[];
  readonly animatePads?: boolean;
  readonly onboarded?: boolean;
  /** A function, so that keeping the device and clearing it differ. */
  readonly outputDevice?: () => string | undefined;
  readonly keyboardEnabled?: boolean;
  readonly classicPads?: boolean;
  readonly firstGuideSeen?: boolean;
  readonly autoUpdateCheck?: boolean;
}

/**
 * The user's settings. Immutable, and deliberately without value equality: every change is a new
 * record and reaches every watcher, so views that show one field narrow their watch to it.
 */
export class AppSettings implements AppSettingsFields {
  readonly skinId: string;
  readonly customSkins: readonly VxSkin[];
  readonly animatePads: boolean;
  readonly onboarded: boolean;
  readonly bufferFrames: number | undefined;
  readonly outputDevice: string | undefined;
  readonly keyboardEnabled: boolean;
  readonly classicPads: boolean;
  readonly firstGuideSeen: boolean;
  readonly autoUpdateCheck: boolean;

  constructor(fields: Partial<AppSettingsFields> = {}) {
    this.skinId = fields.skinId ?? 'neon';
    this.customSkins = Object.freeze([...(fields.customSkins ?? [])]);
    this.animatePads = fields.animatePads ?? true;
    this.onboarded = fields.onboarded ?? false;
    this.bufferFrames = fields.bufferFrames;
    this.outputDevice = fields.outputDevice;
    this.keyboardEnabled = fields.keyboardEnabled ?? true;
    this.classicPads = fields.classicPads ?? false;
    this.firstGuideSeen = fields.firstGuideSeen ?? false;
    this.autoUpdateCheck = fields.autoUpdateCheck ?? true;
    Object.freeze(this);
  }

  /** The buffer size is only read from the store, so it is always carried over. */
  copyWith(changes: AppSettingsChanges): AppSettings {
    return new AppSettings({
      skinId: changes.skinId ?? this.skinId,
      customSkins: changes.customSkins ?? this.customSkins,
      animatePads: changes.animatePads ?? this.animatePads,
      onboarded: changes.onboarded ?? this.onboarded,
      bufferFrames: this.bufferFrames,
      outputDevice: changes.outputDevice ? changes.outputDevice() : this.outputDevice,
      keyboardEnabled: changes.keyboardEnabled ?? this.keyboardEnabled,
      classicPads: changes.classicPads ?? this.classicPads,
      firstGuideSeen: changes.firstGuideSeen ?? this.firstGuideSeen,
      autoUpdateCheck: changes.autoUpdateCheck ?? this.autoUpdateCheck,
    });
  }
}

/** User skins in their stored order; an entry that cannot be read is left out without a message. */
function readCustomSkins(texts: readonly string[]): VxSkin[] {
  const out: VxSkin[] = [];
  for (const text of texts) {
    try {
      const json = OrderedJson.parse(text);
      if (!OrderedJson.isObject(json)) continue;
      out.push(VxSkin.fromJson(json));
    } catch {
      // dropped: not JSON, not an object, or not a skin
    }
  }
  return out;
}

/** The settings as the store holds them, with the defaults for absent or unreadable keys. */
export function readSettings(prefs: PrefsStore): AppSettings {
  return new AppSettings({
    skinId: prefs.getString(SettingsKeys.skin),
    customSkins: readCustomSkins(prefs.getStringList(SettingsKeys.customSkins) ?? []),
    animatePads: prefs.getBool(SettingsKeys.animatePads),
    onboarded: prefs.getBool(SettingsKeys.onboarded),
    bufferFrames: prefs.getInt(SettingsKeys.bufferFrames),
    outputDevice: prefs.getString(SettingsKeys.outputDevice),
    keyboardEnabled: prefs.getBool(SettingsKeys.keyboard),
    classicPads: prefs.getBool(SettingsKeys.classicPads),
    firstGuideSeen: prefs.getBool(SettingsKeys.firstGuideSeen),
    autoUpdateCheck: prefs.getBool(SettingsKeys.autoUpdateCheck),
  });
}

/** A preference value as the store keeps it. */
type PrefValue = boolean | number | string | readonly string[];

/** One preference write: the key, and how to compute the value it stores (which may fail). */
type PrefWrite = readonly [key: string, encode: () => PrefValue];

function storeValue(prefs: PrefsStore, key: string, value: PrefValue): Promise<void> {
  if (typeof value === 'boolean') return prefs.setBool(key, value);
  if (typeof value === 'number') return prefs.setInt(key, value);
  if (typeof value === 'string') return prefs.setString(key, value);
  return prefs.setStringList(key, value);
}

/** The stored form of the user skins: one compact skin JSON text each, in list order. */
function encodeCustomSkins(skins: readonly VxSkin[]): readonly string[] {
  return skins.map((s) => OrderedJson.stringify(s.toJson()));
}

/**
 * Owns `AppSettings`. Every operation first computes the values it will store; when one cannot be
 * computed (a skin JSON cannot hold), it logs that and changes nothing, neither the state nor the
 * store. Otherwise it replaces the state, so watchers see the change at once, and issues the
 * writes without waiting; a write that fails later is logged.
 */
export class SettingsController extends StoreState<AppSettings> {
  readonly #prefs: PrefsStore;
  readonly #log: (line: string) => void;

  constructor(store: AppStore, prefs: PrefsStore, log: (line: string) => void = (l) => console.warn(l)) {
    super(store, readSettings(prefs));
    this.#prefs = prefs;
    this.#log = log;
  }

  setOnboarded(): void {
    this.#save({ onboarded: true }, [[SettingsKeys.onboarded, () => true]]);
  }

  setFirstGuideSeen(seen: boolean): void {
    this.#save({ firstGuideSeen: seen }, [[SettingsKeys.firstGuideSeen, () => seen]]);
  }

  setSkin(id: string): void {
    this.#save({ skinId: id }, [[SettingsKeys.skin, () => id]]);
  }

  setOutputDevice(id: string): void {
    this.#save({ outputDevice: () => id }, [[SettingsKeys.outputDevice, () => id]]);
  }

  setKeyboardEnabled(on: boolean): void {
    this.#save({ keyboardEnabled: on }, [[SettingsKeys.keyboard, () => on]]);
  }

  setClassicPads(on: boolean): void {
    this.#save({ classicPads: on }, [[SettingsKeys.classicPads, () => on]]);
  }

  setAnimatePads(on: boolean): void {
    this.#save({ animatePads: on }, [[SettingsKeys.animatePads, () => on]]);
  }

  setAutoUpdateCheck(on: boolean): void {
    this.#save({ autoUpdateCheck: on }, [[SettingsKeys.autoUpdateCheck, () => on]]);
  }

  /** Adds the skin (a skin of the same id is replaced and moves to the end) and selects it. */
  saveCustomSkin(skin: VxSkin): void {
    const skins = [...this.state.customSkins.filter((s) => s.id !== skin.id), skin];
    this.#save({ customSkins: skins, skinId: skin.id }, [
      [SettingsKeys.customSkins, () => encodeCustomSkins(skins)],
      [SettingsKeys.skin, () => skin.id],
    ]);
  }

  /** Removes the user skin; deleting the selected one selects "neon". */
  deleteCustomSkin(id: string): void {
    const skins = this.state.customSkins.filter((s) => s.id !== id);
    const skinId = this.state.skinId === id ? 'neon' : this.state.skinId;
    this.#save({ customSkins: skins, skinId }, [
      [SettingsKeys.customSkins, () => encodeCustomSkins(skins)],
      [SettingsKeys.skin, () => skinId],
    ]);
  }

  /**
   * The one write path of every setter: encodes every value, then shows the change and stores the
   * values in the given order.
   */
  #save(changes: AppSettingsChanges, writes: readonly PrefWrite[]): void {
    const values: [string, PrefValue][] = [];
    for (const [key, encode] of writes) {
      try {
        values.push([key, encode()]);
      } catch (e) {
        this.#log(`Vexlo: preference "${key}" not saved (${String(e)})`);
        return;
      }
    }
    this.setState(this.state.copyWith(changes));
    for (const [key, value] of values) {
      let write: Promise<void>;
      try {
        write = storeValue(this.#prefs, key, value);
      } catch (e) {
        write = Promise.reject(e);
      }
      writeInBackground(key, write, this.#log);
    }
  }
}

/** The user settings; `settingsProvider.notifier` is the `SettingsController`. */
export const settingsProvider = notifierProvider('settingsProvider', (get, store) => new SettingsController(store, get(prefsProvider)));

/** The skin exchange text: the skin's JSON indented by two spaces per level. */
export function encodeSkin(skin: VxSkin): string {
  return OrderedJson.stringify(skin.toJson(), { indent: 2 });
}

/**
 * The theme of a skin id: a user skin of that id first, then a preset of `presets` (by default
 * those whose table has come), then a built-in theme.
 */
export function themeForSkin(skinId: string, customSkins: readonly VxSkin[], presets: readonly VxSkinPreset[] = loadedSkinPresets() ?? []): VxTheme {
  const custom = customSkins.find((s) => s.id === skinId);
  if (custom) return VxTheme.fromSkin(custom);
  if (isPresetSkinId(skinId)) {
    const preset = presets.find((p) => p.id === skinId.slice('preset-'.length));
    if (preset) return preset.toTheme();
  }
  return VxThemes.byId(skinId);
}

/** The active theme; follows the settings and the registered fonts. */
export const vxThemeProvider = atom((get) => {
  get(fontRevisionProvider);
  const s = get(settingsProvider);
  // Only a preset skin reads, and so fetches, the presets' table.
  const preset = isPresetSkinId(s.skinId) && !s.customSkins.some((c) => c.id === s.skinId);
  return themeForSkin(s.skinId, s.customSkins, preset ? get(skinPresetsProvider) : []);
});
vxThemeProvider.debugLabel = 'vxThemeProvider';

/** The language choice kept under "locale"; a failing write reaches the caller. */
export class PrefsLocaleStore implements LocaleStore {
  readonly prefs: PrefsStore;

  constructor(prefs: PrefsStore) {
    this.prefs = prefs;
  }

  async read(): Promise<string | null> {
    return this.prefs.getString(SettingsKeys.locale) ?? null;
  }

  async write(tag: string | null): Promise<void> {
    if (tag === null) await this.prefs.remove(SettingsKeys.locale);
    else await this.prefs.setString(SettingsKeys.locale, tag);
  }
}
