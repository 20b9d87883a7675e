/*
 * Checks the text roles, the styles resolved from them for a colour and a font set, and the
 * interpolation between styles. Registered fonts are state shared through VxFonts, and resolving
 * reads that state once. The last group therefore resolves before and after a registration and
 * compares the two results.
 */
import { describe, expect, it } from 'vitest';
import { VxFonts } from './fonts';
import { VxFontSet, VxTextCase, VxTextRole } from './text_role';
import { VxTextStyle, VxTypography } from './typography';
import { VxColor } from './vx_color';

// An empty loader stands in for real font loading, so registering bytes needs no usable font data.
VxFonts.setLoader({ load: async () => {} });
const white = VxColor.white;

describe('text roles', () => {
  it('lists the 21 roles in order', () => {
    expect(VxTextRole.values).toEqual(['hero', 'display', 'headline', 'title', 'titleSm', 'section', 'sheetTitle', 'label',
      'labelSm', 'overline', 'inspired', 'body', 'bodySm', 'caption', 'button', 'tab', 'bubble', 'padBank', 'padNumber', 'numeric', 'value']);
    expect(VxTextRole.spec('hero')).toEqual({ family: 'Open Sans', size: 30, weight: 800, letterSpacing: -0.2, height: 1, textCase: 'upper' });
    expect(VxTextRole.spec('overline')).toMatchObject({ size: 10, weight: 400, letterSpacing: 0.5 });
    expect(VxTextRole.title).toBe('title');
  });

  it.each([
    ['uniSans', 'uniSans'], ['UniSans', 'openSans'], ['', 'openSans'], [null, 'openSans'], [undefined, 'openSans'], ['openSans', 'openSans'],
  ])('font set %j parses as %s', (name, set) => {
    // The match is exact, including case: 'UniSans' is not 'uniSans' and ends as openSans, as do
    // null and undefined.
    expect(VxFontSet.parse(name)).toBe(set);
  });

  it('upper-cases fully and leaves caseless scripts alone', () => {
    // The upper-cased text can be longer than its source: the single ß becomes SS.
    expect(VxTextCase.apply('upper', 'straße')).toBe('STRASSE');
    expect(VxTextCase.apply('none', 'straße')).toBe('straße');
  });
});

describe('VxTypography', () => {
  const open = VxTypography.resolve(white, 'openSans');

  it.each([
    ['hero', 'loud', 'LOUD'], ['body', 'quiet', 'quiet'], ['title', '鼓垫', '鼓垫'],
  ] as const)('format(%s, %j) is %j', (role, text, out) => {
    expect(open.format(role, text)).toBe(out);
  });

  it('sets every role in Open Sans at its own weight and metrics', () => {
    const s = open.get('padNumber');
    expect([s.fontFamily, s.fontPackage, s.fontWeight, s.fontSize, s.height]).toEqual(['Open Sans', 'vx_tokens', 800, 16, 1]);
    expect(s.color).toBe(white);
    expect(s.toCss()).toMatchObject({ fontFamily: '"Open Sans", sans-serif', fontSize: '16px', lineHeight: 1, color: 'rgb(255, 255, 255)' });
  });

  it('maps twelve roles onto the text theme and leaves the others to direct lookup', () => {
    const theme = open.toTextTheme();
    // Twelve slots hold eleven distinct styles, because label fills both titleSmall and
    // labelMedium; that leaves ten of the 21 roles without a slot.
    expect(Object.keys(theme)).toHaveLength(12);
    expect(theme.displayLarge).toBe(open.get('hero'));
    expect(theme.titleSmall).toBe(open.get('label'));
    expect(theme.labelMedium).toBe(open.get('label'));
    const used = new Set(Object.values(theme));
    for (const role of ['section', 'sheetTitle', 'overline', 'inspired', 'tab', 'bubble', 'padBank', 'padNumber', 'numeric', 'value'] as const) {
      expect(used.has(open.get(role))).toBe(false);
    }
  });

  it('lerps styles and switches the font set at the half', () => {
    const black = VxTypography.resolve(VxColor.black, 'uniSans');
    expect(VxTypography.lerp(open, open, 0.3)).toBe(open);
    // The switch is a strict t < 0.5, so exactly 0.5 already takes the second font set.
    expect(VxTypography.lerp(open, black, 0.5).fontSet).toBe('uniSans');
    expect(VxTypography.lerp(open, black, 0.49).fontSet).toBe('openSans');
    // White has red 1 and black 0, so halfway gives 1 + (0 - 1) * 0.5 = 0.5, not rounded to a
    // byte.
    expect(VxTypography.lerp(open, black, 0.5).get('body').color.r).toBe(0.5);
  });

  it('lerps weights by whole hundreds', () => {
    const a = new VxTextStyle('A', null, 400, 10, 0, 1, white);
    const b = a.copyWith({ fontWeight: 800, fontSize: 20 });
    // Weights 400 and 800 have the indices 3 and 7; halfway is 5, which stands for 600. At 0.1 the
    // index is 3.4, rounds to 3 and stays at 400.
    expect(VxTextStyle.lerp(a, b, 0.5)).toMatchObject({ fontWeight: 600, fontSize: 15 });
    expect(VxTextStyle.lerp(a, b, 0.1).fontWeight).toBe(400);
  });

  it('falls back to Open Sans until Uni Sans is registered, family by family', async () => {
    // This has to be resolved before the registration below, or there would be no fallback to
    // observe.
    const early = VxTypography.resolve(white, 'uniSans');
    expect(VxTextRole.values.every((r) => early.get(r).equals(open.get(r)))).toBe(true);
    expect(early.equals(open)).toBe(false); // the font sets differ

    await VxFonts.registerBytes(new Map([['Uni Sans Heavy', new Uint8Array()]]));
    const late = VxTypography.resolve(white, 'uniSans');
    // The heavy family carries its weight itself, so the style asks for 400 although the role says
    // 800. Body needs another family that is not registered and stays in Open Sans.
    expect(late.get('button')).toMatchObject({ fontFamily: 'Uni Sans Heavy', fontPackage: null, fontWeight: 400 });
    expect(late.get('body')).toMatchObject({ fontFamily: 'Open Sans', fontWeight: 400 });
    // A typography keeps the styles it was built with, so newly registered fonts show only after
    // resolving again.
    expect(early.get('button').fontFamily).toBe('Open Sans'); // resolved styles never change
    expect(VxTypography.resolve(white, 'uniSans').equals(late)).toBe(true);
    expect(VxTypography.resolve(white, 'uniSans').hashCode).toBe(late.hashCode);
  });
});
