import { EngineException } from '../models/engine_exception';

/** Port a probe uses when the address names none. */
export const DEFAULT_HUB_PORT = 47100;

const HOST = /^[\w.-]+$/;
const INTEGER = /^[+-]?\d+$/;
const STARTS_NUMERIC = /^[+-]?\d/;

/**
 * Splits a typed hub address, "host" or "host:port", into host and port. The host runs up to the
 * first colon, the port follows the last one. A text after the colon that is no number at all
 * means the default port; a number outside 1 to 65535, or one followed by other characters, is
 * a typing mistake and is refused rather than probed on a port nobody meant.
 */
export function parseHubAddress(address: string): { readonly host: string; readonly port: number } {
  const colon = address.indexOf(':');
  const host = colon < 0 ? address : address.slice(0, colon);
  if (!HOST.test(host)) throw new EngineException('invalidArgument', '[invalid_input]');
  if (colon < 0) return { host, port: DEFAULT_HUB_PORT };
  const portText = address.slice(address.lastIndexOf(':') + 1);
  if (INTEGER.test(portText)) {
    const port = Number(portText);
    if (port >= 1 && port <= 65535) return { host, port };
    throw new EngineException('invalidArgument', '[invalid_input] port out of range');
  }
  if (STARTS_NUMERIC.test(portText)) throw new EngineException('invalidArgument', '[invalid_input] bad port');
  return { host, port: DEFAULT_HUB_PORT };
}
