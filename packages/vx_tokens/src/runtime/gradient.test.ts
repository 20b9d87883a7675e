/*
 * Covers a gradient's life from JSON to drawing: reading and writing stops, sampling a colour at a
 * position, mixing two gradients and producing CSS. Most cases build gradients from short [colour
 * text, position] pairs, so stops and expected colours can be read side by side. The expected
 * numbers follow from linear mixing and can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { VxColorCodec } from './color_codec';
import { VxGradient } from './gradient';
import { OrderedJson } from './ordered_json';
import { VxColor } from './vx_color';

const hex = (s: string) => VxColorCodec.decode(s);
const grad = (...stops: [string, number][]) => new VxGradient(stops.map(([c]) => hex(c)), stops.map(([, p]) => p));
/**
 * Goes through the ordered JSON model, where objects are maps; the plain-object case below covers
 * the other shape that fromJson reads.
 */
const json = (text: string) => OrderedJson.parse(text);

describe('VxGradient.fromJson', () => {
  it('reads stops in order, positions unvalidated', () => {
    const g = VxGradient.fromJson(json('[{"color":"#FF0000","position":1.0},{"color":"#0000ff","position":0}]'));
    // The stops stay in the order read, here 1 before 0; nothing sorts them.
    expect(g.stops).toEqual([1, 0]);
    expect(g.colors.map((c) => VxColorCodec.encode(c))).toEqual(['#FF0000', '#0000FF']);
  });

  it('reads plain decoded objects too', () => {
    const g = VxGradient.fromJson([{ color: '#000000', position: 0 }, { color: '#FFFFFF', position: 1 }]);
    expect(g.equals(grad(['#000000', 0], ['#FFFFFF', 1]))).toBe(true);
  });

  it.each([
    ['{}', 'gradient must be a list of >= 2 stops'],
    ['[]', 'gradient must be a list of >= 2 stops'],
    ['[{"color":"#FFFFFF","position":0}]', 'gradient must be a list of >= 2 stops'],
    ['"#FFFFFF"', 'gradient must be a list of >= 2 stops'],
    ['[{"color":"#FFFFFF","position":0}, 3]', 'gradient stop must be an object'],
    ['[[], {"color":"#FFFFFF","position":0}]', 'gradient stop must be an object'],
    // the colour is read before the position, so a stop missing both reports the colour
    ['[{}, {"color":"#FFFFFF","position":0}]', 'colour must be a hex string'],
    ['[{"color":"#FFF","position":0}, {"color":"#FFFFFF","position":0}]', 'invalid colour'],
    ['[{"color":"#FFFFFF"}, {"color":"#FFFFFF","position":0}]', 'gradient stop position must be a number'],
    ['[{"color":"#FFFFFF","position":"0"}, {"color":"#FFFFFF","position":0}]', 'gradient stop position must be a number'],
    // 1e400 is JSON but no double: it would read as an infinity that cannot be written back
    ['[{"color":"#FFFFFF","position":1e400}, {"color":"#FFFFFF","position":0}]', 'gradient stop position must be a number'],
    ['[{"color":"#FFFFFF","position":0}, {"color":"#FFFFFF","position":-1e400}]', 'gradient stop position must be a number'],
  ])('%s fails with %s', (text, message) => {
    // Matching name and message as an object asks for the exact text; a bare string given to
    // toThrow would accept any message containing it.
    expect(() => VxGradient.fromJson(json(text))).toThrow(expect.objectContaining({ name: 'FormatError', message }));
  });

  // Values decoded elsewhere can hold these numbers directly, so the finite check must not rely on
  // JSON text being the source.
  it.each([NaN, Infinity, -Infinity])('refuses a decoded position of %d', (n) => {
    expect(() => VxGradient.fromJson([{ color: '#000000', position: 0 }, { color: '#FFFFFF', position: n }]))
      .toThrow(expect.objectContaining({ name: 'FormatError', message: 'gradient stop position must be a number' }));
  });

  it('writes stop objects with color then position, positions as doubles', () => {
    const g = grad(['#FF0000', 0], ['#00FF0080', 1]);
    expect(OrderedJson.stringify(g.toJson())).toBe('[{"color":"#FF0000","position":0.0},{"color":"#00FF0080","position":1.0}]');
    expect(VxGradient.fromJson(OrderedJson.parse(OrderedJson.stringify(g.toJson()))).equals(g)).toBe(true);
  });

  it('prints its stops for diagnostics', () => {
    // Whole positions gain ".0" (0 prints as 0.0), while 0.5 already has a fraction and is left as
    // it is.
    expect(String(grad(['#000000', 0], ['#FFFFFF', 0.5]))).toBe('VxGradient([{color: #000000, position: 0.0}, {color: #FFFFFF, position: 0.5}])');
  });
});

