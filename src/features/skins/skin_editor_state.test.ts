/*
 * Runs the editor's state and its token helpers without rendering anything. `rig` builds a state
 * over a fake host that records toasts, log lines, saves, deletes and departures; a test calls the
 * state's methods, then reads its snapshot and those records. The host's language and mounted flag
 * are variables a test can change while a flow is under way, so several tests start a flow, change
 * one of them and only then await the result. Text for imports comes from `skinText` and reaches
 * the state through `FakeClipboard`.
 */
import { describe, expect, it } from 'vitest';
import { VxL10nEn, type VxL10n } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { OrderedJson, VxColor, VxSemanticOverrides, VxSkin, VxThemes } from 'vx_tokens';
import { PadVisualState } from 'vx_ui';
import { encodeSkin } from './skin_import';
import { SkinEditorState, skinEditorStart, skinOf, type SkinClipboard, type SkinEditorStart } from './skin_editor_state';
import { editableTokens, previewPads, shownSliderValue, sliderRange } from './skin_editor_tokens';

const en = new VxL10nEn();
const zh = new VxL10nZh();

const skin = (id: string, name: string, base = 'light', overrides: Record<string, unknown> = {}) =>
  new VxSkin(id, name, base, 'openSans', VxSemanticOverrides.of(overrides));

/** A clipboard that holds one text, or refuses. */
class FakeClipboard implements SkinClipboard {
  constructor(public text: string | undefined = '', public refuse: Error | undefined = undefined) {}
  reads = 0;
  async readText(): Promise<string> {
    // Counted before the refusal and before anything asynchronous, so a test can see that a read
    // was asked for without awaiting it.
    this.reads++;
    if (this.refuse) throw this.refuse;
    return this.text as string;
  }
  async writeText(text: string): Promise<void> {
    // Thrown inside an async method, so the caller gets a rejected promise and not an exception at
    // the call; the old text stays.
    if (this.refuse) throw this.refuse;
    this.text = text;
  }
}

/**
 * `start` replaces single fields of the default start, an unnamed skin on neon without overrides.
 * `confirm` answers the delete question, yes unless given, and `storeRefuses` makes both store
 * calls answer false.
 */
function rig(opts: { start?: Partial<SkinEditorStart>; clipboard?: SkinClipboard | null; l10n?: VxL10n; confirm?: () => Promise<boolean>; storeRefuses?: boolean } = {}) {
  const toasts: string[] = [];
  const logs: string[] = [];
  const saved: VxSkin[] = [];
  const deleted: string[] = [];
  let left = 0;
  let mounted = true;
  let l10n = opts.l10n ?? en;
  // Leaving the option out gives a working empty clipboard, while null stands for a browser
  // without one; the host then hands the state undefined.
  const clipboard = opts.clipboard === undefined ? new FakeClipboard() : opts.clipboard;
  const start: SkinEditorStart = { id: 'custom-5', base: 'neon', overrides: VxSemanticOverrides.empty, name: '', ...opts.start };
  const state = new SkinEditorState(start, {
    // Read at each call, so a language set through `speak` counts for whatever the state asks for
    // afterwards.
    l10n: () => l10n,
    clipboard: () => clipboard ?? undefined,
    toast: (t) => void toasts.push(t),
    confirmDelete: opts.confirm ?? (async () => true),
    // `push` returns the new length, so a recorded save answers true. When the store refuses, the
    // `&&` stops first: the answer is false and nothing is recorded.
    saveCustomSkin: async (s) => !opts.storeRefuses && saved.push(s) > 0,
    deleteCustomSkin: async (id) => !opts.storeRefuses && deleted.push(id) > 0,
    leave: () => void left++,
    mounted: () => mounted,
    log: (l) => void logs.push(l),
  });
  return {
    state,
    toasts,
    logs,
    saved,
    deleted,
    clipboard,
    // A function, because a plain property would copy the number as it stood when the rig was
    // built.
    left: () => left,
    unmount: () => (mounted = false),
    speak: (next: VxL10n) => (l10n = next),
  };
}

/** What an import may change, to show that a refused one changed nothing. */
const look = (s: SkinEditorState) => ({ base: s.snapshot.base, overrides: s.snapshot.overrides, name: s.name.text, theme: s.snapshot.theme });

