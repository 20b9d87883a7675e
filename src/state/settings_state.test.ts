/*
 * Exercises the settings code against stores held in memory: it reads preferences into
 * `AppSettings`, changes them through `SettingsController`, then compares state, preferences and
 * raw storage. Failures are injected at three points: while a skin is encoded, when a preference
 * call rejects, and when the page storage throws. The skin text codec and the presets' table are
 * loaded once and shared by the whole module, so the order of the groups matters: early ones look
 * at the time before a load, later ones need it done. The last group imports a fresh module to get
 * back to the time before the codec.
 */
import type { Atom } from 'jotai';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FormatError, VxFonts, VxSkin, VxSkinPreset, VxSkinText, VxThemes } from 'vx_tokens';
import { LocaleController, VxLocale, vxSupportedLocales } from 'vx_i18n';
import { createAppStore } from './app_store';
import { engineBootProvider } from './engine_state';
import { LocalPrefsStore, type PrefsStore } from './prefs_store';
import { loadedSkinPresets, loadSkinPresets, preloadSkinPresets } from './skin_presets';
import {
  AppSettings,
  loadSkinTextCodec,
  localeControllerProvider,
  PrefsLocaleStore,
  prefsProvider,
  privateAssetsProvider,
  readSettings,
  settingsProvider,
  SettingsController,
  themeForSkin,
  vxThemeProvider,
} from './settings_state';

/**
 * The id and base go into the JSON unescaped, so they must be plain words. The exact text of
 * `overrides` matters too, since `tooManyStops` below finds and replaces it.
 */
const skinText = (id: string, base = 'light') =>
  `{"schema":1,"id":"${id}","name":"Skin ${id}","base":"${base}","font":"openSans","overrides":{"surface.page":"#112233"}}`;
/**
 * Parses with the directly imported `VxSkinText`, so it works even where the settings module has
 * not fetched its own codec yet.
 */
const skin = (id: string, base = 'light') => VxSkinText.parse(skinText(id, base));

/**
 * The preferences must be set before anything reads `settingsProvider`: its controller is made
 * from them on first read, and `prefsProvider` has no default to fall back on.
 */
function storeWith(prefs: PrefsStore) {
  const store = createAppStore();
  store.set(prefsProvider, prefs);
  return store;
}

describe('start-up providers', () => {
  it.each([
    ['prefsProvider', prefsProvider],
    ['engineBootProvider', engineBootProvider],
    ['localeControllerProvider', localeControllerProvider],
  ] as const)('%s read before start-up fails with the state error naming it', (name, provider) => {
    // The read sits inside the arrow function so that `toThrow` can catch it, and the cast lets
    // providers of different value types share one table.
    expect(() => createAppStore().get(provider as Atom<unknown>)).toThrow(`${name} must be overridden`);
  });

  it('the private assets default to the empty manifest', () => {
    // This provider was declared with a fallback factory, so unlike the three above it can be read
    // without start-up setting it.
    const assets = createAppStore().get(privateAssetsProvider);
    expect([assets.available, assets.entries.size, assets.generatedAt]).toEqual([false, 0, '']);
  });
});

