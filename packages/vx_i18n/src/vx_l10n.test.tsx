/*
 * Checks the English and Chinese catalogues against the message list, then the ways code gets hold
 * of a catalogue. The content tests walk the keys: `vxL10nMessageArgs` tells which arguments a key
 * takes, `textOf` fills them with sample values, and the markers of those values are sought in the
 * finished text. Later groups check exact wording for chosen messages, the lookup by language, the
 * delegate, and the React scope that views read from.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import messages from '../l10n/messages.json';
import { vxL10nMessageArgs, type VxL10nArgKind } from './generated/vx_l10n_args';
import { VxL10nEn } from './generated/vx_l10n_en';
import type { VxL10nMessages } from './generated/vx_l10n_messages';
import { VxL10nZh } from './generated/vx_l10n_zh';
import { lookupVxL10n } from './lookup_vx_l10n';
import { VxL10n, useVxL10n } from './vx_l10n';
import { VxL10nScope } from './vx_l10n_scope';
import { VxLocale } from './vx_locale';

type Catalogue = Record<string, unknown>;
const en = new VxL10nEn() as unknown as Catalogue;
const zh = new VxL10nZh() as unknown as Catalogue;

/**
 * Reads only names that the class declares on its own prototype, so getters and methods count
 * without being run, while instance fields and inherited members do not. Sorting makes declaration
 * order irrelevant.
 */
function memberNames(cls: { prototype: object }): string[] {
  return Object.getOwnPropertyNames(cls.prototype)
    .filter((n) => n !== 'constructor')
    .sort();
}

// Each argument gets a value that shows up recognisably in the finished text.
function sampleArg(kind: VxL10nArgKind, name: string, index: number): unknown {
  switch (kind) {
    case 'text':
      return `<${name}>`;
    case 'int':
      // The index keeps two whole numbers in one message apart, such as 7301 and 7302, so the loss
      // of one is not hidden by the other.
      return 7301 + index;
    case 'decimal1':
      return 2.5;
    case 'date':
      return new Date(2031, 4, 17);
  }
}

function sampleMarker(kind: VxL10nArgKind, value: unknown): string {
  // Month and day are written differently in each language; the four-digit year is the part both
  // share.
  if (kind === 'date') return '2031';
  // Relies on whole numbers being written without grouping: 7301 shown as "7,301" would not be
  // found.
  return String(value);
}

function textOf(catalogue: Catalogue, key: string): string {
  const args = vxL10nMessageArgs[key];
  const member = catalogue[key];
  if (args.length === 0) return member as string;
  const values = args.map(([name, kind], i) => sampleArg(kind, name, i));
  // Taken off its object, the method would lose `this`; `apply` binds it to the catalogue again.
  return (member as (...a: unknown[]) => string).apply(catalogue, values);
}

describe('catalogue contents', () => {
  const keys = messages.map((m) => m.key);

  it('has the same 314 keys in English, Chinese and the message list', () => {
    // The set exposes a duplicate key, which would shrink it below the number of entries.
    expect(new Set(keys).size).toBe(314);
    expect(memberNames(VxL10nEn)).toEqual([...keys].sort());
    expect(memberNames(VxL10nZh)).toEqual([...keys].sort());
    expect(Object.keys(vxL10nMessageArgs).sort()).toEqual([...keys].sort());
    expect(keys.filter((k) => vxL10nMessageArgs[k].length > 0)).toHaveLength(49);
  });

  it('has a non-empty text for every key in both languages', () => {
    const empty = keys.filter((k) => textOf(en, k).trim() === '' || textOf(zh, k).trim() === '');
    expect(empty).toEqual([]);
  });

  it.each([
    ['English', en, /[.!?]/g],
    ['Chinese', zh, /[。！？]/g],
  ])('gives the settings disclaimer as one sentence in %s', (_, catalogue, sentenceEnd) => {
    const text = textOf(catalogue, 'settingsDisclaimer');
    // The `g` flag makes `match` return every sentence end, so length 1 means exactly one; a text
    // with none gives null and fails too. The next check places that one at the end.
    expect(text.match(sentenceEnd)).toHaveLength(1);
    expect(text).toMatch(new RegExp(`${sentenceEnd.source}$`));
  });

  it('inserts in Chinese every argument that it inserts in English', () => {
    const lost: string[] = [];
    for (const key of keys) {
      const enText = textOf(en, key);
      const zhText = textOf(zh, key);
      vxL10nMessageArgs[key].forEach(([name, kind], i) => {
        const marker = sampleMarker(kind, sampleArg(kind, name, i));
        // An argument that English itself leaves out is not demanded of Chinese.
        if (enText.includes(marker) && !zhText.includes(marker)) lost.push(`${key}(${name})`);
      });
      // The message list says the same across all plural forms.
      const entry = messages.find((m) => m.key === key)!;
      // Sample counts such as 7301 take only the `other` form, so the raw entry is searched as
      // well. Serialising handles a plain string and an object of plural forms alike, and the
      // braces of the JSON itself do not match because a quote follows them.
      const named = (t: unknown): string[] => JSON.stringify(t).match(/\{[A-Za-z0-9]+\}/g) ?? [];
      for (const name of named(entry.en)) if (!named(entry.zh).includes(name)) lost.push(`${key}${name}`);
    }
    expect(lost).toEqual([]);
  });

  it('is generated from the current message list', () => {
    // The path starts from this test's own directory, so the working directory does not matter.
    // `execFileSync` throws when the generator exits with a non-zero status, and that is what
    // fails the test.
    const generator = join(import.meta.dirname, '..', 'l10n', 'generate.mjs');
    expect(() => execFileSync(process.execPath, [generator, '--check'], { stdio: 'pipe' })).not.toThrow();
  });

  it('serves the plain texts exactly as the message list gives them', () => {
    for (const m of messages) {
      if (typeof m.en !== 'string' || vxL10nMessageArgs[m.key].length > 0) continue;
      expect(en[m.key], m.key).toBe(m.en);
      expect(zh[m.key], m.key).toBe(m.zh);
    }
  });

  it.each([
    ['commonApply', 'Apply', '应用'],
    ['skinPresetLgbt', 'Rainbow', '彩虹'],
    ['hubTitle', 'My devices', '我的设备'],
    ['libraryGenreFunkBr', 'Funk BR', '巴西放克'],
    ['settingsLanguageName', 'English', '简体中文'],
    ['settingsLanguageNameEnglish', 'English', 'Chinese (Simplified)'],
  ])('%s reads %s / %s', (key, enText, zhText) => {
    expect(en[key]).toBe(enText);
    expect(zh[key]).toBe(zhText);
  });
});

