/*
 * Checks how skins travel between text, decoded JSON and `VxSkin` objects, and which inputs are
 * refused on the way. Reading tests feed text or decoded values to `VxSkinText` and compare the
 * result or the exact error; writing tests compare exact text or read it back and use `equals`.
 * Bad outside data must fail with `FormatError`, while a bad `put` in code must fail with
 * `ArgumentError`. Example tables pin single rules, and random skins, arbitrary JSON and odd
 * doubles then test the same rules broadly. The last group fixes the limits on text size and
 * gradient stops at their exact edges.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { VxSemantic } from '../generated/semantic.g';
import { VxBuiltinSemantics, type VxBuiltinThemeId } from './builtin_semantics';
import { VxColorCodec } from './color_codec';
import { ArgumentError, FormatError } from './errors';
import { VxGradient } from './gradient';
import { OrderedJson, type JsonValue } from './ordered_json';
import { VxSemanticOverrides, VxSkin } from './skin';
import { VxSkinText } from './skin_text';
import { VxSkinPreset, vxSkinPresets } from './skin_preset';
import { VxColor } from './vx_color';

const hex = (s: string) => VxColorCodec.decode(s);
/**
 * Parses first and hands over the decoded value, so the byte limit on skin text plays no part
 * here; tests of that limit call `VxSkinText.parse`.
 */
const read = (text: string, onUnknownKey?: (n: string) => void) => VxSkinText.fromJson(OrderedJson.parse(text), { onUnknownKey });
/**
 * `fields` is spliced in right after the base, so it must start with a comma; an empty string
 * gives a valid skin with neither font nor overrides.
 */
const skinText = (fields: string) => `{"schema":1,"id":"custom-1","name":"Mine","base":"neon"${fields}}`;

/**
 * Returns the thrown error so that a test can check its class, message and extra fields together.
 * The final throw stands outside the `try`; inside it, the helper would catch its own error and
 * return it as if `fn` had failed.
 */
function failure(fn: () => unknown): Error {
  try {
    fn();
  } catch (e) {
    return e as Error;
  }
  throw new Error('no error');
}

