// What the address field may hand to the engine: a host of letters, digits, "_", "." and "-"
// before any ":", and after it only those characters and ":" (a port, or the rest of an IPv6
// address); or an IPv6 address in brackets, with a port after it or not. Nothing that could make
// the text a path, a query, a user name or two words.
const PROBE_ADDRESS = /^(?:[A-Za-z0-9_.-]+(?::[A-Za-z0-9_.:-]*)?|\[[0-9A-Fa-f:.]+\](?::[A-Za-z0-9_.-]*)?)$/;

/** The typed text with surrounding blanks trimmed. */
export function trimmedAddress(text: string): string {
  return text.trim();
}

/** Whether a trimmed address may be probed. */
export function isProbeAddress(trimmed: string): boolean {
  return PROBE_ADDRESS.test(trimmed);
}
