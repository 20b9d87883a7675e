/*
 * Compares the pad tokens of the neon theme with those of the same theme under one override, to
 * show which changes call for a new drawing.
 */
import { describe, expect, it } from 'vitest';
import { VxSemanticOverrides, VxTheme, VxThemes } from 'vx_tokens';
import { padTokensOf, samePadTokens } from './pad_tokens';

const neon = VxThemes.byId('neon');
/**
 * Unknown values let the table pass a number, a colour string or a list of gradient stops.
 */
const tokensWith = (values: Record<string, unknown>) => padTokensOf(VxTheme.custom(neon, VxSemanticOverrides.fromJson(values), 'custom-1').semantic);

describe('samePadTokens', () => {
  it.each([
    // Another token set of equal values, as a fade's frame that moves only other tokens gives.
    ['equal values in another set', tokensWith({ 'surface.page': '#000000' }), true],
    ['a number a pad draws with', tokensWith({ 'pad.idle.bevel': 0.4 }), false],
    ['a colour a pad draws with', tokensWith({ 'pad.loop.idleFill': '#112233' }), false],
    ['the empty pad gradient', tokensWith({ 'pad.empty.fill': [{ color: '#000000', position: 0 }, { color: '#FFFFFF', position: 1 }] }), false],
  ])('%s', (_, other, same) => {
    const base = padTokensOf(neon.semantic);
    // Were both the same object, the identity shortcut would answer true and no token would be
    // compared.
    expect(other).not.toBe(base);
    expect(samePadTokens(base, other)).toBe(same);
    expect(samePadTokens(other, base)).toBe(same);
  });
});
