import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { memo, startTransition, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { HubControllerStatus, HubPeer, HubSyncProgress, PairedDevice } from 'vx_engine';
import { vxVar } from 'vx_fx';
import type { VxTokenName } from 'vx_tokens';
import { useVxL10n, type VxL10n } from 'vx_i18n';
import {
  PairingCodeDisplay,
  PairingCodeInput,
  showVxConfirm,
  showVxDialog,
  showVxToast,
  useVxOverlay,
  VxBadge,
  VxButton,
  VxDialog,
  VxIcon,
  VxIconButton,
  VxListItem,
  VxSearchField,
  VxSlider,
  VxSwitchRow,
  VxText,
  VxTextEditingController,
  VxTopBar,
  type VxIconName,
} from 'vx_ui';
import { leavePage, routerProvider } from '../../routing/page_route';
import { useAfterFirstFrame } from '../../routing/progressive_build';
import { engineProvider } from '../../state/engine_state';
import { hubViewProvider, type HubView } from '../../state/hub_state';
import { deviceHostName } from './device_host_name';
import { HubPageState, type HubPageSnapshot } from './hub_page_state';
import { controllerPeerName, nearbyStatus, nearbyStatusText, serverSubtitle, shortDate, syncCaption, timeOfDay } from './hub_texts';

/**
 * A missing clipboard becomes a rejected promise instead of a thrown error, so the caller has one
 * failure path for both that and a refused write. Browsers leave navigator.clipboard undefined
 * outside a secure context, and navigator itself may not exist outside a browser.
 */
function writeClipboard(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard) return Promise.reject(new Error('the clipboard is not available'));
  return clipboard.writeText(text);
}

// The two sections watch the hub view each in its own narrow slice, so a refresh of the server
// does not rebuild the peer cards and a found peer does not rebuild this device's section.
const sameMap = <V,>(a: ReadonlyMap<string, V>, b: ReadonlyMap<string, V>) => {
  // Values are compared by identity, so an entry replaced by an equal but new object counts as a
  // change. Once the sizes match, one pass over a is enough: {x: 1} against {y: 1} has equal sizes
  // and fails at x, because b gives undefined for it. Key order is not compared.
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
};
/**
 * Order counts here, unlike in sameMap: [a, b] against [b, a] is a change and redraws the list.
 */
const sameList = <T,>(a: readonly T[], b: readonly T[]) => a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

/**
 * The peers are not in this slice, since they come from the page state. A field added here must
 * also go into the selector and into its comparison; left out of the comparison, its changes would
 * stay unseen until another field changed.
 */
type NearbyHub = Pick<HubView, 'controller' | 'controllerPeer' | 'sync'>;
/**
 * The selector builds a new object on each run, so the default identity test would report a change
 * for every update of the hub view. With this comparison selectAtom hands back the former slice
 * instead. A sync step that replaces one peer's progress object still passes, through sameMap.
 */
const nearbyOf = selectAtom(
  hubViewProvider,
  (h): NearbyHub => ({ controller: h.controller, controllerPeer: h.controllerPeer, sync: h.sync }),
  (a, b) => a.controller === b.controller && a.controllerPeer === b.controllerPeer && sameMap(a.sync, b.sync),
);

type DeviceHub = Pick<HubView, 'server' | 'pairingCode' | 'trusted' | 'remoteControllers'>;
/**
 * The trusted list and the remote controllers are compared by content, so a refresh that brings
 * new containers with the same entries redraws nothing. The server and the pairing code are
 * compared by identity, so a new object redraws even when its fields are equal.
 */
const deviceOf = selectAtom(
  hubViewProvider,
  (h): DeviceHub => ({ server: h.server, pairingCode: h.pairingCode, trusted: h.trusted, remoteControllers: h.remoteControllers }),
  (a, b) => a.server === b.server && a.pairingCode === b.pairingCode && sameList(a.trusted, b.trusted) && sameMap(a.remoteControllers, b.remoteControllers),
);

/**
 * "My devices": nearby devices of the local-network hub (discovery, known peers and typed
 * addresses), pairing, sync and controller mode with them, and this device's own hub server.
 */
