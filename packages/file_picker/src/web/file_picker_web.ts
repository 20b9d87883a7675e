import { FilePickerPlatform } from '../platform_interface/file_picker_platform';
import type { FileType } from '../platform_interface/file_type';
import type { PlatformFile } from '../platform_interface/platform_file';
import { Uri } from '../platform_interface/uri';

/** What an audio pick offers: any audio type, and the usual extensions for browsers that go by name. */
export const audioAccept = 'audio/*,.wav,.mp3,.flac,.ogg,.oga,.opus,.m4a,.aac,.aif,.aiff';

/** A file the browser handed over: a name, no path, and its content read only when asked. */
export class WebPlatformFile implements PlatformFile {
  readonly name: string;
  readonly uri: Uri;
  readonly #file: Blob;

  constructor(file: File) {
    this.name = file.name;
    this.uri = Uri.name(file.name);
    this.#file = file;
    Object.freeze(this);
  }

  /** A browser never shows where a file lives. */
  get path(): undefined {
    return undefined;
  }

  async readBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.#file.arrayBuffer());
  }

  toString(): string {
    return `WebPlatformFile(name: ${this.name}, uri: ${this.uri.toString()})`;
  }
}

/**
 * The browser's file chooser: a fresh hidden file input, clicked at once. The browser opens it
 * only while the tap that asked is being handled, so `pickFiles` must be called inside that
 * handler with nothing awaited before it.
 */
export class FilePickerWeb extends FilePickerPlatform {
  constructor(private readonly doc: Document = document) {
    super();
  }

  /** Installs the browser's chooser as the platform's implementation. */
  static registerWith(): void {
    FilePickerPlatform.instance = new FilePickerWeb();
  }

  override pickFiles(type: FileType): Promise<PlatformFile[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.multiple = true;
    if (type === 'audio') input.accept = audioAccept;
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    const done = new Promise<PlatformFile[]>((resolve) => {
      const finish = (files: PlatformFile[]) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(files);
      };
      const onChange = () => finish(Array.from(input.files ?? [], (f) => new WebPlatformFile(f)));
      const onCancel = () => finish([]);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
    });
    this.doc.body.append(input);
    input.click();
    return done;
  }
}