describe('VxSkinText.fromJson', () => {
  it('reads a whole skin', () => {
    const s = read('{"schema":1,"id":"custom-7","name":"Mine","base":"light","font":"uniSans","overrides":{"text.primary":"#112233","pad.idle.glow":1,"banner.scrim":[{"color":"#000000","position":0},{"color":"#FFFFFF","position":1}]}}');
    expect([s.id, s.name, s.base, s.font, s.overrides.size]).toEqual(['custom-7', 'Mine', 'light', 'uniSans', 3]);
    expect(s.overrides.get('pad.idle.glow')).toBe(1);
    expect(s.overrides.get('banner.scrim')).toBeInstanceOf(VxGradient);
  });

  it.each([
    ['{"schema":1,"id":"a","name":"b","base":"neon"}'],
    ['{"schema":0,"id":"a","name":"b","base":"neon","overrides":null}'],
    ['{"schema":-3,"id":"a","name":"b","base":"neon","overrides":{}}'],
  ])('accepts %s', (text) => {
    // Absent, null and empty overrides all read as an empty set. The rows also show that integer
    // schemas below 1, such as 0 and -3, are accepted, not just the current one.
    expect(read(text).overrides.size).toBe(0);
  });

  it.each([
    ['{"schema":2,"id":"a","name":"b","base":"neon"}', 'Unsupported skin schema'],
    ['{"schema":"1","id":"a","name":"b","base":"neon"}', 'Unsupported skin schema'],
    ['{"schema":1.5,"id":"a","name":"b","base":"neon"}', 'Unsupported skin schema'],
    ['{"schema":1.0,"id":"a","name":"b","base":"neon"}', 'Unsupported skin schema'], // written with a decimal point
    ['{"schema":1e0,"id":"a","name":"b","base":"neon"}', 'Unsupported skin schema'],
    ['{"schema":null,"id":"a","name":"b","base":"neon"}', 'Unsupported skin schema'],
    ['{"id":"a","name":"b","base":"neon"}', 'Unsupported skin schema'],
    ['{"schema":2,"id":"a","name":5,"base":"neon"}', 'Unsupported skin schema'], // the schema is looked at first
    ['[1]', 'Unsupported skin schema'],
    ['{"schema":1,"id":"a","name":5,"base":"neon"}', 'Skin JSON requires string id/name/base and an overrides object'],
    ['{"schema":1,"name":"b","base":"neon"}', 'Skin JSON requires string id/name/base and an overrides object'],
    ['{"schema":1,"id":"a","name":"b","base":null}', 'Skin JSON requires string id/name/base and an overrides object'],
    ['{"schema":1,"id":"a","name":"b","base":"neon","overrides":[]}', 'Skin JSON requires string id/name/base and an overrides object'],
    ['{"schema":1,"id":"a","name":"b","base":"neon","overrides":"x"}', 'Skin JSON requires string id/name/base and an overrides object'],
    [skinText(',"overrides":{"pad.pressed.glow":"0.5"}'), 'pad.pressed.glow must be a number'],
    [skinText(',"overrides":{"pad.idle.borderWidth":true}'), 'pad.idle.borderWidth must be a number'],
    [skinText(',"overrides":{"pad.idle.glow":1e999}'), 'pad.idle.glow must be a number'], // JSON holds no infinity
    [skinText(',"overrides":{"text.primary":7}'), 'colour must be a hex string'],
    [skinText(',"overrides":{"text.primary":"#FFF"}'), 'invalid colour'],
    [skinText(',"overrides":{"brand.background":"#FFFFFF"}'), 'gradient must be a list of >= 2 stops'],
    [skinText(',"overrides":{"brand.background":[1,2]}'), 'gradient stop must be an object'],
    [skinText(',"overrides":{"brand.background":[{"color":"#FFFFFF"},{"color":"#FFFFFF"}]}'), 'gradient stop position must be a number'],
  ])('%s fails with %j', (text, message) => {
    // Messages are compared whole, so rewording one in the reader means changing its row here.
    // Number tokens put their own name in front, while colour and gradient failures use a fixed
    // text without the token name.
    const e = failure(() => read(text));
    expect(e).toBeInstanceOf(FormatError);
    expect(e.message).toBe(message);
  });

  it('carries the offending schema and number values', () => {
    // The source is the decoded value: the JSON text "1" in quotes arrives as the one-character
    // string, without its quotes.
    const schema = failure(() => read('{"schema":"1"}')) as FormatError;
    expect(schema.source).toBe('1');
    const num = failure(() => read(skinText(',"overrides":{"pad.pressed.glow":"0.5"}'))) as FormatError;
    expect(num.source).toBe('0.5');
    // This schema passes, so the failure is the one about missing members. It names no single
    // value, hence `hasSource` is false, which a bare look at `source` could not tell from a
    // carried undefined.
    expect((failure(() => read('{"schema":1}')) as FormatError).hasSource).toBe(false);
  });

  it.each([
    ['"dark"', 'neon'], ['"outline"', 'outline'], ['"Light"', 'neon'],
  ])('base %s reads as %s', (base, expected) => {
    // An unknown base name falls back to neon, and matching is case-sensitive, so "Light" is
    // unknown too. A base that is not a string is an error instead, as the null row of the failure
    // table shows.
    expect(read(`{"schema":1,"id":"a","name":"b","base":${base}}`).base).toBe(expected);
  });

  it.each([[',"font":"UniSans"'], [''], [',"font":3']])('font%s reads as openSans', (font) => {
    // The font is more lenient than the base: a wrong case, a missing member and even a number all
    // give openSans without an error.
    expect(read(skinText(font)).font).toBe('openSans');
  });

  it('hands unknown token names to the callback once and keeps the order of the rest', () => {
    const unknown = vi.fn();
    const s = read(skinText(',"overrides":{"text.muted":"#010203","from.the.future":1,"accent.primary":"#040506"}'), unknown);
    // The unknown name sits between two known ones, so this shows that reading goes on after it.
    // The name is reported and then dropped, and the neighbours keep their order from the text.
    expect(unknown.mock.calls).toEqual([['from.the.future']]);
    expect([...s.overrides.values.keys()]).toEqual(['text.muted', 'accent.primary']);
  });

  it('stops at the first bad member without looking further', () => {
    const unknown = vi.fn();
    // The bad colour comes before the unknown name. Overrides are read in text order and the first
    // failure ends the reading, so the callback never hears of the later name.
    expect(() => read(skinText(',"overrides":{"text.primary":"#FFF","later.unknown":1}'), unknown)).toThrow('invalid colour');
    expect(unknown).not.toHaveBeenCalled();
  });

  it('also reads plain decoded objects', () => {
    // Here the schema and the glow are ordinary JavaScript numbers and the objects are not Maps. A
    // plain 1 counts as an integer schema, though the text 1.0 is refused when it comes through
    // `OrderedJson`.
    const s = VxSkinText.fromJson({ schema: 1, id: 'a', name: 'b', base: 'outline', overrides: { 'pad.idle.glow': 0.5 } });
    expect(s.overrides.get('pad.idle.glow')).toBe(0.5);
  });
});