describe('start', () => {
  // Two skins share `custom-1`, and only the earlier one has an override. The expected 0 changes
  // therefore show that the overrides, like the base and the name, come from the last one.
  const skins = [skin('custom-1', 'First', 'outline', { 'text.primary': VxColor.white }), skin('custom-2', 'Other'), skin('custom-1', 'Last', 'light')];
  it.each([
    // the last skin of that id wins, as the theme provider's list order would not
    ['custom-1', { id: 'custom-1', base: 'light', name: 'Last', changes: 0 }],
    ['custom-2', { id: 'custom-2', base: 'light', name: 'Other', changes: 0 }],
    // an id naming no user skin starts a new skin under a new id
    ['custom-404', { id: 'custom-1700000000123', base: 'outline', name: '', changes: 0 }],
    [undefined, { id: 'custom-1700000000123', base: 'outline', name: '', changes: 0 }],
  ])('for the id %j', (id, want) => {
    const s = skinEditorStart(id, skins, 'outline', 1700000000123);
    expect({ id: s.id, base: s.base, name: s.name, changes: s.overrides.size }).toEqual(want);
  });

  it("takes a known skin's overrides", () => {
    // The slice leaves out the later `custom-1`, so the id finds the skin that carries the
    // override.
    expect(skinEditorStart('custom-1', skins.slice(0, 1), 'neon', 0).overrides.has('text.primary')).toBe(true);
  });
});

describe('token lists', () => {
  // These counts follow the token table, so adding a token to one of these groups, or taking one
  // away, changes its number here unless the token is left out of the list.
  it.each([
    ['pad', 73],
    ['surface', 17],
    ['text', 10],
    ['accent', 8],
  ])('the %s tab lists %i tokens of its group in table order, no gradient', (group, count) => {
    const rows = editableTokens(group);
    expect(rows).toHaveLength(count);
    expect(rows.every((r) => r.group === group && r.type !== 'gradient')).toBe(true);
    // The indices are compared with a sorted copy of themselves. The comparison function is needed
    // because a plain `sort` orders numbers as text, with 10 before 9.
    expect(rows.map((r) => r.index)).toEqual([...rows.map((r) => r.index)].sort((a, b) => a - b));
  });

  it('the pad tab holds the palettes first and every pad token but the empty fill', () => {
    const names = editableTokens('pad').map((r) => r.name);
    expect(names.slice(0, 2)).toEqual(['pad.palette.0.core', 'pad.palette.0.mid']);
    expect(names).not.toContain('pad.empty.fill');
    expect(names).toContain('pad.empty.border');
    expect(editableTokens('pad').filter((r) => r.type === 'number' || r.type === 'dimension')).toHaveLength(22);
  });

  it('the preview pads cycle the palettes, loop every third from the second, and play the fifth', () => {
    const pads = previewPads();
    expect(pads).toHaveLength(24);
    // Three full rounds of the eight palettes: pad 0 has colour 0, pad 7 has colour 7 and pad 8
    // starts again at 0.
    expect(pads.map((p) => p.colorIndex)).toEqual(Array.from({ length: 24 }, (_, i) => i % 8));
    expect(pads.filter((p) => p.isLoop).length).toBe(8);
    // Loops stand at 1, 4, 7 and so on up to 22, which makes the eight counted above. Pad 4 is one
    // of them and is also the playing pad.
    expect(pads[1]!.isLoop && pads[22]!.isLoop && !pads[3]!.isLoop).toBe(true);
    expect(pads.map((p, i) => (p.state === PadVisualState.playing ? i : -1)).filter((i) => i >= 0)).toEqual([4]);
    // Labels run from 1 to 9 and on through A, B and C, then start over, so the thirteenth pad is
    // 1 again.
    expect(pads.slice(0, 12).map((p) => p.label).join('')).toBe('123456789ABC');
    expect(pads[12]!.label).toBe('1');
  });
});

