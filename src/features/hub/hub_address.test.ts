/*
 * Pins which typed texts may reach the engine's probe, and that trimming comes first, since the
 * check itself accepts no blanks.
 */
import { expect, it } from 'vitest';
import { isProbeAddress, trimmedAddress } from './hub_address';

// The texts go in untrimmed: 'host\n' is refused because `$` without the m flag matches only at
// the very end, not before a closing line break.
it.each([
  ['192.168.1.31', true],
  ['192.168.1.31:47100', true],
  ['studio-pc.local', true],
  ['my_host:8080', true],
  ['fe80::1', true],
  ['[2001:db8::1]:4000', true],
  ['[2001:db8::1]', true],
  ['[2001:db8::1]:4000/x', false],
  ['[host/x]', false],
  ['[2001:db8::1]x', false],
  // a port that is not a number is still the engine's to judge
  ['host:abc', true],
  ['', false],
  [':47100', false],
  ['host name', false],
  ['host/path', false],
  ['host:47100/x', false],
  ['host?q=1', false],
  ['user@host', false],
  ['http://host', false],
  ['hôst', false],
  ['host\n', false],
  ['<b>x</b>', false],
  ['host%2F', false],
])('%j may be probed: %j', (text, ok) => expect(isProbeAddress(text)).toBe(ok));

it('surrounding blanks are trimmed before the check', () => {
  // Tabs count as blanks here, and the port stays part of the address.
  expect(trimmedAddress('  10.0.0.2:47100 \t')).toBe('10.0.0.2:47100');
  expect(isProbeAddress(trimmedAddress(' 10.0.0.2 '))).toBe(true);
});
