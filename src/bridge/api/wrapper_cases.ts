// Test support: every module wrapper, called once with sample arguments, with the function id
// and call kind it must reach.
import * as bridge from '../bridge';
import * as engine from './engine';
import * as hub from './hub';
import * as library from './library';
import * as tracks from './tracks';
import * as update from './update';

/**
 * The name fills the test titles. The call is wrapped in a function so that building the table
 * reaches no native code; each test decides when it runs and catches what it throws. Its result is
 * unknown because rows return promises, streams and plain values alike. The kind keeps 'stream'
 * apart from 'async', although the fake library records both as 'async' and the test folds them
 * together.
 */
export type WrapperCase = readonly [name: string, call: () => unknown, id: number, kind: 'async' | 'sync' | 'stream'];

/**
 * Two test files run these rows: one with a fake library, expecting the given id and kind, and one
 * before initialisation, expecting the state error. Rows are grouped by module, not sorted by id:
 * the first has id 3, while id 1 stands near the end. The ids have gaps, such as 12 and 14, so a
 * new row's id cannot be found by counting on. Each id appears once, and a new function also needs
 * the expected count of 52 raised. The arguments are small samples that only have to encode; the
 * exact bytes are tested separately.
 */
export const wrapperCases: readonly WrapperCase[] = [
  ['audioDevices', () => engine.audioDevices(), 3, 'async'],
  ['audioStart', () => engine.audioStart(new bridge.AudioConfig(null, null, null)), 4, 'async'],
  ['audioStatus', () => engine.audioStatus(), 5, 'async'],
  ['audioStop', () => engine.audioStop(), 6, 'async'],
  ['events', () => engine.events(), 7, 'stream'],
  ['init', () => engine.init(new bridge.AppDirs('/d', '/c')), 30, 'async'],
  ['padDown', () => engine.padDown(0, 0), 49, 'sync'],
  ['padUp', () => engine.padUp(0, 0), 50, 'sync'],
  ['samplePreview', () => engine.samplePreview('s', 0n, null), 51, 'async'],
  ['sampleWaveform', () => engine.sampleWaveform('s', 8), 53, 'async'],
  ['samplerRecordStart', () => engine.samplerRecordStart(), 54, 'async'],
  ['samplerRecordStop', () => engine.samplerRecordStop(), 55, 'async'],
  ['send', () => engine.send(new bridge.Command_StopAll()), 56, 'sync'],
  ['snapshot', () => engine.snapshot(), 57, 'sync'],
  ['tutorialGet', () => engine.tutorialGet('k'), 65, 'async'],
  ['hubControllerConnect', () => hub.hubControllerConnect('p'), 9, 'async'],
  ['hubControllerDisconnect', () => hub.hubControllerDisconnect(), 10, 'async'],
  ['hubControllerSetLocalEcho', () => hub.hubControllerSetLocalEcho(false), 11, 'sync'],
  ['hubControllerStatus', () => hub.hubControllerStatus(), 13, 'sync'],
  ['hubDiscover', () => hub.hubDiscover(), 15, 'stream'],
  ['hubDiscoverStop', () => hub.hubDiscoverStop(), 16, 'async'],
  ['hubForget', () => hub.hubForget('p'), 17, 'async'],
  ['hubKnownPeers', () => hub.hubKnownPeers(), 18, 'async'],
  ['hubNewPairingCode', () => hub.hubNewPairingCode(), 19, 'async'],
  ['hubPair', () => hub.hubPair('p', '123456'), 20, 'async'],
  ['hubPairingCode', () => hub.hubPairingCode(), 21, 'async'],
  ['hubProbe', () => hub.hubProbe('10.0.0.2'), 22, 'async'],
  ['hubRevoke', () => hub.hubRevoke('d'), 23, 'async'],
  ['hubServerInfo', () => hub.hubServerInfo(), 24, 'async'],
  ['hubStartServer', () => hub.hubStartServer('n'), 26, 'async'],
  ['hubStopServer', () => hub.hubStopServer(), 27, 'async'],
  ['hubSync', () => hub.hubSync('p'), 28, 'async'],
  ['hubTrustedDevices', () => hub.hubTrustedDevices(), 29, 'async'],
  ['libraryImport', () => library.libraryImport('/k.zip'), 39, 'async'],
  ['libraryImportBytes', () => library.libraryImportBytes('k.zip', new Uint8Array(0)), 40, 'async'],
  ['libraryKitJson', () => library.libraryKitJson('k'), 41, 'async'],
  ['libraryListKits', () => library.libraryListKits(), 42, 'async'],
  ['libraryListSamples', () => library.libraryListSamples(), 43, 'async'],
  ['libraryLoadKit', () => library.libraryLoadKit('k'), 44, 'async'],
  ['librarySaveKit', () => library.librarySaveKit('{}'), 45, 'async'],
  ['trackDelete', () => tracks.trackDelete('t'), 58, 'async'],
  ['trackExport', () => tracks.trackExport('t', '/o', 'flac'), 59, 'async'],
  ['trackPlay', () => tracks.trackPlay('t', false), 60, 'async'],
  ['trackRename', () => tracks.trackRename('t', 'n'), 61, 'async'],
  ['trackStop', () => tracks.trackStop(), 62, 'async'],
  ['tracksList', () => tracks.tracksList(), 63, 'async'],
  ['appVersion', () => update.appVersion(), 1, 'sync'],
  ['updateApply', () => update.updateApply('/u.apk'), 67, 'async'],
  ['updateCancel', () => update.updateCancel(), 68, 'sync'],
  ['updateCheck', () => update.updateCheck(), 69, 'async'],
  ['updateDownload', () => update.updateDownload(), 70, 'stream'],
  ['updateRelaunch', () => update.updateRelaunch(), 71, 'async'],
];