describe('the skin as saved', () => {
  // A name of nothing but white space counts as empty and takes the default word of the language;
  // a real name is trimmed and is the same in each language.
  it.each([
    ['', en, 'Custom'],
    ['  \t ', en, 'Custom'],
    ['', zh, '自定义'],
    ['  Night  ', zh, 'Night'],
  ])('name %j in %s', (text, l10n, name) => {
    const s = skinOf('custom-9', text, 'light', VxSemanticOverrides.empty, l10n);
    expect([s.id, s.name, s.base, s.font]).toEqual(['custom-9', name, 'light', 'openSans']);
  });

  it('takes the language current when it is made', () => {
    const r = rig();
    // The language changes after the state was built, so a default name fixed at construction
    // would still be the English one.
    r.speak(zh);
    expect(r.state.skin().name).toBe('自定义');
  });

  it('save stores it, says it is applied and leaves', async () => {
    const r = rig();
    r.state.name.text = ' Mine ';
    r.state.set('accent.primary', VxColor.fromRgba8(1, 2, 3));
    await r.state.save();
    expect(r.saved.map((s) => [s.id, s.name, s.overrides.size])).toEqual([['custom-5', 'Mine', 1]]);
    expect(r.toasts).toEqual(['Skin applied']);
    expect(r.left()).toBe(1);
  });

  it('a second tap on Save while the store answers saves and leaves once', async () => {
    const r = rig();
    // The second call starts while the first still waits for the store. It has to be dropped and
    // not queued, or the skin would be saved and the page left twice.
    await Promise.all([r.state.save(), r.state.save()]);
    expect([r.saved.length, r.toasts, r.left()]).toEqual([1, ['Skin applied'], 1]);
  });

  it('a save the store refuses says so and stays with the edits', async () => {
    // The store refuses by answering false, not by throwing, so the answer has to be checked
    // before the state announces success or leaves.
    const r = rig({ storeRefuses: true });
    r.state.set('accent.primary', VxColor.white);
    await r.state.save();
    expect(r.toasts).toEqual(['Something went wrong']);
    expect(r.left()).toBe(0);
    expect(r.state.snapshot.overrides.has('accent.primary')).toBe(true);
  });
});

describe('edits', () => {
  it('the preview follows edits and a reset shows the base value again', () => {
    const r = rig();
    const red = VxColor.fromRgba8(255, 0, 0);
    r.state.set('text.primary', red);
    expect(r.state.valueOf('text.primary')).toEqual(red);
    expect(r.state.snapshot.overrides.has('text.primary')).toBe(true);
    r.state.reset('text.primary');
    expect(r.state.valueOf('text.primary')).toEqual(VxThemes.byId('neon').semantic.textPrimary);
    // A reset removes the override instead of storing the base value as one; otherwise the token
    // would still count as a change.
    expect(r.state.snapshot.overrides.size).toBe(0);
  });

  it('a base chip keeps the overrides and the id', () => {
    const r = rig();
    r.state.set('accent.primary', VxColor.white);
    // The overridden accent keeps its white, while `surface.page`, which has no override, moves to
    // the light theme's colour. The theme keeps the id of the skin being edited, not that of its
    // base.
    r.state.setBase('light');
    expect(r.state.snapshot.theme.baseId).toBe('light');
    expect(r.state.snapshot.theme.id).toBe('custom-5');
    expect(r.state.valueOf('accent.primary')).toEqual(VxColor.white);
    expect(r.state.valueOf('surface.page')).toEqual(VxThemes.byId('light').semantic.surfacePage);
  });
});

