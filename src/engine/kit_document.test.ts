/*
 * Checks the conversion between a kit's stored JSON and the 24-pad `KitDoc`, in both directions.
 * Reading parses text to an ordered JSON object and then builds the kit; saving merges the kit
 * into a base document, so that whatever the editor does not model survives. The cases cover what
 * reading tolerates and refuses, what a merge keeps, replaces or drops, and the limits of depth
 * and number range. Generated kits at the end test the two directions against each other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ColorRole, KitDoc, PadMode, PadParams } from 'vx_engine';
import { OrderedJson, type JsonObject } from 'vx_json';
import {
  colorFromJson,
  docFromJson,
  docToJson,
  newKitDocument,
  parseKitDocument,
  writeKitDocument,
} from './kit_document';

/**
 * The id comes from the caller, not from the document, and it also serves as the name when the
 * document has none.
 */
const read = (text: string, id = 'k1') => docFromJson(id, parseKitDocument(text));
/**
 * `base` is the parsed document the kit is merged into; keys the kit does not cover come from
 * there.
 */
const save = (doc: KitDoc, base: JsonObject) => writeKitDocument(docToJson(doc, base));
/**
 * The `in` test separates two cases: a slot listed with undefined is cleared to the defaults,
 * while a slot not listed keeps its pad. The copy leaves out bpm and genre, which does not affect
 * a save because neither is written from the kit.
 */
const withPads = (doc: KitDoc, pads: Record<number, PadParams | undefined>) =>
  new KitDoc({ id: doc.id, name: doc.name, pads: doc.pads.map((p, i) => (i in pads ? (pads[i] ?? PadParams.defaults) : p)) });

