import type { VxL10n } from 'vx_i18n';
import { VxSemantic, VxSemanticOverrides, VxSkin, VxTheme, VxThemes, type VxTokenValue } from 'vx_tokens';
import { VxTextEditingController } from 'vx_ui';
import { isSliderToken, sliderRange, type SkinEditorGroup, type SliderRange } from './skin_editor_tokens';
import { encodeSkin, readSkinText } from './skin_import';

/** Where the editor starts: the user skin it edits, or a new one. */
export interface SkinEditorStart {
  readonly id: string;
  readonly base: string;
  readonly overrides: VxSemanticOverrides;
  readonly name: string;
}

/**
 * The last user skin of that id gives everything; else a new skin on the base of the theme in use,
 * under "custom-" and the time now, so an id that names no user skin starts a new skin.
 */
export function skinEditorStart(id: string | undefined, customSkins: readonly VxSkin[], themeBaseId: string, nowMs: number): SkinEditorStart {
  const skin = id === undefined ? undefined : customSkins.findLast((s) => s.id === id);
  if (skin) return { id: skin.id, base: skin.base, overrides: skin.overrides, name: skin.name };
  return { id: `custom-${nowMs}`, base: themeBaseId, overrides: VxSemanticOverrides.empty, name: '' };
}

/** The skin as it would be saved: the trimmed name or the default name of this language, always in openSans. */
export function skinOf(id: string, nameText: string, base: string, overrides: VxSemanticOverrides, l10n: VxL10n): VxSkin {
  const name = nameText.trim();
  return new VxSkin(id, name === '' ? l10n.skinEditorDefaultName : name, base, 'openSans', overrides);
}

/** The preview theme: the base theme's pristine tokens with the overrides, under the skin's id. */
export function previewTheme(base: string, overrides: VxSemanticOverrides, id: string): VxTheme {
  return VxTheme.custom(VxThemes.byId(base), overrides, id);
}

const sliderTokens: readonly string[] = [...VxSemantic.tokenInfo.values()].filter(isSliderToken).map((t) => t.name);

/**
 * Slider ranges of the number tokens. A token keeps its range while it is edited, so a drag never
 * widens its own slider; `recompute` names the tokens whose shown value was replaced.
 */
function rangesFrom(theme: VxTheme, prev: ReadonlyMap<string, SliderRange> | undefined, recompute: (name: string) => boolean): ReadonlyMap<string, SliderRange> {
  const out = new Map<string, SliderRange>();
  for (const name of sliderTokens) {
    const kept = prev?.get(name);
    out.set(name, kept && !recompute(name) ? kept : sliderRange(theme.semantic.valueOf(name) as number));
  }
  return out;
}

/** What the editor shows of its own. */
export interface SkinEditorSnapshot {
  readonly base: string;
  readonly overrides: VxSemanticOverrides;
  readonly group: SkinEditorGroup;
  /** The preview theme, and the source of the values the rows show. */
  readonly theme: VxTheme;
  readonly ranges: ReadonlyMap<string, SliderRange>;
}

/** The plain-text clipboard. */
export interface SkinClipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

/** What the editor's flows reach outside themselves. */
export interface SkinEditorDeps {
  /** The messages of the latest render. */
  readonly l10n: () => VxL10n;
  /** The clipboard, or nothing where the platform has none. */
  readonly clipboard: () => SkinClipboard | undefined;
  readonly toast: (text: string) => void;
  /** Asks before deleting; true only when the user confirms. */
  readonly confirmDelete: () => Promise<boolean>;
  /** Stores and selects the skin; false when the store refused it. */
  readonly saveCustomSkin: (skin: VxSkin) => Promise<boolean>;
  /** False when the store refused the change. */
  readonly deleteCustomSkin: (id: string) => Promise<boolean>;
  /** Leaves the editor: back to the page below, or home when there is none. */
  readonly leave: () => void;
  /** The screen is still shown. */
  readonly mounted: () => boolean;
  readonly log?: (line: string) => void;
}

/**
 * The skin editor's state and flows, apart from its views. Edits replace the snapshot and notify;
 * nothing reaches the settings before Save.
 */
export class SkinEditorState {
  readonly id: string;
  /** The name field's text; read when the skin is saved or exported. */
  readonly name: VxTextEditingController;
  readonly #deps: SkinEditorDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot: SkinEditorSnapshot;
  #saving = false;

  constructor(start: SkinEditorStart, deps: SkinEditorDeps) {
    this.id = start.id;
    this.name = new VxTextEditingController(start.name);
    this.#deps = deps;
    const theme = previewTheme(start.base, start.overrides, start.id);
    this.#snapshot = { base: start.base, overrides: start.overrides, group: 'pad', theme, ranges: rangesFrom(theme, undefined, () => true) };
  }

  get snapshot(): SkinEditorSnapshot {
    return this.#snapshot;
  }