export function HubPage() {
  const l = useVxL10n();
  const store = useStore();
  const overlay = useVxOverlay();
  // Flows run outside rendering; they read the messages and overlay of the latest render.
  const latest = useRef({ l, overlay });
  // No dependency list: the effect runs after each render of the page, so a flow that waited on a
  // dialog shows its toast in the present language and overlay. The write is not made during
  // rendering because React may discard or repeat a render.
  useEffect(() => {
    latest.current = { l, overlay };
  });

  // The lazy initialiser gives one page state for the whole life of the mounted page. A plain
  // expression would build another on each render and lose the peers found so far.
  const [state] = useState(
    () =>
      new HubPageState({
        engine: store.get(engineProvider),
        // These getters read the store at the moment of the call, so the page state sees the
        // current view and not the one from the first render. The engine is different: it is read
        // once, when the page state is built.
        projection: () => store.get(hubViewProvider.notifier),
        hubView: () => store.get(hubViewProvider),
        l10n: () => latest.current.l,
        toast: (text) => showVxToast(latest.current.overlay, text),
        // The action word, such as Unpair, is passed for two of the dialog's texts. Each question
        // asked through this callback is marked as dangerous, so it suits removals and not
        // harmless choices.
        confirm: (action, message) =>
          showVxConfirm(latest.current.overlay, latest.current.l.commonCancel, action, action, { message, danger: true }),
        askPairingCode: (peer) => askPairingCode(latest.current.overlay, latest.current.l, peer),
        goHome: () => store.get(routerProvider).go('/'),
        hostName: deviceHostName,
        copyText: writeClipboard,
      }),
  );
  // Starting in an effect and not in the initialiser means that a render React throws away starts
  // no discovery. The cleanup ends the flows too: answers from the engine that arrive after
  // dispose must not reach a page that is gone.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The outer arrow is the initialiser and the inner one is the value kept, so onBack is the same
  // function in every render and the memoised top bar can skip its own. The router is read at the
  // tap.
  const [back] = useState(() => () => leavePage(store.get(routerProvider)));
  // The tap's frame holds the bar, the sections and the states of discovery, of a controller link
  // and of this device's server; the address entry and the lists follow in the next frame, while
  // the page is still sliding in from the edge.
  const rest = useAfterFirstFrame();

  // React moves a style element with href and precedence into the head and keeps one per href, so
  // reopening the page adds no second sheet. hubPageCss is declared further down, which works
  // because it is read at render time, after the module has been evaluated.
  return (
    <div data-vx="hub-page" className="vx-hub-page">
      <style href="vx-hub-page" precedence="vx-screen">
        {hubPageCss}
      </style>
      <HubTopBar title={l.hubTitle} backLabel={l.commonBack} onBack={back} />
      <div className="vx-hub-scroll">
        <div className="vx-hub-column">
          <VxText text={l.hubDescription} role="body" color={vxVar('text.secondary')} maxLines={4} />
          <NearbySection l={l} state={state} rest={rest} />
          <ThisDeviceSection l={l} state={state} rest={rest} />
        </div>
      </div>
    </div>
  );
}

// The page's own boxes take their fixed looks from one shared sheet rather than from a style
// object per box and per render: the sheet is parsed once for every opening, and boxes of the
// same class share their computed style.
const hubPageCss = [
  '.vx-hub-page{position:absolute;inset:0;display:flex;flex-direction:column}',
  '.vx-hub-scroll{flex:1 1 auto;min-height:0;overflow-y:auto}',
  '.vx-hub-column{max-width:600px;margin:0 auto;box-sizing:border-box;padding:16px;display:flex;flex-direction:column;gap:24px}',
  '.vx-hub-section{display:flex;flex-direction:column;align-items:stretch;gap:12px}',
  '.vx-hub-section-head{display:flex;align-items:center;justify-content:space-between;gap:8px;min-height:50px}',
  '.vx-hub-centered{display:flex;justify-content:center;min-width:0}',
  '.vx-hub-lines{display:flex;flex-direction:column;gap:2px}',
  '.vx-hub-address-row{display:flex;flex-wrap:wrap;justify-content:flex-end;align-items:center;gap:8px}',
  '.vx-hub-address-field{flex:1 1 auto;min-width:0}',
].join('');