// Slots are numbered bank * 12 + index, with banks 0 and 1 and indexes 0 to 11, which gives the 24
// pads.
describe('reading a kit document', () => {
  it.each(['{}', '{"pads":[]}', '{"pads":null}'])('%s reads as 24 empty pink pads', (text) => {
    const doc = read(text);
    expect(doc.pads).toHaveLength(24);
    expect(doc.pads.every((p) => p.equals(PadParams.defaults))).toBe(true);
    expect(doc).toMatchObject({ id: 'k1', name: 'k1', bpm: 120.0, genre: '' });
  });

  // Bank 1, index 11 is slot 1 * 12 + 11 = 23. An entry without a colour reads as blue, whereas a
  // slot with no entry at all keeps the pink default, so the neighbouring slot 22 shows the
  // difference.
  it('reads a bare entry as a blue one-shot pad in its slot', () => {
    const doc = read('{"pads":[{"pad":{"bank":1,"index":11}}]}');
    expect(doc.pads[23].equals(new PadParams({ color: 'blue' }))).toBe(true);
    expect(doc.pads[22].color).toBe('pink');
  });

  // Truncation goes towards zero: index 2.9 lands in slot 2, chokeGroup 3.7 becomes 3, and
  // endFrame -0.5 becomes 0, where rounding down would give -1. Gain, pan and pitch keep their
  // fractions. Of the two genres only the first is kept, in lower case.
  it('reads every key of an entry, truncating whole-number fields', () => {
    const doc = read(
      '{"name":"Boom","bpm":92,"meta":{"genre":["Hip-Hop","Pop"]},"pads":[' +
        '{"pad":{"bank":0,"index":2.9},"sample":{"id":"kick","name":"Kick"},"mode":"Loop","gain":0.5,"pan":-1,' +
        '"chokeGroup":3.7,"color":"Green","startFrame":10.9,"endFrame":-0.5,"pitchSemitones":2.5}]}',
    );
    expect(doc).toMatchObject({ name: 'Boom', bpm: 92, genre: 'hip-hop' });
    expect(
      doc.pads[2].equals(
        new PadParams({
          mode: 'loop',
          gain: 0.5,
          pan: -1,
          chokeGroup: 3,
          color: 'green',
          sample: 'kick',
          startFrame: 10,
          endFrame: 0,
          pitch: 2.5,
        }),
      ),
    ).toBe(true);
  });

  it('prefers the first layer\'s sample to the entry\'s own', () => {
    const entry = '{"pad":{"bank":0,"index":0},"sample":{"id":"Y"},"layers":[{"sample":{"id":"X"}}]}';
    expect(read(`{"pads":[${entry}]}`).pads[0].sample).toBe('X');
    // A layer without a sample id leaves the entry's own.
    expect(read('{"pads":[{"pad":{"bank":0,"index":0},"sample":{"id":"Y"},"layers":[{"sample":null}]}]}').pads[0].sample).toBe('Y');
    // A first layer that is not an object is ignored.
    expect(read('{"pads":[{"pad":{"bank":0,"index":0},"sample":{"id":"Y"},"layers":[7]}]}').pads[0].sample).toBe('Y');
  });

  // Mode names match only in their capitalised form, so "loop" falls back to oneShot just as a
  // number does.
  it.each([
    ['"Gate"', 'gate'],
    ['"Loop"', 'loop'],
    ['"loop"', 'oneShot'],
    ['3', 'oneShot'], // a wrong type is tolerated
  ])('mode %s reads as %s', (mode, expected) => {
    expect(read(`{"pads":[{"pad":{"bank":0,"index":0},"mode":${mode}}]}`).pads[0].mode).toBe(expected);
  });

  // Colours are looser than modes but not case-insensitive: 'Pink' and 'pink' both match, while
  // 'PINK' or a leading space falls back to blue.
  it.each([
    ['Pink', 'pink'],
    ['pink', 'pink'],
    ['Neutral', 'neutral'],
    ['PINK', 'blue'],
    [' pink', 'blue'],
    ['', 'blue'],
    [7, 'blue'],
    [undefined, 'blue'],
  ])('colour %j reads as %s', (value, expected) => {
    expect(colorFromJson(value)).toBe(expected);
  });

  it.each([
    ['["Hip-Hop"]', 'hip-hop'],
    ['[7]', '7'],
    ['[]', ''],
    ['null', ''],
  ])('genre %s reads as %j', (genre, expected) => {
    expect(read(`{"meta":{"genre":${genre}}}`).genre).toBe(expected);
  });

  // The second column only labels the case; any thrown error passes. Bank and index must each be
  // in range on their own, because the sum can hide a bad address: bank 0, index 15 gives slot 15,
  // which is also bank 1, index 3.
  it.each([
    ['not json', 'not JSON'],
    ['[1]', 'not an object'],
    ['{"pads":{}}', 'pads not an array'],
    ['{"pads":[3]}', 'entry not an object'],
    ['{"pads":[{"gain":1}]}', 'no address'],
    ['{"pads":[{"pad":{"bank":"0","index":0}}]}', 'bank not a number'],
    ['{"pads":[{"pad":{"bank":2,"index":0}}]}', 'bank 2'],
    ['{"pads":[{"pad":{"bank":0,"index":15}}]}', 'index 15 would be pad B4'],
    ['{"pads":[{"pad":{"bank":1,"index":-1}}]}', 'index -1 would be pad A12'],
    ['{"pads":[{"pad":{"bank":0,"index":0},"gain":"loud"}]}', 'gain as a text'],
    ['{"name":5}', 'name as a number'],
    ['{"bpm":"fast"}', 'bpm as a text'],
    ['{"meta":[]}', 'meta as an array'],
    ['{"meta":{"genre":"pop"}}', 'genre as a text'],
    ['{"pads":[{"pad":{"bank":0,"index":0},"sample":{"id":4}}]}', 'sample id as a number'],
    ['{"pads":[{"pad":{"bank":0,"index":0},"layers":{}}]}', 'layers as an object'],
    ['{"pads":[{"pad":{"bank":0,"index":0},"layers":[{"sample":"x"}]}]}', 'layer sample as a text'],
  ])('refuses %s (%s)', (text) => {
    expect(() => read(text)).toThrow();
  });
});

