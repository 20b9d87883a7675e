/*
 * Drives the hub screen against a fake engine and checks what a user would see and what the engine
 * was asked. Animation frames are held, so a test decides when the part of the screen that waits
 * for a frame gets built: `mountFirstFrame` stops before it, and `mount` runs it. Peers and
 * discovery errors are pushed into the stream of the newest search, and `flush` must follow before
 * their effect can be read. Engine calls that a test cares about are replaced through the
 * overrides.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  EngineException,
  EngineNotImplemented,
  HubControllerStatus,
  HubEventWrapper,
  HubPeerFound,
  HubSyncStarted,
  HubServerStatus,
  PairedDevice,
  PairingCode,
  StreamController,
  type EngineClient,
  type HubPeerEvent,
} from 'vx_engine';
import { EngineBoot } from '../../engine/engine_bootstrap';
import type { RouterHistory } from '../../routing/page_stack';
import { routerHistoryProvider } from '../../routing/page_route';
import '../../app/router';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { hubViewProvider } from '../../state/hub_state';
import { fakeEngine, settle, type FakeEngine } from '../../state/fake_engine';
import { LocalPrefsStore } from '../../state/prefs_store';
import { prefsProvider } from '../../state/settings_state';
import { VxOverlayRoot } from 'vx_ui';
import { holdFramesEachTest, renderWithStore } from '../test_support';
import { setDeviceHostName } from './device_host_name';
import { HubPage } from './hub_page';
import { peer } from './hub_test_fixtures';

const frames = holdFramesEachTest();
beforeEach(() => {
  // Keeps debug output out of the test run; the restore after the test undoes it.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Mounts the screen as the tap's frame shows it: the address entry and the lists come a frame later. */
function mountFirstFrame(engineOverrides: Partial<Record<keyof EngineClient, unknown>> = {}) {
  // One controller is kept per `hubDiscover` call, so the length of this list tells how many
  // searches were started.
  const streams: StreamController<HubPeerEvent>[] = [];
  // The overrides are spread last and so win over these defaults, which describe a hub with no
  // known peers and no trusted devices.
  const engine = fakeEngine({
    hubDiscover: () => {
      const s = new StreamController<HubPeerEvent>();
      streams.push(s);
      return s.stream;
    },
    hubDiscoverStop: async () => {},
    hubKnownPeers: async () => [],
    hubTrustedDevices: async () => [],
    ...engineOverrides,
  });
  // The location stays at '/hub' and navigation does nothing, so no test can leave the screen
  // through the router.
  const history: RouterHistory = { current: () => '/hub', push() {}, replace() {}, back() {}, listen: () => () => {} };
  const store = createAppStore();
  store.set(prefsProvider, LocalPrefsStore.memory({ onboarded: true }));
  store.set(engineBootProvider, new EngineBoot(engine));
  store.set(routerHistoryProvider, { make: () => history });
  renderWithStore(
    store,
    <VxOverlayRoot>
      <HubPage />
    </VxOverlayRoot>,
  );
  // `stream` looks up the last controller when called, not at mount, so after a Retry it returns
  // the new search's stream. It has nothing to return until a search has started.
  return { store, streams, stream: () => streams[streams.length - 1]! };
}

/** Mounts the screen and lets its first frame go by, so that everything it shows is built. */
function mount(engineOverrides: Partial<Record<keyof EngineClient, unknown>> = {}) {
  const mounted = mountFirstFrame(engineOverrides);
  // Running the frame inside `act` makes React apply the resulting updates before the test queries
  // the page.
  act(() => frames().frame());
  return mounted;
}

/**
 * These are functions because the page is redrawn between steps; calling them again reads the
 * current elements instead of ones held from before.
 */
const status = () => document.querySelector('[data-part="nearby-status"]');
const cards = () => [...document.querySelectorAll('[data-part="peer-card"]')];
/**
 * Awaiting inside `act` lets promises and stream events finish and their state updates render.
 * Without it, the expectations would run against the page as it was before the answer.
 */
const flush = () => act(async () => settle());

