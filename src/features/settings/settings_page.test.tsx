/*
 * Renders the settings screen over a fake engine, preferences in memory and a history that goes
 * nowhere, then taps rows by test id and checks captions, toasts, stored values and the order of
 * engine calls. The mount helper sets all this up, and updateRig adds an update check and a
 * platform channel with scripted answers. Most effects of a tap run through promises, so the tests
 * settle before they look. The router module is imported for its side effects alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { AudioConfig, AudioDeviceInfo, AudioStatus, EngineNotImplemented, StreamController, UpdateInfo, UpdateReady, type EngineClient, type UpdateInstallMode, type UpdateProgress } from 'vx_engine';
import { LocaleController, vxSupportedLocales } from 'vx_i18n';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../engine/engine_bootstrap';
import type { RouterHistory } from '../../routing/page_stack';
import { routerHistoryProvider } from '../../routing/page_route';
import '../../app/router';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { fakeEngine } from '../../state/fake_engine';
import { LocalPrefsStore } from '../../state/prefs_store';
import { localeControllerProvider, PrefsLocaleStore, prefsProvider, settingsProvider } from '../../state/settings_state';
import { ApkInstaller, apkInstallerProvider, type MethodChannel } from '../../update/apk_installer';
import { updateProvider } from '../../update/update_controller';
import { holdFramesEachTest, renderWithStore } from '../test_support';
import { SettingsPage } from './settings_page';

holdFramesEachTest();

/**
 * Everything but the device is fixed, so a changed caption on the device row can come from the
 * device alone.
 */
const status = (device: string) =>
  new AudioStatus({ running: true, sampleRate: 48000, bufferFrames: 128, device, latencyMs: 5.3, backend: 'mock', channels: 2, format: 'f32' });

function mount(overrides: Partial<Record<keyof EngineClient, unknown>> = {}, opts: { channel?: MethodChannel } = {}) {
  // Audio calls in the order they reach the engine, so a test can check the sequence and not just
  // that each one happened.
  const calls: string[] = [];
  // Shared by audioStart and audioStatus: after a start with mock-usb the next status names
  // mock-usb, as the page expects of a restarted engine.
  let device = 'mock-out';
  const downloads: StreamController<UpdateProgress>[] = [];
  const engine = fakeEngine({
    // The comma expression logs the call first and then gives the status as its value.
    audioStatus: async () => (calls.push('status'), status(device)),
    audioDevices: async () => [
      new AudioDeviceInfo({ id: 'mock-out', name: 'Mock Output', isDefault: true, isInput: false }),
      new AudioDeviceInfo({ id: 'mock-usb', name: 'Mock USB Interface', isDefault: false, isInput: false }),
      new AudioDeviceInfo({ id: 'mock-mic', name: 'Mock Microphone', isDefault: false, isInput: true }),
    ],
    audioStop: async () => void calls.push('stop'),
    audioStart: async (c: AudioConfig) => {
      calls.push(`start ${c.deviceId} ${c.bufferFrames}`);
      device = c.deviceId ?? 'mock-out';
      return status(device);
    },
    updateDownload: () => {
      // Each download gets its own controller, kept in order. A test sends the progress by hand,
      // and a retry shows up as a second entry.
      const c = new StreamController<UpdateProgress>();
      downloads.push(c);
      return c.stream;
    },
    ...overrides,
  });
  const history: RouterHistory = { current: () => '/settings', push() {}, replace() {}, back() {}, listen: () => () => {} };
  // The stored 256 differs from the 128 in the status on purpose: a restart with 256 shows that
  // the size came from the preferences and not from the running audio.
  const prefs = LocalPrefsStore.memory({ onboarded: true, bufferFrames: 256 });
  const store = createAppStore();
  store.set(prefsProvider, prefs);
  // The reason given here puts the page into demo mode, which brings up the banner the first test
  // looks for.
  store.set(engineBootProvider, new EngineBoot(engine, 'no library'));
  store.set(localeControllerProvider, new LocaleController(new PrefsLocaleStore(prefs), vxSupportedLocales));
  store.set(routerHistoryProvider, { make: () => history });
  // Without a channel the store keeps its default installer.
  if (opts.channel) store.set(apkInstallerProvider, new ApkInstaller(opts.channel));
  renderWithStore(
    store,
    <VxOverlayRoot>
      <SettingsPage />
    </VxOverlayRoot>,
  );
  return { store, prefs, calls, downloads };
}

/**
 * A missing row throws, while a row without a caption gives undefined.
 */
const subtitleOf = (testId: string) => screen.getByTestId(testId).querySelector('[data-role="caption"]')?.textContent;
/**
 * Lets promises that are ready run on and React apply what they changed; it waits for no timer.
 */
const settle = () => act(async () => {});

it('picks an output device from the sheet, stores it, restarts audio and shows it', async () => {
  const { prefs, calls } = mount();
  await settle();
  expect(screen.getByText('Native audio engine unavailable — running in demo mode')).toBeTruthy();
  expect(subtitleOf('settings-output-device')).toBe('mock-out');
  fireEvent.click(screen.getByTestId('settings-output-device'));
  await settle();
  // Outputs only: the microphone is not offered.
  expect(screen.queryByTestId('output-device-mock-mic')).toBeNull();
  expect(screen.getByTestId('output-device-mock-out')).toBeTruthy();
  fireEvent.click(screen.getByTestId('output-device-mock-usb'));
  // The pick sets off a chain of the sheet's result, the stop, the start and a new status fetch.
  // Two rounds give it room to reach the end.
  await settle();
  await settle();
  expect(prefs.getString('outputDevice')).toBe('mock-usb');
  // The first status belongs to the mount. The pick then stops audio, starts it with the new
  // device and the stored 256 frames, and last fetches the status again.
  expect(calls).toEqual(['status', 'stop', 'start mock-usb 256', 'status']);
  expect(subtitleOf('settings-output-device')).toBe('mock-usb');
  expect(screen.queryByTestId('output-device-mock-usb')).toBeNull();
});