const HubTopBar = memo(function HubTopBar({ title, backLabel, onBack }: { title: string; backLabel: string; onBack: () => void }) {
  return (
    <VxTopBar centerTitle title={title} leading={<VxIconButton icon="arrow_back_rounded" semanticsLabel={backLabel} onPressed={onBack} testId="hub-back" />} />
  );
});

/**
 * Joins both sources of data: who is nearby comes from the page state's snapshot, while sync
 * progress and the controller link come from the hub view. They meet at the peer id, by which each
 * card looks up its progress and whether it is the controlled one.
 */
function NearbySection({ l, state, rest }: { l: VxL10n; state: HubPageState; rest: boolean }) {
  const drawAll = useDrawAllSoon(rest);
  // React compares snapshots by identity, so the page state has to hand out the same object until
  // something changes and a new one when it does. A snapshot changed in place would not redraw;
  // one built anew on each read would redraw without end. The subscribe arrow is new in each
  // render, so React subscribes again each time.
  const snap = useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.snapshot,
  );
  const hub = useAtomValue(nearbyOf);
  // Searching and notImplemented can both be true, during a retry after an unsupported discovery.
  // An undefined status means there is nothing to say, and the line is left out.
  const status = nearbyStatus({ notImplemented: snap.notImplemented, searching: snap.searching, peerCount: snap.peers.size });
  // The peer id counts only while the link is connected, so an id left in an ended status marks no
  // card. A connected status without an id gives undefined as well, and again no card is marked.
  const controlled = hub.controller.connected ? hub.controller.peerId : undefined;
  return (
    <Section
      title={l.hubNearbyDevices}
      part="nearby"
      action={<VxIconButton icon="refresh_rounded" semanticsLabel={l.commonRetry} onPressed={() => state.discover()} testId="hub-retry" />}
    >
      <VxText text={l.hubSameNetworkHint} role="caption" color={vxVar('text.secondary')} maxLines={2} />
      {hub.controller.connected && (
        <ControllerCard
          status={hub.controller}
          peerName={controllerPeerName(hub.controllerPeer, hub.controller.peerName)}
          onLocalEcho={(on) => state.setLocalEcho(on)}
          onStop={() => state.stopControlling()}
        />
      )}
      {status !== undefined && (
        <div data-part="nearby-status">
          <VxText
            text={nearbyStatusText(l, status)}
            role="body"
            color={vxVar(status === 'unsupported' ? 'status.warning' : 'text.secondary')}
            maxLines={2}
          />
        </div>
      )}
      {rest &&
        [...snap.peers.values()].map((peer, i) =>
          !drawAll && i >= FIRST_DRAWN ? (
            <RowStandIn key={peer.id} part="peer-card" title={peer.name} height={PEER_CARD_HEIGHT} background="card.background" />
          ) : (
            <PeerCard
              key={peer.id}
              l={l}
              peer={peer}
              progress={hub.sync.get(peer.id)}
              controlling={controlled !== undefined && controlled === peer.id}
              state={state}
            />
          ),
        )}
      {rest && <AddressRow l={l} state={state} probing={snap.probing} />}
    </Section>
  );
}

/**
 * Memoised so that a peer being found does not redraw the field: of its props, probing is the one
 * expected to change while the page is open.
 */
const AddressRow = memo(function AddressRow({ l, state, probing }: { l: VxL10n; state: HubPageState; probing: HubPageSnapshot['probing'] }) {
  // The controller keeps the typed text outside this component's state, and the button reads
  // address.text at the tap. It must be made once; a new one in each render would lose the text
  // when probing changes.
  const [address] = useState(() => new VxTextEditingController());
  // The keyboard's go action and the button both pass the text as typed, because state.probe trims
  // it and refuses what is no usable address. During a probe the button has no handler, and it
  // gets one again when the probe is answered, fails or runs out of time.
  return (
    <>
      <VxText text={l.hubEnterAddress} role="label" color={vxVar('text.primary')} maxLines={1} />
      {/* Where the hint and the button do not fit side by side, the button goes under the field. */}
      <div className="vx-hub-address-row">
        <div className="vx-hub-address-field">
          <VxSearchField
            icon="lan_rounded"
            hint={l.hubAddressHint}
            controller={address}
            keyboardType="url"
            textInputAction="go"
            onSubmitted={(text) => state.probe(text)}
            testId="hub-address"
          />
        </div>
        <VxButton label={l.hubConnect} variant="primary" size="sm" onPressed={probing ? undefined : () => state.probe(address.text)} testId="hub-connect" />
      </div>
    </>
  );
});

