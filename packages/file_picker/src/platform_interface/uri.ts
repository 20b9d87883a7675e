import { FormatError } from './errors';

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const BAD_ESCAPE = /%(?![0-9a-fA-F]{2})/;

/** Percent-encodes a path, keeping its slashes and the characters a path may hold as they are. */
function encodePath(path: string): string {
  return path
    .split('/')
    .map((segment) => encodeURIComponent(segment).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`))
    .join('/');
}

/**
 * A URI as the file chooser hands it over: its scheme (empty for a URI without one) and its
 * text. Files of the device have the scheme "file"; storage-access files have "content".
 */
export class Uri {
  private constructor(
    readonly scheme: string,
    private readonly text: string,
  ) {
    Object.freeze(this);
  }

  /** Reads a URI; a malformed one (a bad escape, a port that is not a number) is a format error. */
  static parse(text: string): Uri {
    if (BAD_ESCAPE.test(text)) throw new FormatError(`Invalid URI escape in "${text}"`);
    if (/\s/.test(text)) throw new FormatError(`Invalid character in URI "${text}"`);
    const m = SCHEME.exec(text);
    if (m) {
      const rest = text.slice(m[0].length);
      if (rest.startsWith('//')) {
        const authority = rest.slice(2).split(/[/?#]/, 1)[0]!;
        const port = /:([^:\]]*)$/.exec(authority.replace(/^.*@/, ''));
        if (port && port[1] !== '' && !/^\d+$/.test(port[1]!)) throw new FormatError(`Invalid port in URI "${text}"`);
      }
      return new Uri(m[1]!.toLowerCase(), text);
    }
    // A colon before the first slash would have made a scheme; one that did not is malformed.
    const firstSlash = text.indexOf('/');
    const colon = text.indexOf(':');
    if (colon >= 0 && (firstSlash < 0 || colon < firstSlash)) throw new FormatError(`Invalid scheme in URI "${text}"`);
    return new Uri('', text);
  }

  /** The URI of a file-system path: "file" for an absolute path, no scheme for an empty or relative one. */
  static file(path: string): Uri {
    if (path.startsWith('/')) return new Uri('file', `file://${encodePath(path)}`);
    return new Uri('', encodePath(path));
  }

  /** A URI without scheme made of one name, percent-encoded (slashes included). */
  static name(name: string): Uri {
    return new Uri('', encodeURIComponent(name).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`));
  }

  /** The decoded path of a "file" URI; nothing for any other scheme. */
  get filePath(): string | undefined {
    if (this.scheme !== 'file') return undefined;
    let rest = this.text.slice('file:'.length);
    if (rest.startsWith('//')) {
      rest = rest.slice(2);
      const slash = rest.indexOf('/');
      rest = slash >= 0 ? rest.slice(slash) : '/';
    }
    rest = rest.split(/[?#]/, 1)[0]!;
    return decodeURIComponent(rest);
  }

  equals(other: unknown): boolean {
    return other instanceof Uri && other.text === this.text;
  }

  toString(): string {
    return this.text;
  }
}