describe('VxSkin.toJson', () => {
  // One override of each written shape: a number, a translucent colour whose last pair 4C is its
  // alpha, and a gradient. The order of the `put` calls is the order the text must show.
  const skin = new VxSkin('custom-1', 'Mine', 'neon', 'openSans', VxSemanticOverrides.empty
    .put('pad.pressed.glow', 1)
    .put('text.primary', hex('#FFFFFF4C'))
    .put('banner.scrim', new VxGradient([hex('#000000'), hex('#FFFFFF')], [0, 1])));

  it('writes keys in order and whole doubles with a decimal point', () => {
    // The schema must be written as 1, since the reader refuses 1.0, while token numbers and stop
    // positions get a decimal point even when whole. Comparing the full string also pins the order
    // of the members, which `equals` on skins would not notice among overrides.
    expect(VxSkinText.stringify(skin)).toBe('{"schema":1,"id":"custom-1","name":"Mine","base":"neon","font":"openSans","overrides":{"pad.pressed.glow":1.0,"text.primary":"#FFFFFF4C","banner.scrim":[{"color":"#000000","position":0.0},{"color":"#FFFFFF","position":1.0}]}}');
  });

  it('indents the clipboard form by two spaces', () => {
    expect(VxSkinText.stringify(skin, { indent: 2 })).toMatch(/^\{\n {2}"schema": 1,\n {2}"id": "custom-1",/);
    expect(VxSkinText.parse(VxSkinText.stringify(skin, { indent: 2 })).equals(skin)).toBe(true);
  });

  it('reads an integer override back as a double', () => {
    // The text's integer form is not remembered: 1 becomes a plain number on reading and is
    // written as 1.0. Reading and writing a skin therefore keeps its values but may change its
    // characters.
    const s = read(skinText(',"overrides":{"pad.pressed.glow":1}'));
    expect(OrderedJson.stringify(s.overrides.toJson())).toBe('{"pad.pressed.glow":1.0}');
  });
});

describe('VxSemanticOverrides', () => {
  // Shared by the tests below, which works because `put` and `remove` return a new set and leave
  // this one as it was.
  const a = VxSemanticOverrides.empty.put('text.primary', hex('#111111')).put('pad.idle.glow', 0.5);

  it('appends new names and keeps the place of existing ones', () => {
    // The second `put` replaces a value whose name is already present, so text.primary stays
    // first, while accent.primary goes to the end.
    const b = a.put('accent.primary', hex('#222222')).put('text.primary', hex('#333333'));
    expect([...b.values.keys()]).toEqual(['text.primary', 'pad.idle.glow', 'accent.primary']);
    expect(VxColorCodec.encode(b.get('text.primary') as VxColor)).toBe('#333333');
    expect(a.size).toBe(2); // unchanged
    expect(b.has('accent.primary')).toBe(true);
  });

  it.each([
    ['pad.idle.glow', VxColor.white, 'pad.idle.glow', 'Expected number'],
    ['focus.ringWidth', '2', 'focus.ringWidth', 'Expected dimension'],
    ['text.primary', 1, 'text.primary', 'Expected color'],
    ['brand.background', VxColor.white, 'brand.background', 'Expected gradient'],
    ['pad.idle.glow', NaN, 'pad.idle.glow', 'Expected number'],
    ['no.such.token', 1, 'key', 'Unknown semantic token'],
  ])('put(%s, %o) is an argument error', (name, value, argument, message) => {
    // The cast lets values of the wrong kind past the type checker, as untyped callers could.
    // `argumentName` is the token name when the value is wrong, but "key" when the token itself is
    // unknown.
    const e = failure(() => a.put(name, value as never)) as ArgumentError;
    expect(e).toBeInstanceOf(ArgumentError);
    expect([e.argumentName, e.message]).toEqual([argument, message]);
  });

  it('removes by name; an absent name changes nothing', () => {
    expect([...a.remove('text.primary').values.keys()]).toEqual(['pad.idle.glow']);
    // accent.primary is a real token that this set does not hold, so removing it is allowed and
    // gives an equal set.
    expect(a.remove('accent.primary').equals(a)).toBe(true);
  });

  it('compares regardless of order', () => {
    const b = VxSemanticOverrides.empty.put('pad.idle.glow', 0.5).put('text.primary', hex('#111111'));
    expect(b.equals(a)).toBe(true);
    // Equal sets must hash alike whatever order they were built in. `hashAll` depends on the order
    // of its parts, so the overrides cannot simply feed it their entries as inserted.
    expect(b.hashCode).toBe(a.hashCode);
    expect(b.put('pad.idle.glow', 0.6).equals(a)).toBe(false);
    expect(new VxSkin('x', 'y', 'neon', 'openSans', a).equals(new VxSkin('x', 'y', 'neon', 'openSans', b))).toBe(true);
  });

  it('applies onto a token set', () => {
    const t = a.applyTo(VxBuiltinSemantics.neon);
    expect(t.padIdleGlow).toBe(0.5);
    // `toBe` asks for the same object: with nothing to override, the token set itself comes back
    // instead of an equal copy.
    expect(VxSemanticOverrides.empty.applyTo(VxBuiltinSemantics.neon)).toBe(VxBuiltinSemantics.neon);
  });

  it('stores colours at the 8-bit precision of their text form', () => {
    // A blend 0.3 of the way between two neighbouring byte values has no exact text form. If the
    // set kept the finer value, a skin would stop being equal to itself after being written and
    // read; `put` therefore stores what the text can hold, here #000000.
    const blended = VxColor.lerp(hex('#000000'), hex('#010101'), 0.3);
    const o = VxSemanticOverrides.empty.put('text.primary', blended);
    expect((o.get('text.primary') as VxColor).equals(hex('#000000'))).toBe(true);
  });
});

// Random skins built from real token names and 8-bit colours, as the skin editor makes them.
const tokenInfo = [...VxSemantic.tokenInfo.values()];
const colour = fc.integer({ min: 0, max: 0xffffffff }).map(VxColor.fromArgb32);
/**
 * The token is drawn first and its type then decides the value, so each generated pair is one the
 * overrides should accept.
 */
const entry = fc.constantFrom(...tokenInfo).chain((info): fc.Arbitrary<[string, unknown]> => {
  switch (info.type) {
    case 'color': return colour.map((c) => [info.name, c]);
    // Positions may be negative, huge or out of order, because a gradient stores them as given.
    // NaN and the infinities are left out since JSON cannot carry them, and two stops is the
    // fewest the reader takes.
    case 'gradient': return fc.array(fc.tuple(colour, fc.double({ noNaN: true, noDefaultInfinity: true })), { minLength: 2, maxLength: 4 })
      .map((stops) => [info.name, new VxGradient(stops.map(([c]) => c), stops.map(([, p]) => p))]);
    // Covers both number and dimension tokens, which hold a plain double.
    default: return fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => [info.name, n]);
  }
});
/**
 * The bases are limited to the three known names: any other would read back as neon and break the
 * equality check. Entries pass through a Map, so a token drawn twice keeps its last value.
 */
