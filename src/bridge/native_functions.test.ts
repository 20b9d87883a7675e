/*
 * Checks the native function table and the content hash taken from the schema text. The table
 * tests compare the rows with literal names and counts, so adding, removing or regrouping a
 * function means updating the figures here. The hash tests then tie `schemaText`, `fnv1a32` and
 * `expectedContentHash` together.
 */
import { describe, expect, it } from 'vitest';
import { nativeFunctions } from './native_functions';
import { expectedContentHash, fnv1a32, schemaText } from './content_hash';

const rows = Object.values(nativeFunctions);

describe('the native function table', () => {
  it('has 53 functions whose ids rise with the byte order of their names', () => {
    expect(rows).toHaveLength(53);
    // `<` on these ASCII names is byte order, where `_` (0x5F) sorts before letters: `track_stop`
    // (62) comes before `tracks_list` (63).
    const byName = [...rows].sort((a, b) => (a.name < b.name ? -1 : 1)).map((f) => f.id);
    expect(byName).toEqual([...byName].sort((a, b) => a - b));
    // The order check above would let two equal neighbouring ids pass, so uniqueness needs its own
    // check.
    expect(new Set(byName).size).toBe(53);
    for (const [key, f] of Object.entries(nativeFunctions)) expect(f.name).toBe(key);
  });

  it('has 8 synchronous and 3 stream functions, and 5 without an error decoder', () => {
    const names = (pred: (f: (typeof rows)[number]) => boolean) => rows.filter(pred).map((f) => f.name).sort();
    expect(names((f) => f.kind === 'sync')).toEqual(['app_version', 'hub_controller_set_local_echo', 'hub_controller_status',
      'pad_down', 'pad_up', 'send', 'snapshot', 'update_cancel']);
    expect(names((f) => f.kind === 'stream')).toEqual(['events', 'hub_discover', 'update_download']);
    expect(names((f) => f.error === 'none')).toEqual(['app_version', 'hub_controller_set_local_echo', 'hub_controller_status',
      'init_app', 'update_cancel']);
    expect(rows.filter((f) => f.kind === 'stream').every((f) => f.item !== undefined && f.args.length === 1)).toBe(true);
  });

  // The module counts add up to the table's size: 16 + 18 + 7 + 6 + 6 = 53.
  it.each([
    ['engine', 16], ['hub', 18], ['library', 7], ['tracks', 6], ['update', 6],
  ])('module %s has %i functions', (module, n) => {
    expect(rows.filter((f) => f.module === module)).toHaveLength(n);
  });
});

describe('the content hash', () => {
  it('is FNV-1a as a signed 32-bit value', () => {
    // 0x811c9dc5 is 2166136261, above the signed maximum 2147483647, so `| 0` wraps it to
    // -2128831035.
    expect(fnv1a32('')).toBe(0x811c9dc5 | 0);
    expect(fnv1a32('a')).toBe(0xe40c292c | 0);
  });

  it('covers every record field and every function row', () => {
    const text = schemaText();
    expect(text).toContain('record PadId(bank: uint8, index: uint8)');
    expect(text).toContain('fn 49 engine.pad_down sync(bank: uint8, index: uint8, velocity: float32) -> unit ! VxError');
    expect(text).toContain('enum Retrigger(restart, continue_)');
    expect(text).toContain('6 setPadParams(pad: PadId, params: PadParams)');
    expect(text.split('\n').filter((l) => l.startsWith('fn '))).toHaveLength(53);
    expect(expectedContentHash).toBe(fnv1a32(text));
    expect(Number.isInteger(expectedContentHash) && expectedContentHash === (expectedContentHash | 0)).toBe(true);
  });
});
