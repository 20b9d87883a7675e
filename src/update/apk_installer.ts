import { startUpProvider } from '../state/app_store';

/** A failure reported by the platform side of a channel. */
export class PlatformException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** A named channel to the platform: a method call with a map of arguments, answered with a value or nothing. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** The name of the installer channel. */
export const updateChannelName = 'dev.vexlo/update';

/**
 * The installer channel as a browser can answer it: a page may never install a package, and there
 * is no system page where that could be allowed.
 */
export const browserUpdateChannel: MethodChannel = Object.freeze({
  name: updateChannelName,
  async invokeMethod(method: string): Promise<unknown> {
    switch (method) {
      case 'canInstallPackages':
        return false;
      case 'installApk':
        throw new PlatformException('unsupported', 'a browser cannot install packages');
      case 'openInstallSettings':
        throw new PlatformException('unsupported', 'a browser has no install settings page');
      default:
        throw new PlatformException('notImplemented', `no method ${method} on ${updateChannelName}`);
    }
  },
});

/** The client of the package installer; failures of the channel reach the caller unchanged. */
export class ApkInstaller {
  readonly #channel: MethodChannel;

  constructor(channel: MethodChannel = browserUpdateChannel) {
    this.#channel = channel;
  }

  /** Whether this app may hand packages to the installer; a missing answer counts as no. */
  async canInstall(): Promise<boolean> {
    return (await this.#channel.invokeMethod('canInstallPackages')) === true;
  }

  /** Opens the system installer for the package file. */
  async install(path: string): Promise<void> {
    await this.#channel.invokeMethod('installApk', { path });
  }

  /** Opens the system page where installing packages is allowed. */
  async openSettings(): Promise<void> {
    await this.#channel.invokeMethod('openInstallSettings');
  }
}

/** The installer client of the app. */
export const apkInstallerProvider = startUpProvider<ApkInstaller>('apkInstallerProvider', () => new ApkInstaller());