const skinArb = fc.record({
  id: fc.string(), name: fc.string(), base: fc.constantFrom('neon', 'outline', 'light'),
  font: fc.constantFrom('openSans', 'uniSans' as const), entries: fc.array(entry, { maxLength: 12 }),
}).map((r) => new VxSkin(r.id, r.name, r.base, r.font as 'openSans' | 'uniSans', VxSemanticOverrides.of(new Map(r.entries))));

describe('skin JSON round trip and robustness', () => {
  it('reads back an equal skin from its compact and its indented text', () => {
    fc.assert(fc.property(skinArb, (skin) => {
      expect(VxSkinText.parse(VxSkinText.stringify(skin)).equals(skin)).toBe(true);
      expect(VxSkinText.parse(VxSkinText.stringify(skin, { indent: 2 })).equals(skin)).toBe(true);
    }), { numRuns: 200 });
  });

  // The fixed messages `fromJson` may give for arbitrary JSON. A new refusal in the reader has to
  // be added here; those ending in "must be a number" begin with a token name and are matched by
  // pattern below.
  const messages = [
    'Unsupported skin schema', 'Skin JSON requires string id/name/base and an overrides object',
    'colour must be a hex string', 'invalid colour', 'gradient must be a list of >= 2 stops',
    'gradient stop must be an object', 'gradient stop position must be a number', 'gradient must have at most 64 stops',
  ];
  const tokenName = fc.constantFrom(...tokenInfo.map((i) => i.name));
  const overrideValue = fc.oneof(fc.jsonValue(), colour.map((c) => VxColorCodec.encode(c)), fc.array(fc.record({ color: fc.string(), position: fc.jsonValue() })));
  // With no required keys, any member may be missing. Each field mixes plausible values with
  // arbitrary JSON, so that many inputs get past the early checks and reach the override reader.
  const skinLike = fc.record({
    schema: fc.oneof(fc.constant(1), fc.jsonValue()),
    id: fc.oneof(fc.string(), fc.jsonValue()),
    name: fc.string(),
    base: fc.oneof(fc.constantFrom('neon', 'light'), fc.jsonValue()),
    font: fc.jsonValue(),
    overrides: fc.oneof(fc.dictionary(fc.oneof(tokenName, fc.string()), overrideValue), fc.jsonValue()),
  }, { requiredKeys: [] });

  it('returns a skin or throws a documented format error for any JSON value', () => {
    // The generators make plain objects; going through text turns them into the ordered model that
    // real skin text produces.
    const input = fc.oneof(fc.jsonValue(), skinLike).map((v) => OrderedJson.parse(JSON.stringify(v)) as JsonValue);
    let read = 0;
    fc.assert(fc.property(input, (json) => {
      // A failed expectation inside the `try` is not swallowed: the `catch` receives it, finds
      // that it is no `FormatError`, and fails the run.
      try {
        expect(VxSkinText.fromJson(json)).toBeInstanceOf(VxSkin);
        read++;
      } catch (e) {
        expect(e).toBeInstanceOf(FormatError);
        const m = (e as Error).message;
        expect(messages.includes(m) || / must be a number$/.test(m)).toBe(true);
      }
    }), { numRuns: 1000 });
    expect(read).toBeGreaterThan(0); // the generator reaches valid skins too
  });
});

