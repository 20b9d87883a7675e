import { UnimplementedError } from './platform_interface/errors';
import { FilePickerPlatform, MethodChannelFilePicker } from './platform_interface/file_picker_platform';
import type { FileType } from './platform_interface/file_type';
import type { PlatformFile } from './platform_interface/platform_file';

/** Picks files from the device through the installed chooser. */
export const FilePicker = Object.freeze({
  /**
   * The files the player picked (an empty list when they picked none). Not async: the chooser is
   * opened before this returns, so a browser still counts it as part of the tap.
   */
  pickFiles({ type = 'any' }: { type?: FileType } = {}): Promise<PlatformFile[]> {
    const platform = FilePickerPlatform.instance;
    if (platform instanceof MethodChannelFilePicker) return Promise.reject(new UnimplementedError('pickFiles() has not been implemented.'));
    return platform.pickFiles(type);
  },
});
