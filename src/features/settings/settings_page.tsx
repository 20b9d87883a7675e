/*
 * Describes the settings screen as a list of plain rows and turns each into a view. Settings,
 * language, audio status and devices go into settingsRows; the rows carry an action or a switch
 * key, which comes back through act or toggle when the player taps. Audio status and devices live
 * in atoms outside the component, so they outlast a visit. Picking a device stores it, restarts
 * audio and raises a revision that loads the status again, which then renders the rows anew.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useVxTheme, vxVar } from 'vx_fx';
import { AudioConfig, type AudioDeviceInfo, type AudioStatus, type EngineClient } from 'vx_engine';
import { useVxL10n, VxL10nCatalogues, vxSupportedLocales } from 'vx_i18n';
import { showVxSheet, showVxToast, useVxOverlay, VxIcon, VxIconButton, VxListItem, VxSheet, VxSwitchRow, VxText, VxTopBar, type VxOverlayContext } from 'vx_ui';
import { leavePage, useRouter } from '../../routing/page_route';
import type { AppStore } from '../../state/app_store';
import { engineBootProvider, engineProvider, tryEngine, tryEngineDo } from '../../state/engine_state';
import { localeControllerProvider, privateAssetsProvider, settingsProvider } from '../../state/settings_state';
import { showSkinsSheet } from '../skins/skins_sheet';
import { showLicensesSheet } from './licenses_sheet';
import { settingsRowGap, settingsRows, settingsRowsFilling, type SettingsAction, type SettingsRow, type SettingsSwitch } from './settings_rows';
import { UpdateSection } from './update_section';
import { PreloadOnPress } from '../../routing/preload_on_press';
import { usePartsBuilt } from '../../routing/progressive_build';
import { windowSize } from '../../routing/window_size';

/**
 * The screen names every language in its own words, and a language picked here shows at once:
 * the route waits for every catalogue before it shows the screen (one that cannot be fetched is
 * named in the language shown).
 */
export function settingsCatalogues(): Promise<unknown> {
  // Each load catches its own failure, so the combined promise waits for all of them and one
  // missing catalogue does not keep the screen from showing.
  return Promise.all(
    vxSupportedLocales.map((locale) =>
      VxL10nCatalogues.load(locale).catch((e: unknown) => console.debug(`Vexlo: language ${locale.toLanguageTag()} unavailable (${String(e)})`)),
    ),
  );
}

const log = (line: string) => console.debug(line);

/** A failure outside the engine still costs only this one value. */
async function guarded<T>(what: string, call: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    // The await is needed: returning the promise as it is would let a rejection slip past this
    // catch.
    return await call();
  } catch (e) {
    log(`Vexlo: ${what} failed (${String(e)})`);
    return undefined;
  }
}

// Both are fetched on the first visit and kept for the life of the app; only an audio restart
// fetches the status again, and nothing fetches the device list again.
const audioStatusRevision = atom(0);

const _audioStatusProvider = atom(async (get): Promise<AudioStatus | undefined> => {
  // The number itself is not used. Reading it makes it a dependency, so raising it runs this fetch
  // again.
  get(audioStatusRevision);
  const client = get(engineProvider);
  return guarded('audio status', () => tryEngine(() => client.audioStatus()));
});
_audioStatusProvider.debugLabel = '_audioStatusProvider';

const _devicesProvider = atom(async (get): Promise<readonly AudioDeviceInfo[]> => {
  const client = get(engineProvider);
  // An engine that gives no list, or a fetch that fails, counts as having no devices.
  return (await guarded('audio devices', () => tryEngine(() => client.audioDevices()))) ?? [];
});
_devicesProvider.debugLabel = '_devicesProvider';

// The current values: unknown and empty until the first fetch ends; a refetch keeps the last value.
const statusNow = unwrap(_audioStatusProvider, (last) => last);
const noDevices: readonly AudioDeviceInfo[] = Object.freeze([]);
/**
 * Before the first fetch ends there is no last value, and the shared empty array stands in, the
 * same one at each read.
 */
const devicesNow = unwrap(_devicesProvider, (last) => last ?? noDevices);