describe('messages with arguments', () => {
  const e = new VxL10nEn();
  const z = new VxL10nZh();

  // Each row's call runs against both catalogues. In the rows below, 0.75 lies exactly halfway and
  // rounds away from zero to 0.8, and the Date is built in local time with month index 2, which is
  // March.
  it.each<[string, (l: VxL10nMessages) => string, string, string]>([
    // exact 0 takes the zero form where the message has one
    ['hubDeviceCount 0', (l) => l.hubDeviceCount(0), 'No paired devices', '没有已配对设备'],
    // exact 1 takes the one form in English; Chinese has none, so the other form with 1
    ['hubDeviceCount 1', (l) => l.hubDeviceCount(1), '1 paired device', '1 台已配对设备'],
    ['hubDeviceCount 2', (l) => l.hubDeviceCount(2), '2 paired devices', '2 台已配对设备'],
    // no zero form: 0 falls through to the plural rules, which say other
    ['hubSyncConflicts 0', (l) => l.hubSyncConflicts(0), '0 conflicts need attention', '有 0 处冲突需要处理'],
    ['unitSeconds 0', (l) => l.unitSeconds(0), '0 seconds', '0 秒'],
    ['unitSeconds 1', (l) => l.unitSeconds(1), '1 second', '1 秒'],
    [
      'skinEditorImportIgnored 1',
      (l) => l.skinEditorImportIgnored(1),
      '1 setting from a newer version was ignored',
      '已忽略 1 项来自新版本的设置',
    ],
    ['libraryKitCount 0', (l) => l.libraryKitCount(0), 'No kits', '暂无音色包'],
    ['skinEditorChangeCount 12', (l) => l.skinEditorChangeCount(12), '12 changes', '12 处修改'],
    // speeds always carry exactly one fraction digit
    ['performSpeed 0.5', (l) => l.performSpeed(0.5), 'Speed 0.5×', '速度 0.5×'],
    ['performSpeed 1', (l) => l.performSpeed(1), 'Speed 1.0×', '速度 1.0×'],
    ['performSpeedValue 0.7', (l) => l.performSpeedValue(0.7), '0.7×', '0.7×'],
    ['performSpeedValue 0.75 rounds', (l) => l.performSpeedValue(0.75), '0.8×', '0.8×'],
    ['worksRecordedOn', (l) => l.worksRecordedOn(new Date(2024, 2, 5, 13, 30)), 'Recorded Mar 5, 2024', '录制于 2024年3月5日'],
    // no space between 基于 and the name in Chinese
    ['skinEditorBasedOn', (l) => l.skinEditorBasedOn('Neon'), 'Based on Neon', '基于Neon'],
    ['settingsLanguageSystem', (l) => l.settingsLanguageSystem('简体中文'), 'System default (简体中文)', '跟随系统（简体中文）'],
    [
      'settingsAudioStatusValue',
      (l) => l.settingsAudioStatusValue('aaudio', 'Speaker', 2, 'f32'),
      'aaudio · Speaker · 2 ch f32',
      'aaudio · Speaker · 2 声道 f32',
    ],
    ['hubSyncFinished', (l) => l.hubSyncFinished(3, 0), 'Sync finished: 3 downloaded, 0 uploaded', '同步完成：下载 3 个、上传 0 个文件'],
    // whole numbers are plain digits, never grouped
    ['hubRoundTrip 12345', (l) => l.hubRoundTrip(12345), 'Round trip 12345 ms', '往返 12345 毫秒'],
    ['libraryNoResults keeps the query as typed', (l) => l.libraryNoResults(' Rock '), 'No results for “ Rock ”', '没有找到“ Rock ”的结果'],
    ['kitEditorPitchValue takes the signed text', (l) => l.kitEditorPitchValue('+3'), '+3 st', '+3 半音'],
    ['tutorialFirstGuideStep', (l) => l.tutorialFirstGuideStep(2, 4), 'STEP 2/4', '第 2/4 步'],
  ])('%s', (_name, call, enText, zhText) => {
    expect(call(e)).toBe(enText);
    expect(call(z)).toBe(zhText);
  });

  it('gives the same speed text in both catalogues', () => {
    // 1.25 is a tie at one fraction digit, so a difference in rounding would show as 1.2 against
    // 1.3.
    for (const s of [0.5, 0.7, 1, 1.25, 2]) expect(z.performSpeedValue(s)).toBe(e.performSpeedValue(s));
  });

  it('inserts texts literally, even ones that look like placeholders or patterns', () => {
    // Single quotes keep `${x}` as typed. The name would come out altered if it were used as a
    // replacement pattern, where `$&` means the matched text, or scanned again for `{name}`.
    expect(e.pairingConfirm('{name} ${x} $&')).toBe('Pair with {name} ${x} $&?');
  });
});