it('a discovery the engine lacks shows the unsupported line in the warning colour; Retry searches again and keeps the line until the next failure', async () => {
  const { streams, stream } = mount();
  await flush();
  expect(status()?.textContent).toBe('Looking for devices…');
  // The error arrives as an event on the running search; the `hubDiscover` call itself has already
  // succeeded.
  stream().addError(new EngineNotImplemented('hubDiscover'));
  await flush();
  expect(status()?.textContent).toBe("The audio engine doesn't support this yet");
  // The colour is checked through the name of the theme variable in the inline style, so the test
  // does not depend on a theme's actual colour value.
  expect(status()!.querySelector('span')!.getAttribute('style')).toContain('status-warning');
  fireEvent.click(screen.getByTestId('hub-retry'));
  // There is no flush before this line, so the click itself must start the second search.
  expect(streams).toHaveLength(2);
  // This goes to the second search, and the peer must show up even though the old failure line is
  // still standing.
  stream().add(new HubPeerFound(peer('a', { name: 'Studio PC' })));
  await flush();
  expect(cards().map((c) => c.textContent)).toEqual([expect.stringMatching(/studio pc/i)]);
  expect(status()?.textContent).toBe("The audio engine doesn't support this yet");
  // A search that ends without an error leaves its found peers on the screen.
  stream().close();
  await flush();
  expect(cards()).toHaveLength(1);
});

it('a failed probe says which address could not be reached and adds no card', async () => {
  const hubProbe = vi.fn(async () => Promise.reject(new EngineException('io', 'timeout')));
  mount({ hubProbe });
  await flush();
  const field = screen.getByTestId('hub-address');
  // The blanks around the address are deliberate: the engine and the message must get the trimmed
  // text, while the field keeps what was typed.
  fireEvent.change(field, { target: { value: ' 10.0.0.7:47100 ' } });
  fireEvent.click(screen.getByTestId('hub-connect'));
  await flush();
  expect(hubProbe).toHaveBeenCalledWith('10.0.0.7:47100');
  expect(screen.getByText("Couldn't reach 10.0.0.7:47100")).toBeTruthy();
  expect(cards()).toHaveLength(0);
  // the field keeps its text after a probe
  expect((field as HTMLInputElement).value).toBe(' 10.0.0.7:47100 ');
});

// Both rows take the same path up to the engine's refusal; only the kind of exception differs, and
// it selects the toast.
it.each([
  ['a wrong code', new EngineException('pairingFailed', '[pairing_failed] bad code'), 'Pairing failed. Check the code and try again.'],
  ['an engine without pairing', new EngineNotImplemented('hubPair'), "The audio engine doesn't support this yet"],
])('pairing with %s toasts and leaves the card unpaired', async (_, failure, toast) => {
  const hubPair = vi.fn(async () => Promise.reject(failure));
  const { stream } = mount({ hubPair });
  await flush();
  stream().add(new HubPeerFound(peer('a', { name: 'Studio PC' })));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Pair new device' }));
  await flush();
  expect(screen.getByText(/^pair with studio pc\?$/i)).toBeTruthy();
  const input = screen.getByLabelText('Pairing code');
  fireEvent.change(input, { target: { value: '12345' } });
  // Five digits send nothing. The sixth digit sends the code by itself, with no button pressed in
  // between.
  expect(hubPair).not.toHaveBeenCalled();
  fireEvent.change(input, { target: { value: '123456' } });
  await flush();
  // Only the id is compared, so other fields of the peer may change without breaking this test.
  expect(hubPair).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }), '123456');
  expect(screen.getByText(toast)).toBeTruthy();
  // The dialog closes on failure too, so the toast is what tells the user that pairing did not
  // work.
  expect(screen.queryByText(/^pair with studio pc\?$/i)).toBeNull();
  expect(cards()[0]!.getAttribute('data-paired')).toBe('false');
});

it('a server switch that fails toasts and the switch stays off', async () => {
  const start = vi.fn(async () => Promise.reject(new EngineException('busy', 'port in use')));
  // Set before mounting, so the name is in place whenever the screen asks for it.
  setDeviceHostName(() => 'Studio Tablet');
  try {
    mount({ hubStartServer: start });
    await flush();
    fireEvent.click(screen.getByRole('switch', { name: 'Run hub on this device' }));
    await flush();
  } finally {
    // The name source is module state shared by the tests in this file. Resetting it in `finally`
    // keeps a failure above from leaking 'Studio Tablet' into the later test that expects 'Web'.
    setDeviceHostName();
  }
  expect(start).toHaveBeenCalledWith('Studio Tablet');
  expect(screen.getByText("The audio engine doesn't support this yet")).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Run hub on this device' }).getAttribute('aria-checked')).toBe('false');
  expect(screen.getByText('Hub stopped')).toBeTruthy();
});