describe('slider ranges', () => {
  const token = 'pad.idle.glow';
  const rangeOf = (s: SkinEditorState) => s.snapshot.ranges.get(token)!;

  // Up to 1 the slider spans 0 to 1, and above that it reaches twice the value, so 3 gives 0 to 6.
  // Only the thumb is held inside the span: the skin keeps its -0.5 until someone edits it.
  it.each([
    [0.8, { min: 0, max: 1 }, 0.8],
    [3, { min: 0, max: 6 }, 3],
    [1, { min: 0, max: 1 }, 1],
    // a skin may hold a negative value: the thumb stands at 0
    [-0.5, { min: 0, max: 1 }, 0],
  ])('a value of %d gives %j, the thumb at %d', (value, range, shown) => {
    const r = rig({ start: { overrides: VxSemanticOverrides.of({ [token]: value }) } });
    expect(rangeOf(r.state)).toEqual(range);
    expect(shownSliderValue(value, rangeOf(r.state))).toBe(shown);
    expect(r.state.valueOf(token)).toBe(value);
  });

  it('a drag keeps the range, and so do tab switches; a reset, Reset all, a base chip and an import compute it again', () => {
    const r = rig({ start: { overrides: VxSemanticOverrides.of({ [token]: 3 }) } });
    // A span computed again from 6 would be 0 to 12 and throw the thumb from the end of the track
    // to its middle during the drag.
    r.state.set(token, 6);
    r.state.setGroup('text');
    r.state.setGroup('pad');
    expect(rangeOf(r.state)).toEqual({ min: 0, max: 6 });
    // a base chip leaves an overridden value, and its range, alone
    r.state.setBase('light');
    expect(rangeOf(r.state)).toEqual({ min: 0, max: 6 });
    r.state.reset(token);
    // The reset comes after the switch to light, so the new span is that of light's value and not
    // of neon, where the rig began.
    expect(rangeOf(r.state)).toEqual(sliderRange(VxThemes.byId('light').semantic.valueOf(token) as number));
    r.state.set(token, 4);
    r.state.resetAll();
    expect(rangeOf(r.state)).toEqual(sliderRange(VxThemes.byId('light').semantic.valueOf(token) as number));
  });

  it('a base chip recomputes the ranges of tokens it changes', () => {
    const r = rig();
    // Set and then reset, this token has no override when the base changes, so it must take its
    // span from outline.
    r.state.set('pad.idle.glow', 5);
    r.state.reset('pad.idle.glow');
    r.state.set('pad.pressed.glow', 5);
    r.state.setBase('outline');
    // The span is still the one from neon's value, where the edit began. Neither the edit to 5 nor
    // the new base touches it, because the token is overridden.
    expect(r.state.snapshot.ranges.get('pad.pressed.glow')).toEqual(sliderRange(VxThemes.byId('neon').semantic.padPressedGlow));
    expect(r.state.snapshot.ranges.get('pad.idle.glow')).toEqual(sliderRange(VxThemes.byId('outline').semantic.padIdleGlow));
  });

  it('an import computes them from the pasted values', async () => {
    const r = rig({ clipboard: new FakeClipboard(skinText({ overrides: { [token]: 5.0 } })) });
    await r.state.import();
    // The pasted value is 5, so the span reaches 2 × 5 = 10.
    expect(rangeOf(r.state)).toEqual({ min: 0, max: 10 });
  });
});

/** Skin JSON text; `raw` replaces the text of the whole object. */
function skinText(fields: { schema?: string; id?: string; name?: string; base?: string; font?: string; overrides?: Record<string, unknown> } = {}): string {
  // The schema goes in as raw text, so that forms such as `1.0`, `"1"` and `1e400` reach the
  // parser as written; `JSON.stringify` would turn the number 1.0 into 1.
  const parts = [
    `"schema": ${fields.schema ?? '1'}`,
    `"id": ${JSON.stringify(fields.id ?? 'custom-77')}`,
    `"name": ${JSON.stringify(fields.name ?? 'Pasted')}`,
    `"base": ${JSON.stringify(fields.base ?? 'outline')}`,
    `"font": ${JSON.stringify(fields.font ?? 'openSans')}`,
    `"overrides": ${JSON.stringify(fields.overrides ?? { 'accent.primary': '#112233' })}`,
  ];
  // The refused texts below are partly made by `replace` on this exact spacing. If the separator
  // changed, a `replace` that finds nothing would return the valid skin without a complaint.
  return `{${parts.join(', ')}}`;
}