// The codec fetched here stays loaded for the groups that follow. They count on it: with the codec
// present a controller reads its skins in the constructor, and a skin save encodes before it
// returns its promise.
describe('loading the settings', () => {
  // Start-up has the skin text codec at hand before it reads a store with user skins.
  beforeAll(() => loadSkinTextCodec());

  it('an empty store gives the defaults', () => {
    // `toEqual` treats an undefined property like a missing one, so the two undefined rows state
    // the default but would also pass if the field were absent.
    expect({ ...readSettings(LocalPrefsStore.memory()) }).toEqual({
      skinId: 'neon',
      customSkins: [],
      animatePads: true,
      onboarded: false,
      bufferFrames: undefined,
      outputDevice: undefined,
      keyboardEnabled: true,
      classicPads: false,
      firstGuideSeen: false,
      autoUpdateCheck: true,
    });
  });

  it('reads every key, skipping broken skins and values of the wrong type', () => {
    // `memory` takes values without decoding them, so a wrong type reaches the getters as it is.
    // For "yes", `getBool` gives undefined and the constructor's `?? true` applies.
    const s = readSettings(
      LocalPrefsStore.memory({
        skin: 'custom-2',
        customSkins: [skinText('custom-1'), 'not json', '[1]', '{"schema":9}', skinText('custom-2')],
        animatePads: false,
        onboarded: true,
        bufferFrames: 256,
        outputDevice: 'usb',
        keyboard: false,
        classicPads: true,
        firstGuideSeen: true,
        autoUpdateCheck: 'yes', // wrong type: the default stands
      }),
    );
    // Three of the five texts fail to parse. They are kept internally as text entries, and
    // `readableSkins` leaves them out without changing the order of the other two.
    expect(s.customSkins.map((k) => k.id)).toEqual(['custom-1', 'custom-2']);
    expect([s.skinId, s.animatePads, s.onboarded, s.bufferFrames, s.outputDevice]).toEqual(['custom-2', false, true, 256, 'usb']);
    expect([s.keyboardEnabled, s.classicPads, s.firstGuideSeen, s.autoUpdateCheck]).toEqual([false, true, true, true]);
  });

  it('copyWith keeps the buffer size and tells keeping the device from clearing it', () => {
    const s = new AppSettings({ bufferFrames: 128, outputDevice: 'usb' });
    expect(s.copyWith({ onboarded: true }).outputDevice).toBe('usb');
    // Clearing needs a function that returns undefined; a plain undefined could not be told from a
    // field that was left out, which is the case checked one line above.
    expect(s.copyWith({ outputDevice: () => undefined }).outputDevice).toBeUndefined();
    expect(s.copyWith({}).bufferFrames).toBe(128);
  });
});

