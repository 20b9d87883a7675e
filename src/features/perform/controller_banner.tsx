/*
 * Draws the strip naming the peer in control mode and, on a press of its close button, asks the
 * engine to disconnect.
 */
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxIcon, VxIconButton, VxText } from 'vx_ui';
import { engineProvider, tryEngine } from '../../state/engine_state';
import { hubViewProvider } from '../../state/hub_state';

/**
 * Built once at module level, since an atom made during render would be a new one each time. Its
 * string result lets hub changes that keep the name pass without a render; no peer gives ''.
 */
const peerNameOf = selectAtom(hubViewProvider, (h) => h.controllerPeer?.name ?? '');

/** The strip shown while this device controls another; its close button leaves controller mode. */
export function ControllerBanner() {
  const l = useVxL10n();
  const store = useStore();
  const name = useAtomValue(peerNameOf);
  const fg = vxVar('text.onAccent');
  return (
    <div
      data-vx="controller-banner"
      style={{ background: vxVar('hub.online'), padding: '4px 12px', display: 'flex', alignItems: 'center', gap: 6, flex: 'none' }}
    >
      <VxIcon icon="cast_connected_rounded" size={16} color={fg} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <VxText text={l.hubControlling(name)} role="labelSm" color={fg} maxLines={1} />
      </div>
      <VxIconButton
        icon="close_rounded"
        color={fg}
        semanticsLabel={l.commonClose}
        onPressed={() => {
          const engine = store.get(engineProvider);
          // The press does not wait for the disconnect; a rejection is caught and logged so it
          // cannot surface as unhandled.
          void tryEngine(() => engine.hubControllerDisconnect()).catch((e: unknown) => console.debug(`Vexlo: hub disconnect failed (${String(e)})`));
        }}
      />
    </div>
  );
}

