/*
 * Checks how pad parameters, play states and a private asset pack become what the pad views draw.
 * The skin tests build small packs by hand and then ask the resulting skin to resolve a colour
 * index. Two kinds of absence are kept apart: undefined means there is no skin at all, null means
 * the skin exists but has nothing for that pad.
 */
import { describe, expect, it } from 'vitest';
import { PadParams, type PadPlayState } from 'vx_engine';
import { PadData } from 'vx_ui';
import { PrivateAssets } from '../../assets/private_assets';
import { classicLottieSkin, imageSkinFor, padDataFrom } from './pad_mapping';

const idle: PadPlayState[] = Array.from({ length: 24 }, () => 'idle');

describe('padDataFrom', () => {
  it('pads without a sample give the shared empty record, whatever their state', () => {
    const states = [...idle];
    states[0] = 'playing';
    const out = padDataFrom(Array.from({ length: 24 }, () => PadParams.defaults), states);
    expect(out).toHaveLength(24);
    // Compares by identity, not by content: a fresh record with equal fields would fail here.
    expect(out.every((d) => d === PadData.empty)).toBe(true);
  });

  it('maps colour, loop, state and the label within the bank', () => {
    // Pad 21 is the only loop. It sits in the second bank, and 21 % 12 = 9 picks the tenth label,
    // "A".
    const pads = Array.from({ length: 24 }, (_, i) => new PadParams({ sample: `s${i}`, color: 'red', mode: i === 21 ? 'loop' : 'oneShot' }));
    const states = [...idle];
    states[21] = 'stopping';
    const out = padDataFrom(pads, states);
    expect(out.map((d) => d.label).join('')).toBe('123456789ABC'.repeat(2));
    expect(out[21]!.equals(new PadData({ colorIndex: 4, isLoop: true, state: 'stopping', label: 'A' }))).toBe(true);
    expect(out[0]!.equals(new PadData({ colorIndex: 4, isLoop: false, state: 'idle', label: '1' }))).toBe(true);
  });
});

const petsFolder = 'ios/skin/padPets/Skin_padPets__';
/**
 * Maps asset keys to made-up paths with the slashes flattened to underscores, so an expected path
 * can be worked out from the key alone.
 */
const pack = (names: string[]) =>
  new PrivateAssets({ available: true, entries: new Map(names.map((n) => [n, `assets/p/${n.replaceAll('/', '_')}`])) });

describe('imageSkinFor', () => {
  // Deliberately patchy: no orange or green, no plain blue, and purple only in its lit form, so
  // the cases below have to go through the fallbacks.
  const petsPack = pack([`${petsFolder}img_pad_pink.png`, `${petsFolder}img_blue_pets.png`, `${petsFolder}img_pad_purple_on.png`]);

  // The first three lack the "preset-" prefix; the last has it but names no known picture folder.
  it.each(['neon', 'light', 'custom-1', 'preset-number'])('gives nothing for %s', (id) => {
    expect(imageSkinFor(petsPack, id)).toBeUndefined();
  });

  it('gives nothing for the pets preset without a private pack', () => {
    expect(imageSkinFor(PrivateAssets.empty, 'preset-pets')).toBeUndefined();
  });

  it.each([
    [6, false, 'img_blue_pets'], // index 6 names blue, which looks for its pets picture first
    [3, false, 'img_blue_pets'],
    [1, false, 'img_pad_pink'], // orange is missing: the pink picture stands in
    [7, true, 'img_pad_purple_on'],
    [-1, true, 'img_pad_purple_on'], // a negative index wraps round
  ])('colour %i (on %s) resolves to %s', (index, on, name) => {
    const skin = imageSkinFor(petsPack, 'preset-pets')!;
    expect(skin.resolve(index, { loop: false, on })).toBe(`/assets/p/${`${petsFolder}${name}.png`.replaceAll('/', '_')}`);
  });

  // Index 0 is pink, and the pack does hold the unlit pink picture, but a lit pad does not fall
  // back to it.
  it('a lit picture that is missing gives nothing', () => {
    expect(imageSkinFor(petsPack, 'preset-pets')!.resolve(0, { loop: false, on: true })).toBeNull();
  });
});

describe('classicLottieSkin', () => {
  it('needs the blue animation, even when the others are there', () => {
    expect(classicLottieSkin(pack(['apk/lottie/normal_pink.json', 'apk/lottie/normal_green.json']))).toBeUndefined();
  });

  it.each([
    [4, 'pink'], // red
    [0, 'pink'],
    [2, 'green'],
    [5, 'orange'], // yellow
    [6, 'blue'], // cyan
    [7, 'pink'], // purple
  ])('colour %i plays the %s animation', (index, bucket) => {
    // The blue animation is in the pack for all cases because no skin is built without it. For the
    // blue case the name is listed twice and the map keeps one entry.
    const skin = classicLottieSkin(pack(['apk/lottie/normal_blue.json', `apk/lottie/normal_${bucket}.json`]))!;
    expect(skin.resolve(index, { loop: true })).toBe(`assets/p/apk_lottie_normal_${bucket}.json`);
  });

  it('a missing animation gives nothing', () => {
    expect(classicLottieSkin(pack(['apk/lottie/normal_blue.json']))!.resolve(1, { loop: false })).toBeNull();
  });
});
