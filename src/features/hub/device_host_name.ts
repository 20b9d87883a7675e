// The name this device's hub server announces. A browser reports no host name and no setting holds
// a device name, so it is "Web"; tests put in another source.

const WEB_HOST_NAME = 'Web';

let source: () => string = () => WEB_HOST_NAME;

/** The device's host name as the platform reports it. */
export function deviceHostName(): string {
  return source();
}

/** Replaces where the host name comes from; nothing puts the browser's answer back. */
export function setDeviceHostName(next?: () => string): void {
  source = next ?? (() => WEB_HOST_NAME);
}
