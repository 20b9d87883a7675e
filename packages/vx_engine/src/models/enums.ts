import { engineEnum } from './engine_enum';

/** How a pad plays. The order is relied on. */
export const PadMode = engineEnum('PadMode', ['oneShot', 'loop', 'gate']);
export type PadMode = (typeof PadMode.values)[number];

/** Play state of one pad. The order is relied on (pending 1, playing 2, stopping 3). */
export const PadPlayState = engineEnum('PadPlayState', ['idle', 'pending', 'playing', 'stopping']);
export type PadPlayState = (typeof PadPlayState.values)[number];

/** Launch quantisation grid. The order is relied on. */
export const Quantize = engineEnum('Quantize', ['none', 'beat', 'bar']);
export type Quantize = (typeof Quantize.values)[number];

/** State of the performance recorder. */
export const RecorderState = engineEnum('RecorderState', ['idle', 'recording', 'saving']);
export type RecorderState = (typeof RecorderState.values)[number];

/** Where a kit came from. */
export const KitSource = engineEnum('KitSource', ['builtin', 'hub', 'imported', 'user']);
export type KitSource = (typeof KitSource.values)[number];

/** Track export format. */
export const ExportFormat = engineEnum('ExportFormat', ['flac']);
export type ExportFormat = (typeof ExportFormat.values)[number];

/** Kind of a hub peer; every peer is a desktop. */
export const HubPeerKind = engineEnum('HubPeerKind', ['desktop']);
export type HubPeerKind = (typeof HubPeerKind.values)[number];

/** How a found update is installed. */
export const UpdateInstallMode = engineEnum('UpdateInstallMode', ['selfUpdate', 'apkInstaller', 'manual']);
export type UpdateInstallMode = (typeof UpdateInstallMode.values)[number];

/** Class of an engine failure. */
export const ErrorCode = engineEnum('ErrorCode', [
  'invalidArgument',
  'notFound',
  'busy',
  'audioDevice',
  'io',
  'permissionDenied',
  'notImplemented',
  'unknown',
  'pairingFailed',
]);
export type ErrorCode = (typeof ErrorCode.values)[number];
