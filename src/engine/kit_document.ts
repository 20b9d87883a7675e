// The engine's JSON document of one kit. The app reads only part of it, so a save merges the
// edited kit into the document last read: keys the app does not know, and keys it reads but never
// writes, go back to the engine unchanged and in their places.
import { ColorRole, KitDoc, PadParams, type PadMode } from 'vx_engine';
import { JsonNumber, OrderedJson, type JsonObject, type JsonValue } from 'vx_json';
import { isPadSlot } from './ffi_conversions';

/** A document that is not the kit JSON the engine writes. */
export class KitDocumentError extends Error {
  override readonly name = 'KitDocumentError';
}

function fail(message: string): never {
  throw new KitDocumentError(message);
}

function isArray(value: JsonValue | undefined): value is readonly JsonValue[] {
  return Array.isArray(value);
}

/** Reads the engine's text; the top level must be an object. */
export function parseKitDocument(text: string): JsonObject {
  const value = OrderedJson.parse(text);
  if (!OrderedJson.isObject(value)) fail('the kit document is not a JSON object');
  return value;
}

/** The compact text of a document; a number JSON cannot hold (NaN, infinite) is refused. */
export function writeKitDocument(document: JsonObject): string {
  return OrderedJson.stringify(document);
}

/** The base of a kit never read in this run. */
export function newKitDocument(kitId: string): JsonObject {
  return new Map<string, JsonValue>([
    ['id', kitId],
    ['pads', []],
  ]);
}

// --- reading -----------------------------------------------------------------------------------

function optionalNumber(o: JsonObject, key: string, where: string): number | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  const n = OrderedJson.numberOf(v);
  if (n === undefined) fail(`${where}"${key}" is not a number`);
  return n;
}

function optionalText(o: JsonObject, key: string, where: string): string | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(`${where}"${key}" is not a text`);
  return v;
}

function optionalObject(o: JsonObject, key: string, where: string): JsonObject | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  if (!OrderedJson.isObject(v)) fail(`${where}"${key}" is not an object`);
  return v;
}

function optionalArray(o: JsonObject, key: string, where: string): readonly JsonValue[] | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  if (!isArray(v)) fail(`${where}"${key}" is not an array`);
  return v;
}

/** Whole numbers where the document may hold fractions; -0 reads as 0. */
function truncated(n: number): number {
  return Math.trunc(n) + 0;
}

/**
 * The slot of a pad entry, or undefined when its address names no pad (bank 0 or 1, index 0 to 11).
 * The entry and its "pad" must be objects with numeric "bank" and "index".
 */
function entrySlot(entry: JsonValue): number | undefined {
  if (!OrderedJson.isObject(entry)) fail('a pad entry is not an object');
  const address = entry.get('pad');
  if (!OrderedJson.isObject(address)) fail('a pad entry has no "pad" object');
  const bank = OrderedJson.numberOf(address.get('bank'));
  const index = OrderedJson.numberOf(address.get('index'));
  if (bank === undefined || index === undefined) fail('a pad address lacks a numeric "bank" or "index"');
  const b = truncated(bank);
  const i = truncated(index);
  return isPadSlot(b, i) ? b * 12 + i : undefined;
}

/** A "color" value: the member name with its first letter in either case; anything else is blue. */
export function colorFromJson(value: JsonValue | undefined): ColorRole {
  if (typeof value !== 'string' || value === '') return 'blue';
  return ColorRole.byName(value[0].toLowerCase() + value.slice(1)) ?? 'blue';
}

/** How the document spells a colour: Blue, Orange, Pink ... */
export function colorName(role: ColorRole): string {
  return role[0].toUpperCase() + role.slice(1);
}

function modeFromJson(value: JsonValue | undefined): PadMode {
  if (value === 'Loop') return 'loop';
  if (value === 'Gate') return 'gate';
  return 'oneShot';
}

const modeNames: Readonly<Record<PadMode, string>> = { oneShot: 'OneShot', loop: 'Loop', gate: 'Gate' };

/** The sample a pad entry plays, checking the types of "sample" and "layers" on the way. */
function readSample(entry: JsonObject): string | undefined {
  const where = 'a pad entry\'s ';
  const own = entry.get('sample');
  let ownId: string | undefined;
  if (OrderedJson.isObject(own)) ownId = optionalText(own, 'id', 'a pad\'s "sample" ');
  const layers = optionalArray(entry, 'layers', where);
  if (layers !== undefined && layers.length > 0 && OrderedJson.isObject(layers[0])) {
    const layerSample = optionalObject(layers[0], 'sample', 'the first layer\'s ');
    const layerId = layerSample === undefined ? undefined : optionalText(layerSample, 'id', 'the first layer\'s "sample" ');
    if (layerId !== undefined) return layerId;
  }
  return ownId;
}