describe('SettingsController', () => {
  // The columns are operation, call, stored key, getter and stored value. The key is not always
  // the field's name: `keyboardEnabled` is stored as "keyboard". The values differ from the
  // defaults, so the reload comparison would notice a write that got lost.
  it.each([
    ['setOnboarded', (c: SettingsController) => c.setOnboarded(), 'onboarded', 'getBool', true],
    ['setFirstGuideSeen', (c: SettingsController) => c.setFirstGuideSeen(true), 'firstGuideSeen', 'getBool', true],
    ['setSkin', (c: SettingsController) => c.setSkin('outline'), 'skin', 'getString', 'outline'],
    ['setOutputDevice', (c: SettingsController) => c.setOutputDevice('usb'), 'outputDevice', 'getString', 'usb'],
    ['setKeyboardEnabled', (c: SettingsController) => c.setKeyboardEnabled(false), 'keyboard', 'getBool', false],
    ['setClassicPads', (c: SettingsController) => c.setClassicPads(true), 'classicPads', 'getBool', true],
    ['setAnimatePads', (c: SettingsController) => c.setAnimatePads(false), 'animatePads', 'getBool', false],
    ['setAutoUpdateCheck', (c: SettingsController) => c.setAutoUpdateCheck(false), 'autoUpdateCheck', 'getBool', false],
  ] as const)('%s changes the state at once and stores "%s"', (_op, act, key, getter, value) => {
    const prefs = LocalPrefsStore.memory();
    const store = storeWith(prefs);
    const before = store.get(settingsProvider);
    act(store.get(settingsProvider.notifier));
    const after = store.get(settingsProvider);
    // Nothing is awaited between the call and this check, which pins that watchers get a new
    // record before the setter returns.
    expect(after).not.toBe(before);
    expect(prefs[getter](key)).toBe(value);
    // A reload of the store gives the same settings.
    expect({ ...readSettings(prefs), customSkins: [] }).toEqual({ ...after, customSkins: [] });
  });

  it('the controller is made once per store', () => {
    const store = storeWith(LocalPrefsStore.memory());
    // A second controller would hold its own state and its own copy of the stored list, and a save
    // through one would then overwrite skins added through the other.
    expect(store.get(settingsProvider.notifier)).toBe(store.get(settingsProvider.notifier));
  });

  it('saving a skin of a known id replaces it at the end and selects it; the stored form is compact', async () => {
    const prefs = LocalPrefsStore.memory({ customSkins: [skinText('a'), skinText('b')] });
    const store = storeWith(prefs);
    const c = store.get(settingsProvider.notifier);
    // From [a, b], the filter drops the old "a" and the new one is appended, giving [b, a]. The
    // base "outline" shows that the new skin won, not merely that the order changed.
    expect(await c.saveCustomSkin(skin('a', 'outline'))).toBe(true);
    const s = store.get(settingsProvider);
    expect(s.customSkins.map((k) => `${k.id}:${k.base}`)).toEqual(['b:light', 'a:outline']);
    expect(s.skinId).toBe('a');
    expect(prefs.getString('skin')).toBe('a');
    const stored = prefs.getStringList('customSkins')!;
    expect(stored.map((t) => VxSkinText.parse(t).id)).toEqual(['b', 'a']);
    expect(stored.every((t) => !t.includes('\n'))).toBe(true);
  });

  // The columns are the selected skin, the id to delete, the selection afterwards and the list
  // left. "broken" has no parsed skin, so its id compares as undefined and the filter never
  // matches it.
  it.each([
    // the entry this version cannot read stays where it was in every case
    ['the selected skin: "neon" is selected', 'b', 'b', 'neon', ['a', 'broken']],
    ['another skin: the selection stays', 'b', 'a', 'b', ['broken', 'b']],
    ['an unknown id: the same list and skin are written again', 'b', 'zzz', 'b', ['a', 'broken', 'b']],
  ])('deleting %s', async (_why, selected, id, skinAfter, left) => {
    const prefs = LocalPrefsStore.memory({ skin: selected, customSkins: [skinText('a'), 'broken', skinText('b')] });
    const store = storeWith(prefs);
    // The spy has no replacement, so the write still happens and the store can be checked as well
    // as the call.
    const write = vi.spyOn(prefs, 'setString');
    expect(await store.get(settingsProvider.notifier).deleteCustomSkin(id)).toBe(true);
    expect(store.get(settingsProvider).skinId).toBe(skinAfter);
    expect(prefs.getStringList('customSkins')!.map((t) => (t === 'broken' ? t : VxSkinText.parse(t).id))).toEqual(left);
    // The selection is written even when it does not change, so the third row sees "b" stored
    // again.
    expect(write).toHaveBeenCalledWith('skin', skinAfter);
  });

  it('a failing write is logged, and the state keeps the change', async () => {
    const prefs = LocalPrefsStore.memory();
    // Only `setBool` is replaced, and it rejects before the real method could touch the cache. The
    // change is therefore visible in the controller's state alone.
    vi.spyOn(prefs, 'setBool').mockRejectedValue(new Error('storage full'));
    const log = vi.fn();
    const store = createAppStore();
    // Built directly because the controller behind `settingsProvider` logs to the console and
    // takes no log function from outside.
    const c = new SettingsController(store, prefs, log);
    c.setOnboarded();
    expect(c.state.onboarded).toBe(true);
    // The log line is written by a `catch` handler on the write's promise, so it needs pending
    // microtasks to run first. The state is checked before these awaits because it must not depend
    // on them.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('Vexlo: preference "onboarded" not saved (Error: storage full)');
  });
});

