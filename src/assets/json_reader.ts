import type { OrderedJson } from 'vx_tokens';

type JsonReader = typeof OrderedJson;

let reader: Promise<JsonReader> | undefined;

/**
 * The ordered JSON reader, fetched the first time a JSON file has come; a failed fetch is tried
 * again at the next call. Without it `what` cannot be read: that is logged, and nothing is given.
 */
export function loadJsonReader(what: string): Promise<JsonReader | undefined> {
  return (reader ??= import('./json_text').then(
    (m) => m.OrderedJson,
    (e: unknown) => {
      reader = undefined;
      throw e;
    },
  )).catch((e: unknown) => {
    console.error(`Vexlo: ${what} could not be read (${String(e)})`);
    return undefined;
  });
}