  /** Bound, so views can hand it on as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #change(next: { base?: string; overrides?: VxSemanticOverrides; group?: SkinEditorGroup }, recompute?: (name: string) => boolean): void {
    const s = this.#snapshot;
    const base = next.base ?? s.base;
    const overrides = next.overrides ?? s.overrides;
    const themeChanged = base !== s.base || overrides !== s.overrides;
    const theme = themeChanged ? previewTheme(base, overrides, this.id) : s.theme;
    const ranges = recompute ? rangesFrom(theme, s.ranges, recompute) : s.ranges;
    this.#snapshot = { base, overrides, group: next.group ?? s.group, theme, ranges };
    for (const l of [...this.#listeners]) l();
  }

  /** The current value of a token in the preview. */
  valueOf(name: string): VxTokenValue {
    return this.#snapshot.theme.semantic.valueOf(name);
  }

  set(name: string, value: VxTokenValue): void {
    const current = this.#snapshot.overrides.get(name);
    // The slider reports every movement, also those that change nothing.
    if (current !== undefined && (typeof value === 'number' ? current === value : value.equals(current))) return;
    this.#change({ overrides: this.#snapshot.overrides.put(name, value) });
  }

  reset(name: string): void {
    this.#change({ overrides: this.#snapshot.overrides.remove(name) }, (n) => n === name);
  }

  resetAll(): void {
    this.#change({ overrides: VxSemanticOverrides.empty }, () => true);
  }

  /** A base chip: the overrides stay, the other tokens take the new base's values. */
  setBase(base: string): void {
    if (base === this.#snapshot.base) return;
    const overrides = this.#snapshot.overrides;
    this.#change({ base }, (n) => !overrides.has(n));
  }

  setGroup(group: SkinEditorGroup): void {
    if (group !== this.#snapshot.group) this.#change({ group });
  }

  /** The skin as it would be saved now. */
  skin(): VxSkin {
    const s = this.#snapshot;
    return skinOf(this.id, this.name.text, s.base, s.overrides, this.#deps.l10n());
  }

  /** Leaves without saving and without asking. */
  close(): void {
    this.#deps.leave();
  }

  /**
   * Saves, applies and leaves. A save the store refused is no success: the editor stays open with
   * the edits, which can still be saved again or exported.
   */
  async save(): Promise<void> {
    // A second tap while the store answers would save again and leave twice.
    if (this.#saving) return;
    this.#saving = true;
    let saved: boolean;
    try {
      saved = await this.#deps.saveCustomSkin(this.skin());
    } finally {
      this.#saving = false;
    }
    if (!saved) {
      if (this.#deps.mounted()) this.#deps.toast(this.#deps.l10n().commonSomethingWentWrong);
      return;
    }
    this.#deps.toast(this.#deps.l10n().skinsApplied);
    if (this.#deps.mounted()) this.#deps.leave();
  }

  async delete(): Promise<void> {
    const ok = await this.#deps.confirmDelete();
    if (!ok || !this.#deps.mounted()) return;
    const deleted = await this.#deps.deleteCustomSkin(this.id);
    if (!this.#deps.mounted()) return;
    if (deleted) this.#deps.leave();
    else this.#deps.toast(this.#deps.l10n().commonSomethingWentWrong);
  }

  /** Copies the exchange text; says so only once the copy went through. */
  async export(): Promise<void> {
    const text = encodeSkin(this.skin());
    try {
      const clipboard = this.#deps.clipboard();
      if (!clipboard) throw new Error('the clipboard is not available');
      await clipboard.writeText(text);
    } catch (e) {
      this.#log(`Vexlo: clipboard write failed (${String(e)})`);
      if (this.#deps.mounted()) this.#deps.toast(this.#deps.l10n().commonSomethingWentWrong);
      return;
    }
    if (this.#deps.mounted()) this.#deps.toast(this.#deps.l10n().skinEditorLinkCopied);
  }

  /**
   * Takes a pasted skin's base, overrides and name in one change; the id and the font stay. Must be
   * called inside the tap's handler: the clipboard is asked at once, while the tap still counts.
   * A clipboard that cannot be read counts as empty.
   */
  async import(): Promise<void> {
    const l10n = this.#deps.l10n();
    let text = '';
    try {
      const clipboard = this.#deps.clipboard();
      if (!clipboard) throw new Error('the clipboard is not available');
      text = (await clipboard.readText()) ?? '';
    } catch (e) {
      this.#log(`Vexlo: clipboard read failed (${String(e)})`);
    }
    if (!this.#deps.mounted()) return;
    let read;
    try {
      read = readSkinText(text);
    } catch {
      this.#deps.toast(l10n.skinEditorInvalidFile);
      return;
    }
    const { skin, ignored } = read;
    this.name.text = skin.name;
    this.#change({ base: skin.base, overrides: skin.overrides }, () => true);
    if (ignored > 0) this.#deps.toast(l10n.skinEditorImportIgnored(ignored));
  }

  #log(line: string): void {
    (this.#deps.log ?? ((l: string) => console.warn(l)))(line);
  }
}
