/*
 * Checks LocaleController against an in-memory store whose reads and writes can fail or be held
 * back. Each test builds its own store and controller through `setup`, which also records the
 * locale seen at each notification. The tests then compare three things: what was written, what is
 * chosen and what listeners heard. The order matters throughout: a choice is matched, then stored,
 * then applied, then announced, and overlapping calls wait for one another.
 */
import { describe, expect, it } from 'vitest';
import { LocaleController, type LocaleStore } from './locale_controller';
import { LocaleArgumentError } from './locale_errors';
import { vxSupportedLocales } from './locales';
import { VxLocale } from './vx_locale';

/** An in-memory store that records every write; `hold` makes writes wait until released. */
class FakeStore implements LocaleStore {
  value: string | null;
  /**
   * Holds attempts, including those that fail or are still held, whereas `value` changes only once
   * a write succeeds.
   */
  writes: (string | null)[] = [];
  failReads = false;
  failWrites = false;
  held: { tag: string | null; release: () => void }[] = [];
  hold = false;

  constructor(value: string | null = null) {
    this.value = value;
  }

  async read(): Promise<string | null> {
    if (this.failReads) throw new Error('prefs unreadable');
    return this.value;
  }

  write(tag: string | null): Promise<void> {
    this.writes.push(tag);
    if (this.failWrites) return Promise.reject(new Error('quota exceeded'));
    if (!this.hold) {
      this.value = tag;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      // The value is set before the promise resolves, so whoever awaited the write finds it
      // stored.
      this.held.push({ tag, release: () => ((this.value = tag), resolve()) });
    });
  }
}

function setup(stored: string | null = null) {
  const store = new FakeStore(stored);
  const controller = new LocaleController(store, vxSupportedLocales);
  const seen: (string | null)[] = [];
  // Registered before a test adds its own listeners. It notes the locale in force at the moment of
  // the call, with null for following the system.
  controller.addListener(() => seen.push(controller.locale?.toLanguageTag() ?? null));
  return { store, controller, seen };
}

