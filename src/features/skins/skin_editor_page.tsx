import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { memo, startTransition, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { VxThemeScope, vxVar } from 'vx_fx';
import { useVxL10n, type VxL10n } from 'vx_i18n';
import { VxColor, type VxSemanticTokenInfo, type VxTokenValue } from 'vx_tokens';
import {
  PadGrid,
  showVxConfirm,
  showVxDialog,
  showVxToast,
  useVxOverlay,
  VxButton,
  VxChip,
  VxDialog,
  VxFieldInput,
  VxIconButton,
  VxListItem,
  VxSegmentTabs,
  VxSlider,
  VxSwatch,
  VxText,
  VxTopBar,
  type VxOverlayContext,
  type VxTextEditingController,
} from 'vx_ui';
import { leavePage, routerProvider } from '../../routing/page_route';
import { settingsProvider, vxThemeProvider } from '../../state/settings_state';
import { colorChannelName, colorChannels, withColorChannel, type ColorChannel } from './color_channels';
import { SkinEditorState, skinEditorStart, type SkinClipboard, type SkinEditorSnapshot } from './skin_editor_state';
import {
  editableTokens,
  isSliderToken,
  previewPads,
  shownSliderValue,
  skinEditorGroups,
  skinEditorTabLabels,
  type SkinEditorGroup,
  type SliderRange,
} from './skin_editor_tokens';
import { skinName } from './skin_names';

const baseThemes = ['neon', 'outline', 'light'] as const;
const ignore = () => {};

function browserClipboard(): SkinClipboard | undefined {
  return typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard : undefined;
}

export interface SkinEditorPageProps {
  /** The user skin to edit; nothing for a new skin. */
  readonly id?: string;
}

/**
 * Builds a skin token by token over a live preview; saves and applies it, deletes a saved one, and
 * trades skins as JSON text through the clipboard. Nothing reaches the settings before Save.
 */
export function SkinEditorPage({ id }: SkinEditorPageProps) {
  const l = useVxL10n();
  const store = useStore();
  const overlay = useVxOverlay();
  // Flows run outside rendering; they read the messages and overlay of the latest render.
  const latest = useRef({ l, overlay });
  useEffect(() => {
    latest.current = { l, overlay };
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [state] = useState(() => {
    const settings = store.get(settingsProvider);
    const start = skinEditorStart(id, settings.customSkins, store.get(vxThemeProvider).baseId, Date.now());
    const controller = () => store.get(settingsProvider.notifier);
    return new SkinEditorState(start, {
      l10n: () => latest.current.l,
      clipboard: browserClipboard,
      toast: (text) => showVxToast(latest.current.overlay, text),
      confirmDelete: () => {
        const m = latest.current.l;
        return showVxConfirm(latest.current.overlay, m.commonCancel, m.commonDelete, m.skinEditorDeleteTitle, { danger: true });
      },
      saveCustomSkin: (skin) => controller().saveCustomSkin(skin),
      deleteCustomSkin: (skinId) => controller().deleteCustomSkin(skinId),
      leave: () => leavePage(store.get(routerProvider)),
      mounted: () => mounted.current,
    });
  });
  const saved = useAtomValue(useMemo(() => selectAtom(settingsProvider, (s) => s.customSkins.some((k) => k.id === state.id)), [state]));
  const [pickColor] = useState(() => (c: VxColor) => showColorDialog(latest.current.overlay, c));

  // Each part watches only its own slice of the editor, so a slider step rebuilds the preview,
  // the one row and the change count, and nothing else.
  return (
    // A window too short for the list scrolls the page; the list keeps room for a few rows.
    <div data-screen="skin-editor" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto', background: vxVar('surface.page') }}>
      <EditorTopBar state={state} l={l} />
      <SkinPreview state={state} l={l} />
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 8, flex: 'none' }}>
        <NameField controller={state.name} hint={l.skinEditorName} />
        <BaseRow state={state} l={l} />
        <GroupTabs state={state} l={l} />
      </div>
      <TokenLists state={state} pickColor={pickColor} resetLabel={l.skinEditorResetToken} />
      <Footer state={state} l={l} saved={saved} />
    </div>
  );
}

/** A slice of the editor's snapshot; the view renders again only when the slice changes. */
function useEditor<T>(state: SkinEditorState, pick: (s: SkinEditorSnapshot) => T): T {
  return useSyncExternalStore(state.subscribe, () => pick(state.snapshot));
}

const EditorTopBar = memo(function EditorTopBar({ state, l }: { state: SkinEditorState; l: VxL10n }) {
  return (
    <VxTopBar
      leading={<VxIconButton icon="close_rounded" semanticsLabel={l.commonClose} onPressed={() => state.close()} testId="skin-editor-close" />}
      title={l.skinEditorTitle}
      centerTitle
      actions={[<VxButton key="save" label={l.commonSave} variant="primary" size="sm" onPressed={() => void state.save()} testId="skin-editor-save" />]}
    />
  );
});

const BaseRow = memo(function BaseRow({ state, l }: { state: SkinEditorState; l: VxL10n }) {
  const base = useEditor(state, (s) => s.base);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <VxText text={l.skinEditorBasedOn(skinName(l, base))} role="label" color={vxVar('text.secondary')} maxLines={1} style={{ minWidth: 0, flex: '0 1 auto' }} />
      {baseThemes.map((b) => (
        <VxChip key={b} label={skinName(l, b)} variant={b === base ? 'selected' : 'normal'} onTap={() => state.setBase(b)} testId={`skin-editor-base-${b}`} />
      ))}
    </div>
  );
});

