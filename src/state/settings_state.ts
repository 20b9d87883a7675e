import { atom } from 'jotai';
import type { LocaleController, LocaleStore } from 'vx_i18n';
import { OrderedJson, VxSkin, VxSkinPreset, VxTheme, VxThemes, vxSkinPresets } from 'vx_tokens';
import { PrivateAssets } from '../assets/private_assets';
import { fontRevisionProvider, notifierProvider, startUpProvider, StoreState, type AppStore } from './app_store';
import { writeInBackground, type PrefsStore } from './prefs_store';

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

/**
 * Owns `AppSettings`. Every operation replaces the state first, so watchers see the change at
 * once, then issues its preference write without waiting; a failing write is logged.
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
    this.#saveBool(SettingsKeys.onboarded, { onboarded: true }, true);
  }

  setFirstGuideSeen(seen: boolean): void {
    this.#saveBool(SettingsKeys.firstGuideSeen, { firstGuideSeen: seen }, seen);
  }

  setSkin(id: string): void {
    this.#saveString(SettingsKeys.skin, { skinId: id }, id);
  }

  setOutputDevice(id: string): void {
    this.#saveString(SettingsKeys.outputDevice, { outputDevice: () => id }, id);
  }

  setKeyboardEnabled(on: boolean): void {
    this.#saveBool(SettingsKeys.keyboard, { keyboardEnabled: on }, on);
  }

  setClassicPads(on: boolean): void {
    this.#saveBool(SettingsKeys.classicPads, { classicPads: on }, on);
  }

  setAnimatePads(on: boolean): void {
    this.#saveBool(SettingsKeys.animatePads, { animatePads: on }, on);
  }

  setAutoUpdateCheck(on: boolean): void {
    this.#saveBool(SettingsKeys.autoUpdateCheck, { autoUpdateCheck: on }, on);
  }

  /** Adds the skin (a skin of the same id is replaced and moves to the end) and selects it. */
  saveCustomSkin(skin: VxSkin): void {
    const skins = [...this.state.customSkins.filter((s) => s.id !== skin.id), skin];
    this.setState(this.state.copyWith({ customSkins: skins, skinId: skin.id }));
    this.#writeSkins(skins, skin.id);
  }

  /** Removes the user skin; deleting the selected one selects "neon". */
  deleteCustomSkin(id: string): void {
    const skins = this.state.customSkins.filter((s) => s.id !== id);
    const skinId = this.state.skinId === id ? 'neon' : this.state.skinId;
    this.setState(this.state.copyWith({ customSkins: skins, skinId }));
    this.#writeSkins(skins, skinId);
  }

  #writeSkins(skins: readonly VxSkin[], skinId: string): void {
    const texts = skins.map((s) => OrderedJson.stringify(s.toJson()));
    this.#write(SettingsKeys.customSkins, this.#prefs.setStringList(SettingsKeys.customSkins, texts));
    this.#write(SettingsKeys.skin, this.#prefs.setString(SettingsKeys.skin, skinId));
  }

  // Every setter shows the change at once and persists it behind the user's back.
  #saveBool(key: string, changes: AppSettingsChanges, value: boolean): void {
    this.setState(this.state.copyWith(changes));
    this.#write(key, this.#prefs.setBool(key, value));
  }

  #saveString(key: string, changes: AppSettingsChanges, value: string): void {
    this.setState(this.state.copyWith(changes));
    this.#write(key, this.#prefs.setString(key, value));
  }

  #write(key: string, write: Promise<void>): void {
    writeInBackground(key, write, this.#log);
  }
}

/** The user settings; `settingsProvider.notifier` is the `SettingsController`. */
export const settingsProvider = notifierProvider('settingsProvider', (get, store) => new SettingsController(store, get(prefsProvider)));

/** The skin exchange text: the skin's JSON indented by two spaces per level. */
export function encodeSkin(skin: VxSkin): string {
  return OrderedJson.stringify(skin.toJson(), { indent: 2 });
}

/** The theme of a skin id: a user skin of that id first, then a preset, then a built-in theme. */
export function themeForSkin(skinId: string, customSkins: readonly VxSkin[]): VxTheme {
  const custom = customSkins.find((s) => s.id === skinId);
  if (custom) return VxTheme.fromSkin(custom);
  if (skinId.startsWith('preset-')) {
    const preset = vxSkinPresets.find((p: VxSkinPreset) => p.id === skinId.slice('preset-'.length));
    if (preset) return preset.toTheme();
  }
  return VxThemes.byId(skinId);
}

/** The active theme; follows the settings and the registered fonts. */
export const vxThemeProvider = atom((get) => {
  get(fontRevisionProvider);
  const s = get(settingsProvider);
  return themeForSkin(s.skinId, s.customSkins);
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