function padFromJson(entry: JsonObject): PadParams {
  const where = 'a pad entry\'s ';
  const chokeGroup = optionalNumber(entry, 'chokeGroup', where);
  const endFrame = optionalNumber(entry, 'endFrame', where);
  return new PadParams({
    mode: modeFromJson(entry.get('mode')),
    gain: optionalNumber(entry, 'gain', where) ?? 1.0,
    pan: optionalNumber(entry, 'pan', where) ?? 0.0,
    chokeGroup: chokeGroup === undefined ? undefined : truncated(chokeGroup),
    color: colorFromJson(entry.get('color')),
    sample: readSample(entry),
    startFrame: truncated(optionalNumber(entry, 'startFrame', where) ?? 0),
    endFrame: endFrame === undefined ? undefined : truncated(endFrame),
    pitch: optionalNumber(entry, 'pitchSemitones', where) ?? 0.0,
  });
}

function genreFromJson(document: JsonObject): string {
  const meta = optionalObject(document, 'meta', '');
  if (meta === undefined) return '';
  const genres = optionalArray(meta, 'genre', '"meta" ');
  if (genres === undefined || genres.length === 0) return '';
  const first = genres[0];
  return (typeof first === 'string' ? first : OrderedJson.stringify(first)).toLowerCase();
}

/** The editable kit in a document; a pad entry whose address names no pad fails the whole read. */
export function docFromJson(kitId: string, document: JsonObject): KitDoc {
  const pads = Array.from({ length: 24 }, () => PadParams.defaults);
  for (const entry of optionalArray(document, 'pads', '') ?? []) {
    const slot = entrySlot(entry);
    if (slot === undefined) fail('a pad entry addresses no pad (bank 0 or 1, index 0 to 11)');
    pads[slot] = padFromJson(entry as JsonObject);
  }
  return new KitDoc({
    id: kitId,
    name: optionalText(document, 'name', '') ?? kitId,
    pads,
    bpm: optionalNumber(document, 'bpm', '') ?? 120.0,
    genre: genreFromJson(document),
  });
}

// --- saving ------------------------------------------------------------------------------------

function textOf(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The sample a stored entry plays as reading gives it: the first layer's when it names one. */
function storedSample(entry: JsonObject): string | undefined {
  const layers = entry.get('layers');
  if (isArray(layers) && layers.length > 0 && OrderedJson.isObject(layers[0])) {
    const layerSample = layers[0].get('sample');
    const layerId = OrderedJson.isObject(layerSample) ? textOf(layerSample.get('id')) : undefined;
    if (layerId !== undefined) return layerId;
  }
  const own = entry.get('sample');
  return OrderedJson.isObject(own) ? textOf(own.get('id')) : undefined;
}

/**
 * A copy of `base` with the kit merged in: the name, and one entry per pad that has a sample, in
 * slot order. Entries keep their unknown keys; a pad whose sample changed gets a fresh "sample"
 * and an empty "layers". Nested values are shared with `base`, never changed.
 */
export function docToJson(doc: KitDoc, base: JsonObject): JsonObject {
  const result: JsonObject = new Map(base);
  result.set('name', doc.name);

  const stored = new Map<number, JsonObject>();
  const basePads = base.get('pads');
  if (basePads !== undefined && basePads !== null && !isArray(basePads)) fail('"pads" is not an array');
  for (const entry of basePads ?? []) {
    const slot = entrySlot(entry);
    if (slot !== undefined) stored.set(slot, new Map(entry as JsonObject));
  }

  const pads: JsonObject[] = [];
  for (let slot = 0; slot < 24; slot++) {
    const p = doc.pads[slot];
    if (p === undefined || p.sample === undefined) continue;
    const entry =
      stored.get(slot) ??
      new Map<string, JsonValue>([
        [
          'pad',
          new Map<string, JsonValue>([
            ['bank', JsonNumber.int(Math.trunc(slot / 12))],
            ['index', JsonNumber.int(slot % 12)],
          ]),
        ],
      ]);
    const oldSample = storedSample(entry);
    entry.set('mode', modeNames[p.mode]);
    entry.set('gain', JsonNumber.double(p.gain));
    entry.set('pan', JsonNumber.double(p.pan));
    entry.set('chokeGroup', p.chokeGroup === undefined ? null : JsonNumber.int(p.chokeGroup));
    entry.set('color', colorName(p.color));
    entry.set('startFrame', JsonNumber.int(p.startFrame));
    entry.set('endFrame', p.endFrame === undefined ? null : JsonNumber.int(p.endFrame));
    entry.set('pitchSemitones', JsonNumber.double(p.pitch));
    if (oldSample !== p.sample) {
      entry.set(
        'sample',
        new Map<string, JsonValue>([
          ['id', p.sample],
          ['name', p.sample],
        ]),
      );
      entry.set('layers', []);
    }
    pads.push(entry);
  }
  result.set('pads', pads);
  return result;
}