/** Stops and starts audio with the stored buffer size and device, then fetches the status again. */
export async function restartAudio(store: AppStore, client: EngineClient): Promise<void> {
  // Read before the first await, so buffer size and device belong to the same moment. A caller
  // must have stored a new device before it calls this.
  const settings = store.get(settingsProvider);
  // A failed stop is logged and the start is still tried; a failed start likewise still leads to
  // the new status fetch below.
  await guarded('audio stop', async () => tryEngineDo(() => client.audioStop()));
  await guarded('audio start', () =>
    tryEngine(() => client.audioStart(new AudioConfig({ bufferFrames: settings.bufferFrames, deviceId: settings.outputDevice }))),
  );
  // Comes last, because an earlier fetch could report audio that is stopped or still on the old
  // device. Until the new status arrives the page goes on showing the old one.
  store.set(audioStatusRevision, (n) => n + 1);
}

/** The output devices of the list as it was last shown; gives the picked device's id. */
function showOutputDeviceSheet(overlay: VxOverlayContext | null, title: string, devices: readonly AudioDeviceInfo[]): Promise<string | undefined> {
  // Closing without a pick gives undefined, which the caller takes as no change.
  return showVxSheet<string>(overlay, (route) => (
    <VxSheet title={title} scrollable>
      {devices
        .filter((d) => !d.isInput)
        .map((d) => (
          <div key={d.id} style={{ display: 'flex', flexDirection: 'column', padding: '0 20px' }}>
            <VxListItem title={d.name} onTap={() => route.close(d.id)} testId={`output-device-${d.id}`} />
          </div>
        ))}
    </VxSheet>
  ));
}

function SectionHeader({ title }: { title: string }) {
  return (
    <div style={{ margin: '16px 0 6px', display: 'flex', minWidth: 0 }}>
      <VxText text={title} role="titleSm" color={vxVar('text.secondary')} maxLines={1} style={{ maxWidth: '100%' }} />
    </div>
  );
}

/** The screen's top bar, above the list. */
const TOP_BAR_HEIGHT = 56.5;

/**
 * One element for all checked rows; React can show the same element in several places.
 */
const check = <VxIcon icon="check_rounded" size={23.5} color={vxVar('accent.primary')} />;

