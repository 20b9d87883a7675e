// Test code: drives FfiEngineClient over the in-process fake of the native library, so that every
// argument and every answer crosses the real wrappers and wire codec.
import type { EngineEvent, EventStream } from 'vx_engine';
import * as bridge from '../bridge/bridge';
import { NativeLib } from '../bridge/native_lib';
import { nativeFunctions, type NativeFunctionName } from '../bridge/native_functions';
import { FakeNativeLibrary, reply } from '../bridge/runtime/fake_native_library';
import type { FieldSpec } from '../bridge/wire/wire_schema';
import { WireReader } from '../bridge/wire/wire_reader';
import type { SomeWireType } from '../bridge/wire/wire_type';
import { FfiEngineClient } from './ffi_engine_client';

export const fake = new FakeNativeLibrary();

let ready: Promise<void> | undefined;

/** The layer is initialised once per test file, over the shared fake. */
export function nativeReady(): Promise<void> {
  ready ??= NativeLib.init({ loader: fake });
  return ready;
}

/** A fresh client over the initialised layer (creation itself is covered by the start-up tests). */
export async function newClient(): Promise<FfiEngineClient> {
  await nativeReady();
  return new FfiEngineClient();
}

export function idOf(name: NativeFunctionName): number {
  return nativeFunctions[name].id;
}

/** Every later call of `name` succeeds with `value`. */
export function answer(name: NativeFunctionName, value?: unknown): void {
  const result = nativeFunctions[name].result as SomeWireType | null;
  fake.script(idOf(name), result === null ? reply.unit() : reply.ok(result, value));
}

/** Every later call of `name` is answered from its decoded arguments. */
export function answerWith(name: NativeFunctionName, respond: (args: unknown[]) => unknown): void {
  const fn = nativeFunctions[name];
  const result = fn.result as SomeWireType | null;
  fake.script(fn.id, (bytes) => {
    const value = respond(decodeArgs(name, bytes));
    return result === null ? reply.unit() : reply.ok(result, value);
  });
}

/** Every later call of `name` fails with a native error. */
export function failWith(name: NativeFunctionName, code: bridge.ErrorCode['name'], message: string): void {
  fake.script(idOf(name), reply.vxError(bridge.ErrorCode.members[code], message));
}

/** Every later call of `name` ends in a native panic. */
export function panicWith(name: NativeFunctionName, message: string): void {
  fake.script(idOf(name), reply.panic(message));
}

/** The decoded arguments of every call of `name` so far. */
export function callsOf(name: NativeFunctionName): unknown[][] {
  return fake.argsOf(idOf(name)).map((bytes) => decodeArgs(name, bytes));
}

function decodeArgs(name: NativeFunctionName, bytes: Uint8Array): unknown[] {
  const r = new WireReader(bytes);
  return nativeFunctions[name].args.map(([, type]) => (type as SomeWireType).decode(r));
}

/** Sends one item on the native stream `name` (the latest one set up). */
export function postItem(name: 'events' | 'hub_discover' | 'update_download', item: unknown): void {
  const itemType = nativeFunctions[name].item as SomeWireType;
  fake.post(fake.streamPort(idOf(name)), reply.ok(itemType, item));
}

export function postStreamError(name: 'events' | 'hub_discover' | 'update_download', message: string): void {
  fake.post(fake.streamPort(idOf(name)), reply.streamError(message));
}

export function postEnd(name: 'events' | 'hub_discover' | 'update_download'): void {
  fake.post(fake.streamPort(idOf(name)), reply.end());
}

/** Lets replies, stream items and event deliveries run (they arrive in later turns of the event loop). */
export async function settle(turns = 4): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Everything a stream delivers from now on. */
export function collect<T>(stream: EventStream<T>): { items: T[]; errors: unknown[]; done: boolean; cancel(): void } {
  const out = { items: [] as T[], errors: [] as unknown[], done: false, cancel: () => sub.cancel() };
  const sub = stream.listen((x) => out.items.push(x), {
    onError: (e) => out.errors.push(e),
    onDone: () => {
      out.done = true;
    },
  });
  return out;
}

export function collectEvents(client: FfiEngineClient): EngineEvent[] {
  return collect(client.events).items;
}

// --- native values with defaults -------------------------------------------------------------

type Constructible = abstract new (...args: never[]) => object;
type Fielded = { readonly fields: readonly FieldSpec[] };

/** The plainest value of a wire type: zero, false, empty, absent, the first member or case. */
function zero(type: SomeWireType): unknown {
  const shape = type.shape;
  switch (shape.kind) {
    case 'optional':
      return null;
    case 'list':
      return [];
    case 'enum':
      return shape.values[0];
    case 'record':
      return make(type as unknown as Constructible & Fielded);
    case 'union':
      return make(shape.cases[0] as unknown as Constructible & Fielded);
    case 'primitive':
      switch (type.typeName) {
        case 'bool':
          return false;
        case 'text':
          return '';
        case 'int64':
        case 'uint64':
          return 0n;
        case 'byte list':
          return new Uint8Array(0);
        case 'list<float32>':
          return [];
        default:
          return 0;
      }
  }
}

/** A native record or union case with the given fields and the plainest value for the rest. */
export function make<C extends Constructible>(cls: C & Fielded, values: Partial<InstanceType<C>> = {}): InstanceType<C> {
  const given = values as Record<string, unknown>;
  const args = cls.fields.map(([name, type]) => (name in given ? given[name] : zero(type)));
  return new (cls as unknown as new (...a: unknown[]) => InstanceType<C>)(...args);
}
