import { UnimplementedError } from './errors';
import type { FileType } from './file_type';
import type { PlatformFile } from './platform_file';

// Objects made through the interface's own constructor. An object that only has the right
// members has not been through it, and is refused as the instance.
const madeHere = new WeakSet<object>();

/** The platform side of the file chooser; one implementation is installed as `instance`. */
export abstract class FilePickerPlatform {
  static #instance: FilePickerPlatform | undefined;

  constructor() {
    madeHere.add(this);
  }

  /** The installed implementation; the channel default (which picks nothing) until one is set. */
  static get instance(): FilePickerPlatform {
    FilePickerPlatform.#instance ??= new MethodChannelFilePicker();
    return FilePickerPlatform.#instance;
  }

  static set instance(value: FilePickerPlatform) {
    if (typeof value !== 'object' || value === null || !madeHere.has(value)) {
      throw new TypeError('A file chooser implementation must extend FilePickerPlatform, not only match its members');
    }
    FilePickerPlatform.#instance = value;
  }

  pickFiles(_type: FileType): Promise<PlatformFile[]> {
    return Promise.reject(new UnimplementedError('pickFiles() has not been implemented.'));
  }
}

/** The default instance: it adds nothing, so picking fails until an implementation is installed. */
export class MethodChannelFilePicker extends FilePickerPlatform {}