/** The settings screen: audio, appearance, language, devices, about with the update, and developer entries. */
export function SettingsPage() {
  const l = useVxL10n();
  const theme = useVxTheme();
  const store = useStore();
  const router = useRouter();
  const overlay = useVxOverlay();
  const settings = useAtomValue(settingsProvider);
  const controller = store.get(settingsProvider.notifier);
  const localeController = useAtomValue(localeControllerProvider);
  // Kept between renders, because useSyncExternalStore subscribes anew whenever it gets another
  // function.
  const subscribeLocale = useCallback((f: () => void) => localeController.subscribe(f), [localeController]);
  const locale = useSyncExternalStore(subscribeLocale, () => localeController.locale);
  const boot = useAtomValue(engineBootProvider);
  const client = useAtomValue(engineProvider);
  const assets = useAtomValue(privateAssetsProvider);
  const status = useAtomValue(statusNow);
  const devices = useAtomValue(devicesNow);

  // Set to true inside the effect, so that a view mounted twice in development ends up as mounted
  // again after the first cleanup.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Rebuilt at each render, so a change of language, setting, device list or audio status reaches
  // the rows without further wiring.
  const rows = settingsRows({
    l10n: l,
    settings,
    demoMode: boot.fallbackReason !== undefined,
    status,
    devices,
    privateAssets: assets,
    locale,
    supportedLocales: localeController.supported,
    appVersion: client.appVersion,
    backendName: client.backendName,
  });

  // The rows that fill the window come in the first frame; the rest follow, a window's worth a
  // frame, so that none of the frames after the first makes a long task either.
  const lineOf = (role: 'titleSm' | 'bodySm' | 'caption') => {
    const style = theme.typography.get(role);
    // The style's height is a factor of the font size: a size of 12 with a height of 1.5 makes a
    // line of 18.
    return style.fontSize * style.height;
  };
  const lines = { titleSm: lineOf('titleSm'), bodySm: lineOf('bodySm'), caption: lineOf('caption') };
  // The top bar does not scroll and takes its share first: a window 800 high leaves 743.5 for the
  // rows.
  const windowRows = settingsRowsFilling(rows, windowSize().height - TOP_BAR_HEIGHT, lines);
  // The same count is the first batch and the step. If 9 rows fill the window and there are 25,
  // the list grows from 9 to 18 and then to 25.
  const built = usePartsBuilt(rows.length, windowRows, windowRows);

  // Makes the handler that ends a promise act does not wait for; without it a failure there would
  // be an unhandled rejection.
  const failed = (what: string) => (e: unknown) => console.error(`Vexlo: ${what} failed`, e);

  const pickOutputDevice = async () => {
    const id = await showOutputDeviceSheet(overlay, l.settingsOutputDevice, devices);
    if (id === undefined) return;
    // Must come before the restart, which takes the device from the stored settings and not from
    // an argument.
    controller.setOutputDevice(id);
    await restartAudio(store, client);
  };

  // Starts the work and returns at once, since a tap has nobody to wait for the result. Failures
  // of the sheets and of a language change end in the log.
  const act = (action: SettingsAction) => {
    switch (action.kind) {
      case 'outputDevice':
        return void pickOutputDevice().catch(failed('output device'));
      case 'skins':
        return void showSkinsSheet(overlay).catch(failed('skins sheet'));
      case 'followSystem':
        return void localeController.followSystem().catch(failed('language'));
      case 'locale':
        return void localeController.setLocale(action.locale).catch(failed('language'));
      case 'push':
        return void router.push(action.path);
      case 'licenses':
        return void showLicensesSheet(overlay).catch(failed('licence list'));
      case 'resetGuide':
        controller.setFirstGuideSeen(false);
        if (mounted.current) showVxToast(overlay, l.settingsGuideReset);
        return;
    }
  };

  // The last branch takes every key that is not one of the two pad switches, so a new switch needs
  // a branch of its own or it would change the keyboard setting.
  const toggle = (key: SettingsSwitch, on: boolean) => {
    if (key === 'animatePads') controller.setAnimatePads(on);
    else if (key === 'classicPads') controller.setClassicPads(on);
    else controller.setKeyboardEnabled(on);
  };

  // There is no default: a row kind without a case here gives undefined, which React shows as
  // nothing.
  const view = (row: SettingsRow): ReactNode => {
    switch (row.kind) {
      case 'banner':
        return (
          <div style={{ marginTop: 10 }}>
            <VxText text={row.text} role="bodySm" color={vxVar('status.warning')} maxLines={3} />
          </div>
        );
      case 'header':
        return <SectionHeader title={row.title} />;
      case 'item': {
        // A row without an action gets no tap handler at all, which is how the device row stays
        // inert while there is nothing to pick.
        const action = row.action;
        const item = (
          <VxListItem
            testId={`settings-${row.key}`}
            icon={row.icon}
            title={row.title}
            subtitle={row.subtitle}
            trailing={row.checked ? check : undefined}
            onTap={action ? () => act(action) : undefined}
          />
        );
        // Rows that lead to another route are wrapped with the very path that act will push on the
        // tap; sheets and settings have no route to preload.
        return action?.kind === 'push' ? <PreloadOnPress location={action.path}>{item}</PreloadOnPress> : item;
      }
      case 'switch':
        return <VxSwitchRow testId={`settings-${row.key}`} title={row.title} subtitle={row.subtitle} value={row.value} onChanged={(on) => toggle(row.key, on)} />;
      case 'update':
        return <UpdateSection />;
      case 'disclaimer':
        return (
          <div style={{ margin: '16px 0' }}>
            <VxText text={row.text} role="caption" color={vxVar('text.muted')} maxLines={6} />
          </div>
        );
    }
  };

  return (
    <div data-screen="settings" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: vxVar('surface.page') }}>
      <VxTopBar
        leading={<VxIconButton icon="arrow_back_rounded" semanticsLabel={l.commonBack} onPressed={() => leavePage(router)} testId="settings-back" />}
        title={l.settingsTitle}
        centerTitle
      />
      <div data-part="settings-list" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
        {rows.slice(0, built).map((row, i) => {
          // The slice starts at the first row, so an index in it is also the index in the full
          // list. The first row has no predecessor and passes undefined.
          const gap = settingsRowGap(row, rows[i - 1]);
          return (
            <div key={row.key} data-row={row.key} style={{ marginTop: gap, display: 'flex', flexDirection: 'column', flex: 'none' }}>
              {view(row)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
