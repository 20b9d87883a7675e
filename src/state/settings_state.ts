import { atom } from 'jotai';
import type { LocaleController, LocaleStore } from 'vx_i18n';
import { FormatError, VxTheme, VxThemes, type VxSkin, type VxSkinPreset, type VxSkinText } from 'vx_tokens';
import { PrivateAssets } from '../assets/private_assets';
import { fontRevisionProvider, notifierProvider, startUpProvider, StoreState, type AppStore } from './app_store';
import { lazyModule } from './lazy_module';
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

/**
 * One entry of the stored skin list: a skin this version reads, or a text it cannot read (a newer
 * schema, damage, a skin beyond the length a skin may take), kept as it was so that a later save
 * does not delete it. Before the skin text codec has come, every entry is still a text.
 */
type StoredSkin = { readonly skin: VxSkin; readonly text?: undefined } | { readonly skin?: undefined; readonly text: string };

const skinTextCodec = lazyModule('the skin text codec', () => import('./skin_text_table').then((m) => m.VxSkinText));

/**
 * Fetches the skin text codec when the store holds user skins, so that the settings read them
 * (and the first frame shows a selected user skin) at once; a store without them needs none.
 */
export async function preloadStoredSkins(prefs: PrefsStore): Promise<void> {
  if ((prefs.getStringList(SettingsKeys.customSkins) ?? []).length > 0) await skinTextCodec.load();
}

/** Fetches the skin text codec, for those about to read or write skins. */
export function loadSkinTextCodec(): Promise<typeof VxSkinText> {
  return skinTextCodec.load();
}

function readStoredSkin(text: string, codec: typeof VxSkinText | undefined): StoredSkin {
  if (!codec) return { text };
  try {
    return { skin: codec.parse(text) };
  } catch {
    return { text };
  }
}

function readStoredSkins(texts: readonly string[]): readonly StoredSkin[] {
  const codec = skinTextCodec.current;
  return texts.map((text) => readStoredSkin(text, codec));
}

/** The skins of the stored list that can be shown, in stored order. */
function readableSkins(entries: readonly StoredSkin[]): VxSkin[] {
  return entries.flatMap((e) => (e.skin ? [e.skin] : []));
}

/** The settings as the store holds them, with the defaults for absent or unreadable keys. */
export function readSettings(prefs: PrefsStore): AppSettings {
  return settingsFrom(prefs, readableSkins(readStoredSkins(prefs.getStringList(SettingsKeys.customSkins) ?? [])));
}

