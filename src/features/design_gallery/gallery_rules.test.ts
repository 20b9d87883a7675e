import { describe, expect, it, vi } from 'vitest';
import { VxL10nEn } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { VxColor, VxSemanticOverrides, VxSkin, VxThemes, vxSkinPresets } from 'vx_tokens';
import { chipsFillingRow, galleryTab, galleryView, querySkin, skinGridColumns, skinIds, skinLabel, themeFor } from './gallery_rules';

/**
 * Two languages, because a preset's name is translated while a user's own skin name must read the
 * same in both.
 */
const en = new VxL10nEn();
const zh = new VxL10nZh();

const red = VxColor.fromArgb32(0xffff0000);
/**
 * Overrides just the page colour, so a red page surface is enough to recognise this skin's theme.
 */
const mine = new VxSkin('custom-1760000000000', 'My red', 'light', 'openSans', VxSemanticOverrides.of({ 'surface.page': red }));
// A user skin that takes a preset's id: the user's skin wins, as it does for the app's own skin.
const shadow = new VxSkin('preset-circle', 'Not a circle', 'outline', 'openSans');
const none = { customSkins: [] };
const withSkins = { customSkins: [mine, shadow] };

describe('skinIds', () => {
  it('lists the themes, then the presets by order, then the user skins in stored order', () => {
    const ids = skinIds(withSkins);
    expect(ids.slice(0, 3)).toEqual(['neon', 'outline', 'light']);
    // Sixteen presets follow the three themes, which gives the 19 ids expected below when there
    // are no user skins.
    expect(ids.slice(3, 19)).toEqual(
      [
        'default', 'number', 'christmas', 'pets', 'cover', 'broken', 'muertos', 'crazy',
        'launchpad', 'crafts', 'polished', 'clean', 'circle', 'square', 'lgbt', 'halloween',
      ].map((p) => `preset-${p}`),
    );
    expect(ids.slice(19)).toEqual(['custom-1760000000000', 'preset-circle']);
    expect(skinIds(none)).toHaveLength(19);
  });
});

describe('themeFor', () => {
  it.each([
    ['custom-1760000000000', (t: ReturnType<typeof themeFor>) => expect(t.semantic.surfacePage.equals(red)).toBe(true)],
    // the user skin of that id, not the preset
    ['preset-circle', (t: ReturnType<typeof themeFor>) => expect(t.baseId).toBe('outline')],
    ['preset-pets', (t: ReturnType<typeof themeFor>) => expect(t.equals(vxSkinPresets.find((p) => p.id === 'pets')!.toTheme())).toBe(true)],
    ['light', (t: ReturnType<typeof themeFor>) => expect(t.equals(VxThemes.byId('light'))).toBe(true)],
    // an id that names nothing falls back to the default theme
    ['preset-nothing', (t: ReturnType<typeof themeFor>) => expect(t.equals(VxThemes.byId('neon'))).toBe(true)],
  ])('of %s with user skins', (id, check) => check(themeFor(id, withSkins)));
});

describe('skinLabel', () => {
  it.each([
    ['custom-1760000000000', 'My red', 'My red'],
    ['preset-circle', 'Not a circle', 'Not a circle'],
    ['preset-pets', 'Pets', '萌宠'],
    ['neon', 'Neon', '霓虹'],
  ])('of %s', (id, english, chinese) => {
    expect(skinLabel(en, id, withSkins)).toBe(english);
    expect(skinLabel(zh, id, withSkins)).toBe(chinese);
  });

  it('names a preset by its own name when no user skin takes its id', () => {
    expect(skinLabel(en, 'preset-circle', none)).toBe(skinLabel(en, 'preset-circle', { customSkins: [mine] }));
    // Guards against both calls above agreeing only because each handed back the raw id.
    expect(skinLabel(en, 'preset-circle', none)).not.toBe('preset-circle');
  });
});

describe('querySkin', () => {
  it.each([
    ['preset-circle', 'preset-circle'],
    ['light', 'light'],
    ['custom-1760000000000', 'custom-1760000000000'],
    [undefined, undefined],
  ])('takes the previewable %s', (query, taken) => {
    // A logger of its own lets the test count messages without touching the console. An absent
    // query must be as silent as a valid one.
    const log = vi.fn();
    expect(querySkin(query, withSkins, log)).toBe(taken);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['preset-nothing'],
    ['custom-1760000000000'], // only once such a skin exists
    [''],
    ['NEON'],
  ])('ignores %j, which names no skin, and says so', (query) => {
    const log = vi.fn();
    // The empty string counts as a given query that names nothing, so unlike undefined it is
    // logged. Ids are compared exactly, so 'NEON' is not 'neon'.
    expect(querySkin(query, none, log)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/^Vexlo: design gallery ignores the unknown skin /);
  });

  it('keeps a long query out of the log', () => {
    const log = vi.fn();
    querySkin('x'.repeat(5000), none, log);
    // Only the first 64 characters and an ellipsis are quoted, so this message comes to 114
    // characters.
    expect((log.mock.calls[0]![0] as string).length).toBeLessThan(200);
  });
});

describe('tabs', () => {
  it.each([
    [undefined, 0, 'tokens'],
    ['abc', 0, 'tokens'],
    ['1', 1, 'components'],
    ['2', 2, 'themes'],
    ['3', 3, 'motion'],
    ['7', 7, 'motion'],
    ['-1', -1, 'motion'],
  ] as const)('the query %j opens tab %i, the %s', (query, tab, view) => {
    // Text that is no whole number gives tab 0, but 7 and -1 pass through unclamped and reach the
    // motion view by the default case.
    expect(galleryTab(query)).toBe(tab);
    expect(galleryView(galleryTab(query))).toBe(view);
  });
});

describe('skinGridColumns', () => {
  it.each([
    [350, 3], // (350 - 2 × 8) / 3 ≈ 111: two columns would be wider than 115
    [246, 3], // two cells of 119 would be too wide
    [230, 2],
    [100, 1],
    [0, 1],
  ])('across %i is %i', (width, columns) => {
    // The count is ceil((width + 8) / 123), at least 1: 246 gives 254 / 123 ≈ 2.07, so 3, while
    // 230 gives 238 / 123 ≈ 1.93, so 2.
    expect(skinGridColumns(width)).toBe(columns);
    // Checks the limit itself and not only the table: at 230 each of the two cells is (230 - 8) /
    // 2 = 111 wide.
    if (width > 0) expect((width - 8 * (columns - 1)) / columns).toBeLessThanOrEqual(115);
  });
});

describe('the skin chips of the first frame', () => {
  it.each([
    // A phone's 390: the first ten of these labels could all start within it when every letter
    // is as narrow as a letter can be; the eleventh would start beyond its end.
    [['Neon', 'Outline', 'Light', 'Default', 'Number', 'Christmas', 'Pets', 'Cover', 'Broken', 'Muertos', 'Crazy', 'Launchpad'], 390, 13, 10],
    // Something is always shown; a wide window takes them all.
    [['Neon', 'Outline'], 0, 13, 1],
    [['Neon', 'Outline', 'Light'], 2000, 13, 3],
  ])('of %j in %d px at %d px type: %d', (labels, width, size, n) => expect(chipsFillingRow(labels, width, size)).toBe(n));
});