describe('numbers JSON cannot hold', () => {
  // The position is inserted as raw text because `JSON.stringify` would turn an infinity into
  // null, and 1e400 would never reach the parser.
  const stops = (p: string) => `[{"color":"#000000","position":0},{"color":"#FFFFFF","position":${p}}]`;
  const schemaError = 'Unsupported skin schema';

  // 1e400 is a valid JSON number that no double holds: it reads as an infinity.
  it.each([
    ['a number token', '1e400', `"pad.idle.glow":1e400`, 'pad.idle.glow must be a number'],
    ['a number token', '-1e400', `"pad.idle.glow":-1e400`, 'pad.idle.glow must be a number'],
    ['a dimension token', '1e400', `"focus.ringWidth":1e400`, 'focus.ringWidth must be a number'],
    ['a gradient stop', '1e400', `"brand.background":${stops('1e400')}`, 'gradient stop position must be a number'],
    ['a gradient stop', '-1e400', `"brand.background":${stops('-1e400')}`, 'gradient stop position must be a number'],
  ])('%s of %s in skin text fails with its format error', (_where, _n, member, message) => {
    const e = failure(() => read(skinText(`,"overrides":{${member}}`)));
    expect([e.name, e.message]).toEqual(['FormatError', message]);
  });

  it('a schema of 1e400 or -1e400 is no supported schema', () => {
    // Being negative is not the reason for the refusal, since -3 is accepted above; both of these
    // lie outside what a double can hold.
    for (const schema of ['1e400', '-1e400']) {
      expect(failure(() => read(`{"schema":${schema},"id":"a","name":"b","base":"neon"}`)).message).toBe(schemaError);
    }
  });

  // Data decoded elsewhere may hold any double: JSON.parse turns 1e400 into Infinity, code makes NaN.
  const plainSkin = (overrides: Record<string, unknown>, schema: unknown = 1) => ({ schema, id: 'a', name: 'b', base: 'neon', overrides });
  it.each([NaN, Infinity, -Infinity])('plain decoded %d fails wherever a skin holds a number', (n) => {
    // The bad number is tried in the first stop and in the last, so checking just one end of a
    // gradient would not pass.
    const cases: [Record<string, unknown>, string][] = [
      [{ 'pad.idle.glow': n }, 'pad.idle.glow must be a number'],
      [{ 'focus.ringWidth': n }, 'focus.ringWidth must be a number'],
      [{ 'brand.background': [{ color: '#000000', position: n }, { color: '#FFFFFF', position: 1 }] }, 'gradient stop position must be a number'],
      [{ 'brand.background': [{ color: '#000000', position: 0 }, { color: '#FFFFFF', position: n }] }, 'gradient stop position must be a number'],
    ];
    for (const [overrides, message] of cases) {
      const e = failure(() => VxSkinText.fromJson(plainSkin(overrides)));
      expect([e.name, e.message]).toEqual(['FormatError', message]);
    }
    expect(failure(() => VxSkinText.fromJson(plainSkin({}, n))).message).toBe(schemaError);
  });

  it.each([NaN, Infinity, -Infinity])('overrides built in code refuse %d in numbers and gradient stops', (n) => {
    const number = failure(() => VxSemanticOverrides.empty.put('pad.idle.glow', n)) as ArgumentError;
    expect([number.name, number.argumentName, number.message]).toEqual(['ArgumentError', 'pad.idle.glow', 'Expected number']);
    // The `VxGradient` constructor takes any positions, NaN included. The check happens in `put`,
    // where the gradient would enter a skin that must stay writable.
    const gradient = failure(() => VxSemanticOverrides.empty.put('brand.background', new VxGradient([VxColor.white, VxColor.black], [0, n]))) as ArgumentError;
    expect([gradient.name, gradient.argumentName, gradient.message]).toEqual(['ArgumentError', 'brand.background', 'Expected gradient']);
  });

  it('every skin that reads can be written, and reads back equal', () => {
    // 1e308 is close to the largest double yet finite, so it must be accepted and survive the trip
    // through text.
    const anyDouble = fc.oneof(fc.double(), fc.constantFrom(NaN, Infinity, -Infinity, 1e308));
    const value = fc.oneof(
      anyDouble,
      fc.array(fc.record({ color: colour.map((c) => VxColorCodec.encode(c)), position: anyDouble }), { minLength: 2, maxLength: 3 }),
    );
    // Names and values are paired freely, so a number token may receive a list and a gradient
    // token a number; such skins are expected to be refused.
    const overrides = fc.dictionary(fc.constantFrom('pad.idle.glow', 'focus.ringWidth', 'brand.background', 'banner.scrim'), value);
    fc.assert(fc.property(overrides, (o) => {
      let skin: VxSkin;
      try {
        skin = VxSkinText.fromJson(plainSkin(o));
      } catch (e) {
        expect(e).toBeInstanceOf(FormatError);
        // A refusal is a valid outcome and ends this run. The property concerns the skins that
        // were accepted.
        return;
      }
      expect(VxSkinText.parse(VxSkinText.stringify(skin)).equals(skin)).toBe(true);
    }), { numRuns: 500 });
  });
});

