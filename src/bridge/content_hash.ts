import { bridgeEnums } from './types/bridge_enums';
import { bridgeRecords } from './types/bridge_records';
import { bridgeUnions } from './types/bridge_unions';
import { nativeFunctions, type NativeFunction } from './native_functions';
import { recordSchemaText } from './wire/wire_schema';

function functionText(f: NativeFunction): string {
  const args = f.args.map(([name, t]) => `${name}: ${t.typeName}`).join(', ');
  const item = f.item ? ` items ${f.item.typeName.split('(')[0]}` : '';
  return `fn ${f.id} ${f.module}.${f.name} ${f.kind}(${args}) -> ${f.result?.typeName ?? 'unit'}${item} ! ${f.error}`;
}

/**
 * The canonical text of everything both sides must agree on: every enum, record and union in
 * wire order and every function with its id, kind, arguments, result and error.
 */
export function schemaText(): string {
  return [
    ...bridgeEnums.map((e) => e.typeName),
    ...bridgeRecords.map(recordSchemaText),
    ...bridgeUnions.map((u) => u.typeName),
    ...Object.values(nativeFunctions).sort((a, b) => a.id - b.id).map(functionText),
  ].join('\n');
}

/** FNV-1a over the UTF-8 bytes, as a signed 32-bit value. */
export function fnv1a32(text: string): number {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(text)) h = Math.imul(h ^ b, 0x01000193);
  return h | 0;
}

/** The content hash a library built from the same declarations reports. */
export const expectedContentHash = fnv1a32(schemaText());
