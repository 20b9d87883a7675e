import { useAtomValue, useStore } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxTheme, VxThemes, vxSkinPresets, type VxSkin, type VxSkinPreset } from 'vx_tokens';
import { PressScale, showVxSheet, SkinTile, useVxOverlayRoute, VxIcon, VxSheet, VxText, type VxOverlayContext } from 'vx_ui';
import { routerProvider } from '../../routing/page_route';
import { privateAssetsProvider, settingsProvider } from '../../state/settings_state';
import { useLongPress } from './long_press';
import { presetName, skinName, skinThumbnail } from './skin_names';
import { PreloadOnPress } from '../../routing/preload_on_press';

/** Opens the skin picker; completes, without a value, when it closes. */
export async function showSkinsSheet(overlay: VxOverlayContext | null): Promise<void> {
  await showVxSheet<void>(overlay, () => <SkinsSheet />);
}

const builtinThemes = ['neon', 'outline', 'light'] as const;
const presetsInOrder = [...vxSkinPresets].sort((a, b) => a.order - b.order);

// A tile shows its preset's colours, which never change: each preset's skin is decoded and its
// theme made once, not again at every render of the sheet.
const presetThemes = new Map<string, VxTheme>();
function presetTheme(preset: VxSkinPreset): VxTheme {
  let theme = presetThemes.get(preset.id);
  if (!theme) presetThemes.set(preset.id, (theme = VxTheme.fromSkin(preset.toSkin())));
  return theme;
}

/** The skin editor's path for a user skin, or for a new one. */
export function skinEditorPath(id?: string): string {
  if (id === undefined) return '/skins/editor';
  // encodeURIComponent lets ! ' ( ) * through; only the unreserved characters stay as they are.
  const encoded = encodeURIComponent(id).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `/skins/editor?id=${encoded}`;
}

function Slot({ children }: { children: ReactNode }) {
  return <div style={{ flex: 'none', padding: '0 6px', display: 'flex', alignItems: 'flex-start' }}>{children}</div>;
}

function UserSkinTile({ skin, selected, onTap, onEdit }: { skin: VxSkin; selected: boolean; onTap: () => void; onEdit: () => void }) {
  const longPress = useLongPress(onEdit);
  const theme = useMemo(() => VxTheme.fromSkin(skin), [skin]);
  return (
    <div {...longPress} data-skin-id={skin.id}>
      <SkinTile theme={theme} name={skin.name} selected={selected} onTap={onTap} testId={`skin-${skin.id}`} />
    </div>
  );
}

/**
 * The skin picker: the presets, the built-in themes and the player's own skins, then a tile that
 * starts a new skin. A tap applies the skin at once and leaves the sheet open.
 */
export function SkinsSheet() {
  const l10n = useVxL10n();
  const store = useStore();
  const route = useVxOverlayRoute();
  const settings = useAtomValue(settingsProvider);
  const assets = useAtomValue(privateAssetsProvider);
  const controller = store.get(settingsProvider.notifier);
  const selected = settings.skinId;

  const newSkin = () => {
    route?.close();
    void store.get(routerProvider).push(skinEditorPath());
  };

  // The editor opens above the sheet, which waits beneath it as it was.
  const editSkin = (id: string) => void store.get(routerProvider).push(skinEditorPath(id));

  return (
    <VxSheet title={l10n.skinsTitle}>
      <div
        data-part="skins-strip"
        style={{ height: 115, overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'flex-start', padding: '0 20px', boxSizing: 'border-box' }}
      >
        {presetsInOrder.map((p) => {
          const id = `preset-${p.id}`;
          return (
            <Slot key={id}>
              <SkinTile
                theme={presetTheme(p)}
                name={presetName(l10n, p.nameKey)}
                selected={selected === id}
                preview={skinThumbnail(assets, p.id) ?? null}
                onTap={() => controller.setSkin(id)}
                testId={`skin-${id}`}
              />
            </Slot>
          );
        })}
        {builtinThemes.map((id) => (
          <Slot key={id}>
            <SkinTile
              theme={VxThemes.byId(id)}
              name={skinName(l10n, id)}
              selected={selected === id}
              preview={skinThumbnail(assets, id) ?? null}
              onTap={() => controller.setSkin(id)}
              testId={`skin-${id}`}
            />
          </Slot>
        ))}
        {settings.customSkins.map((skin) => (
          <Slot key={`custom:${skin.id}`}>
            <UserSkinTile
              skin={skin}
              selected={selected === skin.id}
              onTap={() => controller.setSkin(skin.id)}
              onEdit={() => editSkin(skin.id)}
            />
          </Slot>
        ))}
        <Slot>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, width: 75 }}>
            <PreloadOnPress location="/skins/editor">
              <PressScale onTap={newSkin} ariaLabel={l10n.skinsNew} testId="skin-new">
                <div
                  style={{
                    boxSizing: 'border-box',
                    width: 75,
                    height: 75,
                    borderRadius: 8,
                    border: `2px solid ${vxVar('border.default')}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <VxIcon icon="add_rounded" size={23.5} color={vxVar('icon.secondary')} />
                </div>
              </PressScale>
            </PreloadOnPress>
            <VxText text={l10n.skinsNew} role="labelSm" color={vxVar('text.secondary')} maxLines={1} style={{ maxWidth: '100%' }} />
          </div>
        </Slot>
      </div>
    </VxSheet>
  );
}
