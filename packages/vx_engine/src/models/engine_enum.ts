/**
 * The engine's enumerations are string-literal unions; each has a frozen companion object with
 * its members, their declaration order and the text form used in logs ("PadMode.oneShot").
 */
export type EngineEnum<T extends string> = { readonly [K in T]: K } & {
  readonly typeName: string;
  /** Members in declaration order. */
  readonly values: readonly T[];
  /** Text form: the type name, a point and the member name. */
  text(value: T): string;
  /** Position in declaration order. */
  index(value: T): number;
  /** The member with this name, or undefined. */
  byName(name: string): T | undefined;
};

export function engineEnum<const T extends string>(typeName: string, members: readonly T[]): EngineEnum<T> {
  const values = Object.freeze([...members]);
  const names: readonly string[] = values;
  const byMember = Object.fromEntries(values.map((m) => [m, m])) as { readonly [K in T]: K };
  const enumObject: EngineEnum<T> = Object.assign(byMember, {
    typeName,
    values,
    text: (value: T) => `${typeName}.${value}`,
    index: (value: T) => values.indexOf(value),
    byName: (name: string) => (names.includes(name) ? (name as T) : undefined),
  });
  Object.freeze(enumObject);
  return enumObject;
}