describe('saving a kit document', () => {
  // Each entry has a role: slot 0 carries unknown keys and number forms such as 2.50, slot 1 has a
  // layer that disagrees with its own sample, slot 5 is there to be cleared, and bank 3 addresses
  // no pad.
  const stored =
    '{"id":"k1","12":"kept","name":"Old","bpm":92,"meta":{"genre":["Pop"],"x":1.0},"pads":[' +
    '{"pad":{"bank":0,"index":0},"custom":{"a":[1,2.50]},"sample":{"id":"kick","name":"Kick","extra":true},' +
    '"layers":[{"sample":{"id":"kick"}}],"mode":"OneShot","gain":1.0},' +
    '{"pad":{"bank":0,"index":1},"sample":{"id":"Y","name":"Y"},"layers":[{"sample":{"id":"X"}}]},' +
    '{"pad":{"bank":0,"index":5},"sample":{"id":"gone"}},' +
    '{"pad":{"bank":3,"index":0},"sample":{"id":"nowhere"}}],"tail":null}';
  // What the editor would have read: the same document without the entry that addresses no pad.
  const readable = () => read(stored.replace(',{"pad":{"bank":3,"index":0},"sample":{"id":"nowhere"}}', ''));

  it('keeps unknown keys, their order and their number forms, and what it reads but never writes', () => {
    const base = parseKitDocument(stored);
    // The kit is read from the text without the bank 3 entry, which reading would refuse, while
    // the merge base still holds that entry.
    const doc = readable();
    const edited = new KitDoc({ id: 'k1', name: 'New', pads: doc.pads, bpm: 140, genre: 'rock' });
    // A plain object would list the key "12" ahead of the others, so the order can only be checked
    // on the ordered parse.
    const out = OrderedJson.parse(save(edited, base)) as JsonObject;
    // Integer-like keys keep their place; bpm and meta go back as they were, edits of them are not saved.
    expect([...out.keys()]).toEqual(['id', '12', 'name', 'bpm', 'meta', 'pads', 'tail']);
    expect(save(edited, base)).toContain('"bpm":92,"meta":{"genre":["Pop"],"x":1.0}');
    expect(out.get('name')).toBe('New');
    // The base is not changed by the merge.
    expect(writeKitDocument(base)).toBe(OrderedJson.stringify(OrderedJson.parse(stored)));
  });

  it('writes each pad with a sample in slot order and drops the others', () => {
    const base = parseKitDocument(stored);
    // Slot 5 loses its sample and slot 7 gains one that has no entry in the base, so one save both
    // drops and creates an entry.
    const doc = withPads(readable(), { 5: undefined, 7: new PadParams({ sample: 'snare', chokeGroup: 2, endFrame: 99 }) });
    const text = save(doc, base);
    // Keys already in the entry stay in place and the missing ones follow after them. The colour
    // is written as "Blue" because the entry had none and was read as blue.
    expect(text).toContain(
      '"pads":[{"pad":{"bank":0,"index":0},"custom":{"a":[1,2.50]},"sample":{"id":"kick","name":"Kick","extra":true},' +
        '"layers":[{"sample":{"id":"kick"}}],"mode":"OneShot","gain":1.0,"pan":0.0,"chokeGroup":null,"color":"Blue",' +
        '"startFrame":0,"endFrame":null,"pitchSemitones":0.0},',
    );
    // A new entry has no stored sample name to keep, so the sample id is used as the name.
    expect(text).toContain(
      '{"pad":{"bank":0,"index":7},"mode":"OneShot","gain":1.0,"pan":0.0,"chokeGroup":2,"color":"Pink",' +
        '"startFrame":0,"endFrame":99,"pitchSemitones":0.0,"sample":{"id":"snare","name":"snare"},"layers":[]}]',
    );
    // The cleared pad and the entry addressing no pad are gone.
    expect(text).not.toContain('gone');
    expect(text).not.toContain('nowhere');
  });

  it('keeps a layered pad as it is when its sample is unchanged', () => {
    const base = parseKitDocument(stored);
    const out = docToJson(readable(), base);
    // Position 1 in the saved array is also slot 1 here, since slots 0 and 1 both hold a sample
    // and entries are written in slot order.
    const entry = (out.get('pads') as JsonObject[])[1];
    // Reading gave X, from the layer; saving X again changes neither "sample" nor "layers".
    expect(OrderedJson.stringify(entry.get('sample')!)).toBe('{"id":"Y","name":"Y"}');
    expect(OrderedJson.stringify(entry.get('layers')!)).toBe('[{"sample":{"id":"X"}}]');
  });

  // The pad read as X from its layer. If the old layer stayed, it would win over "sample" at the
  // next read and the change to Y would be lost, so the layers have to be emptied.
  it('replaces the sample and empties the layers when the sample changes, even to the one "sample" names', () => {
    const base = parseKitDocument(stored);
    const doc = readable();
    const toY = withPads(doc, { 1: doc.pads[1].copyWith({ sample: () => 'Y' }) });
    const saved = OrderedJson.stringify(docToJson(toY, base));
    expect(saved).toContain('{"pad":{"bank":0,"index":1},"sample":{"id":"Y","name":"Y"},"layers":[]');
    // The edit survives the next read.
    expect(read(saved).pads[1].sample).toBe('Y');
  });

  it('starts a kit never read from a document of its id alone', () => {
    // All 24 slots share one defaults object; `withPads` puts a new object in slot 0 instead of
    // changing the shared one.
    const doc = withPads(new KitDoc({ id: 'user:1', name: 'Mine', pads: Array(24).fill(PadParams.defaults) }), {
      0: new PadParams({ sample: 's', color: 'grey', gain: 2, pitch: -1 }),
    });
    // Only "id" comes from the base, so "pads" and "name" follow it in the order the merge adds
    // them. Gain 2 is written as 2.0 and pitch -1 as -1.0, while frames stay whole numbers. No bpm
    // or meta appears.
    expect(save(doc, newKitDocument('user:1'))).toBe(
      '{"id":"user:1","pads":[{"pad":{"bank":0,"index":0},"mode":"OneShot","gain":2.0,"pan":0.0,"chokeGroup":null,' +
        '"color":"Grey","startFrame":0,"endFrame":null,"pitchSemitones":-1.0,"sample":{"id":"s","name":"s"},' +
        '"layers":[]}],"name":"Mine"}',
    );
  });

  it('saves a document that reads, however deep its unknown keys nest', () => {
    // The top-level object is one level; the unknown key fills the rest up to the reader's limit.
    const inner = OrderedJson.maxDepth - 1;
    // These brackets plus the enclosing object make exactly `maxDepth` levels, the deepest text
    // that still reads. Merging and writing must manage the same depth, or a kit could be opened
    // but not saved.
    const deep = '['.repeat(inner) + ']'.repeat(inner);
    const base = parseKitDocument(`{"name":"Deep","x":${deep},"pads":[]}`);
    const doc = withPads(docFromJson('k', base), { 0: new PadParams({ sample: 's' }) });
    const saved = save(doc, base);
    expect(saved.startsWith(`{"name":"Deep","x":${deep},"pads":[{"pad"`)).toBe(true);
    expect(docFromJson('k', parseKitDocument(saved)).pads[0].sample).toBe('s');
  });

  it.each([NaN, Infinity])('refuses a gain of %d, which JSON cannot hold', (gain) => {
    const doc = withPads(new KitDoc({ id: 'k', name: 'k', pads: Array(24).fill(PadParams.defaults) }), {
      0: new PadParams({ sample: 's', gain }),
    });
    expect(() => save(doc, newKitDocument('k'))).toThrow();
  });

  // The kit has no sample to write, so the refusal comes from the base's own pads. An entry with a
  // bank but no index cannot be matched to a slot.
  it.each(['{"pads":{}}', '{"pads":[1]}', '{"pads":[{"pad":{"bank":0}}]}'])('refuses cached pads %s', (text) => {
    const doc = new KitDoc({ id: 'k', name: 'k', pads: Array(24).fill(PadParams.defaults) });
    expect(() => docToJson(doc, parseKitDocument(text))).toThrow();
  });
});