describe('import', () => {
  it('takes base, overrides and name in one change, keeps the id and the font', async () => {
    // The pasted id and font differ from the editor's, so taking either of them would show in the
    // skin checked at the end.
    const r = rig({ start: { name: 'Before' }, clipboard: new FakeClipboard(skinText({ id: 'custom-other', font: 'uniSans', name: 'Pasted' })) });
    let changes = 0;
    r.state.subscribe(() => changes++);
    await r.state.import();
    // One notification for the whole import: with two, a subscriber could see the new base
    // together with the old overrides.
    expect(changes).toBe(1);
    expect(look(r.state)).toMatchObject({ base: 'outline', name: 'Pasted' });
    expect(r.state.valueOf('accent.primary')).toEqual(VxColor.fromRgba8(0x11, 0x22, 0x33));
    const saved = r.state.skin();
    expect([saved.id, saved.font]).toEqual(['custom-5', 'openSans']);
    expect(r.toasts).toEqual([]);
  });

  it("a preset's id as the base reads as neon", async () => {
    // Starting from light makes sure that the neon found afterwards comes from the import and not
    // from the start.
    const r = rig({ start: { base: 'light' }, clipboard: new FakeClipboard(skinText({ base: 'preset-default' })) });
    await r.state.import();
    expect(r.state.snapshot.base).toBe('neon');
  });

  it('counts overrides that no tab lists: a gradient and a group without a tab', async () => {
    // Neither token has a row in a tab, so the change count is what tells the user they are there,
    // and Reset all has to clear them too.
    const overrides = { 'transport.background': '#000000', 'pad.empty.fill': [{ color: '#FFFFFF', position: 0 }, { color: '#000000', position: 1 }] };
    const r = rig({ clipboard: new FakeClipboard(skinText({ overrides })) });
    await r.state.import();
    expect(r.state.snapshot.overrides.size).toBe(2);
    expect(en.skinEditorChangeCount(r.state.snapshot.overrides.size)).toBe('2 changes');
    r.state.resetAll();
    expect(r.state.snapshot.overrides.size).toBe(0);
  });

  it.each([
    [1, en, '1 setting from a newer version was ignored'],
    [3, en, '3 settings from a newer version were ignored'],
    [1, zh, '已忽略 1 项来自新版本的设置'],
    [3, zh, '已忽略 3 项来自新版本的设置'],
  ])('%i unknown tokens in %s are skipped and counted; the rest is taken', async (n, l10n, toast) => {
    const overrides: Record<string, unknown> = { 'accent.primary': '#112233' };
    // Each name is different, because a repeated key would collapse into one entry and the count
    // would fall short of `n`.
    for (let i = 0; i < n; i++) overrides[`future.token${i}`] = '#FFFFFF';
    const r = rig({ l10n, clipboard: new FakeClipboard(skinText({ overrides })) });
    await r.state.import();
    expect(r.toasts).toEqual([toast]);
    expect([...r.state.snapshot.overrides.values.keys()]).toEqual(['accent.primary']);
  });

  // An unknown token is skipped, but a known token with a bad value refuses the whole skin, as
  // does a wrong schema or a name that is not text.
  it.each([
    ['empty', ''],
    ['not JSON', 'neon please'],
    ['a list', '[1, 2]'],
    ['schema 2', skinText({ schema: '2' })],
    // the ordered model tells 1.0 from 1: plain JSON reading would let it pass
    ['schema 1.0', skinText({ schema: '1.0' })],
    ['schema as text', skinText({ schema: '"1"' })],
    ['schema 1e400', skinText({ schema: '1e400' })],
    ['no schema', skinText().replace('"schema": 1, ', '')],
    ['a bad colour', skinText({ overrides: { 'accent.primary': '#12' } })],
    ['a number as text', skinText({ overrides: { 'pad.idle.glow': '0.5' } })],
    ['a number no double holds', skinText({ overrides: { 'pad.idle.glow': 0 } }).replace('"pad.idle.glow":0', '"pad.idle.glow":1e400')],
    ['a name that is no text', skinText().replace('"name": "Pasted"', '"name": 5')],
  ])('%s: "This skin file is invalid" and nothing taken', async (_, text) => {
    // The editor starts with a name and an override of its own, so an import that took only some
    // fields before failing would be noticed.
    const r = rig({ start: { name: 'Kept', overrides: VxSemanticOverrides.of({ 'text.primary': VxColor.white }) }, clipboard: new FakeClipboard(text) });
    const before = look(r.state);
    await r.state.import();
    expect(r.toasts).toEqual(['This skin file is invalid']);
    expect(look(r.state)).toEqual(before);
  });

  // A clipboard that refuses and one that does not exist end the same way for the user; only the
  // log line tells them apart.
  it.each([
    ['a refused read', () => new FakeClipboard('', new Error('NotAllowedError: denied')), 'Vexlo: clipboard read failed (Error: NotAllowedError: denied)'],
    ['no clipboard', () => null, 'Vexlo: clipboard read failed (Error: the clipboard is not available)'],
  ])('%s counts as empty: logged, invalid, nothing taken', async (_, clipboard, line) => {
    const r = rig({ start: { name: 'Kept' }, clipboard: clipboard() });
    const before = look(r.state);
    await r.state.import();
    expect(r.logs).toEqual([line]);
    expect(r.toasts).toEqual(['This skin file is invalid']);
    expect(look(r.state)).toEqual(before);
  });

  it('asks the clipboard at once, before anything is awaited, and stops when the screen closed meanwhile', async () => {
    const clipboard = new FakeClipboard(skinText());
    const r = rig({ clipboard, start: { name: 'Kept' } });
    // Left without `await` on purpose: an async method runs up to its first wait during the call,
    // so the read must already be counted on the next line. Browsers can tie clipboard access to
    // the user's tap, which a read made after a wait may outlast.
    const done = r.state.import();
    expect(clipboard.reads).toBe(1);
    r.unmount();
    await done;
    expect(r.state.name.text).toBe('Kept');
    expect(r.toasts).toEqual([]);
  });

  it('the messages are those of the language when the import began', async () => {
    const r = rig({ clipboard: new FakeClipboard('nope') });
    const done = r.state.import();
    // The switch to Chinese comes while the read is pending, yet the toast stays English. This
    // differs from `skin()`, which asks for the language at the moment it is called.
    r.speak(zh);
    await done;
    expect(r.toasts).toEqual(['This skin file is invalid']);
  });
});