/**
 * A timer fires only after the pending promise callbacks have run, so after this the queued steps
 * have gone as far as they can without a release.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('LocaleController.load', () => {
  it.each<[string | null, string | null, (string | null)[]]>([
    ['zh-TW', 'zh', ['zh']], // the stored tag is matched to a supported locale
    ['en_GB', 'en', ['en']],
    ['fr', null, []], // an unsupported language is no choice, and nothing changed
    ['', null, []], // an unreadable tag too
    ['-US', null, []],
    [null, null, []],
  ])('stored %j gives %j', async (stored, expected, notified) => {
    const { store, controller, seen } = setup(stored);
    // The starting locale is null, so a tag that yields no choice changes nothing and nobody is
    // notified.
    await controller.load();
    expect(controller.locale?.toLanguageTag() ?? null).toBe(expected);
    expect(seen).toEqual(notified);
    expect(store.writes).toEqual([]); // the stored value is never rewritten here
  });

  it('does not notify when the stored choice is already the current one', async () => {
    const { store, controller, seen } = setup('zh');
    await controller.load();
    // A different tag, but it matches the same supported locale "zh". The comparison is made after
    // matching, so the second load is silent.
    store.value = 'zh-Hans';
    await controller.load();
    expect(seen).toEqual(['zh']);
  });

  it('passes a failing store to the caller and keeps the locale', async () => {
    const { store, controller, seen } = setup('zh');
    await controller.load();
    store.failReads = true;
    // The read rejects before the new locale is applied, so the earlier choice stays and listeners
    // hear nothing.
    await expect(controller.load()).rejects.toThrow('prefs unreadable');
    expect(controller.locale?.toLanguageTag()).toBe('zh');
    expect(seen).toEqual(['zh']);
  });
});

describe('LocaleController.setLocale', () => {
  it('stores the supported locale that was chosen, not the one asked for', async () => {
    const { store, controller, seen } = setup();
    // Script and region are dropped by the match: what is stored is the tag of the supported
    // entry, "zh".
    await controller.setLocale(new VxLocale('zh', 'Hant', 'TW'));
    expect(store.value).toBe('zh');
    expect(controller.locale?.equals(new VxLocale('zh'))).toBe(true);
    expect(seen).toEqual(['zh']);
  });

  it('refuses an unsupported locale before writing or notifying', async () => {
    const { store, controller, seen } = setup();
    await controller.setLocale(new VxLocale('en'));
    const fr = new VxLocale('fr');
    // Turns the rejection into a value, so that its class and its fields can be checked
    // separately.
    const error = await controller.setLocale(fr).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocaleArgumentError);
    expect(error).toMatchObject({ argumentName: 'locale', message: 'Not supported', invalidValue: fr });
    // Only the earlier choice is there: the refusal is thrown before the write is even queued.
    expect(store.writes).toEqual(['en']);
    expect(controller.locale?.toLanguageTag()).toBe('en');
    expect(seen).toEqual(['en']);
  });

  it('writes again when the choice does not change, without notifying', async () => {
    const { store, controller, seen } = setup();
    await controller.setLocale(new VxLocale('zh'));
    // Also resolves to "zh". The write comes before the comparison with the current locale, hence
    // two writes but one notification.
    await controller.setLocale(new VxLocale('zh', null, 'CN'));
    expect(store.writes).toEqual(['zh', 'zh']);
    expect(seen).toEqual(['zh']);
  });

  it('followSystem removes the stored value and notifies only when a locale was chosen', async () => {
    const { store, controller, seen } = setup();
    // Nothing was chosen yet, but null is still written, which clears any value left in the store.
    await controller.followSystem();
    expect(store.writes).toEqual([null]);
    expect(seen).toEqual([]);
    await controller.setLocale(new VxLocale('en'));
    await controller.followSystem();
    expect(store.writes).toEqual([null, 'en', null]);
    expect(store.value).toBeNull();
    expect(controller.locale).toBeNull();
    expect(seen).toEqual(['en', null]);
  });

  it('notifies after the value is stored', async () => {
    const { store, controller } = setup();
    let storedWhenNotified: string | null | undefined;
    // Captures the store's content during the notification itself; checking after the await could
    // not tell which came first.
    controller.addListener(() => (storedWhenNotified = store.value));
    await controller.setLocale(new VxLocale('zh'));
    expect(storedWhenNotified).toBe('zh');
  });

  it('keeps the locale and passes the failure on when the store cannot write', async () => {
    const { store, controller, seen } = setup();
    await controller.setLocale(new VxLocale('en'));
    store.failWrites = true;
    // The failed write ends the step before the locale is applied, so the shown language never
    // runs ahead of the stored one.
    await expect(controller.setLocale(new VxLocale('zh'))).rejects.toThrow('quota exceeded');
    expect(controller.locale?.toLanguageTag()).toBe('en');
    expect(seen).toEqual(['en']);
    // A failed write does not block the ones after it.
    store.failWrites = false;
    // The queue continues from a copy of the failed step with its error swallowed, while the
    // caller still received the rejection.
    await controller.setLocale(new VxLocale('zh'));
    expect(seen).toEqual(['en', 'zh']);
  });

  it('runs overlapping calls one after another, so the last stored is the one shown', async () => {
    const { store, controller, seen } = setup();
    store.hold = true;
    // Neither call is awaited yet, so the second is made while the first write is still open.
    const first = controller.setLocale(new VxLocale('zh'));
    const second = controller.setLocale(new VxLocale('en'));
    await flush();
    // Without the queue both writes would be held at once, and the one released last would decide
    // what is stored.
    expect(store.held.map((h) => h.tag)).toEqual(['zh']); // the second waits for the first
    store.held[0].release();
    await flush();
    expect(store.held.map((h) => h.tag)).toEqual(['zh', 'en']);
    store.held[1].release();
    await Promise.all([first, second]);
    expect(store.value).toBe('en');
    expect(controller.locale?.toLanguageTag()).toBe('en');
    // Both choices are announced in call order; the first is not skipped although a newer one was
    // already waiting.
    expect(seen).toEqual(['zh', 'en']);
  });

  it('lets a listener be removed, and one failing listener not stop the others', async () => {
    const { controller, seen } = setup();
    // The controller reports a failing listener through console.error. It is replaced to count
    // those reports and restored in `finally`, as other tests share the same console.
    const quiet = console.error;
    const logged: unknown[] = [];
    console.error = (...a: unknown[]) => logged.push(a);
    try {
      // Listeners run in the order they were added, so this one throws between the recorder from
      // `setup` and the 'extra' one below, which is reached only if the loop goes on.
      controller.addListener(() => {
        throw new Error('boom');
      });
      const stop = controller.subscribe(() => seen.push('extra'));
      await controller.setLocale(new VxLocale('zh'));
      stop();
      await controller.setLocale(new VxLocale('en'));
    } finally {
      console.error = quiet;
    }
    // 'extra' appears once, as its listener was removed before the second change.
    expect(seen).toEqual(['zh', 'extra', 'en']);
    // The throwing listener stays registered, so each of the two changes logs one failure.
    expect(logged).toHaveLength(2);
  });
});