describe('a settings write that cannot be computed', () => {
  /** A page storage whose contents the test can read back. */
  function memoryBackend(initial: Record<string, string>) {
    const items = new Map(Object.entries(initial));
    return {
      items,
      // A getter, because `open` reads the length on each turn of its loop and the map grows and
      // shrinks with later writes.
      get length() { return items.size; },
      // The Web Storage contract gives null for a missing key or index, where a map or an array
      // gives undefined.
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
  }

  it.each([
    ['saving a skin', (c: SettingsController) => c.saveCustomSkin(skin('c', 'outline'))],
    ['deleting a skin', (c: SettingsController) => c.deleteCustomSkin('a')],
  ] as const)('%s leaves the state and the storage as they were, and is logged', async (_op, act) => {
    // Seeded as the storage really looks: prefixed keys and JSON values, so the text b is held
    // with its quotes.
    const backend = memoryBackend({ 'vexlo:skin': '"b"', 'vexlo:customSkins': JSON.stringify([skinText('a'), skinText('b')]) });
    // A copy, since later writes change `items` in place and a comparison with the same map would
    // always pass.
    const stored = new Map(backend.items);
    const prefs = await LocalPrefsStore.open(backend);
    const log = vi.fn();
    const c = new SettingsController(createAppStore(), prefs, log);
    const before = c.state;
    // A skin whose JSON cannot be written, as one holding a number JSON cannot hold would be.
    const toJson = vi.spyOn(VxSkinText, 'toJson').mockImplementation(() => {
      throw new FormatError('JSON cannot hold a non-finite number', Infinity);
    });
    let done: Promise<boolean>;
    // The mock has to last only for the call itself: with the codec loaded, encoding runs before
    // the first await. Deleting "a" is caught too, because the remaining "b" is encoded again.
    // Restoring in `finally` lets the later save of "d" work.
    try {
      done = act(c);
    } finally {
      toJson.mockRestore();
    }
    expect(await done).toBe(false);
    // Identity, not equality: `setState` must not have run even with equal values.
    expect(c.state).toBe(before);
    // The store's cache is checked apart from the backend, because a write that reaches the store
    // changes the cache even if the backend then refuses it.
    expect([prefs.getString('skin'), prefs.getStringList('customSkins')?.length]).toEqual(['b', 2]);
    expect(backend.items).toEqual(stored);
    expect(log).toHaveBeenCalledExactlyOnceWith('Vexlo: preference "customSkins" not saved (FormatError: JSON cannot hold a non-finite number)');
    // The next save that can be written is stored as usual.
    await c.saveCustomSkin(skin('d'));
    // Encoding comes before the controller replaces its stored list, so the failed change left no
    // trace there and "d" is added to both old skins.
    expect(c.state.customSkins.map((k) => k.id)).toEqual(['a', 'b', 'd']);
    expect(JSON.parse(backend.items.get('vexlo:customSkins')!)).toHaveLength(3);
    expect(backend.items.get('vexlo:skin')).toBe('"d"');
  });
});

describe('the presets\' table, fetched apart from the first script', () => {
  // Runs before anything else of this file has fetched the table.
  it('is not fetched for another skin, and a preset skin shows once it has come', async () => {
    const prefs = LocalPrefsStore.memory();
    await preloadSkinPresets(prefs, 'skin');
    // The stored skin is absent here, so nothing calls for the table. The same check after the
    // theme is read shows that reading "neon" does not fetch it either.
    expect(loadedSkinPresets()).toBeUndefined();
    const store = storeWith(prefs);
    expect(store.get(vxThemeProvider).id).toBe('neon');
    expect(loadedSkinPresets()).toBeUndefined();
    store.get(settingsProvider.notifier).setSkin('preset-pets');
    // Selecting the preset makes the theme read `skinPresetsProvider`, which starts the fetch.
    // Until the table comes no preset matches and the built-in fallback is shown, hence the
    // polling.
    await vi.waitFor(() => expect(store.get(vxThemeProvider).id).toBe('preset-pets'));
  });

  it('is there before the first frame when the stored skin is a preset', async () => {
    const prefs = LocalPrefsStore.memory();
    await prefs.setString('skin', 'preset-christmas');
    await preloadSkinPresets(prefs, 'skin');
    // The table lists presets by bare id, while the stored skin id carries the "preset-" prefix
    // that `themeForSkin` cuts off.
    expect(loadedSkinPresets()?.some((p) => p.id === 'christmas')).toBe(true);
    // read at once, as the first frame reads it
    expect(storeWith(prefs).get(vxThemeProvider).id).toBe('preset-christmas');
  });
});

describe('the active theme', () => {
  // Shares its id with a built-in theme but has another base, so the base of the result tells
  // which of the two was used.
  const userLight = skin('light', 'outline');
  beforeAll(() => loadSkinPresets());
  it.each([
    ['neon', [], 'neon'],
    ['outline', [], 'outline'],
    ['preset-christmas', [], 'preset-christmas'],
    ['preset-nothing', [], 'neon'],
    ['custom-123', [], 'neon'],
    ['what', [], 'neon'],
    ['custom-1', [skin('custom-1')], 'custom-1'],
  ] as const)('skin id %s gives the theme %s', (id, skins, themeId) => {
    // The presets argument is left out, so the lookup uses the table loaded for this group. Ids
    // that match no user skin, preset or built-in theme end at "neon".
    expect(themeForSkin(id, skins).id).toBe(themeId);
  });

  it('a user skin is preferred to the built-in theme or preset of the same id', () => {
    const theme = themeForSkin('light', [userLight]);
    expect(theme.baseId).toBe('outline');
    expect(theme.equals(VxThemes.byId('light'))).toBe(false);
    const preset = VxSkinPreset.byId('pets')!;
    // The same trick for a preset: the base "outline" can only come from the user skin passed in.
    expect(themeForSkin(preset.skinId, [skin(preset.skinId, 'outline')]).baseId).toBe('outline');
  });

  it('is rebuilt when private fonts arrive after the first frame', async () => {
    const store = storeWith(LocalPrefsStore.memory());
    const before = store.get(vxThemeProvider);
    // The stub loader accepts any bytes, so a single zero byte can stand for a font. `setLoader`
    // hands back the loader it replaces, which `finally` puts back for later tests.
    const previous = VxFonts.setLoader({ load: async () => {} });
    try {
      await VxFonts.registerBytes(new Map([['Uni Sans Thin', new Uint8Array([0])]]));
    } finally {
      VxFonts.setLoader(previous);
    }
    // No setting changed, so a new theme object can only come from the theme's dependency on
    // `fontRevisionProvider`.
    expect(store.get(vxThemeProvider)).not.toBe(before);
  });

  it('follows the settings', () => {
    const store = storeWith(LocalPrefsStore.memory());
    expect(store.get(vxThemeProvider).id).toBe('neon');
    store.get(settingsProvider.notifier).setSkin('preset-pets');
    // No waiting is needed here, unlike in the group above, because the table is already loaded.
    expect(store.get(vxThemeProvider).id).toBe('preset-pets');
  });
});

describe('skin text and the language store', () => {
  it('PrefsLocaleStore keeps the tag under "locale" and removes it for nothing', async () => {
    const prefs = LocalPrefsStore.memory();
    const store = new PrefsLocaleStore(prefs);
    const controller = new LocaleController(store, vxSupportedLocales);
    await controller.setLocale(new VxLocale('zh', null, 'TW'));
    expect(prefs.getString('locale')).toBe('zh');
    // Null removes the key instead of storing a null value; `read` then turns the getter's
    // undefined into the null its return type promises.
    await store.write(null);
    expect(await store.read()).toBeNull();
    expect(prefs.containsKey('locale')).toBe(false);
  });

  it('a failing language write reaches the caller', async () => {
    const prefs = LocalPrefsStore.memory();
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('private mode'));
    // There is no logging on this path: `write` awaits the preference call, so its rejection
    // becomes the caller's to handle.
    await expect(new PrefsLocaleStore(prefs).write('en')).rejects.toThrow('private mode');
  });
});

