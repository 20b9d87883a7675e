import { FormatError } from './errors';
import { JsonNumber, OrderedJson, type JsonObject, type JsonValue } from './ordered_json';
import { membersOf, VxSemanticOverrides, VxSkin } from './skin';
import { VxFontSet } from './text_role';

// A skin's schema 1 JSON form: the stored text of a user skin and the text a skin is shared as.
// Only a skin read from the store or from a paste, or one being saved or shared, needs it, so it
// has a module of its own apart from the skins themselves.

const baseIds = ['neon', 'outline', 'light'];

/**
 * The most UTF-8 bytes a skin's JSON text may take. A skin of every token with the longest
 * gradients stays far below it; a text beyond it is refused before it is parsed, so pasted or
 * stored text of any length costs no more than counting it.
 */
const maxBytes = 256 * 1024;

/** Whether a skin text is within `maxBytes`. */
function fits(text: string): boolean {
  return utf8Length(text, maxBytes) <= maxBytes;
}

/**
 * A skin from a decoded JSON object. Decode with `OrderedJson.parse` (or use `parse`): data from
 * `JSON.parse` has lost the difference between "1" and "1.0", so a schema written with a decimal
 * point can only be refused from the ordered model.
 */
function fromJson(json: unknown, options: { onUnknownKey?: (name: string) => void } = {}): VxSkin {
  const members = new Map(membersOf(json) ?? []);
  const schema = members.get('schema');
  if (!isSupportedSchema(schema)) throw new FormatError('Unsupported skin schema', schema);
  const id = members.get('id');
  const name = members.get('name');
  const base = members.get('base');
  const overrides = members.get('overrides') ?? null;
  const overrideMembers = overrides === null ? [] : membersOf(overrides);
  if (typeof id !== 'string' || typeof name !== 'string' || typeof base !== 'string' || overrideMembers === null) {
    throw new FormatError('Skin JSON requires string id/name/base and an overrides object');
  }
  return new VxSkin(
    id,
    name,
    baseIds.includes(base) ? base : 'neon',
    VxFontSet.parse(members.get('font')),
    VxSemanticOverrides.fromJson(new Map(overrideMembers), options.onUnknownKey),
  );
}

function toJson(skin: VxSkin): JsonObject {
  return new Map<string, JsonValue>([
    ['schema', JsonNumber.int(1)],
    ['id', skin.id],
    ['name', skin.name],
    ['base', skin.base],
    ['font', skin.font],
    ['overrides', skin.overrides.toJson()],
  ]);
}

export const VxSkinText = {
  maxBytes,
  fits,
  fromJson,
  toJson,

  /** A skin from its JSON text; text that is no JSON, or longer than `maxBytes`, is a `FormatError` too. */
  parse(text: string, options: { onUnknownKey?: (name: string) => void } = {}): VxSkin {
    if (!fits(text)) throw new FormatError(`Skin text must be at most ${maxBytes} bytes`);
    return fromJson(OrderedJson.parse(text), options);
  },

  /** Compact JSON (the stored form), or indented by `indent` spaces (the clipboard form uses 2). */
  stringify(skin: VxSkin, options: { indent?: number } = {}): string {
    // Through the object, so that the one encoding step can be replaced where a test needs a failing one.
    return OrderedJson.stringify(VxSkinText.toJson(skin), options);
  },
} as const;

/**
 * The UTF-8 length of a text, counted no further than just past `limit` (a lone surrogate takes
 * the 3 bytes of its replacement character).
 */
function utf8Length(text: string, limit: number): number {
  // Every UTF-16 unit takes at least one byte.
  if (text.length > limit) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** An integer not above 1; a number written with a decimal point or an exponent is no integer. */
function isSupportedSchema(value: unknown): boolean {
  if (value instanceof JsonNumber) return !value.isDouble && Number.isInteger(value.value) && value.value <= 1;
  return typeof value === 'number' && Number.isInteger(value) && value <= 1;
}