describe('export', () => {
  it('copies the exchange text and then says so', async () => {
    const clipboard = new FakeClipboard();
    const r = rig({ clipboard });
    r.state.name.text = 'Mine';
    r.state.set('pad.idle.glow', 0.25);
    await r.state.export();
    expect(clipboard.text).toBe(encodeSkin(r.state.skin()));
    // Parsing and writing the text again gives it one fixed spacing, so this check does not depend
    // on how the exported text is laid out.
    expect(OrderedJson.stringify(OrderedJson.parse(clipboard.text!))).toContain('"pad.idle.glow":0.25');
    expect(r.toasts).toEqual(['Link copied']);
  });

  it('an export then an import in a new editor gives the same name and count', async () => {
    const clipboard = new FakeClipboard();
    const a = rig({ clipboard });
    a.state.name.text = 'Round trip';
    a.state.set('pad.idle.glow', 0.25);
    // The alpha of 6 is far from opaque, so a colour text that dropped alpha would make the
    // overrides differ after the round trip.
    a.state.set('surface.page', VxColor.fromRgba8(9, 8, 7, 6));
    await a.state.export();
    const b = rig({ clipboard, start: { id: 'custom-6' } });
    await b.state.import();
    expect([b.state.name.text, b.state.snapshot.overrides.size]).toEqual(['Round trip', 2]);
    expect(b.state.snapshot.overrides.equals(a.state.snapshot.overrides)).toBe(true);
  });

  // A failed write gives the general error message, unlike a failed read, which the user sees as
  // an invalid file.
  it.each([
    ['a refused write', () => new FakeClipboard('', new Error('denied')), 'Vexlo: clipboard write failed (Error: denied)'],
    ['no clipboard', () => null, 'Vexlo: clipboard write failed (Error: the clipboard is not available)'],
  ])('%s is logged and said to have gone wrong', async (_, clipboard, line) => {
    const r = rig({ clipboard: clipboard() });
    await r.state.export();
    expect(r.logs).toEqual([line]);
    expect(r.toasts).toEqual(['Something went wrong']);
  });

  it('says nothing when the screen closed meanwhile', async () => {
    const r = rig();
    const done = r.state.export();
    // The screen closes between the call and its answer, so the state has to ask `mounted` after
    // the wait and not only when the export begins.
    r.unmount();
    await done;
    expect(r.toasts).toEqual([]);
  });
});

describe('delete', () => {
  // Holds the confirmation open until the test answers it. The function given to `Promise` runs at
  // once, so `resolve` is set before it is returned.
  function deferred() {
    let resolve!: (v: boolean) => void;
    const promise = new Promise<boolean>((r) => (resolve = r));
    return { promise, resolve };
  }

  // Each row gives the answer, whether the screen is still shown, the ids deleted and the times
  // left. In the last row even a yes deletes nothing, because the screen closed before it came.
  it.each([
    ['refused', false, true, [], 0],
    ['confirmed', true, true, ['custom-5'], 1],
    ['confirmed after the screen closed', true, false, [], 0],
  ])('%s', async (_, answer, stillShown, deleted, left) => {
    const ask = deferred();
    const r = rig({ confirm: () => ask.promise });
    const done = r.state.delete();
    // This has to come before the answer; afterwards the flow could already have passed its check
    // of the screen.
    if (!stillShown) r.unmount();
    ask.resolve(answer);
    await done;
    expect(r.deleted).toEqual(deleted);
    expect(r.left()).toBe(left);
  });

  it('a delete the store refuses says so and stays', async () => {
    const r = rig({ storeRefuses: true });
    await r.state.delete();
    // The rig confirms by default, so the flow gets as far as the store, whose false must lead to
    // the message and not to leaving.
    expect([r.toasts, r.left()]).toEqual([['Something went wrong'], 0]);
  });
});