describe('skin writes the storage refuses', () => {
  /** Page storage that refuses any value longer than `room` characters, as a nearly full one does. */
  function tightBackend(initial: Record<string, string>, room = Infinity) {
    const items = new Map(Object.entries(initial));
    return {
      items,
      room,
      get length() { return items.size; },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      // A method, not an arrow function, because it reads `this.room`; it must be called on the
      // backend or bound to it. The seeded entries go straight into the map and are not held to
      // the limit.
      setItem(k: string, v: string) {
        if (v.length > this.room) throw new DOMException('quota', 'QuotaExceededError');
        items.set(k, v);
      },
      removeItem: (k: string) => void items.delete(k),
    };
  }
  // Reads the raw storage instead of the preferences store, whose cache takes a new value even
  // when the backend refuses it. Texts that do not parse are shown as they are.
  const stored = (items: Map<string, string>) => ({
    skin: JSON.parse(items.get('vexlo:skin') ?? 'null') as string | null,
    ids: (JSON.parse(items.get('vexlo:customSkins') ?? '[]') as string[]).map((t) => {
      try {
        return VxSkinText.parse(t).id;
      } catch {
        return t;
      }
    }),
  });
  async function rig(room: number) {
    const backend = tightBackend({ 'vexlo:skin': '"a"', 'vexlo:customSkins': JSON.stringify([skinText('a')]) }, room);
    const log = vi.fn();
    const prefs = await LocalPrefsStore.open(backend);
    const c = new SettingsController(createAppStore(), prefs, log);
    return { backend, prefs, c, log };
  }

  it.each([
    ['nothing fits', 0],
    // the selection's short text would fit: it must still not name the skin the list lost
    ['only short values fit', 40],
  ])('%s: the save fails, and the selection stays on the stored skin in memory and in storage', async (_why, room) => {
    const { backend, c, log } = await rig(room);
    // With room for 40 characters the selection, three with its quotes, would fit, but the skin
    // list would not. The list is tried first, and its refusal ends the save before the selection
    // is attempted.
    expect(await c.saveCustomSkin(skin('b', 'outline'))).toBe(false);
    expect([c.state.skinId, c.state.customSkins.map((k) => k.id)]).toEqual(['a', ['a']]);
    expect(stored(backend.items)).toEqual({ skin: 'a', ids: ['a'] });
    // The pattern is loose between the key and "quota" because the error's name comes before its
    // message in the logged text.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Vexlo: preference "customSkins" not saved \(.*quota/));
    // A restart reads the user's skin, not a selection of a skin that was never stored.
    expect(readSettings(await LocalPrefsStore.open(backend)).skinId).toBe('a');
  });

  it('a list stored without its selection keeps the old selection and says the save failed', async () => {
    const { backend, prefs, c } = await rig(Infinity);
    // Fails one selection write only. The list goes through `setStringList` and is stored
    // normally.
    vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('quota'));
    expect(await c.saveCustomSkin(skin('b'))).toBe(false);
    // The new skin is in the list because that write succeeded; the selection stays on "a", so the
    // user can still pick "b" later.
    expect([c.state.skinId, c.state.customSkins.map((k) => k.id)]).toEqual(['a', ['a', 'b']]);
    expect(stored(backend.items)).toEqual({ skin: 'a', ids: ['a', 'b'] });
  });

  it('deleting the selected skin moves the stored selection off it before the list drops it', async () => {
    const { backend, c } = await rig(Infinity);
    const order: string[] = [];
    // Bound before it is replaced, since the plain function would lose the `this` it reads `room`
    // from.
    const setItem = backend.setItem.bind(backend);
    backend.setItem = (k: string, v: string) => {
      // Recorded before the throw, so a refused write counts in the order as well.
      order.push(k);
      if (k === 'vexlo:customSkins') throw new DOMException('quota', 'QuotaExceededError');
      setItem(k, v);
    };
    expect(await c.deleteCustomSkin('a')).toBe(false);
    expect(order).toEqual(['vexlo:skin', 'vexlo:customSkins']);
    // This half-done state is still consistent: "neon" is built in and "a" merely remains in the
    // list. In the opposite order, a failure between the writes could leave a selection naming a
    // deleted skin.
    expect(stored(backend.items)).toEqual({ skin: 'neon', ids: ['a'] });
    expect([c.state.skinId, c.state.customSkins.map((k) => k.id)]).toEqual(['neon', ['a']]);
  });
});

