// The ordered JSON model lives in its own package below the design system and the engine side;
// the token package's text forms keep reading it from here.
export { OrderedJson, JsonNumber, formatDouble, isJsonObject, jsonNumberOf, type JsonValue, type JsonObject } from 'vx_json';