describe('VxGradient.colorAt', () => {
  // Starts at 0.2 so that a position can fall below the first stop. For 0.9 the segment runs from
  // 0.6 to 1: (0.9 - 0.6) / 0.4 = 0.75 of the way from white to red, leaving green and blue at
  // 0.25, which is 63.75, rounded to 64 or hex 40.
  const g = grad(['#000000', 0.2], ['#FFFFFF', 0.6], ['#FF0000', 1]);
  it.each([
    [0, '#000000'], // below the first stop
    [0.2, '#000000'],
    [0.4, '#808080'], // halfway mixes evenly (127.5 rounds up)
    [0.6, '#FFFFFF'], // exactly at an inner stop
    [0.9, '#FF4040'],
    [2, '#FF0000'], // above the last stop
  ])('at %d is %s', (t, text) => {
    expect(VxColorCodec.encode(g.colorAt(t))).toBe(text);
  });

  it('takes the later colour where two stops coincide', () => {
    // The search ends at the first segment whose upper stop reaches 0.5. That is the one from 0 to
    // 0.5, at its full end, so the result is red and the blue stop is not reached.
    expect(VxColorCodec.encode(grad(['#000000', 0], ['#FF0000', 0.5], ['#0000FF', 0.5]).colorAt(0.5))).toBe('#FF0000');
    // Here 0.5 is already the first stop, so the early return gives black before any segment is
    // looked at.
    expect(VxColorCodec.encode(grad(['#000000', 0.5], ['#FF0000', 0.5]).colorAt(0.5))).toBe('#000000');
  });
});

describe('VxGradient.lerp', () => {
  const a = grad(['#000000', 0], ['#FFFFFF', 1]);
  const b = grad(['#FF0000', 0], ['#00FF00', 0.25], ['#0000FF', 1]);
  // Has as many stops as b, for the pairwise path, while a has fewer and forces resampling.
  const c = grad(['#FFFFFF', 0.5], ['#000000', 0.5], ['#000000', 1]);

  it('returns the very object for a gradient with itself', () => {
    expect(VxGradient.lerp(a, a, 0.3)).toBe(a);
  });

  it('takes the positions of the gradient with more stops', () => {
    const m = VxGradient.lerp(a, b, 0.5);
    expect(m.stops).toEqual([0, 0.25, 1]);
    expect(m.colors[0]!.equals(VxColor.lerp(hex('#000000'), hex('#FF0000'), 0.5))).toBe(true);
    // The two-stop gradient has no stop at 0.25, so its colour there is sampled first and then
    // mixed with green.
    expect(m.colors[1]!.equals(VxColor.lerp(a.colorAt(0.25), hex('#00FF00'), 0.5))).toBe(true);
    // Swapping the arguments keeps the positions, because the longer list wins on either side.
    expect(VxGradient.lerp(b, a, 0.5).stops).toEqual([0, 0.25, 1]);
  });

  it('interpolates stops and colours pairwise for equal counts, unclamped', () => {
    const m = VxGradient.lerp(b, c, 0.5);
    // Each position is mixed with its partner: 0 and 0.5 give 0.25, 0.25 and 0.5 give 0.375, 1 and
    // 1 stay 1.
    expect(m.stops).toEqual([0.25, 0.375, 1]);
    // At t = 2 the weights are -1 and 2, so the second stop is -0.25 + 1 = 0.75. The result is no
    // longer ascending and is kept that way.
    expect(VxGradient.lerp(b, c, 2).stops).toEqual([1, 0.75, 1]);
  });

  it('draws top centre to bottom centre by default', () => {
    const l = a.linear();
    expect(l.toCss()).toBe('linear-gradient(180deg, rgb(0, 0, 0) 0%, rgb(255, 255, 255) 100%)');
    // Left to right gives atan2(2, 0), a quarter turn, and CSS counts 90deg as pointing right.
    expect(a.linear({ x: -1, y: 0 }, { x: 1, y: 0 }).toCss()).toMatch(/^linear-gradient\(90deg/);
  });

  it('compares and hashes by value', () => {
    const a2 = grad(['#000000', 0], ['#FFFFFF', 1]);
    expect(a2.equals(a)).toBe(true);
    // Equal gradients must hash alike; the unequal pair below is not held to different hashes,
    // since collisions are allowed.
    expect(a2.hashCode).toBe(a.hashCode);
    expect(grad(['#000000', 0], ['#FFFFFF', 0.9]).equals(a)).toBe(false);
  });
});