const GroupTabs = memo(function GroupTabs({ state, l }: { state: SkinEditorState; l: VxL10n }) {
  const group = useEditor(state, (s) => s.group);
  return <VxSegmentTabs labels={skinEditorTabLabels(l)} currentIndex={skinEditorGroups.indexOf(group)} onSelect={(i) => state.setGroup(skinEditorGroups[i]!)} />;
});

interface TokenListsProps {
  readonly state: SkinEditorState;
  readonly pickColor: (c: VxColor) => Promise<VxColor | undefined>;
  readonly resetLabel: string;
}

/**
 * The rows of the selected tab. A tab once shown stays built, hidden, so that coming back to it
 * costs no rebuild of its rows.
 */
const TokenLists = memo(function TokenLists(props: TokenListsProps) {
  const group = useEditor(props.state, (s) => s.group);
  const [shown, setShown] = useState<readonly SkinEditorGroup[]>([group]);
  if (!shown.includes(group)) setShown([...shown, group]);
  return (
    <div data-part="token-list" data-group={group} style={{ flex: '1 0 0', minHeight: tokenListMinHeight, position: 'relative' }}>
      {shown.map((g) => (
        <TokenGroup key={g} group={g} visible={g === group} {...props} />
      ))}
    </div>
  );
});

/** The least height of the token list: four rows. */
const tokenListMinHeight = 264;

/** Rows built with the first frame; the rest follow in a transition, below the fold. */
const FIRST_ROWS = 8;

function TokenGroup({ group, visible, state, pickColor, resetLabel }: TokenListsProps & { group: SkinEditorGroup; visible: boolean }) {
  const theme = useEditor(state, (s) => s.theme);
  const overrides = useEditor(state, (s) => s.overrides);
  const ranges = useEditor(state, (s) => s.ranges);
  const tokens = editableTokens(group);
  const [all, setAll] = useState(tokens.length <= FIRST_ROWS);
  useEffect(() => {
    if (!all) startTransition(() => setAll(true));
  }, [all]);
  const values = theme.semantic.values;
  return (
    <div
      data-token-group={group}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        padding: '0 20px',
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      {(all ? tokens : tokens.slice(0, FIRST_ROWS)).map((info) => (
        <TokenRow
          key={info.name}
          info={info}
          value={values[info.index]!}
          overridden={overrides.has(info.name)}
          range={isSliderToken(info) ? ranges.get(info.name) : undefined}
          state={state}
          pickColor={pickColor}
          resetLabel={resetLabel}
        />
      ))}
    </div>
  );
}

