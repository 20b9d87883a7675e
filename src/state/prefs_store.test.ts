/*
 * Tests the preference store against a storage kept in a Map, which can be filled with raw text or
 * told to refuse writes. Opening a second store on the same storage plays the part of an app
 * restart. The cases cover round trips, damaged values, keys without the prefix and failed writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalPrefsStore, prefsKeyPrefix, writeInBackground, type PrefsBackend } from './prefs_store';

class MapStorage implements PrefsBackend {
  readonly map = new Map<string, string>();
  failWrites = false;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // Positions follow insertion order, and one past the end gives null, as in the browser's own
    // storage.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Throws synchronously, the way browser storage does when its quota is used up; the map stays
    // unchanged.
    if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

describe('LocalPrefsStore', () => {
  it('reads back what it wrote after reopening, each type through its own getter', async () => {
    const storage = new MapStorage();
    const a = await LocalPrefsStore.open(storage);
    await a.setBool('b', true);
    await a.setInt('i', 256);
    await a.setString('s', 'neon');
    await a.setStringList('l', ['x', 'y']);
    // A new store has only the storage to read from, so these values cannot come from the memory
    // of `a`.
    const b = await LocalPrefsStore.open(storage);
    expect([b.getBool('b'), b.getInt('i'), b.getString('s'), b.getStringList('l')]).toEqual([true, 256, 'neon', ['x', 'y']]);
    await b.remove('s');
    expect((await LocalPrefsStore.open(storage)).getString('s')).toBeUndefined();
  });

  it.each([
    ['bad JSON', '{nope', 'getStringList'],
    ['an object where a list belongs', '{"0":"a"}', 'getStringList'],
    ['a text where a flag belongs', '"true"', 'getBool'],
    ['a fraction where an integer belongs', '1.5', 'getInt'],
    ['a number where a text belongs', '7', 'getString'],
  ] as const)('a stored value that is %s reads as absent', async (_why, raw, getter) => {
    const storage = new MapStorage();
    // Written past the setters, so the store meets a value of the wrong type when it opens.
    storage.map.set(`${prefsKeyPrefix}k`, raw);
    const store = await LocalPrefsStore.open(storage);
    expect(store[getter]('k')).toBeUndefined();
  });

  it('a stored list keeps its texts and drops only the entries that are not texts', async () => {
    const storage = new MapStorage();
    storage.map.set(`${prefsKeyPrefix}k`, '["a",3,null,"b",["c"],{"d":1},"e"]');
    expect((await LocalPrefsStore.open(storage)).getStringList('k')).toEqual(['a', 'b', 'e']);
  });

  it('leaves keys of other owners alone', async () => {
    const storage = new MapStorage();
    // The key lacks the prefix, so asking for "skin" must not find it.
    storage.map.set('skin', '"light"');
    expect((await LocalPrefsStore.open(storage)).getString('skin')).toBeUndefined();
  });

  it('a write the storage refuses rejects, and the running app keeps the value', async () => {
    const storage = new MapStorage();
    const store = await LocalPrefsStore.open(storage);
    storage.failWrites = true;
    await expect(store.setString('skin', 'light')).rejects.toThrow('quota');
    // The new value counts for this run even though nothing reached the storage.
    expect(store.getString('skin')).toBe('light');
    const log = vi.fn();
    writeInBackground('skin', store.setString('skin', 'outline'), log);
    // The log line is written from a promise handler, so microtasks have to run before it can be
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Vexlo: preference "skin" not saved \(.*quota.*\)$/));
  });
});