it('while the server runs it shows the code with its validity, trusted devices, addresses and the device id', async () => {
  const status = new HubServerStatus({ running: true, id: 'mock-hub-id', name: 'Web', port: 47100, secondPort: 47101, addresses: ['192.168.1.20:47100'], extraFlag: true });
  mount({
    hubServerInfo: async () => status,
    // Months count from 0, so this is 1 January at 9:07 local time. The expectation below uses
    // `\s` before AM because some Intl versions put a narrow no-break space there.
    hubPairingCode: async () => new PairingCode({ code: '482913', expiresAt: new Date(2025, 0, 1, 9, 7) }),
    // The second device has no pairing date, so exactly one date is on the page; `getByText` would
    // throw if it found two.
    hubTrustedDevices: async () => [new PairedDevice({ id: 'd1', name: '<b>Studio</b>', pairedAt: new Date(2025, 0, 2) }), new PairedDevice({ id: 'd2', name: 'Laptop' })],
  });
  await flush();
  expect(screen.getByText('Hub running at Web:47100')).toBeTruthy();
  expect(screen.getByTestId('hub-pairing-code').textContent).toContain('482913');
  expect(screen.getByText(/^Valid until 9:07\sAM, up to 5 attempts$/)).toBeTruthy();
  expect(screen.getByText('2 paired devices')).toBeTruthy();
  // a name from another device is text, never markup
  expect(screen.getByText(/^<b>studio<\/b>$/i)).toBeTruthy();
  // Had the name been parsed as HTML, a real b element would be found here.
  expect(document.querySelector('[data-vx="hub-page"] b')).toBeNull();
  expect(screen.getByText('1/2/25')).toBeTruthy();
  expect(screen.getByText('192.168.1.20:47100')).toBeTruthy();
  expect(screen.getByText('Device ID: mock-hub-id')).toBeTruthy();
});

it('a server switch answered after the screen closed changes nothing on it', async () => {
  // Assigned when the screen calls `hubStartServer`, since a promise runs its executor at once.
  // The test can therefore answer only after the click.
  let finish!: () => void;
  const start = vi.fn(() => new Promise<HubServerStatus>((res) => (finish = () => res(HubServerStatus.stopped))));
  const newCode = vi.fn(async () => new PairingCode({ code: '111111', expiresAt: new Date(0) }));
  const { store } = mount({ hubStartServer: start, hubNewPairingCode: newCode });
  await flush();
  fireEvent.click(screen.getByRole('switch', { name: 'Run hub on this device' }));
  // Unmounts the page while the engine's answer is still pending; `finish` then delivers it to a
  // screen that is gone.
  cleanup();
  finish();
  await flush();
  expect(start).toHaveBeenCalledWith('Web');
  expect(newCode).not.toHaveBeenCalled();
  // The store outlives the page, so a late write would still be visible here.
  expect(store.get(hubViewProvider).pairingCode).toBeUndefined();
});

