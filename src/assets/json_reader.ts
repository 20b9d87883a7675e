import type { OrderedJson } from 'vx_tokens';

type JsonReader = typeof OrderedJson;

let reader: Promise<JsonReader> | undefined;

/**
 * The ordered JSON reader, fetched the first time a JSON file has come; a failed fetch is tried
 * again at the next call.
 */
export function loadJsonReader(): Promise<JsonReader> {
  return (reader ??= import('./json_text').then(
    (m) => m.OrderedJson,
    (e: unknown) => {
      reader = undefined;
      throw e;
    },
  ));
}