describe('the bounds of a skin read from outside', () => {
  // Stops alternate between black and white at positions i / n, so 64 stops run from 0 to 63/64.
  // At over 30 bytes a stop, 60,000 of them exceed the byte limit, which is why that row expects
  // the size message and not the one about stops.
  const stopsJson = (n: number) => `[${Array.from({ length: n }, (_, i) => `{"color":"#${i % 2 ? 'FFFFFF' : '000000'}","position":${i / n}}`).join(',')}]`;
  const withGradient = (n: number) => skinText(`,"overrides":{"brand.background":${stopsJson(n)}}`);
  /** A valid skin text of exactly `bytes` UTF-8 bytes, its name filled with `fill` (one or two bytes each). */
  function textOf(bytes: number, fill: 'a' | 'é'): string {
    const shell = (name: string) => `{"schema":1,"id":"custom-1","name":"${name}","base":"neon"}`;
    // The shell with an empty name takes 52 bytes, and the rest of the requested size is left for
    // the name.
    const room = bytes - new TextEncoder().encode(shell('')).length;
    // "é" takes two bytes in UTF-8, so an odd remainder is filled with one "a": room for 5 bytes
    // gives two "é" and one "a". Neither letter needs escaping in JSON.
    const name = fill === 'a' ? 'a'.repeat(room) : 'é'.repeat(Math.floor(room / 2)) + 'a'.repeat(room % 2);
    const text = shell(name);
    // Guards the helper itself: the edge cases mean nothing if the text is a byte longer or
    // shorter than asked.
    expect(new TextEncoder().encode(text).length).toBe(bytes);
    return text;
  }
  const max = VxSkinText.maxBytes;
  const presetText = () => VxSkinText.stringify(VxSkinPreset.byId('halloween')!.toSkin(), { indent: 2 });

  it.each([
    ['a gradient of 64 stops', () => withGradient(64), undefined],
    ['a gradient of 65 stops', () => withGradient(65), 'gradient must have at most 64 stops'],
    // the fuzzed paste that froze the app
    ['a gradient of 60,000 stops', () => withGradient(60_000), 'Skin text must be at most 262144 bytes'],
    ['a text of 256 kB', () => textOf(max, 'a'), undefined],
    ['a text one byte over 256 kB', () => textOf(max + 1, 'a'), 'Skin text must be at most 262144 bytes'],
    // bytes are counted, not characters: fewer characters than the bound, still too long
    ['a text of two-byte letters one byte over 256 kB', () => textOf(max + 1, 'é'), 'Skin text must be at most 262144 bytes'],
    ['a text of two-byte letters of 256 kB', () => textOf(max, 'é'), undefined],
    ['the largest preset in its clipboard form', presetText, undefined],
  ])('%s', (_what, text, refusal) => {
    // Goes through `parse`, where the size of the text can be measured, and stays a function
    // because `toThrow` has to make the call itself.
    const read = () => VxSkinText.parse(text());
    if (refusal === undefined) expect(read()).toBeInstanceOf(VxSkin);
    else expect(read).toThrow(expect.objectContaining({ name: 'FormatError', message: refusal }));
  });

  it('leaves room for everything the built-in themes and presets hold', () => {
    const stops = [...VxSemantic.tokenInfo.values()].filter((i) => i.type === 'gradient')
      .flatMap((i) => ['neon', 'outline', 'light'].map((t) => (VxBuiltinSemantics.of(t as VxBuiltinThemeId).valueOf(i.name) as VxGradient).stops.length));
    // Lowering `maxStops` below what a built-in theme uses fails here, before users find that a
    // copied built-in gradient no longer reads.
    expect(Math.max(...stops)).toBeLessThanOrEqual(VxGradient.maxStops);
    // The indented form is the longer of the two, so a preset that fits this way also fits in
    // compact form.
    for (const preset of vxSkinPresets) expect(VxSkinText.fits(VxSkinText.stringify(preset.toSkin(), { indent: 2 }))).toBe(true);
  });

  it('a gradient built in code holds no more than JSON may carry back', () => {
    // One stop over the limit of 64. The constructor accepts it, but `put` refuses it with the
    // same message as a value of the wrong kind, because the written skin could not be read again.
    const many = new VxGradient(Array.from({ length: 65 }, () => VxColor.white), Array.from({ length: 65 }, (_, i) => i));
    const e = failure(() => VxSemanticOverrides.empty.put('brand.background', many)) as ArgumentError;
    expect([e.name, e.argumentName, e.message]).toEqual(['ArgumentError', 'brand.background', 'Expected gradient']);
  });
});