function ThisDeviceSection({ l, state, rest }: { l: VxL10n; state: HubPageState; rest: boolean }) {
  const drawAll = useDrawAllSoon(rest);
  const hub = useAtomValue(deviceOf);
  const server = hub.server;
  // The code, its button, the banners and the addresses hang on server.running, while trusted
  // devices are listed with the server off too. A running server may have no code yet; the New
  // code button then stays, so one can be asked for. Address keys join index and text, which keeps
  // them unique if an address occurs twice.
  return (
    <Section title={l.hubThisDevice} part="this-device">
      <VxSwitchRow
        title={l.hubRunServer}
        subtitle={serverSubtitle(l, server)}
        value={server.running}
        onChanged={(on) => state.toggleServer(on)}
        testId="hub-server"
      />
      {server.running && (
        <>
          <Centered>
            <VxText text={l.pairingCode} role="label" color={vxVar('text.primary')} maxLines={1} />
          </Centered>
          {hub.pairingCode !== undefined && (
            <>
              <Centered>
                <PairingCodeDisplay code={hub.pairingCode.code} semanticsLabel={l.pairingCode} testId="hub-pairing-code" />
              </Centered>
              <Centered>
                <VxText
                  text={l.pairingValidUntil(timeOfDay(l.localeName, hub.pairingCode.expiresAt))}
                  role="caption"
                  color={vxVar('text.secondary')}
                  align="center"
                  maxLines={2}
                />
              </Centered>
            </>
          )}
          <Centered>
            <VxButton label={l.pairingNewCode} icon="refresh_rounded" variant="secondary" size="sm" onPressed={() => state.newCode()} testId="hub-new-code" />
          </Centered>
          {[...hub.remoteControllers].map(([id, name]) => (
            <Banner key={id} icon="cast_connected_rounded" label={l.hubRemoteControlling(name)} />
          ))}
        </>
      )}
      <div data-part="trusted" className="vx-hub-lines">
        <VxText text={l.hubTrustedDevices} role="label" color={vxVar('text.primary')} maxLines={1} />
        <VxText text={l.hubDeviceCount(hub.trusted.length)} role="caption" color={vxVar('text.secondary')} maxLines={1} />
      </div>
      {rest &&
        hub.trusted.map((device, i) =>
          !drawAll && i >= FIRST_DRAWN ? (
            <RowStandIn key={device.id} part="trusted-row" title={device.name} height={TRUSTED_ROW_HEIGHT} background="list.item" />
          ) : (
            <TrustedRow key={device.id} l={l} device={device} state={state} />
          ),
        )}
      {rest && server.running && (
        <>
          <div className="vx-hub-lines">
            <VxText text={l.hubAddresses} role="label" color={vxVar('text.primary')} maxLines={1} />
            <VxText text={l.hubAddressesHint} role="caption" color={vxVar('text.secondary')} maxLines={2} />
          </div>
          {server.addresses.map((a, i) => (
            <VxListItem
              key={`${i}:${a}`}
              title={a}
              icon="lan_rounded"
              trailing={<VxIcon icon="content_copy_rounded" size={20} color={vxVar('icon.secondary')} />}
              onTap={() => state.copyAddress(a)}
              testId="hub-address-row"
            />
          ))}
          {server.id !== '' && <VxText text={l.hubDeviceId(server.id)} role="caption" color={vxVar('text.muted')} maxLines={2} />}
        </>
      )}
    </Section>
  );
}

