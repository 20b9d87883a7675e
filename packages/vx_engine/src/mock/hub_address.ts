import { EngineException } from '../models/engine_exception';

/** Port a probe uses when the address names none. */
export const DEFAULT_HUB_PORT = 47100;

const HOST = /^[\w.-]+$/;
const INTEGER = /^[+-]?\d+$/;
const STARTS_NUMERIC = /^[+-]?\d/;
const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/**
 * Whether a text is an IPv6 address in its textual form: eight groups of one to four hexadecimal
 * digits, or fewer with one "::" standing for the missing zeros, the last two groups optionally
 * written as an IPv4 address.
 */
export function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (part: string) => (part === '' ? [] : part.split(':'));
  const head = groupsOf(halves[0]!);
  const tail = halves.length === 2 ? groupsOf(halves[1]!) : [];
  const all = [...head, ...tail];
  let count = all.length;
  const last = all[all.length - 1];
  if (last !== undefined && IPV4.test(last)) count++;
  else if (last !== undefined && !HEX_GROUP.test(last)) return false;
  if (!all.slice(0, -1).every((g) => HEX_GROUP.test(g))) return false;
  return halves.length === 2 ? count <= 7 : count === 8;
}

/** A host as it is written before ":port": an IPv6 address goes in brackets. */
export function hostForAddress(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function portOf(portText: string): number {
  if (INTEGER.test(portText)) {
    const port = Number(portText);
    if (port >= 1 && port <= 65535) return port;
    throw new EngineException('invalidArgument', '[invalid_input] port out of range');
  }
  if (STARTS_NUMERIC.test(portText)) throw new EngineException('invalidArgument', '[invalid_input] bad port');
  return DEFAULT_HUB_PORT;
}

/**
 * Splits a typed hub address, "host" or "host:port", into host and port. The host runs up to the
 * first colon, the port follows the last one. An IPv6 address is kept whole: in brackets it may
 * carry a port ("[2001:db8::1]:4000"), bare ("2001:db8::1") it has none, since its own colons
 * would otherwise be read as one. A text after the colon that is no number at all means the
 * default port; a number outside 1 to 65535, or one followed by other characters, is a typing
 * mistake and is refused rather than probed on a port nobody meant.
 */
export function parseHubAddress(address: string): { readonly host: string; readonly port: number } {
  if (address.startsWith('[')) {
    const close = address.indexOf(']');
    const host = close < 0 ? '' : address.slice(1, close);
    const rest = close < 0 ? '' : address.slice(close + 1);
    if (!isIpv6(host) || (rest !== '' && !rest.startsWith(':'))) throw new EngineException('invalidArgument', '[invalid_input]');
    return { host, port: rest === '' ? DEFAULT_HUB_PORT : portOf(rest.slice(1)) };
  }
  if (isIpv6(address)) return { host: address, port: DEFAULT_HUB_PORT };
  const colon = address.indexOf(':');
  const host = colon < 0 ? address : address.slice(0, colon);
  if (!HOST.test(host)) throw new EngineException('invalidArgument', '[invalid_input]');
  if (colon < 0) return { host, port: DEFAULT_HUB_PORT };
  return { host, port: portOf(address.slice(address.lastIndexOf(':') + 1)) };
}