const Footer = memo(function Footer({ state, l, saved }: { state: SkinEditorState; l: VxL10n; saved: boolean }) {
  const changes = useEditor(state, (s) => s.overrides.size);
  return (
    <div
      data-part="skin-editor-footer"
      style={{ padding: 20, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 8, flex: 'none' }}
    >
      <span data-part="change-count">
        <VxText text={l.skinEditorChangeCount(changes)} role="caption" color={vxVar('text.secondary')} />
      </span>
      <VxButton label={l.skinEditorResetAll} variant="ghost" size="sm" onPressed={() => state.resetAll()} testId="skin-editor-reset-all" />
      <VxButton label={l.skinEditorExport} variant="secondary" size="sm" onPressed={() => void state.export()} testId="skin-editor-export" />
      <VxButton label={l.skinEditorImport} variant="secondary" size="sm" onPressed={() => void state.import()} testId="skin-editor-import" />
      {saved && <VxButton label={l.commonDelete} variant="danger" size="sm" onPressed={() => void state.delete()} testId="skin-editor-delete" />}
    </div>
  );
});

/** The pads, chips and button in the edited skin; each edit fades in. */
const SkinPreview = memo(function SkinPreview({ state, l }: { state: SkinEditorState; l: VxL10n }) {
  const theme = useEditor(state, (s) => s.theme);
  // The content takes the theme from the scope: an edit renders only the views that read it.
  return (
    <VxThemeScope theme={theme} animationDuration={300}>
      <PreviewContent l={l} />
    </VxThemeScope>
  );
});

/**
 * The preview's pads draw one a frame, so that their effects make no long task as the editor
 * opens: a pad's first glow and breathe renderings on a software GL take about 20 ms at a slow
 * CPU, and two of them in one frame came near 50 ms.
 */
const PREVIEW_PADS_PER_FRAME = 1;

const PreviewContent = memo(function PreviewContent({ l }: { l: VxL10n }) {
  // The pads come a frame after the page: the first frame brings the rows the user edits.
  const [pads, setPads] = useState(false);
  useEffect(() => startTransition(() => setPads(true)), []);
  return (
    <div
      data-part="skin-preview"
      style={{ height: 137, flex: 'none', boxSizing: 'border-box', padding: 8, background: vxVar('surface.pads'), display: 'flex', gap: 8 }}
    >
      {/* Shows the skin only: its pads take no presses. */}
      <div inert style={{ flex: '1 1 0', minWidth: 0, position: 'relative' }}>
        {pads && <PadGrid pads={previewPads()} page={0} onDown={ignore} onUp={ignore} drawPerFrame={PREVIEW_PADS_PER_FRAME} />}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
        <VxChip label={l.performSongs} icon="music_note_rounded" variant="selected" />
        <VxChip label={l.commonTutorial} icon="school_rounded" variant="normal" />
        <VxButton label={l.commonApply} variant="primary" size="sm" onPressed={ignore} />
      </div>
    </div>
  );
});

/** A one-line text field bound to the editor's name controller. */
function NameField({ controller, hint }: { controller: VxTextEditingController; hint: string }) {
  const text = useSyncExternalStore(
    (f) => controller.addListener(f),
    () => controller.text,
  );
  return (
    <div style={{ boxSizing: 'border-box', height: 36, padding: '0 12px', background: vxVar('input.background'), borderRadius: 4, display: 'flex', alignItems: 'center' }}>
      <VxFieldInput
        data-testid="skin-editor-name"
        type="text"
        value={text}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        onChange={(e) => {
          controller.text = e.currentTarget.value;
        }}
      />
    </div>
  );
}