/** The pairing dialog: six digits, taken as the sixth is typed; Cancel or back gives nothing. */
function askPairingCode(overlay: ReturnType<typeof useVxOverlay>, l: VxL10n, peer: HubPeer): Promise<string | undefined> {
  // The promise gets what route.close is given, and a close without a value gives undefined, which
  // the caller takes as pairing nothing. There is no confirm button, so a mistyped sixth digit is
  // sent as well and comes back as a failed pairing. The texts keep the language in use when the
  // dialog opened.
  return showVxDialog<string>(overlay, (route) => (
    <VxDialog
      title={l.pairingConfirm(peer.name)}
      message={l.pairingEnterCode}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
          <PairingCodeInput length={6} semanticsLabel={l.pairingCode} autofocus onCompleted={(code) => route.close(code)} testId="hub-pairing-input" />
          <VxText text={l.pairingOwnDevicesOnly} role="caption" color={vxVar('text.secondary')} align="center" maxLines={2} />
        </div>
      }
      actions={[<VxButton key="cancel" label={l.commonCancel} variant="ghost" size="md" onPressed={() => route.close()} />]}
    />
  ));
}

/**
 * The head's minimum height in the sheet is 50px, so a section without an action does not get a
 * flatter head than that. Tests and styles can find a section by its data-part.
 */
