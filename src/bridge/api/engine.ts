// The engine module's native functions, one wrapper each; the engine client is their only caller.
import type { EventStream } from 'vx_engine';
import type * as bridge from '../bridge';
import { NativeLib } from '../native_lib';

/**
 * Looked up at each call and not stored at import, so this module can load before NativeLib.init.
 * The wrappers are not async functions, so a call made too early throws straight at the caller
 * instead of giving a rejected promise.
 */
const api = () => NativeLib.instance.api;

/**
 * The stream, not a promise of one, is what events returns further down; the wrappers typed void
 * or with a plain value run synchronously.
 */
export function audioDevices(): Promise<readonly bridge.AudioDeviceInfo[]> { return api().engineAudioDevices(); }
export function audioStart(config: bridge.AudioConfig): Promise<bridge.AudioStatus> { return api().engineAudioStart(config); }
export function audioStatus(): Promise<bridge.AudioStatus> { return api().engineAudioStatus(); }
export function audioStop(): Promise<void> { return api().engineAudioStop(); }
export function events(): EventStream<bridge.EngineEvent> { return api().engineEvents(); }
export function init(dirs: bridge.AppDirs): Promise<bridge.EngineInfo> { return api().engineInit(dirs); }
/** Sends the velocity 1.0. */
export function padDown(bank: number, index: number): void { return api().enginePadDown(bank, index); }
/**
 * Only bank and index are sent, one byte each: padUp(0, 0) gives 00 00, with no velocity behind
 * them as in padDown.
 */
export function padUp(bank: number, index: number): void { return api().enginePadUp(bank, index); }
/**
 * Frames are bigint because they travel as eight bytes. A null endFrame becomes the single byte
 * 00; 0x0102n becomes 01 and then 02 01 00 00 00 00 00 00.
 */
export function samplePreview(sampleId: string, startFrame: bigint, endFrame: bigint | null): Promise<void> {
  return api().engineSamplePreview(sampleId, startFrame, endFrame);
}
export function sampleWaveform(sampleId: string, points: number): Promise<readonly number[]> {
  return api().engineSampleWaveform(sampleId, points);
}
/** Sends its optional text absent. */
export function samplerRecordStart(): Promise<void> { return api().engineSamplerRecordStart(); }
export function samplerRecordStop(): Promise<string> { return api().engineSamplerRecordStop(); }
export function send(command: bridge.Command): void { return api().engineSend(command); }
export function snapshot(): bridge.EngineSnapshot { return api().engineSnapshot(); }
export function tutorialGet(kitId: string): Promise<bridge.TutorialChart | null> { return api().engineTutorialGet(kitId); }