describe('stored skins this version cannot read', () => {
  const newer = '{"schema":2,"id":"custom-9","name":"From a newer version","base":"neon","overrides":{"pad.future":1}}';
  // The name alone is as long as the whole text may be, so the surrounding JSON pushes it over the
  // limit.
  const tooLong = `{"schema":1,"id":"custom-8","name":"${'x'.repeat(VxSkinText.maxBytes)}","base":"neon"}`;
  // Works by text replacement: if the override in `skinText` were written differently, nothing
  // would be replaced and this would become an ordinary readable skin.
  const tooManyStops = skinText('custom-7').replace('"surface.page":"#112233"',
    `"brand.background":[${Array.from({ length: 65 }, (_, i) => `{"color":"#000000","position":${i}}`).join(',')}]`);

  it('are not shown, and survive two later saves in their place', async () => {
    const prefs = LocalPrefsStore.memory({ skin: 'custom-9', customSkins: [skinText('a'), newer, '{damaged', tooLong, tooManyStops, skinText('b')] });
    const store = storeWith(prefs);
    const c = store.get(settingsProvider.notifier);
    expect(c.state.customSkins.map((k) => k.id)).toEqual(['a', 'b']);
    // kept but not applied: the selection of an unreadable skin shows "neon"
    expect(store.get(vxThemeProvider).id).toBe('neon');
    // The readable part of the list goes from [a, b] to [b, a], then [b, a, c], then [a, c]. The
    // four unreadable texts keep their order and end up in front, since saved skins are appended
    // behind them.
    expect(await c.saveCustomSkin(skin('a', 'outline'))).toBe(true);
    expect(await c.saveCustomSkin(skin('c'))).toBe(true);
    expect(await c.deleteCustomSkin('b')).toBe(true);
    expect(prefs.getStringList('customSkins')!.slice(0, 4)).toEqual([newer, '{damaged', tooLong, tooManyStops]);
    expect(prefs.getStringList('customSkins')!.slice(4).map((t) => VxSkinText.parse(t).id)).toEqual(['a', 'c']);
    expect(readSettings(prefs).customSkins.map((k) => k.id)).toEqual(['a', 'c']);
  });

  it('a skin whose text would be too long to read back is not stored', async () => {
    const prefs = LocalPrefsStore.memory({ customSkins: [skinText('a')] });
    const log = vi.fn();
    const c = new SettingsController(createAppStore(), prefs, log);
    // Made with the constructor, because parsing a text of this length would already fail.
    const huge = new VxSkin('custom-2', 'n'.repeat(VxSkinText.maxBytes), 'neon', 'openSans');
    expect(await c.saveCustomSkin(huge)).toBe(false);
    // The length check runs during encoding, before any write, so both the list and the selection
    // are untouched.
    expect([c.state.skinId, prefs.getStringList('customSkins')!.length]).toEqual(['neon', 1]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Vexlo: preference "customSkins" not saved \(FormatError: Skin text must be at most/));
  });
});

