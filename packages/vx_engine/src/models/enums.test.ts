/*
 * Pins the member order, text form and name lookup of the engine's enumerations, and the numbers
 * derived from them. One table puts each companion object through the same checks; two further
 * tests fix the positions of the pad play states and the palette index of each colour role.
 * Reordering or renaming a listed member fails here.
 */
import { describe, expect, it } from 'vitest';
import { ColorRole } from '../color_role';
import type { EngineEnum } from './engine_enum';
import {
  ErrorCode,
  ExportFormat,
  HubPeerKind,
  KitSource,
  PadMode,
  PadPlayState,
  Quantize,
  RecorderState,
  UpdateInstallMode,
} from './enums';

describe('engine enumerations', () => {
  // The order of the first four is relied on by numeric mappings; it must not drift.
  it.each<[unknown, string, readonly string[]]>([
    [PadMode, 'PadMode', ['oneShot', 'loop', 'gate']],
    [PadPlayState, 'PadPlayState', ['idle', 'pending', 'playing', 'stopping']],
    [Quantize, 'Quantize', ['none', 'beat', 'bar']],
    [
      ColorRole,
      'ColorRole',
      ['blue', 'orange', 'pink', 'green', 'purple', 'yellow', 'red', 'cyan', 'lime', 'grey', 'neutral'],
    ],
    [RecorderState, 'RecorderState', ['idle', 'recording', 'saving']],
    [KitSource, 'KitSource', ['builtin', 'hub', 'imported', 'user']],
    [ExportFormat, 'ExportFormat', ['flac']],
    [HubPeerKind, 'HubPeerKind', ['desktop']],
    [UpdateInstallMode, 'UpdateInstallMode', ['selfUpdate', 'apkInstaller', 'manual']],
    [
      ErrorCode,
      'ErrorCode',
      ['invalidArgument', 'notFound', 'busy', 'audioDevice', 'io', 'permissionDenied', 'notImplemented', 'unknown', 'pairingFailed'],
    ],
  ])('%#: %s members, order, text form and lookup', (anyEnum, typeName, members) => {
    // The rows hold companion objects with different member types, so the table types them as
    // unknown and the shared checks view them with plain string members.
    const e = anyEnum as EngineEnum<string>;
    expect(e.typeName).toBe(typeName);
    expect(e.values).toEqual(members);
    expect(Object.isFrozen(e.values)).toBe(true);
    expect(Object.isFrozen(e)).toBe(true);
    members.forEach((m, i) => {
      expect((e as unknown as Record<string, string>)[m]).toBe(m);
      expect(e.index(m)).toBe(i);
      expect(e.text(m)).toBe(`${typeName}.${m}`);
      expect(e.byName(m)).toBe(m);
    });
    // 'values' is a property of the companion object but not a member, so a lookup by key alone
    // would wrongly find it.
    expect(e.byName('values')).toBeUndefined();
    // Lookup is case-sensitive: 'FLAC' does not find 'flac'.
    expect(e.byName(members[0].toUpperCase())).toBeUndefined();
  });

  it('pending, playing and stopping are 1, 2 and 3', () => {
    expect(['pending', 'playing', 'stopping'].map((s) => PadPlayState.index(s as PadPlayState))).toEqual([1, 2, 3]);
  });

  // Eleven roles share indices 0 to 7: lime goes with green on 2, and cyan, grey and neutral all
  // give 6.
  it.each<[ColorRole, number]>([
    ['pink', 0],
    ['orange', 1],
    ['green', 2],
    ['lime', 2],
    ['blue', 3],
    ['red', 4],
    ['yellow', 5],
    ['cyan', 6],
    ['grey', 6],
    ['neutral', 6],
    ['purple', 7],
  ])('ColorRole %s has palette index %i', (role, index) => {
    expect(ColorRole.paletteIndex(role)).toBe(index);
  });
});
