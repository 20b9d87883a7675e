import type { Uri } from './uri';

/** A picked file. It belongs to the caller; nothing is kept between picks. */
export interface PlatformFile {
  readonly name: string;
  readonly uri: Uri;
  /** The file-system path when the URI's scheme is "file"; nothing for any other. */
  readonly path: string | undefined;
  /** The file's content, read only now. */
  readBytes(): Promise<Uint8Array>;
}
