import { FilePickerPlatform } from '../platform_interface/file_picker_platform';
import type { FileType } from '../platform_interface/file_type';
import { MethodChannel, type MethodTransport } from '../platform_interface/method_channel';
import type { PlatformFile } from '../platform_interface/platform_file';
import { AndroidPlatformFile } from './android_platform_file';

/** The name of the chooser's channel; the Android side of the app answers on it. */
export const filePickerChannelName = 'dev.vexlo/file_picker';

/** The Android file chooser, over its method channel. */
export class FilePickerAndroid extends FilePickerPlatform {
  constructor(readonly channel: MethodChannel) {
    super();
  }

  /** Installs the Android chooser as the platform's implementation. */
  static registerWith(transport?: MethodTransport): void {
    FilePickerPlatform.instance = new FilePickerAndroid(new MethodChannel(filePickerChannelName, transport));
  }

  override async pickFiles(type: FileType): Promise<PlatformFile[]> {
    const reply = await this.channel.invokeMethod<unknown>(type, {
      allowMultipleSelection: true,
      allowedExtensions: null,
      compressionQuality: 0,
      androidSafOptions: null,
    });
    if (reply === null || reply === undefined) return [];
    if (!Array.isArray(reply)) throw new TypeError('The file chooser replied with something other than a list');
    return reply.map((item: unknown) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('A file of the reply is not a map');
      return AndroidPlatformFile.fromMap(item as Record<string, unknown>);
    });
  }
}