function Section({ title, action, part, children }: { title: string; action?: ReactNode; part: string; children: ReactNode }) {
  return (
    <section data-part={part} className="vx-hub-section">
      <div className="vx-hub-section-head">
        <VxText text={title} role="titleSm" color={vxVar('text.primary')} maxLines={1} />
        {action}
      </div>
      {children}
    </section>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div className="vx-hub-centered">{children}</div>;
}

/**
 * The label may hold a name given by another device, so it is held to one line; minWidth 0 allows
 * the flex box to shrink below the text's own width instead of widening the column.
 */
function Banner({ icon, label }: { icon: VxIconName; label: string }) {
  return (
    <div data-part="banner" style={{ background: vxVar('hub.online'), padding: '8px 12px', display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <VxIcon icon={icon} size={16} color={vxVar('text.onAccent')} />
      <VxText text={label} role="label" color={vxVar('text.onAccent')} maxLines={1} />
    </div>
  );
}

// A long list, once it is built, draws its first rows at once and the others, in the first screen's place, as plain
// stand-ins of the same size; the full rows follow in a transition that yields to frames and input.
const FIRST_DRAWN = 8;
const PEER_CARD_HEIGHT = 112;
/**
 * Serves the trusted rows in the same two ways, so a change to the list item's height has to be
 * followed here.
 */
const TRUSTED_ROW_HEIGHT = 66;

function useDrawAllSoon(listed: boolean): boolean {
  const [all, setAll] = useState(false);
  useEffect(() => {
    // The transition is what makes the second pass interruptible. A plain setAll would render the
    // remaining rows in one urgent pass and could hold up the slide of the page.
    if (listed) startTransition(() => setAll(true));
  }, [listed]);
  return all;
}

function RowStandIn({ part, title, height, background }: { part: string; title: string; height: number; background: VxTokenName }) {
  return (
    <div
      data-part={part}
      data-stand-in=""
      style={{
        height,
        boxSizing: 'border-box',
        padding: 12,
        background: vxVar(background),
        color: vxVar('text.primary'),
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </div>
  );
}

/**
 * A long list lays out and paints only the rows near the viewport: the others keep a size of
 * about `height` until they are scrolled to (and stay in the accessibility tree).
 */
function offscreenSkipped(height: number): CSSProperties {
  // The word auto makes the browser reuse the size a row had when it was last rendered; the number
  // counts until then. A card estimated at 112px that proved to be 150px tall keeps 150px after it
  // is scrolled away.
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` };
}

/**
 * These props are compared one by one by memo. Progress and controlling are passed per peer, not
 * as the whole map, so a sync step redraws one card. The peer is compared by identity, so a change
 * such as pairing has to arrive as a new object.
 */
interface PeerCardProps {
  readonly l: VxL10n;
  readonly peer: HubPeer;
  readonly progress: HubSyncProgress | undefined;
  readonly controlling: boolean;
  readonly state: HubPageState;
}

/** One nearby device. Its name and address come from the network and are shown as plain text only. */
const PeerCard = memo(function PeerCard({ l, peer, progress, controlling, state }: PeerCardProps) {
  // An unpaired peer offers pairing alone. For a paired one, a progress entry means a sync is
  // under way, and the sync button has no handler until the entry is gone; the controller button
  // loses its handler while this peer is the one controlled. The slider gets no change handler and
  // so serves as a bar: a fraction of 0.25 fills a quarter.
  return (
    <div
      data-part="peer-card"
      data-paired={peer.paired ? 'true' : 'false'}
      style={{ background: vxVar('card.background'), padding: 12, display: 'flex', flexDirection: 'column', gap: 10, minWidth: 0, ...offscreenSkipped(PEER_CARD_HEIGHT) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
        <VxIcon icon="computer_rounded" size={28} color={vxVar(peer.paired ? 'hub.online' : 'hub.pairing')} />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <VxText text={peer.name} role="titleSm" color={vxVar('text.primary')} maxLines={1} />
          <VxText text={peer.endpoint} role="caption" color={vxVar('text.secondary')} maxLines={1} />
        </div>
        {peer.paired && <VxBadge text={l.hubOnline} kind="isNew" />}
      </div>
      {progress !== undefined && (
        <div data-part="sync-progress" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <VxText text={syncCaption(l, progress)} role="caption" color={vxVar('text.secondary')} maxLines={1} />
          <VxSlider value={progress.fraction} min={0} max={1} />
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {peer.paired ? (
          <>
            <VxButton
              label={l.hubSyncLibrary}
              icon="sync_rounded"
              variant="secondary"
              size="sm"
              onPressed={progress === undefined ? () => state.sync(peer) : undefined}
            />
            <VxButton
              label={controlling ? l.hubControlling(peer.name) : l.hubUseAsController}
              icon="sports_esports_rounded"
              variant="primary"
              size="sm"
              onPressed={controlling ? undefined : () => state.controller(peer)}
            />
            <VxButton label={l.pairingUnpair} variant="ghost" size="sm" onPressed={() => state.forget(peer)} />
          </>
        ) : (
          <VxButton label={l.pairingPairNewDevice} icon="link_rounded" variant="primary" size="sm" onPressed={() => state.pair(peer)} />
        )}
      </div>
    </div>
  );
});

function ControllerCard({
  status,
  peerName,
  onLocalEcho,
  onStop,
}: {
  status: HubControllerStatus;
  peerName: string;
  onLocalEcho: (on: boolean) => void;
  onStop: () => void;
}) {
  const l = useVxL10n();
  // The round trip is tested against undefined and not for truth, so a measured 0 still shows; 3.4
  // is shown as 3. The switch displays status.localEcho and keeps no state here, so its value
  // follows the next status of the hub view and not the tap itself.
  return (
    <div
      data-part="controller-card"
      style={{
        background: vxVar('card.background'),
        border: `3px solid ${vxVar('hub.online')}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        paddingBottom: 12,
        minWidth: 0,
      }}
    >
      <Banner icon="sports_esports_rounded" label={l.hubControlling(peerName)} />
      {status.latencyMs !== undefined && (
        <div style={{ padding: '0 12px' }}>
          <VxText text={l.hubRoundTrip(Math.round(status.latencyMs))} role="caption" color={vxVar('text.secondary')} maxLines={1} />
        </div>
      )}
      <VxSwitchRow title={l.hubLocalEcho} subtitle={l.hubLocalEchoHint} value={status.localEcho} onChanged={onLocalEcho} testId="hub-local-echo" />
      <div style={{ padding: '0 12px' }}>
        <VxButton label={l.hubStopControlling} icon="close_rounded" variant="secondary" size="sm" onPressed={onStop} testId="hub-stop-controlling" />
      </div>
    </div>
  );
}

/**
 * The outer box carries the size estimate, so the list item needs no knowledge of it. A device
 * without a pairing date gets no subtitle. Revoke passes the whole device, and the page state asks
 * for confirmation before the engine is called.
 */
const TrustedRow = memo(function TrustedRow({ l, device, state }: { l: VxL10n; device: PairedDevice; state: HubPageState }) {
  return (
    <div data-part="trusted-row" style={offscreenSkipped(TRUSTED_ROW_HEIGHT)}>
      <VxListItem
        title={device.name}
        subtitle={device.pairedAt !== undefined ? shortDate(l.localeName, device.pairedAt) : undefined}
        icon="verified_user_rounded"
        trailing={<VxButton label={l.hubRevokeAction} variant="ghost" size="sm" onPressed={() => state.revoke(device)} />}
        testId="hub-trusted-row"
      />
    </div>
  );
});