describe('the document as a whole', () => {
  // NaN and the infinities are left out because saving refuses them.
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
  // The range goes past 32 bits, so a conversion through 32-bit integer operators would corrupt
  // large frames and fail the round trip.
  const frame = fc.integer({ min: 0, max: 2 ** 40 });
  // The options use undefined for absence because fast-check's own default is null, while
  // `PadParams` marks a missing value with undefined.
  const pad = fc.record({
    mode: fc.constantFrom(...PadMode.values),
    gain: finite,
    pan: finite,
    chokeGroup: fc.option(fc.integer({ min: 0, max: 255 }), { nil: undefined }),
    color: fc.constantFrom(...ColorRole.values),
    sample: fc.option(fc.string(), { nil: undefined }),
    startFrame: frame,
    endFrame: fc.option(frame, { nil: undefined }),
    pitch: finite,
  });
  const kit = fc.record({ name: fc.string(), pads: fc.array(pad, { minLength: 24, maxLength: 24 }) });

  it('reads back what it writes, for pads with a sample', () => {
    fc.assert(
      fc.property(kit, ({ name, pads }) => {
        const doc = new KitDoc({ id: 'k', name, pads: pads.map((p) => new PadParams(p)) });
        const back = read(save(doc, newKitDocument('k')), 'k');
        expect(back.name).toBe(name);
        back.pads.forEach((p, i) => {
          // A pad without a sample gets no entry, so its gain, colour and other settings are not
          // stored and it reads back as the defaults. Only undefined counts as no sample: an empty
          // id, which the generator can produce, must survive.
          const expected = doc.pads[i].sample === undefined ? PadParams.defaults : doc.pads[i];
          expect(p.equals(expected)).toBe(true);
        });
      }),
    );
  });

  it('saving twice changes nothing the second time', () => {
    fc.assert(
      fc.property(kit, ({ name, pads }) => {
        const doc = new KitDoc({ id: 'k', name, pads: pads.map((p) => new PadParams(p)) });
        const once = save(doc, newKitDocument('k'));
        // The first save merges into a document with an id alone, the second into the first one's
        // output. Equal text means that merging an unchanged pad into its own entry alters neither
        // key order, number forms, sample nor layers.
        expect(save(doc, parseKitDocument(once))).toBe(once);
      }),
    );
  });
});