describe('lookupVxL10n and the delegate', () => {
  it.each([
    [new VxLocale('en'), VxL10nEn, 'en'],
    [new VxLocale('en', null, 'GB'), VxL10nEn, 'en'],
    [new VxLocale('zh'), VxL10nZh, 'zh'],
    [new VxLocale('zh', 'Hant'), VxL10nZh, 'zh'],
    [new VxLocale('zh', null, 'TW'), VxL10nZh, 'zh'],
  ])('%s gives its language catalogue', (locale, cls, name) => {
    const l10n = lookupVxL10n(locale);
    expect(l10n).toBeInstanceOf(cls);
    expect(l10n.localeName).toBe(name);
  });

  it('refuses any other language, naming the locale in canonical form', () => {
    // `VxLocale` has already turned "iw" into "he" when the message is built; a string given to
    // `toThrow` need only be contained in it.
    expect(() => lookupVxL10n(new VxLocale('iw'))).toThrow(
      'VxL10n.delegate failed to load unsupported locale "he".',
    );
    expect(() => lookupVxL10n(new VxLocale('fr', null, 'CA'))).toThrow(/unsupported locale "fr_CA"/);
  });

  it('supports English and Chinese of any region, loads at once and never reloads', async () => {
    const d = VxL10n.delegate;
    expect(d.isSupported(new VxLocale('en', null, 'GB'))).toBe(true);
    expect(d.isSupported(new VxLocale('zh', 'Hans', 'CN'))).toBe(true);
    expect(d.isSupported(new VxLocale('fr'))).toBe(false);
    expect((await d.load(new VxLocale('zh', null, 'TW'))).localeName).toBe('zh');
    // `load` must report through a rejected promise; a direct throw would escape `rejects` and
    // fail the test.
    await expect(d.load(new VxLocale('fr'))).rejects.toThrow(/unsupported locale "fr"/);
    expect(d.shouldReload(d)).toBe(false);
  });
});

describe('VxL10n.of in views', () => {
  function Title() {
    return <h1>{VxL10n.of().hubTitle}</h1>;
  }

  it('reads the catalogue of the nearest scope', () => {
    render(
      <VxL10nScope l10n={new VxL10nEn()}>
        <Title />
        <VxL10nScope l10n={new VxL10nZh()}>
          <Title />
        </VxL10nScope>
      </VxL10nScope>,
    );
    // Headings come in document order, outer scope first; the inner scope hides the outer one for
    // its own subtree.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['My devices', '我的设备']);
  });

  it('is a clear error outside every scope, for the hook too', () => {
    // React logs errors thrown during rendering, so the console is muted for these two renders.
    // Restoring it in `finally` keeps a failed expectation from silencing later tests.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Title />)).toThrow(/outside a VxL10nScope/);
      expect(() => renderHook(() => useVxL10n())).toThrow(/outside a VxL10nScope/);
    } finally {
      console.error = quiet;
    }
  });
});