it('while this device controls a peer the controller card stands above the list and that peer cannot be taken again', async () => {
  const echo = vi.fn();
  const studio = peer('a', { name: 'Studio PC', paired: true });
  const { store, stream } = mount({
    // The controller status is returned directly, not as a promise. Its 1.2 ms latency is shown
    // rounded, as "1 ms".
    hubControllerStatus: () => new HubControllerStatus({ connected: true, peerId: 'a', peerName: 'Studio PC', localEcho: false, latencyMs: 1.2 }),
    hubControllerSetLocalEcho: echo,
  });
  await flush();
  stream().add(new HubPeerFound(studio));
  stream().add(new HubPeerFound(peer('b', { name: 'Laptop', paired: true })));
  await flush();
  // A selector list yields its matches in document order, whichever selector matched, so this
  // array is the order of the cards on screen.
  const nearby = [...document.querySelectorAll('[data-part="controller-card"], [data-part="peer-card"]')].map((e) => e.getAttribute('data-part'));
  expect(nearby).toEqual(['controller-card', 'peer-card', 'peer-card']);
  expect(screen.getByText('Round trip 1 ms')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Controlling Studio PC' }).getAttribute('aria-disabled')).toBe('true');
  // The second card is the other paired peer. Its button has no aria-disabled attribute at all,
  // hence null rather than 'false'.
  expect(cards()[1]!.querySelector('[aria-label="Use as controller"]')!.getAttribute('aria-disabled')).toBeNull();
  fireEvent.click(screen.getByRole('switch', { name: 'Also play on this device' }));
  // Echo starts as false, so the click asks the engine for true.
  expect(echo).toHaveBeenCalledWith(true);
  // A sync that has not counted its steps yet is being prepared; the card offers no second sync.
  await act(async () => {
    // Sync progress comes through the engine's general events, not the discovery stream, so it is
    // emitted on the fake client taken from the store.
    (store.get(engineBootProvider).client as FakeEngine).emit(new HubEventWrapper(new HubSyncStarted('b')));
    await settle();
  });
  expect(cards()[1]!.textContent).toMatch(/preparing sync…/i);
  expect(cards()[1]!.querySelector('[aria-label="Sync library"]')!.getAttribute('aria-disabled')).toBe('true');
});

it('leaving the pairing dialog with Cancel pairs nothing', async () => {
  const hubPair = vi.fn();
  const { stream } = mount({ hubPair });
  await flush();
  stream().add(new HubPeerFound(peer('a', { name: 'Studio PC' })));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Pair new device' }));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await flush();
  // `queryBy` returns null when nothing matches, where `getBy` would throw, so it is the one to
  // use for absence.
  expect(screen.queryByLabelText('Pairing code')).toBeNull();
  expect(hubPair).not.toHaveBeenCalled();
});

it('a running server without a code, addresses or id shows the code label and the address hint only', async () => {
  const bare = new HubServerStatus({ running: true, id: '', name: 'Web', port: 47100, secondPort: 0, addresses: [], extraFlag: false });
  // The server runs but no code has been issued, so the label must stand without a code beneath
  // it.
  mount({ hubServerInfo: async () => bare, hubPairingCode: async () => undefined });
  await flush();
  expect(screen.getByText(/^pairing code$/i)).toBeTruthy();
  expect(screen.queryByTestId('hub-pairing-code')).toBeNull();
  expect(screen.getByText(/^addresses of this device$/i)).toBeTruthy();
  expect(screen.queryAllByTestId('hub-address-row')).toHaveLength(0);
  expect(screen.queryByText(/^Device ID/)).toBeNull();
});

it('a long list found at once draws every card once the first ones are up', async () => {
  const { stream } = mount();
  // All 14 peers are queued before the first flush, so the list grows from empty to full without a
  // pause between cards.
  for (let i = 0; i < 14; i++) stream().add(new HubPeerFound(peer(`p${i}`)));
  await flush();
  expect(cards()).toHaveLength(14);
  expect(document.querySelectorAll('[data-stand-in]')).toHaveLength(0);
  // Counting the buttons as well shows that the cards are complete, not merely present.
  expect(screen.getAllByRole('button', { name: 'Pair new device' })).toHaveLength(14);
});

it('the first frame holds the bar, the discovery state and the server switch; the address entry and the lists follow in the next', async () => {
  const status = new HubServerStatus({ running: true, id: 'hub-1', name: 'Web', port: 47100, secondPort: 47101, addresses: ['192.168.1.20:47100'], extraFlag: true });
  // Uses `mountFirstFrame` so that the held frame has not run and the first stage can be inspected
  // alone.
  const { stream } = mountFirstFrame({
    hubServerInfo: async () => status,
    hubPairingCode: async () => new PairingCode({ code: '482913', expiresAt: new Date(2025, 0, 1, 9, 7) }),
    hubTrustedDevices: async () => [new PairedDevice({ id: 'd1', name: 'Laptop' })],
  });
  stream().add(new HubPeerFound(peer('a', { name: 'Studio PC' })));
  await flush();
  expect(screen.getByTestId('hub-back')).toBeTruthy();
  expect(screen.getByTestId('hub-retry')).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Run hub on this device' }).getAttribute('aria-checked')).toBe('true');
  expect(screen.getByTestId('hub-pairing-code').textContent).toContain('482913');
  // The count already shows in the first stage, although the row for that device is still missing.
  expect(screen.getByText('1 paired device')).toBeTruthy();
  expect(screen.queryByTestId('hub-address')).toBeNull();
  // The peer was delivered and flushed above; its card is absent because the list waits for the
  // frame, not for data.
  expect(cards()).toHaveLength(0);
  expect(screen.queryAllByTestId('hub-trusted-row')).toHaveLength(0);
  expect(screen.queryAllByTestId('hub-address-row')).toHaveLength(0);

  // Only this frame separates the two stages: no new engine data is supplied, yet the field, the
  // cards and the rows now appear.
  act(() => frames().frame());
  await flush();
  expect(screen.getByTestId('hub-address')).toBeTruthy();
  expect(screen.getByTestId('hub-connect')).toBeTruthy();
  expect(cards().map((c) => c.textContent)).toEqual([expect.stringMatching(/studio pc/i)]);
  expect(screen.getAllByTestId('hub-trusted-row')).toHaveLength(1);
  expect(screen.getAllByTestId('hub-address-row')).toHaveLength(1);
  expect(screen.getByText('Device ID: hub-1')).toBeTruthy();
});
