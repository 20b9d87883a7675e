// The update module's native functions, one wrapper each; the engine client is their only caller.
import type { EventStream } from 'vx_engine';
import type * as bridge from '../bridge';
import { NativeLib } from '../native_lib';

const api = () => NativeLib.instance.api;

export function appVersion(): string { return api().updateAppVersion(); }
export function updateApply(path: string): Promise<void> { return api().updateUpdateApply(path); }
export function updateCancel(): void { return api().updateUpdateCancel(); }
/** Sends its optional text absent. */
export function updateCheck(): Promise<bridge.UpdateInfo> { return api().updateUpdateCheck(); }
export function updateDownload(): EventStream<bridge.UpdateProgress> { return api().updateUpdateDownload(); }
export function updateRelaunch(): Promise<void> { return api().updateUpdateRelaunch(); }