describe('user skins before the skin text codec has come', () => {
  // A fresh copy of the module, whose codec has not been fetched yet.
  async function freshSettings() {
    // Clearing the module registry gives the next import its own codec holder, still empty. The
    // classes and providers imported at the top belong to the earlier copy, so these tests use the
    // ones from `m`.
    vi.resetModules();
    return import('./settings_state');
  }

  it('start-up fetches the codec only for a store that holds user skins', async () => {
    const m = await freshSettings();
    const empty = LocalPrefsStore.memory();
    await m.preloadStoredSkins(empty);
    // An empty skin list here shows that the preload fetched nothing. The state is read in the
    // same expression, before the load that this constructor starts can finish.
    expect(new m.SettingsController(createAppStore(), LocalPrefsStore.memory({ customSkins: [skinText('a')] })).state.customSkins).toEqual([]);
    await m.preloadStoredSkins(LocalPrefsStore.memory({ customSkins: [skinText('a')] }));
    expect(new m.SettingsController(createAppStore(), LocalPrefsStore.memory({ customSkins: [skinText('a')] })).state.customSkins.map((k) => k.id)).toEqual(['a']);
  });

  it('a store read without it shows its skins once it has come; a save meanwhile waits and keeps them all', async () => {
    const m = await freshSettings();
    const prefs = LocalPrefsStore.memory({ skin: 'a', customSkins: [skinText('a'), 'broken', skinText('b')] });
    const c = new m.SettingsController(createAppStore(), prefs, vi.fn());
    expect(c.state.customSkins).toEqual([]);
    // Called while the codec is still on its way, so the save waits for it. The constructor asked
    // for the codec first, so the waiting texts are read before "c" is added to them.
    const saved = c.saveCustomSkin(skin('c'));
    expect(await saved).toBe(true);
    expect(c.state.customSkins.map((k) => k.id)).toEqual(['a', 'b', 'c']);
    // "broken" keeps its place between "a" and "b", so the wait loses neither the unreadable entry
    // nor the stored order.
    expect(prefs.getStringList('customSkins')!.map((t) => (t === 'broken' ? t : VxSkinText.parse(t).id))).toEqual(['a', 'broken', 'b', 'c']);
    expect(c.state.skinId).toBe('c');
  });
});