interface TokenRowProps {
  readonly info: VxSemanticTokenInfo;
  readonly value: VxTokenValue;
  readonly overridden: boolean;
  /** For numbers: the slider's span, fixed while the token is edited. */
  readonly range: SliderRange | undefined;
  readonly state: SkinEditorState;
  readonly pickColor: (c: VxColor) => Promise<VxColor | undefined>;
  readonly resetLabel: string;
}

/** The side of a row's reset button, and of the room a row keeps for it. */
const RESET_SIZE = 50;

/** One token: its name and note, its control, and while it is changed a way back to the base value. */
const TokenRow = memo(function TokenRow({ info, value, overridden, range, state, pickColor, resetLabel }: TokenRowProps) {
  const name = info.name;
  let control = null;
  if (value instanceof VxColor) {
    const colour = value;
    control = (
      <span data-part="token-swatch" style={{ display: 'inline-flex' }}>
        <VxSwatch
          color={colour}
          selected={false}
          semanticsLabel={name}
          onTap={() =>
            void pickColor(colour).then((picked) => {
              if (picked) state.set(name, picked);
            })
          }
        />
      </span>
    );
  } else if (typeof value === 'number' && range) {
    control = (
      <div style={{ width: 125, flex: 'none' }}>
        <VxSlider
          value={shownSliderValue(value, range)}
          min={range.min}
          max={range.max}
          onChanged={(v) => state.set(name, v)}
          semanticsLabel={name}
          testId={`token-slider-${name}`}
        />
      </div>
    );
  }
  return (
    <div
      data-token={name}
      data-overridden={overridden ? 'true' : 'false'}
      // Rows out of view are neither laid out nor painted until they scroll in.
      style={{ display: 'flex', flexDirection: 'column', flex: 'none', contentVisibility: 'auto', containIntrinsicSize: 'auto 66px' }}
    >
      <VxListItem
        title={name}
        subtitle={info.note ?? undefined}
        trailing={
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            {control}
            {overridden ? (
              <VxIconButton
                icon="undo_rounded"
                color={vxVar('accent.primary')}
                size={RESET_SIZE}
                semanticsLabel={resetLabel}
                onPressed={() => state.reset(name)}
                testId={`token-reset-${name}`}
              />
            ) : (
              // The button's room is kept, so that the edit which brings the button does not move
              // the control: a slider pushed aside in mid-drag would no longer follow the finger.
              <span aria-hidden style={{ width: RESET_SIZE, height: RESET_SIZE, flex: 'none' }} />
            )}
          </div>
        }
      />
    </div>
  );
});

/**
 * The colour picker: a swatch of the working colour and sliders for its red, green, blue and alpha.
 * Gives the colour on Apply; Cancel and a dismissal give nothing.
 */
export function showColorDialog(overlay: VxOverlayContext | null, colour: VxColor): Promise<VxColor | undefined> {
  return showVxDialog<VxColor>(overlay, (route) => <ColorDialogBody initial={colour} onClose={(c) => route.close(c)} />);
}

function ColorDialogBody({ initial, onClose }: { initial: VxColor; onClose: (c?: VxColor) => void }) {
  const l = useVxL10n();
  const [colour, setColour] = useState(initial);
  const set = (channel: ColorChannel, v: number) => setColour((c) => withColorChannel(c, channel, v));
  return (
    <VxDialog
      title={l.skinEditorColor}
      content={
        <div data-part="color-dialog" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div data-part="color-swatch" style={{ height: 50, borderRadius: 6, background: colour.toCss() }} />
          {colorChannels.map((ch) => (
            <VxSlider key={ch} value={colour[ch]} min={0} max={1} onChanged={(v) => set(ch, v)} semanticsLabel={colorChannelName(ch, l.localeName)} testId={`color-${ch}`} />
          ))}
        </div>
      }
      actions={[
        <VxButton key="cancel" label={l.commonCancel} variant="ghost" size="md" onPressed={() => onClose()} testId="color-cancel" />,
        <VxButton key="apply" label={l.commonApply} variant="primary" size="md" onPressed={() => onClose(colour)} testId="color-apply" />,
      ]}
    />
  );
}