function settingsFrom(prefs: PrefsStore, customSkins: readonly VxSkin[]): AppSettings {
  return new AppSettings({
    skinId: prefs.getString(SettingsKeys.skin),
    customSkins,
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

/**
 * The stored form of the skin list: one compact skin JSON text per skin, in list order, and the
 * texts this version cannot read as they were. A skin whose text would be too long to read back
 * cannot be stored.
 */
function encodeStoredSkins(entries: readonly StoredSkin[], codec: typeof VxSkinText): readonly string[] {
  return entries.map((e) => {
    if (!e.skin) return e.text;
    const text = codec.stringify(e.skin);
    if (!codec.fits(text)) throw new FormatError(`Skin text must be at most ${codec.maxBytes} bytes`);
    return text;
  });
}

/**
 * Owns `AppSettings`. Every operation first computes the values it will store; when one cannot be
 * computed (a skin JSON cannot hold), it logs that and changes nothing, neither the state nor the
 * store. The plain settings then replace the state, so watchers see the change at once, and issue
 * their writes without waiting; a write that fails later is logged and the change stays for the
 * run. The user skins follow the store instead: a skin save or delete changes the state only as
 * far as its writes went through, and says whether all of them did.
 */
export class SettingsController extends StoreState<AppSettings> {
  readonly #prefs: PrefsStore;
  readonly #log: (line: string) => void;
  /** The skin list as last written (or being written), unreadable entries included. */
  #stored: readonly StoredSkin[];

  constructor(store: AppStore, prefs: PrefsStore, log: (line: string) => void = (l) => console.warn(l)) {
    const stored = readStoredSkins(prefs.getStringList(SettingsKeys.customSkins) ?? []);
    super(store, settingsFrom(prefs, readableSkins(stored)));
    this.#stored = stored;
    this.#prefs = prefs;
    this.#log = log;
    // Start-up fetches the codec before it reads a store with user skins; read without it, the
    // skins are read once it has come.
    if (stored.length > 0 && !skinTextCodec.current) {
      skinTextCodec.load().then(
        (codec) => this.#readWaitingSkins(codec),
        () => undefined,
      );
    }
  }

  /** Reads the entries kept as text while the codec was on its way. */
  #readWaitingSkins(codec: typeof VxSkinText): void {
    if (this.#stored.every((e) => e.skin)) return;
    this.#stored = this.#stored.map((e) => (e.skin ? e : readStoredSkin(e.text, codec)));
    this.setState(this.state.copyWith({ customSkins: readableSkins(this.#stored) }));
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

  /**
   * Adds the skin (a skin of the same id is replaced and moves to the end) and selects it. True
   * once both the list and the selection are stored; false when either was refused, and then
   * the selection stays where it was, in the state and in the store.
   */
  saveCustomSkin(skin: VxSkin): Promise<boolean> {
    if (!skinTextCodec.current) return this.#withCodec(() => this.saveCustomSkin(skin));
    const entries = [...this.#stored.filter((e) => e.skin?.id !== skin.id), { skin }];
    return this.#saveSkins(entries, skin.id);
  }

  /** Removes the user skin; deleting the selected one selects "neon". True once both writes went through. */
  deleteCustomSkin(id: string): Promise<boolean> {
    if (!skinTextCodec.current) return this.#withCodec(() => this.deleteCustomSkin(id));
    const entries = this.#stored.filter((e) => e.skin?.id !== id);
    const skinId = this.state.skinId === id ? 'neon' : this.state.skinId;
    return this.#saveSkins(entries, skinId);
  }

  /** Runs a skin list change once the codec has come (the list as it then stands); false when it cannot come. */
  #withCodec(change: () => Promise<boolean>): Promise<boolean> {
    return skinTextCodec.load().then(change, (e: unknown) => {
      this.#log(`Vexlo: preference "${SettingsKeys.customSkins}" not saved (${String(e)})`);
      return false;
    });
  }

  /**
   * Stores a skin list and a selection so that the stored selection always names a stored skin
   * (or a built-in theme): the list goes first and the selection only once the list is stored,
   * except when the selection moves off a skin the list drops, which goes first for the same
   * reason. The state takes what was stored.
   */
  async #saveSkins(entries: readonly StoredSkin[], skinId: string): Promise<boolean> {
    let texts: readonly string[];
    try {
      texts = encodeStoredSkins(entries, skinTextCodec.current!);
    } catch (e) {
      this.#log(`Vexlo: preference "${SettingsKeys.customSkins}" not saved (${String(e)})`);
      return false;
    }
    const previous = this.#stored;
    // Later operations build on this list while its write runs.
    this.#stored = entries;
    const dropsSelected = !entries.some((e) => e.skin?.id === this.state.skinId) && previous.some((e) => e.skin?.id === this.state.skinId);
    const writeList = () => this.#attempt(SettingsKeys.customSkins, () => this.#prefs.setStringList(SettingsKeys.customSkins, texts));
    const writeSelection = () => this.#attempt(SettingsKeys.skin, () => this.#prefs.setString(SettingsKeys.skin, skinId));
    const undoList = () => {
      if (this.#stored === entries) this.#stored = previous;
    };
    if (dropsSelected) {
      if (!(await writeSelection())) {
        undoList();
        return false;
      }
      const listStored = await writeList();
      if (!listStored) undoList();
      this.setState(this.state.copyWith(listStored ? { customSkins: readableSkins(entries), skinId } : { skinId }));
      return listStored;
    }
    if (!(await writeList())) {
      undoList();
      return false;
    }
    const selected = await writeSelection();
    this.setState(this.state.copyWith(selected ? { customSkins: readableSkins(entries), skinId } : { customSkins: readableSkins(entries) }));
    return selected;
  }

  /** Runs one write; a refusal is logged and gives false. */
  async #attempt(key: string, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (e) {
      this.#log(`Vexlo: preference "${key}" not saved (${String(e)})`);
      return false;
    }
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
