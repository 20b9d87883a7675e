// The ordered JSON model of the app's text formats (kit documents, skins, manifests): key order
// and the integer/double distinction survive a read and a write. It sits below the engine side
// and the design system alike, so both may use it; it imports nothing.
export { FormatError } from './format_error';
export { JsonNumber, formatDouble, isJsonObject, jsonNumberOf, type JsonValue, type JsonObject } from './json_number';
export { OrderedJson } from './ordered_json';