it('without an audio status or devices the audio rows say so and the device row does nothing', async () => {
  // Gives an engine call that rejects as not implemented, naming the operation.
  const missing = (op: string) => async () => Promise.reject(new EngineNotImplemented(op));
  const { calls } = mount({ audioStatus: missing('audioStatus'), audioDevices: missing('audioDevices') });
  await settle();
  expect(subtitleOf('settings-output-device')).toBe('Unknown');
  expect(subtitleOf('settings-latency')).toBe("The audio engine doesn't support this yet");
  fireEvent.click(screen.getByTestId('settings-output-device'));
  await settle();
  expect(document.querySelector('[data-vx="sheet"]')).toBeNull();
  // The overriding audioStatus logs nothing, so an empty list means that audio was neither stopped
  // nor started.
  expect(calls).toEqual([]);
});

it('the guide row resets the guide, says where it shows, and stays on the screen', async () => {
  const { store } = mount();
  // Raised first, so that the false below proves the tap changed it.
  store.get(settingsProvider.notifier).setFirstGuideSeen(true);
  await settle();
  fireEvent.click(screen.getByTestId('settings-guide'));
  await settle();
  expect(store.get(settingsProvider).firstGuideSeen).toBe(false);
  expect(screen.getByText('The guide will show on the perform screen')).toBeTruthy();
  expect(document.querySelector('[data-screen="settings"]')).not.toBeNull();
});

/**
 * Mounts the page as well, so a test that uses it must not call mount again. The mode is how the
 * offered update is to be installed; the answers are keyed by channel method.
 */
function updateRig(mode: UpdateInstallMode, answers: Record<string, unknown>) {
  const asked: string[] = [];
  const channel: MethodChannel = {
    name: 'dev.vexlo/update',
    async invokeMethod(method) {
      asked.push(method);
      // A function is called at each invocation, which lets an answer be a rejecting promise. Any
      // other value is the answer itself, and a method without an entry answers undefined.
      const a = answers[method];
      return typeof a === 'function' ? (a as () => unknown)() : a;
    },
  };
  const updateCheck = vi.fn(async () => new UpdateInfo({ latestVersion: '2.0.0', available: true, notesUrl: 'https://example.org/n', installMode: mode, asset: 'v' }));
  return { ...mount({ updateCheck }, { channel }), asked, updateCheck };
}

const updateSubtitle = () => subtitleOf('settings-update');
/**
 * Looked up afresh at each use, since the row may show another button in its next phase.
 */
const action = () => screen.getByTestId('settings-update-action');

it('the update row checks, downloads and, when installing is not allowed yet, says what to do', async () => {
  const { store, downloads, asked, updateCheck } = updateRig('apkInstaller', { canInstallPackages: false, openInstallSettings: null });
  await settle();
  expect(screen.getByTestId('settings-update').textContent).toMatch(/check for updates/i);
  fireEvent.click(screen.getByTestId('settings-update'));
  await settle();
  expect(updateSubtitle()).toBe('Version 2.0.0 is available');
  expect(screen.getByTestId('settings-update-notes')).toBeTruthy();
  fireEvent.click(action());
  // Read without settling: the click alone must show the download, at 0% because the stream has
  // sent nothing yet.
  expect(updateSubtitle()).toBe('Downloading… 0%');
  // The ready event comes without any progress before it, so the row goes straight from 0% to the
  // hand-over.
  downloads[0]!.add(new UpdateReady('/d/v.apk'));
  await settle();
  // The automatic hand-over opened the permission page; the user allows it and taps Install.
  expect(asked).toEqual(['canInstallPackages', 'openInstallSettings']);
  expect(store.get(updateProvider).phase).toBe('ready');
  // The channel still answers that installing is not allowed, so this tap gets no further than the
  // permission page and the toast explains the way on.
  fireEvent.click(action());
  await settle();
  expect(screen.getByText('Allow Vexlo to install apps in the next screen, then tap Install again.')).toBeTruthy();
  expect(updateCheck).toHaveBeenCalledTimes(1);
});

it('a failed install shows Retry without a toast, and Retry downloads again without a new check', async () => {
  // The download itself succeeds here; what fails is the opening of the permission page after it.
  const { downloads, updateCheck } = updateRig('apkInstaller', { canInstallPackages: false, openInstallSettings: () => Promise.reject(new Error('no page')) });
  await settle();
  fireEvent.click(screen.getByTestId('settings-update'));
  await settle();
  fireEvent.click(action());
  downloads[0]!.add(new UpdateReady('/d/v.apk'));
  await settle();
  expect(updateSubtitle()).toBe('Update failed');
  expect(action().textContent).toMatch(/^retry$/i);
  expect(screen.queryByText(/Allow Vexlo to install apps/)).toBeNull();
  fireEvent.click(action());
  await settle();
  expect(updateSubtitle()).toBe('Downloading… 0%');
  // A second stream shows that Retry fetched the file again instead of handing over the first one
  // once more.
  expect(downloads).toHaveLength(2);
  expect(updateCheck).toHaveBeenCalledTimes(1);
});

it('the automatic-check switch only changes the setting', async () => {
  const { prefs, updateCheck } = updateRig('manual', {});
  await settle();
  fireEvent.click(screen.getByTestId('settings-update-auto'));
  await settle();
  expect(prefs.getBool('autoUpdateCheck')).toBe(false);
  // Covers the whole test: neither opening the page nor turning the switch off may start a check.
  expect(updateCheck).not.toHaveBeenCalled();
});
